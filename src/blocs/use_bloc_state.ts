import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from 'rxjs';

/** The bloc's current state; the component renders again on every new state. */
export function useBlocState<State>(bloc: {
  readonly state: State;
  readonly stream: Observable<State>;
}): State {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state);
}

import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from 'rxjs';

interface StateSource<State> {
  readonly state: State;
  readonly stream: Observable<State>;
}

/** The bloc's current state; the component renders again on every new state. */
export function useBlocState<State>(bloc: StateSource<State>): State {
  return useBlocSelector(bloc, (state) => state);
}

/**
 * What `select` takes from the bloc's current state (a value compared with `Object.is`, such as a
 * flag); the component renders again only when that changes.
 */
export function useBlocSelector<State, Selected>(
  bloc: StateSource<State>,
  select: (state: State) => Selected,
): Selected {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => select(bloc.state));
}

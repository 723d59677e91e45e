import { useEffect, useRef, useState } from 'react';

import { useAuthBloc } from '../../blocs/app_blocs';
import { AuthInitial } from '../../blocs/auth/auth_state';

/** Where a block's request stands; null until the first request is made. */
export type SessionLoad<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Runs the block's request when the view is inserted (with `waitsForSession`, only once the
 * session is known) and again each time `AuthBloc` goes from `AuthInitial` to another state after
 * every `AppStarted` (the retry of the error view). A new request replaces the pending one, whose
 * answer is dropped.
 */
export function useSessionLoad<T>(
  load: () => Promise<T>,
  { waitsForSession = false }: { waitsForSession?: boolean } = {},
): SessionLoad<T> | null {
  const authBloc = useAuthBloc();
  const [result, setResult] = useState<SessionLoad<T> | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let shown = true;
    let latest = 0;
    const request = () => {
      const id = ++latest;
      setResult({ status: 'waiting' });
      loadRef.current().then(
        (value) => {
          if (shown && id === latest) setResult({ status: 'done', value });
        },
        (error: unknown) => {
          if (shown && id === latest) setResult({ status: 'failed', error });
        },
      );
    };

    let previous = authBloc.state;
    // A request made at insertion before the session is known stands for the session's first
    // arrival: the block asks once. Later arrivals (after a retry's `AppStarted`) ask again.
    let standsForSession = previous instanceof AuthInitial && !waitsForSession;
    if (!waitsForSession || !(previous instanceof AuthInitial)) request();
    const subscription = authBloc.stream.subscribe((state) => {
      if (previous instanceof AuthInitial && !(state instanceof AuthInitial)) {
        if (standsForSession) standsForSession = false;
        else request();
      }
      previous = state;
    });
    return () => {
      shown = false;
      subscription.unsubscribe();
    };
  }, [authBloc, waitsForSession]);

  return result;
}

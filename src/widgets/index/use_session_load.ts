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
 * answer is dropped. With `answered`, the known outcome of a request made before insertion is
 * shown at once, and the request at insertion (whose `load` takes that request over) keeps it.
 */
export function useSessionLoad<T>(
  load: () => Promise<T>,
  {
    waitsForSession = false,
    answered,
  }: { waitsForSession?: boolean; answered?: () => SessionLoad<T> | null } = {},
): SessionLoad<T> | null {
  const authBloc = useAuthBloc();
  const [result, setResult] = useState<SessionLoad<T> | null>(() => answered?.() ?? null);
  const shownAtInsertion = useRef(result !== null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let shown = true;
    let latest = 0;
    const request = (keepShown = false) => {
      const id = ++latest;
      if (!keepShown) setResult({ status: 'waiting' });
      const settled = (next: SessionLoad<T>) => {
        if (!shown || id !== latest) return;
        // the same outcome as the one shown keeps the view as it is
        setResult((current) => (current && sameOutcome(current, next) ? current : next));
      };
      loadRef.current().then(
        (value) => settled({ status: 'done', value }),
        (error: unknown) => settled({ status: 'failed', error }),
      );
    };

    let previous = authBloc.state;
    // A request made at insertion before the session is known stands for the session's first
    // arrival: the block asks once. Later arrivals (after a retry's `AppStarted`) ask again.
    let standsForSession = previous instanceof AuthInitial && !waitsForSession;
    const keepShown = shownAtInsertion.current;
    shownAtInsertion.current = false;
    if (!waitsForSession || !(previous instanceof AuthInitial)) request(keepShown);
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

function sameOutcome<T>(a: SessionLoad<T>, b: SessionLoad<T>): boolean {
  if (a.status === 'done' && b.status === 'done') return a.value === b.value;
  return a.status === 'failed' && b.status === 'failed' && a.error === b.error;
}

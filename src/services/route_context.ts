import { createContext, useContext } from 'react';

import { navigationService } from './navigation_service';

/** The entry a screen was opened as: its key on the stack and its checked argument. */
export interface RouteContextValue {
  readonly key: string;
  readonly argument: unknown;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

function useRouteContext(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('A screen hook was used outside a screen of the navigator');
  return value;
}

/**
 * The argument the screen was opened with. The route table has already checked it against the
 * route, so the screen names the type it expects.
 */
export function useRouteArgument<A>(): A {
  return useRouteContext().argument as A;
}

/** Whether a screen lies below this one, which a back button would return to. */
export function useHasScreenBelow(): boolean {
  return navigationService.hasScreenBelow(useRouteContext().key);
}

import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';

import { firebaseAnalytics } from '../platform/firebase_analytics';

/** Sent with every screen view; screens are told apart by name alone. */
export const SCREEN_CLASS = 'IonPage';

/** Reports the screen that became current; a route without a name is not reported. */
export function logScreenView(routeName: string | null | undefined): void {
  if (!routeName) return;
  firebaseAnalytics
    .get()
    .setCurrentScreen(routeName, SCREEN_CLASS)
    .catch((error: unknown) => console.debug('Screen view not reported:', error));
}

/** Reports the route's path as the screen on every push, replacement and pop. */
export function useScreenViews(): void {
  const location = useLocation();
  useEffect(() => logScreenView(location.pathname), [location]);
}

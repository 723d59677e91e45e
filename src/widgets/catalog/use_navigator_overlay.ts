import { useEffect, useRef } from 'react';

import { navigationService } from '../../services/navigation_service';

/**
 * While `isOpen`, the view stands on the navigator like a route: `navigationService.pop` (and the
 * back button through it) calls `close` instead of closing the screen beneath.
 */
export function useNavigatorOverlay(isOpen: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    return navigationService.openOverlay({ isRoute: true, close: () => closeRef.current() });
  }, [isOpen]);
}

import { useEffect, useRef } from 'react';

/** True from the view's mount until it goes; read it in callbacks that finish after a request. */
export function useIsShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

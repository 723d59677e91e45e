import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

/** Pointer handlers that call `onLongPress` once a press has lasted 500 ms. */
export function useLongPress(onLongPress: () => void) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancelPress = () => clearTimeout(pressTimer.current);
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  return {
    handlers: {
      onPointerDown: () => {
        longPressed.current = false;
        cancelPress();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancelPress,
      onPointerLeave: cancelPress,
      onPointerCancel: cancelPress,
      // the browser's menu of a long touch would cover what the long press opens
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
    /** Whether the click that ends a press comes after its long press (and is taken by it); resets. */
    takeLongPress: (): boolean => {
      const was = longPressed.current;
      longPressed.current = false;
      return was;
    },
  };
}

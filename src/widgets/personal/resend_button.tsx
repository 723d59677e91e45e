/*
 * Draws the resend button from a countdown controller that lives outside React, rendering again
 * whenever the controller notifies its listener.
 */
import { useEffect, useReducer } from 'react';

import { CountdownButtonState, type CountdownController } from './countdown_controller';
import './personal_forms.css';

interface ResendButtonProps {
  readonly controller: CountdownController;
  readonly onSend: () => void;
}

/** "Отправить код повторно": disabled with the time left while the countdown runs. */
export function ResendButton({ controller, onSend }: ResendButtonProps) {
  // The count is never read: raising it only forces a render, as React cannot see the controller
  // change.
  const [, update] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);

  return controller.state === CountdownButtonState.enabled ? (
    <ResendTextButton onPress={onSend} suffix="" />
  ) : (
    <ResendTextButton suffix={` через ${controller.minutes}:${controller.seconds}`} />
  );
}

/**
 * A missing handler is what disables the button, so the countdown branch passes none.
 */
function ResendTextButton({ onPress, suffix }: { readonly onPress?: () => void; readonly suffix: string }) {
  return (
    <button type="button" className="vlm-resend-button" disabled={!onPress} onClick={onPress}>
      Отправить код повторно{suffix}
    </button>
  );
}

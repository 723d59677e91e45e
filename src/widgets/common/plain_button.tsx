import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';

import './plain_button.css';

interface PlainButtonProps {
  /** Filled in the theme's green, or text in its colour on no background. */
  readonly fill?: 'solid' | 'clear';
  readonly className?: string;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/**
 * A button drawn and behaving as Ionic's (md: ripple, focus and hover shades), without its element,
 * for what the first screen shows or a screen that has no code of its own.
 */
export function PlainButton({ fill = 'solid', className, children, ...attributes }: PlainButtonProps) {
  return (
    <button
      type="button"
      className={`vlm-button vlm-button--${fill} ion-activatable ion-focusable${className ? ` ${className}` : ''}`}
      {...attributes}
    >
      <span className="vlm-button__face">
        {children}
        <IonRippleEffect />
      </span>
    </button>
  );
}

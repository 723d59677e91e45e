import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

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
      className={plainClasses(`vlm-button vlm-button--${fill}`, className)}
      {...attributes}
    >
      <span className="vlm-button__face">
        {children}
        <IonRippleEffect />
      </span>
    </button>
  );
}

interface PlainIconButtonProps {
  /** The button's own kind: `vlm-icon-only` (a toolbar icon) or `vlm-menu-button`. */
  readonly kind: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-label': string;
  readonly 'data-testid'?: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** A round icon button of a toolbar, drawn as Ionic's, with its unbounded ripple. */
export function PlainIconButton({ kind, className, children, ...attributes }: PlainIconButtonProps) {
  return (
    <button type="button" className={plainClasses(`vlm-icon-button ${kind}`, className)} {...attributes}>
      {children}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function plainClasses(own: string, className: string | undefined): string {
  return `${own} ion-activatable ion-focusable${className ? ` ${className}` : ''}`;
}

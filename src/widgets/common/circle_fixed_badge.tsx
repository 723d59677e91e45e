import type { ReactNode } from 'react';

import './shared_views.css';

/** Offsets of the badge from the child's edges; negative values put it outside. */
export interface BadgePosition {
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
  readonly start?: number;
}

/** 8 above the top edge and 10 beyond the end edge. */
const DEFAULT_POSITION: BadgePosition = { top: -8, end: -10 };

interface CircleFixedBadgeProps {
  readonly badgeContent: ReactNode;
  readonly showBadge: boolean;
  readonly position?: BadgePosition;
  readonly children: ReactNode;
}

/** The child with a small red round badge over it while `showBadge` is set. */
export function CircleFixedBadge({ badgeContent, showBadge, position, children }: CircleFixedBadgeProps) {
  const { top, end, bottom, start } = position ?? DEFAULT_POSITION;
  return (
    <span className="vlm-badge-host">
      {children}
      {showBadge && (
        <span
          className="vlm-circle-badge"
          style={{ top, insetInlineEnd: end, bottom, insetInlineStart: start }}
        >
          <span className="vlm-circle-badge-content">{badgeContent}</span>
        </span>
      )}
    </span>
  );
}

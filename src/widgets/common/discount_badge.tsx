import type { ReactNode } from 'react';

import './shared_views.css';

interface DiscountBadgeProps {
  readonly discountPercent: number;
  /** Offsets from the child's bottom and start edges. */
  readonly bottom: number;
  readonly start: number;
  readonly fontSize: number;
  /** Space around the text. */
  readonly padding: number;
  readonly children: ReactNode;
}

/** The child with a red "-15%" pill at its bottom-start corner, for a discount of at least 1 %. */
export function DiscountBadge({
  discountPercent,
  bottom,
  start,
  fontSize,
  padding,
  children,
}: DiscountBadgeProps) {
  return (
    <div className="vlm-discount-host">
      {children}
      {discountPercent >= 1 && (
        <span className="vlm-discount-badge" style={{ bottom, insetInlineStart: start, fontSize, padding }}>
          -{discountPercent}%
        </span>
      )}
    </div>
  );
}

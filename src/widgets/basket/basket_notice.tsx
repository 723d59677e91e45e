/*
 * Draws a framed icon with an optional label and, when there is tooltip text, makes it a button
 * that opens the tooltip. A tap measures the button and stores the position in state; that state
 * both renders the tooltip through a portal and starts the timer that clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { DottedBorder } from './dotted_border';
import { AppIcon } from '../common/app_icon';
import './basket_notice.css';

/** How long a tooltip stays, in milliseconds. */
export const TOOLTIP_DURATION_MS = 3000;

export type NoticeFrame =
  { readonly kind: 'dotted'; readonly dash: number; readonly gap: number } | { readonly kind: 'solid' };

interface BasketNoticeProps {
  readonly icon: string;
  readonly color: string;
  readonly frame: NoticeFrame;
  /** None: the frame and the icon alone, without a tooltip. */
  readonly label: string | null;
  /**
   * Null or an empty text renders a plain span that does not react to taps.
   */
  readonly tooltip: string | null;
}

/** A small framed label of a basket row; a tap shows its tooltip for 3 s. */
export function BasketNotice({ icon, color, frame, label, tooltip }: BasketNoticeProps) {
  const host = useRef<HTMLButtonElement>(null);
  // Null while the tooltip is hidden.
  const [shownAt, setShownAt] = useState<{ top: number; left: number; key: number } | null>(null);

  // Every tap stores a new object, so the cleanup cancels the old timer and the full 3 s start
  // again. The cleanup also stops the timer on unmount.
  useEffect(() => {
    if (!shownAt) return;
    const timer = setTimeout(() => setShownAt(null), TOOLTIP_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shownAt]);

  const show = () => {
    try {
      const box = host.current!.getBoundingClientRect();
      // The key grows when the tooltip is tapped again while open, 1 then 2, so React mounts a new
      // element instead of updating the old one. After hiding it starts from 1 again.
      setShownAt((previous) => ({ top: box.bottom + 6, left: box.left, key: (previous?.key ?? 0) + 1 }));
    } catch {
      // a tooltip that cannot be placed is not shown
    }
  };

  const content = (
    <span className="basket-notice-content" style={{ color }}>
      <AppIcon icon={icon} aria-hidden="true" />
      {label && <span className="basket-notice-label">{label}</span>}
    </span>
  );
  const framed =
    frame.kind === 'dotted' ? (
      <DottedBorder color={color} dash={frame.dash} gap={frame.gap} radius={4}>
        {content}
      </DottedBorder>
    ) : (
      content
    );
  // A solid frame takes its colour here; a dotted one is drawn by the DottedBorder wrapper.
  const frameStyle = frame.kind === 'solid' ? { borderColor: color } : undefined;
  // without a tooltip the notice is only its frame and icon
  if (!tooltip) {
    return (
      <span
        className="basket-notice"
        data-frame={frame.kind}
        style={frameStyle}
        aria-label={label ?? undefined}
      >
        {framed}
      </span>
    );
  }
  // The tooltip keeps 8 px from the screen edges: a button at left 3 gives left 8 and a width
  // limit of 100vw less 16 px.
  return (
    <>
      <button
        ref={host}
        type="button"
        className="basket-notice"
        data-frame={frame.kind}
        style={frameStyle}
        aria-label={label ?? undefined}
        onClick={show}
      >
        {framed}
      </button>
      {shownAt &&
        createPortal(
          <div
            key={shownAt.key}
            role="tooltip"
            className="basket-notice-tooltip"
            style={{
              top: shownAt.top,
              left: Math.max(8, shownAt.left),
              maxWidth: `calc(100vw - ${Math.max(8, shownAt.left) + 8}px)`,
            }}
          >
            {tooltip}
          </div>,
          document.body,
        )}
    </>
  );
}

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long the strip stays still before a copy at either end is swapped for its original. */
const SETTLE_MS = 150;
/** Where the browser can start a strip on its first picture itself, no strip reads the layout on mount. */
const cssInitialTarget = typeof CSS !== 'undefined' && CSS.supports?.('scroll-initial-target', 'nearest');

/**
 * Several pictures of a tile, swiped one at a time with CSS scroll snapping, round and round, with
 * page dots. A copy of the last picture stands before the first and one of the first after the last;
 * once the strip comes to rest on a copy it jumps to the original.
 */
export function ProductPictureStrip({
  count,
  picture,
}: {
  readonly count: number;
  readonly picture: (index: number) => ReactNode;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const settling = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [current, setCurrent] = useState(0);
  // the other pictures are drawn, and swipes followed, once the strip is first touched: long lists
  // mount many strips
  const [awake, setAwake] = useState(false);
  const slots = [count - 1, ...Array.from({ length: count }, (_, index) => index), 0];

  // the strip starts on the first picture itself, not on the copy before it
  useLayoutEffect(() => {
    const element = strip.current;
    if (element && !cssInitialTarget) element.scrollLeft = element.clientWidth;
  }, []);
  useEffect(() => () => clearTimeout(settling.current), []);

  const wake = () => setAwake(true);
  const onScroll = () => {
    const element = strip.current;
    const width = element?.clientWidth ?? 0;
    if (!element || width === 0) return;
    const slot = Math.round(element.scrollLeft / width);
    setCurrent((slot - 1 + count) % count);
    clearTimeout(settling.current);
    settling.current = setTimeout(() => {
      if (slot === 0) element.scrollLeft = width * count;
      else if (slot === count + 1) element.scrollLeft = width;
    }, SETTLE_MS);
  };

  return (
    <div className="product-tile-strip">
      <div
        ref={strip}
        className="product-tile-snap"
        data-awake={awake}
        // a sleeping strip is only placed on its first picture: no layout read for that, and no
        // scroller of its own for the compositor while the list scrolls past
        onScroll={awake ? onScroll : undefined}
        onPointerDown={wake}
        onTouchStart={wake}
        onWheel={wake}
        onKeyDown={wake}
      >
        {slots.map((index, slot) => (
          <div
            key={slot}
            className={
              slot === 1 ? 'product-tile-snap-page product-tile-snap-first' : 'product-tile-snap-page'
            }
            aria-hidden={slot === 0 || slot === count + 1}
          >
            {(awake || slot === 1) && picture(index)}
          </div>
        ))}
      </div>
      <div className="product-tile-dots" aria-hidden="true">
        {slots.slice(1, -1).map((index) => (
          <span key={index} className="product-tile-dot" data-current={index === current} />
        ))}
      </div>
    </div>
  );
}

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long the strip stays still before a copy at either end is swapped for its original. */
const SETTLE_MS = 150;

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
  // until the strip is first touched it shows the first picture alone and is no scroller: long lists
  // mount many strips, and each scroller would be a layer of its own while the list scrolls past
  const [awake, setAwake] = useState(false);
  const slots = awake ? [count - 1, ...Array.from({ length: count }, (_, index) => index), 0] : [0];

  // a woken strip starts on the first picture itself, not on the copy before it
  useLayoutEffect(() => {
    const element = strip.current;
    if (element && awake) element.scrollLeft = element.clientWidth;
  }, [awake]);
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
        onScroll={awake ? onScroll : undefined}
        onPointerDown={wake}
        onTouchStart={wake}
        onWheel={wake}
        onKeyDown={wake}
      >
        {slots.map((index, slot) => (
          <div
            key={awake ? slot : 1}
            className="product-tile-snap-page"
            aria-hidden={awake && (slot === 0 || slot === count + 1)}
          >
            {picture(index)}
          </div>
        ))}
      </div>
      <div className="product-tile-dots" aria-hidden="true">
        {Array.from({ length: count }, (_, index) => (
          <span key={index} className="product-tile-dot" data-current={index === current} />
        ))}
      </div>
    </div>
  );
}

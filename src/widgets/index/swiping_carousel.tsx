/*
 * Shows a list of items as swipeable pages with dots, built on Swiper. Swiper owns the position;
 * its slide changes are copied into React state, which marks the current page and dot. The timer
 * hook asks Swiper for the next slide and is paused between touch start and touch end. Taps and
 * keys both end in the caller's onTap.
 */
import { type KeyboardEvent, type ReactNode, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';

import 'swiper/css';
import { useAutoAdvance } from './use_auto_advance';

/** How long a page change of the carousel's own advance takes. */
const AUTO_TRANSITION_MS = 1000;

export interface AutoCarouselProps<T> {
  readonly items: readonly T[];
  /** The time each page stays before the carousel moves on by itself. */
  readonly periodMs: number;
  /**
   * Gives the page's accessible name, so it has to make sense without the picture.
   */
  readonly labelOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  readonly onTap: (item: T) => void;
  readonly className?: string;
  readonly label: string;
}

/** The carousel of several pages (`AutoCarousel` loads it with Swiper when there are). */
export default function SwipingCarousel<T>({
  items,
  periodMs,
  labelOf,
  renderItem,
  onTap,
  className,
  label,
}: AutoCarouselProps<T>) {
  // A ref rather than state, since receiving the instance changes nothing on screen.
  const swiper = useRef<SwiperInstance | null>(null);
  const [current, setCurrent] = useState(0);
  // With one item or none there is no looping, no swiping, no timer and no dots.
  const several = items.length > 1;
  // The optional call covers a tick that comes before onSwiper has delivered the instance. Looping
  // takes the advance from the last page back to the first.
  const { dragStarted, dragEnded } = useAutoAdvance(several, periodMs, () =>
    swiper.current?.slideNext(AUTO_TRANSITION_MS),
  );
  // A key acts on the focused page's own item, whereas a click goes by Swiper's current index.
  const tapOnKey = (event: KeyboardEvent, item: T) => {
    if (event.key === 'Enter' || event.key === ' ') onTap(item);
  };

  return (
    <div className={`vlm-carousel ${className ?? ''}`} role="region" aria-label={label}>
      <Swiper
        className="vlm-carousel-pages"
        loop={several}
        allowTouchMove={several}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onSlideChange={(instance) => setCurrent(instance.realIndex)}
        onTouchStart={dragStarted}
        onTouchEnd={dragEnded}
        // a tap, not the end of a drag
        onClick={(instance) => {
          // realIndex counts in the original list even when looping reorders the slides; the check
          // below covers an index with no item, as in an empty list.
          const item = items[instance.realIndex];
          if (item !== undefined) onTap(item);
        }}
      >
        {items.map((item, index) => (
          <SwiperSlide key={index}>
            <div
              className="vlm-carousel-page"
              role="button"
              tabIndex={0}
              aria-label={labelOf(item)}
              data-current={index === current}
              onKeyDown={(event) => tapOnKey(event, item)}
            >
              {renderItem(item)}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {several && (
        <div className="vlm-carousel-dots" aria-hidden="true">
          {items.map((_item, index) => (
            <span key={index} className="vlm-carousel-dot" data-current={index === current} />
          ))}
        </div>
      )}
    </div>
  );
}

import { type KeyboardEvent, lazy, Suspense } from 'react';

import { afterFirstScreenIdle } from '../../utils/first_screen';
import type { AutoCarouselProps } from './swiping_carousel';
import './auto_carousel.css';

// Swiper loads only where there are several pages, once the first screen is drawn; when it cannot be
// fetched (no connection), the carousel stays on its first page.
const SwipingCarousel = lazy(() =>
  afterFirstScreenIdle()
    .then(() => import('./swiping_carousel'))
    .catch(() => ({ default: SinglePage })),
);

/**
 * Pages that move on by themselves and wrap round, with page dots; dragging holds them. A single
 * page stands still, without dots. The pages are fixed for the carousel's life: key it to show others.
 */
export function AutoCarousel<T>(props: AutoCarouselProps<T>) {
  const first = <SinglePage {...props} />;
  if (props.items.length < 2) return first;
  return (
    <Suspense fallback={first}>
      <SwipingCarousel {...(props as AutoCarouselProps<unknown>)} />
    </Suspense>
  );
}

function SinglePage<T>({ items, labelOf, renderItem, onTap, className, label }: AutoCarouselProps<T>) {
  const item = items[0];
  const tapOnKey = (event: KeyboardEvent) => {
    if (item !== undefined && (event.key === 'Enter' || event.key === ' ')) onTap(item);
  };
  return (
    <div className={`vlm-carousel ${className ?? ''}`} role="region" aria-label={label}>
      {item !== undefined && (
        <div className="vlm-carousel-pages">
          <div
            className="vlm-carousel-page"
            role="button"
            tabIndex={0}
            aria-label={labelOf(item)}
            data-current
            onClick={() => onTap(item)}
            onKeyDown={tapOnKey}
          >
            {renderItem(item)}
          </div>
        </div>
      )}
    </div>
  );
}

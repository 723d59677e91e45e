import { useLayoutEffect, useState, type RefObject } from 'react';

/** How far beyond the visible part of the screen (and of a scrolled row) content counts as near. */
export const NEAR_VIEW_MARGIN_PX = 250;

// One observer for every element: it reports after layout, all of them at once.
let observer: IntersectionObserver | undefined;
const whenNear = new Map<Element, () => void>();

function observeNear(element: Element, onNear: () => void): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer!.unobserve(entry.target);
        whenNear.get(entry.target)?.();
        whenNear.delete(entry.target);
      }
    },
    // scrollMargin widens the rows that scroll inside the screen too, where the browser knows it
    { rootMargin: `${NEAR_VIEW_MARGIN_PX}px`, scrollMargin: `${NEAR_VIEW_MARGIN_PX}px` },
  );
  whenNear.set(element, onNear);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    whenNear.delete(element);
  };
}

/**
 * True once the element has come near the visible part of the screen, and from then on; at once
 * where the browser cannot tell.
 */
export function useNearView(element: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const target = element.current;
    if (near || !target) return;
    return observeNear(target, () => setNear(true));
  }, [element, near]);
  return near;
}

import { useLayoutEffect, useState, type RefObject } from 'react';

/** How far beyond the visible part of the screen (and of a scrolled row) content counts as near. */
const NEAR_VIEW_MARGIN_PX = 250;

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
    // rootMargin widens the screen, scrollMargin the scrolled boxes inside it (the content, rows)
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
 * Whether the browser can tell what is near: without `scrollMargin` the screen's scrolled content
 * would count only once it is in view.
 */
function canTellNear(): boolean {
  return typeof IntersectionObserver !== 'undefined' && 'scrollMargin' in IntersectionObserver.prototype;
}

/**
 * True once the element has come near the visible part of the screen, and from then on; at once
 * when `wantedNow`, or where the browser cannot tell.
 */
export function useNearView(element: RefObject<Element | null>, wantedNow = false): boolean {
  const [near, setNear] = useState(() => wantedNow || !canTellNear());
  useLayoutEffect(() => {
    const target = element.current;
    if (near || !target) return;
    return observeNear(target, () => setNear(true));
  }, [element, near]);
  return near;
}

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AutoCarousel } from './auto_carousel';
import SwipingCarousel from './swiping_carousel';

const PERIOD_MS = 15_000;

function showCarousel(items: string[], onTap = vi.fn()) {
  // several pages go straight to the carousel that AutoCarousel loads for them
  const Carousel = items.length > 1 ? SwipingCarousel<string> : AutoCarousel<string>;
  render(
    <Carousel
      items={items}
      periodMs={PERIOD_MS}
      labelOf={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      onTap={onTap}
      label="Акции"
    />,
  );
  return onTap;
}

/** The page the dots mark as current, or null without dots. */
function currentDot(): number | null {
  const dots = [...document.querySelectorAll('.vlm-carousel-dot')];
  if (dots.length === 0) return null;
  // With dots present but none marked, this gives -1, which stays distinct from the null of a
  // carousel without dots.
  return dots.findIndex((dot) => dot.getAttribute('data-current') === 'true');
}

/** Lets the time pass; jsdom runs no CSS transitions, so each page change is ended by hand. */
async function wait(ms: number) {
  // The asynchronous `act` also flushes promises and state updates started by the timers, so the
  // dots are current when it returns.
  await act(async () => void vi.advanceTimersByTime(ms));
  const wrapper = document.querySelector('.swiper-wrapper');
  if (wrapper) await act(async () => void wrapper.dispatchEvent(new Event('transitionend')));
}

function firstPage(): HTMLElement {
  return screen.getByRole('button', { name: 'a' });
}

// jsdom lays nothing out: the carousel measures a phone-wide box
beforeAll(() => {
  // These getters return 0 in jsdom, which would leave the carousel without a page width to
  // calculate with.
  for (const size of ['clientWidth', 'offsetWidth'] as const) {
    vi.spyOn(HTMLElement.prototype, size, 'get').mockReturnValue(390);
  }
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(220);
});

beforeEach(() => {
  // Installed before rendering, so that the timers the carousel starts are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock that owns the carousel's timers is still in
  // place.
  cleanup();
  vi.useRealTimers();
});

describe('the carousel of several pages', () => {
  it('moves on every period and wraps round from the last page to the first', async () => {
    showCarousel(['a', 'b', 'c']);
    expect(currentDot()).toBe(0);

    // One millisecond short of the period nothing may move; the next single millisecond completes
    // it.
    await wait(PERIOD_MS - 1);
    expect(currentDot()).toBe(0);
    await wait(1);
    expect(currentDot()).toBe(1);
    await wait(PERIOD_MS);
    expect(currentDot()).toBe(2);
    await wait(PERIOD_MS);
    expect(currentDot()).toBe(0);
  });

  it('holds while dragged and waits a whole period again once let go', async () => {
    showCarousel(['a', 'b', 'c']);
    // Uses up 14 of the 15 seconds. If the release merely resumed the old period, the page would
    // change 1 second later, and the check at 14,999 ms after the release would fail.
    await wait(PERIOD_MS - 1000);

    fireEvent.pointerDown(firstPage(), { pointerId: 1, button: 0 });
    await wait(3 * PERIOD_MS);
    expect(currentDot()).toBe(0);

    fireEvent.pointerUp(firstPage(), { pointerId: 1, button: 0 });
    await wait(PERIOD_MS - 1);
    expect(currentDot()).toBe(0);
    await wait(1);
    expect(currentDot()).toBe(1);
  });

  it('opens the page tapped with the keyboard', () => {
    const onTap = showCarousel(['a', 'b']);
    fireEvent.keyDown(screen.getByRole('button', { name: 'b' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledWith('b');
  });
});

it('leaves a single page in place, without dots', async () => {
  showCarousel(['a']);
  expect(currentDot()).toBeNull();
  await wait(3 * PERIOD_MS);
  // No timer may be left running for a page that has nowhere to move.
  expect(vi.getTimerCount()).toBe(0);
});

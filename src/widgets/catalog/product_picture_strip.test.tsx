// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { ProductPictureStrip } from './product_picture_strip';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('wraps round at both ends: resting on a copy jumps to its original, the dots follow', () => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  const { container } = render(<ProductPictureStrip count={3} picture={(index) => <i>{index}</i>} />);
  const strip = container.querySelector<HTMLElement>('.product-tile-snap')!;
  const currentDot = () =>
    [...container.querySelectorAll('.product-tile-dot')].findIndex(
      (dot) => dot.getAttribute('data-current') === 'true',
    );
  const pages = () => [...strip.children].map((page) => page.textContent);
  // only the first picture, and no copies to scroll to, until the strip is touched
  expect(pages()).toEqual(['0']);
  expect(strip.dataset.awake).toBe('false');
  const first = strip.querySelector('i');
  fireEvent.pointerDown(strip);
  expect(pages()).toEqual(['2', '0', '1', '2', '0']);
  expect(strip.scrollLeft).toBe(100);
  // the first picture stays the one already drawn
  expect(strip.children[1]!.querySelector('i')).toBe(first);
  expect([...strip.children].map((page) => page.getAttribute('aria-hidden'))).toEqual([
    'true',
    'false',
    'false',
    'false',
    'true',
  ]);

  // back from the first onto the copy of the last
  strip.scrollLeft = 0;
  fireEvent.scroll(strip);
  expect(currentDot()).toBe(2);
  act(() => void vi.advanceTimersByTime(150));
  expect(strip.scrollLeft).toBe(300);

  // on from the last onto the copy of the first
  strip.scrollLeft = 400;
  fireEvent.scroll(strip);
  expect(currentDot()).toBe(0);
  act(() => void vi.advanceTimersByTime(150));
  expect(strip.scrollLeft).toBe(100);
});

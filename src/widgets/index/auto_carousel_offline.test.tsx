// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { AutoCarousel } from './auto_carousel';

// Resolves at once, so the lazy import is attempted without waiting for the first screen.
vi.mock('../../utils/first_screen', () => ({ afterFirstScreenIdle: () => Promise.resolve() }));
// Swiper's code cannot be fetched, as without a connection
vi.mock('./swiping_carousel', () => {
  // Throwing in the factory makes the dynamic import reject, which leads into the catch that
  // substitutes the single page.
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

it('stays on its first page when Swiper cannot be fetched', async () => {
  const onTap = vi.fn();
  render(
    <AutoCarousel
      items={['a', 'b', 'c']}
      periodMs={15_000}
      labelOf={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      onTap={onTap}
      label="Акции"
    />,
  );
  // A turn of the event loop lets the rejection settle. Checked earlier, the same first page would
  // only be the Suspense fallback.
  await act(() => new Promise((resolve) => setTimeout(resolve)));
  expect(screen.getByRole('region', { name: 'Акции' })).toBeTruthy();
  screen.getByRole('button', { name: 'a' }).click();
  expect(onTap).toHaveBeenCalledWith('a');
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ImagesCarouselScreenInput } from '../../models/catalog/images_carousel_screen_input';
import { navigationService } from '../../services/navigation_service';
import { RouteContext } from '../../services/route_context';
import { ImageCarousel } from '../../widgets/product_details/image_carousel';
import { picture } from '../../widgets/product_details/product_card_test_fixtures';
import { ImagesCarouselScreen } from './images_carousel_screen';

// Leaves only the frame's children, so the tests look at the viewer alone.
vi.mock('../../widgets/common/screen_frame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Numbers the pictures from zero, so a picture's address matches its index.
 */
const urls = (count: number) => Array.from({ length: count }, (_, n) => `https://img/${n}.svg`);

/**
 * Passes the input as the route argument, the way the viewer receives it when opened by
 * navigation.
 */
async function showViewer(initialIndex: number, images: string[]) {
  await act(async () => {
    render(
      <RouteContext.Provider
        value={{ key: 'k1', argument: new ImagesCarouselScreenInput(initialIndex, images) }}
      >
        <ImagesCarouselScreen />
      </RouteContext.Provider>,
    );
  });
}

/**
 * Gives -1 when no dot is active or there are no dots, so that case can't be taken for the first
 * picture.
 */
const activeDot = () =>
  [...document.querySelectorAll('.vlm-viewer-dot')].findIndex(
    (dot) => dot.getAttribute('data-active') === 'true',
  );
/**
 * The pattern is case-sensitive: it finds the arrow labels with a lowercase "фото" and skips
 * labels such as "Фото 2 из 3".
 */
const arrows = () => screen.queryAllByRole('button', { name: /фото/ });

describe('ImagesCarouselScreen', () => {
  // An index outside the list falls back to the first picture, not the nearest: 7 of 5 shows 0,
  // not 4.
  it.each([
    [3, 5, 3],
    [7, 5, 0],
    [-1, 5, 0],
  ])('opened at %i of %i pictures shows picture %i first', async (index, count, shown) => {
    await showViewer(index, urls(count));
    expect(activeDot()).toBe(shown);
  });

  // Covers both sides of the limit: 20 pictures still get dots, which carry no text, while 21 get
  // a counter. The counter counts from one, so index 0 reads "1 / 21".
  it.each([
    [21, 'viewer-counter', '1 / 21'],
    [20, 'viewer-dots', ''],
  ])('with %i pictures shows the %s', async (count, indicator, text) => {
    await showViewer(0, urls(count));
    expect(screen.getByTestId(indicator).textContent).toBe(text);
    expect(arrows()).toHaveLength(2);
  });

  it('shows one picture without arrows or indicator, zoomable', async () => {
    await showViewer(0, urls(1));
    expect(arrows()).toEqual([]);
    expect(screen.queryByTestId('viewer-dots')).toBeNull();
    expect(document.querySelector('.swiper-zoom-container img')).not.toBeNull();
  });
});

describe('ImageCarousel', () => {
  it('opens the viewer on the tapped picture with the large pictures in order', async () => {
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => {
      render(
        <ImageCarousel images={[picture(1), picture(2), picture(3)]} discountPercent={25} name="Плед" />,
      );
    });
    expect(screen.getByText('-25%')).toBeTruthy();
    // The label counts from one and the viewer's input from zero, so tapping picture 2 must pass
    // index 1.
    await act(async () => screen.getByRole('button', { name: 'Фото 2 из 3' }).click());
    expect(push).toHaveBeenCalledWith(
      '/images-carousel/',
      new ImagesCarouselScreenInput(1, ['https://img/1-l.svg', 'https://img/2-l.svg', 'https://img/3-l.svg']),
    );
  });

  it('shows one picture without arrows and without a badge for no discount', async () => {
    await act(async () => {
      render(<ImageCarousel images={[picture(1)]} discountPercent={0} name="Плед" />);
    });
    expect(screen.queryByRole('button', { name: /Следующее/ })).toBeNull();
    // Searches for any percent sign, so a "-0%" badge would fail the test too.
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

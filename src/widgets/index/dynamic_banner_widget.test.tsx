// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, type MockInstance, vi } from 'vitest';

import { deferred, registerRemoteConfig, settle } from '../../blocs/bloc_test_fixtures';
import { LocationSelected } from '../../blocs/location/location_event';
import { BannerTypes } from '../../enums/banner_types';
import { ApiException } from '../../exceptions/api_exception';
import { locator } from '../../locator';
import { Location } from '../../models/checkout/location';
import { DynamicBanner } from '../../models/marketing/dynamic_banner';
import { appRepositories } from '../../repositories/app_repositories';
import type { MarketingRepository } from '../../repositories/marketing_repository';
import { ApiHelper } from '../../utils/api_helper';
import { markFirstScreenShown } from '../../utils/first_screen';
import { DynamicBannerWidget } from './dynamic_banner_widget';
import { homeBlocs, renderWithBlocs } from './home_test_fixtures';

/**
 * The name doubles as code and as part of the image address, so banners with different names
 * differ in every field that the carousel's key is built from.
 */
const banner = (name: string) =>
  new DynamicBanner({ type: BannerTypes.kit, image: `https://img/${name}.svg`, code: name, name });
/**
 * Numbers start at one: `banners(2)` gives msk-1 and msk-2, and the city prefix shows which answer
 * is on screen.
 */
const banners = (count: number, city = 'msk') =>
  Array.from({ length: count }, (_, index) => banner(`${city}-${index + 1}`));

const block = () => document.querySelector('.vlm-server-banners')!;
/**
 * Lists the labels of the pages in document order, or an empty list when no page is drawn.
 */
const pages = () => screen.queryAllByRole('button').map((page) => page.getAttribute('aria-label'));

let getBanners: MockInstance<MarketingRepository['getBanners']>;

beforeAll(async () => {
  await ApiHelper.initializeCache();
  // several banners show in the carousel that loads with Swiper once the first screen is drawn
  markFirstScreenShown();
  // Loading the module ahead of the tests lets the component's own lazy import resolve quickly
  // from the module cache.
  await import('./swiping_carousel');
});
beforeEach(() => {
  registerRemoteConfig();
  // Only the spy is set up here; each test must choose its answer before calling `showBanners`,
  // because the widget requests banners as soon as it mounts.
  getBanners = vi.spyOn(appRepositories.marketing, 'getBanners');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
});

/**
 * Mounts the widget and waits until both the answer and the lazily loaded carousel are in place.
 * The blocs are returned so that a test can change the city afterwards.
 */
async function showBanners() {
  const { blocs } = homeBlocs();
  renderWithBlocs(blocs, <DynamicBannerWidget />);
  await act(settle);
  // Swiper comes in a later turn, once the (already drawn) first screen is idle
  await act(() => new Promise((resolve) => setTimeout(resolve)));
  return blocs;
}

it('shows at most 10 of the banners, with page dots', async () => {
  // Two more than the widget's limit, so msk-11 and msk-12 must be missing from the pages and from
  // the dots.
  getBanners.mockResolvedValue(banners(12));
  await showBanners();
  expect(block().getAttribute('data-state')).toBe('shown');
  expect(pages()).toEqual(banners(10).map((b) => b.name));
  expect(document.querySelectorAll('.vlm-carousel-dot')).toHaveLength(10);
});

it('shows a single banner without dots', async () => {
  getBanners.mockResolvedValue(banners(1));
  await showBanners();
  expect(pages()).toEqual(['msk-1']);
  expect(document.querySelectorAll('.vlm-carousel-dot')).toHaveLength(0);
});

// The answers are wrapped in functions because the table is built before `beforeEach` has assigned
// the spy.
it.each([
  ['no banners', () => getBanners.mockResolvedValue([])],
  ['a failure', () => getBanners.mockRejectedValue(new ApiException('Ошибка сети'))],
])('collapses after %s', async (_case, arrange) => {
  arrange();
  await showBanners();
  expect(block().getAttribute('data-state')).toBe('empty');
  expect(pages()).toEqual([]);
});

it("replaces the banners by the new city's once they arrive", async () => {
  getBanners.mockResolvedValue(banners(2));
  const blocs = await showBanners();
  // Holding back the second answer makes the time between request and reply observable.
  const next = deferred<DynamicBanner[]>();
  getBanners.mockReturnValue(next.promise);

  // The calls are counted from here, since the number made while mounting also depends on the
  // location states reported by then.
  const calls = getBanners.mock.calls.length;
  await act(async () => {
    blocs.location.add(new LocationSelected(new Location({ city: 'Тула', bitrixCode: '0000000001' }), false));
    await settle();
  });
  expect(getBanners.mock.calls.length).toBe(calls + 1);
  // The new request is under way, but the old city's banners must still be on screen.
  expect(pages()).toEqual(['msk-1', 'msk-2']);

  await act(async () => {
    next.resolve(banners(3, 'tula'));
    await settle();
  });
  expect(pages()).toEqual(['tula-1', 'tula-2', 'tula-3']);
});

// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { registerRemoteConfig } from '../../blocs/bloc_test_fixtures';
import type { RecommendationTypes } from '../../enums/recommendation_types';
import { locator } from '../../locator';
import { HomeBlocks } from './home_blocks';

// every block as its name, so the test sees which blocks stand in which order
vi.mock('../../widgets/index/welcome_coupon_widget', () => ({ WelcomeCouponWidget: () => <i>coupon</i> }));
vi.mock('../../widgets/index/index_top_block', () => ({ IndexTopBlock: () => <i>top</i> }));
vi.mock('../../widgets/index/index_info_row', () => ({ IndexInfoRow: () => <i>info</i> }));
vi.mock('../../widgets/index/index_root_links', () => ({ IndexRootLinks: () => <i>root links</i> }));
vi.mock('../../widgets/index/card_link_widget', () => ({ CardLinkWidget: () => <i>card</i> }));
vi.mock('../../widgets/index/dynamic_banner_widget', () => ({ DynamicBannerWidget: () => <i>banners</i> }));
vi.mock('../../widgets/index/today_product_widget', () => ({ TodayProductWidget: () => <i>today</i> }));
vi.mock('../../widgets/index/index_links_widget', () => ({ IndexLinksWidget: () => <i>links</i> }));
vi.mock('../../widgets/index/index_weekly_sales', () => ({ IndexWeeklySales: () => <i>weekly</i> }));
vi.mock('../../widgets/index/index_sections', () => ({ IndexSections: () => <i>sections</i> }));
vi.mock('../../widgets/common/share_row_widget', () => ({ ShareRowWidget: () => <i>share</i> }));
// Prints its props as well, so that the three recommendation rows can be told apart and their
// screen, type and title size are checked along with their place.
vi.mock('../../widgets/catalog/retail_rocket_recommendations_widget', () => ({
  RetailRocketRecommendationsWidget: (props: {
    type: RecommendationTypes;
    titleSize: number;
    screen: string;
  }) => <i>{`${props.screen} ${props.type} ${props.titleSize}`}</i>,
}));

// the blocks below the first screenful wait for it to be drawn
let firstScreenDrawn: () => void = () => undefined;
// Hands the test control over the moment: the promise stays pending until the test calls
// `firstScreenDrawn`, which holds the resolver of the latest call.
vi.mock('../../utils/first_screen', () => ({
  afterFirstScreenIdle: () => new Promise<void>((resolve) => (firstScreenDrawn = resolve)),
}));

// Drops the registered remote config, so that each test starts with the switches it registers
// itself.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Takes two snapshots of one render, before and after the first screen counts as drawn. The remote
 * config must be registered first, because `HomeBlocks` looks it up while rendering.
 */
async function blocks(): Promise<{ first: string[]; all: string[] }> {
  const { container } = render(<HomeBlocks />);
  // `querySelectorAll` returns elements in document order, so the list is also the order on the
  // page.
  const shown = () => [...container.querySelectorAll('i')].map((block) => block.textContent!);
  const first = shown();
  // The async `act` waits until the resolved promise has set the state and the lower blocks are
  // rendered.
  await act(async () => firstScreenDrawn());
  return { first, all: shown() };
}

/**
 * Each entry is screen, type and title size joined by spaces, in the format of the mock above.
 */
const rows = ['/index/ personal 18', '/index/ popular 18', '/index/ sale-by-latest 18'];

it('stacks every block in order, the weekly sales and the sections when switched on', async () => {
  registerRemoteConfig({ show_index_weekly_sales: true, show_index_sections: true });
  const firstScreenful = ['coupon', 'top', 'info', 'root links', 'card', 'banners', 'today'];
  const { first, all } = await blocks();
  // Compares the whole list, so a lower block that joined too early would fail here.
  expect(first).toEqual(firstScreenful);
  expect(all).toEqual([...firstScreenful, 'links', 'weekly', ...rows, 'sections', 'share']);
});

it('leaves out the weekly sales and the sections with the switches at their defaults', async () => {
  registerRemoteConfig({ show_index_weekly_sales: false, show_index_sections: false });
  const shown = (await blocks()).all;
  expect(shown).not.toContain('weekly');
  expect(shown).not.toContain('sections');
  // Shows that the lower blocks did render; without it, the two absences above would also hold if
  // none of them had appeared.
  expect(shown).toContain(rows[0]);
});

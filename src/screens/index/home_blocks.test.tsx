// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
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
vi.mock('../../widgets/catalog/retail_rocket_recommendations_widget', () => ({
  RetailRocketRecommendationsWidget: (props: {
    type: RecommendationTypes;
    titleSize: number;
    screen: string;
  }) => <i>{`${props.screen} ${props.type} ${props.titleSize}`}</i>,
}));

afterEach(() => {
  cleanup();
  locator.reset();
});

function blocks(): string[] {
  const { container } = render(<HomeBlocks />);
  return [...container.querySelectorAll('i')].map((block) => block.textContent!);
}

const rows = ['/index/ personal 18', '/index/ popular 18', '/index/ sale-by-latest 18'];

it('stacks every block in order, the weekly sales and the sections when switched on', () => {
  registerRemoteConfig({ show_index_weekly_sales: true, show_index_sections: true });
  expect(blocks()).toEqual([
    'coupon',
    'top',
    'info',
    'root links',
    'card',
    'banners',
    'today',
    'links',
    'weekly',
    ...rows,
    'sections',
    'share',
  ]);
});

it('leaves out the weekly sales and the sections with the switches at their defaults', () => {
  registerRemoteConfig({ show_index_weekly_sales: false, show_index_sections: false });
  const shown = blocks();
  expect(shown).not.toContain('weekly');
  expect(shown).not.toContain('sections');
  expect(shown).toContain(rows[0]);
});

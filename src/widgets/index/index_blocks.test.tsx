// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { product, registerRemoteConfig, settle } from '../../blocs/bloc_test_fixtures';
import { LocationSelected } from '../../blocs/location/location_event';
import { BannerTypes } from '../../enums/banner_types';
import { locator } from '../../locator';
import { Section } from '../../models/catalog/section';
import { SectionScreenInput } from '../../models/catalog/section_screen_input';
import { Location } from '../../models/checkout/location';
import { DynamicBanner } from '../../models/marketing/dynamic_banner';
import { IndexLink } from '../../models/marketing/index_link';
import { WeeklySales } from '../../models/marketing/weekly_sales';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { ApiHelper } from '../../utils/api_helper';
import { DateTime } from '../../utils/date_time';
import { openBanner, openIndexLink } from './home_routes';
import { homeBlocs, renderWithBlocs } from './home_test_fixtures';
import { IndexInfoRow } from './index_info_row';
import { IndexSections } from './index_sections';
import { IndexWeeklySales, nextSunday } from './index_weekly_sales';

// The info row is tested for its city only, so the push indicator is replaced by plain text.
vi.mock('../common/push_indicator', () => ({ PushIndicator: () => <span>bell</span> }));

beforeAll(() => ApiHelper.initializeCache());
beforeEach(() => {
  registerRemoteConfig();
  // Both navigation methods are stubbed, so a test can tell opening over the home screen from
  // replacing it, and no real navigation takes place.
  vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Drops what `registerRemoteConfig` set up, so the next test registers it afresh.
  locator.reset();
});

describe('where the home screen leads', () => {
  // Code and name are the same in each row, so the banner's type alone decides the method, the
  // route and the argument.
  it.each([
    [BannerTypes.kit, 'pushNamed', ['/kit-details/', 'kit-1']],
    [BannerTypes.section, 'pushReplacementNamed', ['/section/', new SectionScreenInput('kit-1', 'Посуда')]],
    [BannerTypes.blog, 'pushNamed', ['/post/', 'kit-1']],
  ] as const)('a %s banner', (type, method, route) => {
    openBanner(new DynamicBanner({ type, image: 'i', code: 'kit-1', name: 'Посуда' }));
    expect(navigationService[method]).toHaveBeenCalledExactlyOnceWith(...route);
  });

  // When a link has both values the kit wins, and the section guid is ignored.
  it.each([
    [
      'a kit code and a section guid',
      { kitCode: 'k', sectionGuid: 's' },
      'pushNamed',
      ['/kit-details/', 'k'],
    ],
    [
      'only a section guid',
      { sectionGuid: 's' },
      'pushReplacementNamed',
      ['/section/', new SectionScreenInput('s', 'Пледы')],
    ],
  ] as const)('a link with %s', (_case, fields, method, route) => {
    openIndexLink(new IndexLink({ title: 'Пледы', ...fields }));
    expect(navigationService[method]).toHaveBeenCalledExactlyOnceWith(...route);
  });

  it('a link with neither leads nowhere', () => {
    // An empty string counts as missing just like null, because `openIndexLink` tests both fields
    // for truthiness.
    openIndexLink(new IndexLink({ title: 'Пледы', kitCode: '', sectionGuid: null }));
    expect(navigationService.pushNamed).not.toHaveBeenCalled();
    expect(navigationService.pushReplacementNamed).not.toHaveBeenCalled();
  });
});

/**
 * Code and guid have different prefixes, so a test can prove which of them is passed on: section 2
 * has code s2 and guid g2.
 */
const section = (n: number) =>
  new Section({
    id: n,
    code: `s${n}`,
    guid: `g${n}`,
    name: `Раздел ${n}`,
    depthLevel: 1,
    productCount: 1,
    sort: n,
  });

describe('the root sections', () => {
  // Only complete rows are drawn: of 7 sections the seventh is left out, 6 fill two rows, and 2 do
  // not fill even one, so nothing appears.
  it.each([
    [7, 6],
    [6, 6],
    [2, 0],
  ])('of %i show %i cells, in whole rows of three', async (received, shown) => {
    vi.spyOn(appRepositories.catalog, 'getSections').mockResolvedValue(
      Array.from({ length: received }, (_, i) => section(i + 1)),
    );
    renderWithBlocs(homeBlocs().blocs, <IndexSections />);
    await act(settle);
    // Comparing the texts in order also checks that the first sections received are the ones kept.
    expect(screen.queryAllByRole('button').map((cell) => cell.textContent)).toEqual(
      Array.from({ length: shown }, (_, i) => `Раздел ${i + 1}`),
    );
  });

  it('open their listing in place of the home screen', async () => {
    // Three sections are the fewest that fill a row; with two there would be no cell to click.
    vi.spyOn(appRepositories.catalog, 'getSections').mockResolvedValue([section(1), section(2), section(3)]);
    renderWithBlocs(homeBlocs().blocs, <IndexSections />);
    await act(settle);
    fireEvent.click(screen.getByText('Раздел 2'));
    expect(navigationService.pushReplacementNamed).toHaveBeenCalledWith(
      '/section/',
      new SectionScreenInput('g2', 'Раздел 2'),
    );
  });
});

describe('the weekly sales', () => {
  // Months count from one here, so 3 is March. From Wednesday the 6th the sales last until Sunday
  // the 10th; a Sunday is its own last day, and one minute into Monday the 11th the date moves on
  // to the 17th.
  it.each([
    ['a Wednesday', DateTime.local(2024, 3, 6, 15), '10.03'],
    ['a Saturday', DateTime.local(2024, 3, 9, 23, 59), '10.03'],
    ['a Sunday', DateTime.local(2024, 3, 10, 9), '10.03'],
    ['a Monday', DateTime.local(2024, 3, 11, 0, 1), '17.03'],
  ])('on %s last until %s', (_case, now, date) => {
    const sunday = nextSunday(now);
    expect(`${String(sunday.day).padStart(2, '0')}.${String(sunday.month).padStart(2, '0')}`).toBe(date);
  });

  it('with products but no links show the title and the strip only', async () => {
    // Products without links: the list of links is empty, so the grid for them must not be drawn.
    vi.spyOn(appRepositories.catalog, 'getIndexWeeklySales').mockResolvedValue(
      new WeeklySales([product(1)], []),
    );
    renderWithBlocs(homeBlocs().blocs, <IndexWeeklySales />);
    await act(settle);
    // The clock is not faked in this test, so the heading is checked for its form and not for a
    // particular date.
    expect(screen.getByRole('heading').textContent).toMatch(/^Только до \d\d\.\d\d$/);
    expect(screen.getByText('Товар 1')).toBeTruthy();
    expect(document.querySelector('.vlm-links-grid')).toBeNull();
  });

  it('show nothing when both halves are empty', async () => {
    // A `WeeklySales` built without arguments stands for an answer with neither products nor
    // links.
    vi.spyOn(appRepositories.catalog, 'getIndexWeeklySales').mockResolvedValue(new WeeklySales());
    const { container } = renderWithBlocs(homeBlocs().blocs, <IndexWeeklySales />);
    await act(settle);
    expect(container.textContent).toBe('');
  });
});

describe('the city of the info row', () => {
  // Checked right after rendering, before any asynchronous location result has been awaited.
  it('is empty until the location is known', () => {
    renderWithBlocs(homeBlocs().blocs, <IndexInfoRow />);
    expect(screen.queryByRole('button', { name: /выбрать город$/ })).toBeNull();
  });

  // The settlement takes precedence over the city. With neither, the button is still there with an
  // empty text, so the user can go on to choose a city.
  it.each([
    ['the settlement', { settlement: 'пос Ивановское', city: 'Москва' }, 'пос Ивановское'],
    ['the city without a settlement', { city: 'Москва' }, 'Москва'],
    ['nothing without either', {}, ''],
  ])('shows %s', async (_case, fields, text) => {
    const { blocs } = homeBlocs();
    renderWithBlocs(blocs, <IndexInfoRow />);
    await act(async () => {
      blocs.location.add(new LocationSelected(new Location({ ...fields, bitrixCode: '0000000002' }), false));
      await settle();
    });
    // The pattern is anchored at the end only, so the accessible name may begin with the place
    // shown.
    const city = screen.getByRole('button', { name: /выбрать город$/ });
    expect(city.textContent).toBe(text);
    fireEvent.click(city);
    expect(navigationService.pushNamed).toHaveBeenCalledWith('/location/select/');
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { product } from '../../blocs/bloc_test_fixtures';
import { ProductFilterTypes } from '../../enums/product_filter_types';
import { ApiException } from '../../exceptions/api_exception';
import { ProductFilter } from '../../models/catalog/product_filter';
import type { ProductItem } from '../../models/catalog/product_item';
import { SectionScreenInput } from '../../models/catalog/section_screen_input';
import { appRepositories } from '../../repositories/app_repositories';
import * as analytics from '../../services/analytics';
import { RouteContext } from '../../services/route_context';
import { ApiHelper } from '../../utils/api_helper';
import * as dialogs from '../../utils/dialogs';
import type { ProductFiltersWidgetProps } from '../../widgets/catalog/product_filters_widget';
import { SectionScreen } from './section_screen';

// Vitest hoists this call above the imports, so the helper is loaded by a dynamic import inside
// the factory. The jsdom elements are spread after the real exports: on an equal name the later
// spread wins, and whatever the helper does not replace stays real.
vi.mock('../../ionic/form_controls', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await (await import('../../widgets/catalog/ionic_in_jsdom')).ionicElementsForJsdom()),
}));
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await (await import('../../widgets/catalog/ionic_in_jsdom')).ionicElementsForJsdom()),
}));
vi.mock('../../ionic/lazy_ionic', async () => ({
  ionComponent: await (await import('../../widgets/catalog/ionic_in_jsdom')).ionComponentForJsdom(),
}));
// jsdom lays nothing out: every row counts as near the screen
vi.mock('@tanstack/react-virtual', () => ({
  // With a count of 3 this gives rows 0, 1 and 2, whatever the scroll position, so tiles() can
  // count the loaded products directly. The keys still come from the getItemKey of the list.
  useVirtualizer: ({ count, getItemKey }: { count: number; getItemKey: (index: number) => string }) => ({
    getTotalSize: () => 0,
    getVirtualItems: () =>
      Array.from({ length: count }, (_, index) => ({ index, key: getItemKey(index), start: 0 })),
    measureElement: () => undefined,
    containerRef: () => undefined,
  }),
}));
// the frame, the tile and the basket button have tests of their own
vi.mock('../../widgets/common/screen_frame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
vi.mock('../../widgets/common/drawer_toggle', () => ({ DrawerButton: () => null }));
vi.mock('../../widgets/basket/checkout_button_widget', () => ({ CheckoutButtonWidget: () => null }));
vi.mock('../../widgets/catalog/product_item_widget', () => ({
  // The name inside a .tile paragraph is what tiles() reads back, so the two have to change
  // together.
  ProductItemWidget: ({ product }: { product: ProductItem }) => <p className="tile">{product.name}</p>,
}));
vi.mock('../../widgets/catalog/retail_rocket_recommendations_widget', () => ({
  // The props are written out as JSON for a test to parse and compare, and the test id is how
  // footerShown() finds the footer.
  RetailRocketRecommendationsWidget: (props: object) => (
    <aside data-testid="row">{JSON.stringify(props)}</aside>
  ),
}));
// the sheet as the screen sees it: the chosen filters, the two operations and its closing
vi.mock('../../widgets/catalog/product_filters_widget', () => ({
  // sheetFilter is declared further down, which works because it is called on a click, after the
  // module has run. The remove button builds a new filter object, so a removal has to match by
  // code and not by identity.
  ProductFiltersSheet: (props: ProductFiltersWidgetProps & { isOpen: boolean; onClosed: () => void }) =>
    props.isOpen ? (
      <div data-testid="sheet">
        <button onClick={() => props.applyFilter(sheetFilter('price'))}>apply price</button>
        <button onClick={() => props.applyFilter(sheetFilter('color'))}>apply color</button>
        <button onClick={() => props.removeFilter(sheetFilter('price'))}>remove price</button>
        <button onClick={props.onClosed}>close</button>
      </div>
    ) : null,
}));

const sheetFilter = (code: string) =>
  new ProductFilter({ code, type: ProductFilterTypes.numeric, label: code, minValue: 0, maxValue: 10 });

interface PageRequest {
  readonly page: number;
  readonly sort: string;
  readonly filters: string[];
  /**
   * Settles the pending request inside act, so that React has processed the outcome before the
   * awaited call returns.
   */
  readonly answer: (products: ProductItem[]) => Promise<void>;
  readonly fail: (error: Error) => Promise<void>;
}

/**
 * Kept in the order asked, answered requests included, so an unchanged length proves that nothing
 * more was requested.
 */
let requests: PageRequest[];

/** Products 1 to `count` of the section, as pages of ten. */
const pageOf = (count: number, page: number, first = 1) =>
  Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) =>
    product(first + (page - 1) * 10 + i),
  );

beforeAll(() => ApiHelper.initializeCache());
beforeEach(() => {
  requests = [];
  // The promise stays open until the test calls answer or fail. That lets a test look at the
  // screen while a page loads, or settle two requests in an order of its choice.
  vi.spyOn(appRepositories.catalog, 'getProducts').mockImplementation(
    (filters, page, sortOrder, sortField, named) =>
      new Promise((resolve, reject) => {
        expect(named).toEqual({ sectionGuid: 's-1' });
        const settle = async (settleWith: () => void) => {
          await act(async () => settleWith());
        };
        // The filter codes are copied at the moment of the request, because the screen passes the
        // same Map that it goes on changing.
        requests.push({
          page,
          sort: `${sortField} ${sortOrder}`,
          filters: [...filters.keys()],
          answer: (products) => settle(() => resolve(products)),
          fail: (error) => settle(() => reject(error)),
        });
      }),
  );
  vi.spyOn(analytics, 'logViewItemList').mockImplementation(() => undefined);
});
// Unmounting comes first, so that the screen closes while the spies are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * On return the first page has been asked for but not answered, so a test can go straight to
 * last().
 */
async function showSection() {
  await act(async () => {
    render(
      <RouteContext.Provider value={{ key: 'k1', argument: new SectionScreenInput('s-1', 'Пледы') }}>
        <SectionScreen />
      </RouteContext.Provider>,
    );
  });
}

const last = () => requests.at(-1)!;
const tiles = () => [...document.querySelectorAll('.tile')].map((tile) => tile.textContent);
const footerShown = () => screen.queryByTestId('row') !== null;
const click = (text: string) => act(async () => screen.getByText(text).click());

/** What watches the end of the list; jsdom has no IntersectionObserver. */
const endWatchers = new Set<(entries: Partial<IntersectionObserverEntry>[]) => void>();
// Stubbed once for all the tests here, since restoreAllMocks does not undo stubGlobal. The
// callback is registered on observe and not on construction, and a watcher that has disconnected
// hears nothing of later scrolls.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
    observe() {
      endWatchers.add(this.callback);
    }
    disconnect() {
      endWatchers.delete(this.callback);
    }
  },
);

/** The end of the list scrolls into view, and out again as the next page pushes it down. */
async function scrollToEnd() {
  await act(async () => {
    endWatchers.forEach((seen) => seen([{ isIntersecting: true }]));
    endWatchers.forEach((seen) => seen([{ isIntersecting: false }]));
  });
}

/** Scrolls to the end until the list asks for its next page: the rows of a page mount in batches first. */
async function scrollForNextPage() {
  // The count is taken before the first scroll. Each retry scrolls again, and the wait ends as
  // soon as one more request exists; if none comes, waitFor times out and the test fails.
  const asked = requests.length;
  await vi.waitFor(async () => {
    await scrollToEnd();
    expect(requests.length).toBeGreaterThan(asked);
  });
}

async function chooseSort(title: string) {
  await act(async () => document.querySelector<HTMLElement>('[aria-haspopup="menu"]')!.click());
  // the menu's popover is fetched on first use
  const option = (await screen.findAllByRole('menuitem')).find((item) => item.textContent === title)!;
  await act(async () => option.click());
}

describe('SectionScreen paging', () => {
  // The columns are the title, the number of products, the size of each page asked for, and the
  // page whose answer brings the footer. A page shorter than 10 brings it, an empty one ends the
  // paging: 25 products show it after page 3 with 5 items, yet page 4 is still requested.
  it.each<[string, number, number[], number]>([
    ['25 products: pages of 10, 10, 5, then an empty one; the footer from page 3', 25, [10, 10, 5, 0], 3],
    ['20 products: pages of 10, 10, then an empty one; the footer from page 3', 20, [10, 10, 0], 3],
    ['3 products: a page of 3, then an empty one; the footer from page 1', 3, [3, 0], 1],
    ['no products: nothing found, the footer from page 1', 0, [0], 1],
  ])('%s', async (_, count, sizes, footerFrom) => {
    await showSection();
    for (const [index, size] of sizes.entries()) {
      if (index > 0) await scrollForNextPage();
      expect(last().page).toBe(index + 1);
      // Checked before the answer, hence the strict comparison: with footerFrom 3 the footer is
      // absent while page 3 loads, but already there while page 4 does.
      expect(footerShown()).toBe(index + 1 > footerFrom);
      await last().answer(pageOf(count, index + 1));
      // Checks the fixture against the table: for 25 products page 3 has min(10, 25 - 20) = 5
      // items, and page 4 would have -5, which is raised to 0.
      expect(pageOf(count, index + 1)).toHaveLength(size);
      expect(footerShown()).toBe(index + 1 >= footerFrom);
    }
    // The last answer was an empty page, so reaching the end once more must not ask for another.
    await scrollToEnd();
    expect(requests).toHaveLength(sizes.length);
    expect(tiles()).toHaveLength(count);
    expect(screen.queryByText('Не найдено товаров удовлетворяющих фильтрам') !== null).toBe(count === 0);
  });

  it('asks one page at a time, with the first sort order, and reports the list once', async () => {
    await showSection();
    // Page 1 is still unanswered here, so the end coming into view must not start a second
    // request.
    await scrollToEnd();
    expect(requests.map((r) => [r.page, r.sort])).toEqual([[1, 'popularity desc']]);
    expect(analytics.logViewItemList).toHaveBeenCalledExactlyOnceWith('s-1', 'Пледы');
  });

  // The second row picks the order already in force at the start: choosing it again reloads the
  // list too.
  it.each([
    ['Сначала дешевые', 'price asc'],
    ['Сначала популярные', 'popularity desc'],
  ])(
    'reloads from page 1 sorted by "%s", dropping a page of the old order that comes late',
    async (title, sort) => {
      await showSection();
      await last().answer(pageOf(25, 1));
      await scrollForNextPage();
      // Page 2 of the old order is left open on purpose, to be answered after the sort has
      // changed.
      const late = last();
      expect(late.page).toBe(2);

      await chooseSort(title);
      expect(tiles()).toEqual([]);
      expect([last().page, last().sort]).toEqual([1, sort]);
      const reloaded = last();
      // The stale page is answered first. The new order starts at product 101, so if products 11
      // to 20 of the late page got in, the comparison of names below would show it.
      await late.answer(pageOf(25, 2));
      await reloaded.answer(pageOf(25, 1, 101));

      expect(tiles()).toEqual(pageOf(25, 1, 101).map((p) => p.name));
      expect(document.querySelector('[aria-haspopup="menu"]')!.textContent).toBe(title);
      await scrollForNextPage();
      expect([last().page, last().sort]).toEqual([2, sort]);
    },
  );

  it('shows the popular products of the section under the end, also while a new order loads', async () => {
    await showSection();
    await last().answer(pageOf(3, 1));
    expect(JSON.parse(screen.getByTestId('row').textContent!)).toEqual({
      type: 'popular-in-categories',
      titleSize: 18,
      categoryGuid: 's-1',
      screen: '/section/',
    });
    // The new first page stays unanswered, so this looks at the footer during the reload.
    await chooseSort('Сначала дорогие');
    expect(footerShown()).toBe(true);
  });

  it('shows a failed page with a retry that asks the same page again, with the filters of then', async () => {
    const dialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
    await showSection();
    await last().answer(pageOf(25, 1));
    await scrollForNextPage();
    await last().fail(new ApiException('Ошибка поиска товаров: внутренняя ошибка'));
    // The dialog is shown with a delay after the failure, so the expectation is retried instead of
    // checked at once.
    await vi.waitFor(() =>
      expect(dialog).toHaveBeenCalledWith('Ошибка: Ошибка поиска товаров: внутренняя ошибка'),
    );
    expect(tiles()).toHaveLength(10);

    // After a failure the end of the list no longer triggers loading; the two requests are pages 1
    // and 2, and the retry button has to make the third.
    await scrollToEnd();
    expect(requests).toHaveLength(2);
    await click('Фильтры');
    // The sheet is left open, so the list is not reloaded, but the filter is already in the shared
    // map and the retry of page 2 picks it up.
    await click('apply color');
    await act(async () => screen.getByRole('button', { name: 'Повторить' }).click());
    expect([last().page, last().filters]).toEqual([2, ['color']]);
  });
});

describe('SectionScreen filters', () => {
  it('reloads once when the sheet closes after changes, and not at all without changes', async () => {
    await showSection();
    await last().answer(pageOf(25, 1));

    await click('Фильтры');
    await click('close');
    expect(requests).toHaveLength(1);

    // Three changes bump the list version three times, but the screen reads it on closing, so they
    // cost one request. Price is added and taken away again, which leaves color alone.
    await click('Фильтры');
    await click('apply price');
    await click('apply color');
    await click('remove price');
    expect(requests).toHaveLength(1);
    expect(tiles()).toHaveLength(10);
    await click('close');
    expect(requests).toHaveLength(2);
    expect([last().page, last().filters]).toEqual([1, ['color']]);
  });

  it('counts the chosen filters on the badge', async () => {
    await showSection();
    const badge = () => screen.getByText('Фильтры').closest('button')!.querySelector('.vlm-circle-badge');
    expect(badge()).toBeNull();
    await click('Фильтры');
    await click('apply price');
    await click('apply color');
    await click('close');
    expect(badge()?.textContent).toBe('2');
  });

  it('clears every filter from the nothing-found view and loads page 1 again', async () => {
    await showSection();
    // The first request is never answered: closing the sheet starts a new page 1 with the price
    // filter, and last() below means that one.
    await click('Фильтры');
    await click('apply price');
    await click('close');
    await last().answer([]);

    await click('Убрать все фильтры');
    expect([last().page, last().filters]).toEqual([1, []]);
    await last().answer(pageOf(4, 1));
    expect(tiles()).toHaveLength(4);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProductFilterTypes } from '../../enums/product_filter_types';
import { ApiException } from '../../exceptions/api_exception';
import { ProductFilter } from '../../models/catalog/product_filter';
import { ProductFilterOption } from '../../models/catalog/product_filter_option';
import { appRepositories } from '../../repositories/app_repositories';
import { startFakeBackend } from '../../services/api_test_backend';
import { CatalogVelmarisApi } from '../../services/catalog_velmaris_api';
import { navigationService } from '../../services/navigation_service';
import * as dialogs from '../../utils/dialogs';
import type { ChosenFilters } from './product_filter_selection';
import { ProductFiltersWidget } from './product_filters_widget';

// Vitest hoists `vi.mock` calls above the imports, so the widget's modules already see this silent
// logger when they load.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
// The later spread wins: a control returned by the jsdom helper replaces the real export of the
// same name, and the other exports stay real. The helper is imported inside the factory because
// the hoisted factory cannot rely on the file's own imports.
vi.mock('../../ionic/form_controls', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await (await import('./ionic_in_jsdom')).ionicElementsForJsdom()),
}));
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await (await import('./ionic_in_jsdom')).ionicElementsForJsdom()),
}));

const backend = startFakeBackend();

const numeric = (code: string, minValue: number, maxValue: number) =>
  new ProductFilter({ code, type: ProductFilterTypes.numeric, label: `${code}, ₽`, minValue, maxValue });

/**
 * The counts differ by position: three titles get 3, 4 and 5. They follow the title in the
 * checkbox text, which `tick` depends on.
 */
const terms = (code: string, titles: string[]) =>
  new ProductFilter({
    code,
    type: ProductFilterTypes.terms,
    label: code,
    options: titles.map((title, index) => new ProductFilterOption({ title, count: index + 3 })),
  });

/** What the backend offers, made afresh for every load as the real answers are. */
const offered = () => [
  numeric('price', 0, 1000),
  numeric('weight', 0, 20),
  terms('color', ['Белый', 'Синий', 'Чёрный']),
  terms('brand&x', ['A&B', 'C']),
  terms('material', ['Лён']),
];

/**
 * Stand in for the listing's own state. Both are replaced before each test; the two callbacks
 * below read the variables when called, so they work on the current map.
 */
let chosen: ChosenFilters;
let version: number;
/**
 * Setting a code that is already in the map keeps its place, which is what holds the filters in
 * the order first chosen. `version` counts the reloads a listing would be asked for.
 */
const applyFilter = (filter: ProductFilter) => {
  chosen.set(filter.code, filter);
  version += 1;
};
/**
 * `delete` returns false for a code that is not kept, so removing an unchosen filter asks for no
 * reload.
 */
const removeFilter = (filter: ProductFilter) => {
  if (chosen.delete(filter.code)) version += 1;
};

/**
 * The test id exists only after the mocked load has resolved; before that the widget shows its
 * spinner, and the helpers below would find nothing to act on.
 */
async function showSheet() {
  render(
    <ProductFiltersWidget
      chosenFilters={chosen}
      applyFilter={applyFilter}
      removeFilter={removeFilter}
      sectionGuid="s-1"
    />,
  );
  await screen.findByTestId('product-filters');
}

const range = (code: string) => screen.getByTestId(`numeric-filter-${code}`).querySelector('ion-range')!;

/**
 * Sends only the event of a moving knob. `act` flushes the React updates, so a test can read the
 * output fields straight after the call.
 */
function drag(code: string, lower: number, upper: number) {
  act(() => {
    range(code).dispatchEvent(new CustomEvent('ionInput', { detail: { value: { lower, upper } } }));
  });
}

/**
 * Letting go is a last movement followed by `ionChange` with the same ends; only the second event
 * is expected to reach the chosen filters.
 */
function release(code: string, lower: number, upper: number) {
  drag(code, lower, upper);
  act(() => {
    range(code).dispatchEvent(new CustomEvent('ionChange', { detail: { value: { lower, upper } } }));
  });
}

/**
 * Matches the title together with the two spaces and the bracket before the count, so a title that
 * merely begins another one is not taken for it. The event carries the new state instead of
 * toggling, so unticking needs `checked` set to false.
 */
function tick(code: string, title: string, checked = true) {
  const box = [...screen.getByTestId(`terms-filter-${code}`).querySelectorAll('ion-checkbox')].find(
    (element) => element.textContent?.startsWith(`${title}  (`),
  )!;
  act(() => {
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  });
}

/** The query of the listing's first page with the chosen filters, after the fixed part. */
async function filterQuery(): Promise<string> {
  // The answer has to be set before the request is made. The request goes through the real catalog
  // API class, so the tests check the encoded URL and not just the contents of the map.
  backend.answer(200, { products: [] });
  await new CatalogVelmarisApi().getProductsWithApi(chosen, 1, 'desc', 'popularity', {
    sectionGuid: 'a&b',
  });
  // Checking the fixed part first makes the slice meaningful: what remains is exactly what the
  // filters added. The section guid `a&b` must arrive as `a%26b`.
  const prefix = '/catalog/products/?sort_type=popularity&sort_order=desc&page=1&size=10&section_guid=a%26b';
  expect(backend.last.url.startsWith(prefix)).toBe(true);
  return backend.last.url.slice(prefix.length);
}

/**
 * The text joins the caption and the number without a space, as in `от100`.
 */
const fields = (code: string) =>
  [...screen.getByTestId(`numeric-filter-${code}`).querySelectorAll('output')].map((o) => o.textContent);

beforeEach(() => {
  chosen = new Map();
  version = 0;
  // Calls `offered()` for each load. Selections are written into the filter objects themselves, so
  // a shared array would carry ticks and ranges from one load into the next and hide whether the
  // kept filter is really used.
  vi.spyOn(appRepositories.catalog, 'getFilters').mockImplementation(async () => offered());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the filters the listing request carries', () => {
  // Each row gives a name, the user's actions and the expected query. The actions are functions
  // because they need a sheet on screen. For `price` the step is 1000 / (⌊1000 / 20⌋ + 1) = 1000 /
  // 51, about 19.6.
  it.each<[string, () => void, string]>([
    ['nothing changed', () => undefined, ''],
    [
      'the lower knob one step up',
      () => release('price', 1000 / 51, 1000),
      '&price=19.607843137254903__1000.0',
    ],
    [
      'a range dragged away and back to both ends',
      () => {
        // The first release narrows the range to 100–900, the second restores 0–1000. A whole
        // range narrows nothing, so the parameter disappears instead of being sent as
        // `0.0__1000.0`.
        release('price', 100, 900);
        release('price', 0, 1000);
      },
      '',
    ],
    ['an inner range with whole-number ends', () => release('weight', 0, 10), '&weight=0.0__10.0'],
    ['the upper knob back at the end up to rounding', () => release('price', 0, 999.9999999999999), ''],
    [
      'two ticked options in option order',
      () => {
        // Ticked last to first on purpose: the query must follow the order of the options, not of
        // the ticks.
        tick('color', 'Чёрный');
        tick('color', 'Белый');
      },
      '&color=%D0%91%D0%B5%D0%BB%D1%8B%D0%B9__%D0%A7%D1%91%D1%80%D0%BD%D1%8B%D0%B9',
    ],
    [
      'options ticked and unticked again',
      () => {
        // With its last tick gone the filter has no value to send, so no empty `color=` may
        // remain.
        tick('color', 'Белый');
        tick('color', 'Белый', false);
      },
      '',
    ],
    ['a code and a title that would add parameters', () => tick('brand&x', 'A&B'), '&brand%26x=A%26B'],
    [
      'filters in the order first chosen',
      () => {
        // `color` enters the map first and `price` second; the later tick in `color` must add a
        // value without moving it behind `price`. The upper end is 1000 − 1000 / 51 = 980.392….
        tick('color', 'Синий');
        release('price', 0, 1000 - 1000 / 51);
        tick('color', 'Белый');
      },
      '&color=%D0%91%D0%B5%D0%BB%D1%8B%D0%B9__%D0%A1%D0%B8%D0%BD%D0%B8%D0%B9&price=0.0__980.3921568627451',
    ],
  ])('%s', async (_, change, query) => {
    await showSheet();
    change();
    expect(await filterQuery()).toBe(query);
  });

  it('changes nothing while a knob is dragged, only when it is let go', async () => {
    await showSheet();
    drag('price', 100, 900);
    // A drag moves the shown numbers but leaves the map and the reload count alone, so the listing
    // is not reloaded for every knob movement.
    expect([chosen.size, version]).toEqual([0, 0]);
    expect(fields('price')).toEqual(['от100', 'до900']);
    release('price', 100.4, 899.2);
    // The stored end keeps its fraction while the fields show whole numbers: 100.4 is shown as 100
    // and 899.2 as 900. One release counts as one change.
    expect([chosen.get('price')?.selectedMinValue, version]).toEqual([100.4, 1]);
    expect(fields('price')).toEqual(['от100', 'до900']);
  });
});

describe('ProductFiltersWidget', () => {
  it('shows every range and every choice of more than one value', async () => {
    await showSheet();
    const shown = [...screen.getByTestId('product-filters').querySelectorAll('[data-testid]')];
    // `material` is absent because it has a single option, and the ranges come before the choices.
    expect(shown.map((element) => element.getAttribute('data-testid'))).toEqual([
      'numeric-filter-price',
      'numeric-filter-weight',
      'terms-filter-color',
      'terms-filter-brand&x',
    ]);
    expect(fields('weight')).toEqual(['от0', 'до20']);
    expect((range('price') as HTMLIonRangeElement).step).toBe(1000 / 51);
  });

  it('shows a range without room between its ends disabled', async () => {
    // Overrides the default answer for this test. With both ends at 490 the span is 0, so there is
    // no step to compute and the slider is disabled, yet both numbers are still shown.
    vi.mocked(appRepositories.catalog.getFilters).mockResolvedValue([numeric('price', 490, 490)]);
    await showSheet();
    expect((range('price') as HTMLIonRangeElement).disabled).toBe(true);
    expect(fields('price')).toEqual(['от490', 'до490']);
  });

  it('shows again what was chosen before, with the number of ticks', async () => {
    await showSheet();
    release('price', 1000 / 51, 1000 - 1000 / 51);
    tick('color', 'Белый');
    tick('color', 'Синий');
    // Unmounts the sheet but leaves `chosen` alone. The second sheet loads fresh, unticked
    // filters, so the selections can come back only through the ones kept under the same codes.
    cleanup();

    await showSheet();
    // The lower end is rounded down and the upper end up, 19.6 to 19 and 980.4 to 981, so the
    // shown range never looks narrower than the stored one.
    expect(fields('price')).toEqual(['от19', 'до981']);
    const color = screen.getByTestId('terms-filter-color');
    expect(color.querySelector('.vlm-circle-badge')?.textContent).toBe('2');
    expect(screen.getByTestId('terms-filter-brand&x').querySelector('.vlm-circle-badge')).toBeNull();
    const ticked = [...color.querySelectorAll('ion-checkbox')].map(
      (box) => (box as HTMLIonCheckboxElement).checked,
    );
    expect(ticked).toEqual([true, true, false]);
  });

  it('clears every chosen filter, one no longer offered too, and closes', async () => {
    const pop = vi.spyOn(navigationService, 'pop').mockReturnValue(true);
    const gone = terms('size', ['S', 'M']);
    // Put straight into the map because `size` is not among the offered filters and so has no view
    // to choose it in. Clearing only the filters on screen would leave it in the query.
    chosen.set('size', gone);
    await showSheet();
    tick('color', 'Белый');

    act(() => screen.getByText('Убрать фильтры').click());
    expect(chosen.size).toBe(0);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await filterQuery()).toBe('');
  });

  it('closes on "Применить фильтры" keeping the changes', async () => {
    const pop = vi.spyOn(navigationService, 'pop').mockReturnValue(true);
    await showSheet();
    tick('color', 'Синий');
    act(() => screen.getByText('Применить фильтры').click());
    expect(pop).toHaveBeenCalledTimes(1);
    // The tick was stored when it was made; the button only closes the sheet.
    expect([...chosen.keys()]).toEqual(['color']);
  });

  it('keeps its spinner and shows the failure when the filters cannot be loaded', async () => {
    const dialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
    vi.mocked(appRepositories.catalog.getFilters).mockRejectedValue(
      new ApiException('Ошибка получения фильтров: внутренняя ошибка'),
    );
    render(
      <ProductFiltersWidget chosenFilters={chosen} applyFilter={applyFilter} removeFilter={removeFilter} />,
    );
    // The dialog comes some time after the rejection, so its call is waited for.
    await vi.waitFor(() =>
      expect(dialog).toHaveBeenCalledWith('Ошибка: Ошибка получения фильтров: внутренняя ошибка'),
    );
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    // With neither property given, the defaults pass null for both the search and the section.
    expect(appRepositories.catalog.getFilters).toHaveBeenCalledWith(null, null);
  });

  it('shows no failure once it has been closed', async () => {
    const dialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
    // Holds the promise's `reject`, so the test decides when the load fails. The executor runs at
    // once, which sets it before the widget is rendered.
    let fail: (error: Error) => void = () => undefined;
    vi.mocked(appRepositories.catalog.getFilters).mockReturnValue(
      new Promise((_, reject) => (fail = reject)),
    );
    await act(async () => {
      render(
        <ProductFiltersWidget chosenFilters={chosen} applyFilter={applyFilter} removeFilter={removeFilter} />,
      );
    });
    // Unmounting must come before the failure: the effect's cleanup clears the `shown` flag that
    // the error handler consults.
    cleanup();
    fail(new ApiException('Ошибка сети'));
    // Leaves time for a delayed dialog to appear; without the wait the check below would pass
    // before one could be shown.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialog).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppBlocProviders, type AppBlocs } from '../../blocs/app_blocs';
import { deferred } from '../../blocs/bloc_test_fixtures';
import { FavoritesInitial } from '../../blocs/favorites/favorites_state';
import {
  LocationInitial,
  LocationLoadSuccess,
  type LocationState,
} from '../../blocs/location/location_state';
import { NonCriticalAppException } from '../../exceptions/app_exception';
import { locator } from '../../locator';
import type { ProductDetails } from '../../models/catalog/product_details';
import { ProductDetailsScreenInput } from '../../models/catalog/product_details_screen_input';
import { SectionScreenInput } from '../../models/catalog/section_screen_input';
import { Location } from '../../models/checkout/location';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { appRepositories } from '../../repositories/app_repositories';
import * as analytics from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { remoteConfigDefaults, RemoteConfigService } from '../../services/remote_config_service';
import { RouteContext } from '../../services/route_context';
import { ApiHelper } from '../../utils/api_helper';
import * as dialogs from '../../utils/dialogs';
import * as links from '../../utils/links';
import { basketWith, FakeBloc } from '../../widgets/basket/widget_test_fixtures';
import { productDetails, shop } from '../../widgets/product_details/product_card_test_fixtures';
import { ProductDetailsScreen } from './product_details_screen';

// A plain div in place of the frame: its other props, such as the route name, are dropped and only
// the children are rendered. vi.mock calls are hoisted above the imports, so the screen already
// gets the replacements.
vi.mock('../../widgets/common/screen_frame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
// Writes the props it received into the page as JSON, so a test can parse them back and compare
// them whole.
vi.mock('../../widgets/catalog/retail_rocket_recommendations_widget', () => ({
  RetailRocketRecommendationsWidget: (props: object) => (
    <aside data-testid="row">{JSON.stringify(props)}</aside>
  ),
}));
// Each basket control becomes a bare button labelled with its type, which keeps basket logic out
// of these tests; the buy-buttons row around them is still the real one.
vi.mock('../../widgets/basket/change_basket_quantity_widget', () => ({
  ChangeBasketQuantityWidget: ({ type }: { type: string }) => <button>{type}</button>,
}));
vi.mock('../../widgets/catalog/favorite_icon_widget', () => ({ FavoriteIconWidget: () => null }));
// The factory stands for the whole module, so the constant has to be supplied beside the component
// for code that imports it.
vi.mock('../../widgets/product_details/image_carousel', () => ({
  ImageCarousel: () => <div data-testid="carousel" />,
  PAGE_CHANGE_MS: 300,
}));

/**
 * One recorded call of getProductDetails: the keys it was asked with, and two ways for the test to
 * settle it at a moment of its choosing.
 */
interface Request {
  readonly keys: unknown;
  readonly answer: (product: ProductDetails) => Promise<void>;
  readonly fail: (error: Error) => Promise<void>;
}

/**
 * In call order, so requests[0] is the first load and requests[1] the reload. Emptied before each
 * test.
 */
let requests: Request[];
/**
 * Read by showCard when it is called, so a test that needs another starting state assigns a new
 * bloc first.
 */
let location: FakeBloc<LocationState>;

const moscow = new Location({ city: 'Москва', bitrixCode: '0000073738' });
const piter = new Location({ city: 'Санкт-Петербург', bitrixCode: '0000103664' });

/**
 * The values given are spread last and so win over the defaults. Call it before showCard: the
 * screen takes the config from the locator once, on its first render, and would not notice a later
 * registration.
 */
function useConfig(values: Record<string, boolean> = {}) {
  const config = new LocalRemoteConfig();
  void config.setDefaults({ ...remoteConfigDefaults, ...values });
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(config));
}

beforeAll(() => ApiHelper.initializeCache());
beforeEach(() => {
  requests = [];
  useConfig();
  location = new FakeBloc<LocationState>(new LocationLoadSuccess(moscow));
  // Nothing answers by itself. Each call is recorded and left pending, so a test can look at the
  // loading view, change the city or close the card before it settles the request.
  vi.spyOn(appRepositories.catalog, 'getProductDetails').mockImplementation((keys) => {
    const pending = deferred<ProductDetails>();
    // Settling inside an async act lets the awaiting code in the card run and React apply its
    // updates, so the assertions after an awaited answer or fail see the finished page.
    const settle = (step: () => void) => act(async () => step());
    requests.push({
      keys,
      answer: (product) => settle(() => pending.resolve(product)),
      fail: (error) => settle(() => pending.reject(error)),
    });
    return pending.promise;
  });
  vi.spyOn(analytics, 'logViewItem').mockImplementation(() => undefined);
});
// Unmounting comes first, so that the effects' cleanup still runs against the spies; only then are
// the real functions put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the screen with the given route argument. Only the basket, favorites and location blocs
 * are supplied, hence the cast; a block that needs another bloc would need it added here.
 */
async function showCard(input: ProductDetailsScreenInput) {
  const blocs = {
    basket: new FakeBloc(basketWith({})),
    favorites: new FakeBloc(new FavoritesInitial()),
    location,
  } as unknown as AppBlocs;
  // Assigned inside the act callback, which the compiler cannot follow, so the ! vouches for it.
  // The async act also runs the mount effects, where the card opens and starts its first load.
  let rendered!: ReturnType<typeof render>;
  await act(async () => {
    rendered = render(
      <AppBlocProviders blocs={blocs}>
        <RouteContext.Provider value={{ key: 'k1', argument: input }}>
          <ProductDetailsScreen />
        </RouteContext.Provider>
      </AppBlocProviders>,
    );
  });
  return rendered;
}

const isLoading = () => screen.queryByTestId('product-details-loading') !== null;
const title = () => document.querySelector('.pd-title')?.textContent;
/**
 * Emits the loaded state for another city, the only kind of location state that the screen answers
 * with a reload.
 */
const chooseCity = (city: Location) => act(async () => location.emit(new LocationLoadSuccess(city)));

describe('ProductDetailsScreen loading', () => {
  // The third column is what the repository must receive: the key that was not given is null, and
  // the number 7 arrives as the string "7".
  it.each([
    ['a guid', new ProductDetailsScreenInput({ guid: 'g7' }), { guid: 'g7', id: null }],
    ['an id', new ProductDetailsScreenInput({ productId: 7 }), { guid: null, id: '7' }],
  ])(
    'opened with %s: one request and one view event; a city change reloads without one',
    async (_, input, keys) => {
      await showCard(input);
      expect(isLoading()).toBe(true);
      expect(requests.map((r) => r.keys)).toEqual([keys]);
      await requests[0].answer(productDetails());
      expect(title()).toBe('Плед «Уют»');
      expect(analytics.logViewItem).toHaveBeenCalledOnce();

      // The card is shown by now, so the subscription to the location exists. The keys stay the
      // same, because those given by the opener win over the product on display.
      await chooseCity(piter);
      expect(isLoading()).toBe(true);
      expect(requests.map((r) => r.keys)).toEqual([keys, keys]);
      await requests[1].answer(productDetails({ stores: [shop('Невский пр-т, 88', 15)] }));
      expect(screen.getByText('САНКТ-ПЕТЕРБУРГ')).toBeTruthy();
      // Still one call after two loads: only the first load reports a view, and a reload for a new
      // city does not.
      expect(analytics.logViewItem).toHaveBeenCalledOnce();
    },
  );

  // Ready details skip the first load, and with it the view event. The later reload is not
  // reported either, so the event count stays at zero to the end.
  it('opened with ready details shows them at once; a city change reloads that product by its guid', async () => {
    await showCard(new ProductDetailsScreenInput({ productDetails: productDetails() }));
    expect(title()).toBe('Плед «Уют»');
    expect(requests).toEqual([]);
    await chooseCity(piter);
    expect(requests.map((r) => r.keys)).toEqual([{ guid: 'g7', id: null }]);
    await requests[0].answer(productDetails());
    expect(analytics.logViewItem).not.toHaveBeenCalled();
  });

  // The screen listens to the location only while the page is shown, and the card itself ignores a
  // city change during a load. The request still pending therefore remains the only one.
  it('a city chosen while the card loads causes no second load', async () => {
    await showCard(new ProductDetailsScreenInput({ guid: 'g7' }));
    await chooseCity(piter);
    expect(requests).toHaveLength(1);
  });

  it('shows a failed load in the dialog and stays on the loading view with a way back', async () => {
    const dialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
    await showCard(new ProductDetailsScreenInput({ guid: 'missing' }));
    await requests[0].fail(new NonCriticalAppException('Товар не найден'));
    // The dialog is opened a little after the failure, not in the same step, so the test polls for
    // it instead of asserting at once.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledWith('Ошибка: Товар не найден'));
    // Loading has ended inside the card, but there is no product to show, and the screen draws the
    // loading view for that case too.
    expect(isLoading()).toBe(true);
    expect(document.querySelector('[aria-label="Назад"]')).not.toBeNull();
    expect(analytics.logViewItem).not.toHaveBeenCalled();
  });

  it('keeps the product shown when a reload fails', async () => {
    vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
    await showCard(new ProductDetailsScreenInput({ productDetails: productDetails() }));
    await chooseCity(piter);
    // A failure only ends the loading and leaves the product untouched, so the old card returns in
    // place of the loading view.
    await requests[0].fail(new Error('Ошибка сети'));
    expect(title()).toBe('Плед «Уют»');
  });

  it('an answer after the card has closed changes nothing and sends no view event', async () => {
    const dialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue();
    const { unmount } = await showCard(new ProductDetailsScreenInput({ guid: 'g7' }));
    // Unmounting closes the card, after which an answer no longer counts as current. It is dropped
    // before the product, the page or the analytics are touched.
    unmount();
    await requests[0].answer(productDetails());
    expect(analytics.logViewItem).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('ProductDetailsScreen blocks', () => {
  // Takes the first class name of each direct child of the body, which names the block. The spacer
  // divs have no class and yield an empty string, which the filter removes.
  const blockTexts = () =>
    [...document.querySelectorAll('.pd-body > *')]
      .map((block) => block.className.split(' ')[0])
      .filter(Boolean);

  it('shows the blocks in order, with both rows of the product and the advantages of the remote texts', async () => {
    // Replaces the config registered in beforeEach, and so must come before the card is rendered.
    useConfig({ show_product_details_bonuses: true });
    await showCard(
      new ProductDetailsScreenInput({
        productDetails: productDetails({
          minPart: 6,
          soldCount1d: 21,
          description: '<p>Мягкий</p>',
          userPhotos: [],
        }),
      }),
    );
    // Badges, buyers' photos and the properties table are missing here because each is left out
    // when the product has nothing for it. The pack line appears since 6 is above 1.
    expect(blockTexts()).toEqual([
      'pd-title',
      'pd-code-line',
      'pd-buy-block',
      'pd-pack',
      'pd-reviews-line',
      'pd-stores',
      'pd-quick-pickup',
      'pd-advantages',
      'pd-description',
    ]);
    expect(screen.getByText('В упаковке: 6 шт.')).toBeTruthy();
    expect(screen.getByText('Куплено 21 штука за последние 24 часа')).toBeTruthy();
    expect(screen.getByTestId('bonuses-line').textContent).toBe('+15 бонусов');
    expect(screen.getByText('Быстрая доставка')).toBeTruthy();
    // The rows of the replaced widget, parsed back into props. React keeps the key out of the
    // props, so it does not show up in the comparison.
    expect(screen.getAllByTestId('row').map((row) => JSON.parse(row.textContent!))).toEqual([
      { type: 'alternatives', titleSize: 17, productIds: [7], screen: '/product-details/' },
      { type: 'related-without-categories', titleSize: 17, productIds: [7], screen: '/product-details/' },
    ]);
  });

  // Two separate reasons for the same missing line: in the first row the remote switch is off, in
  // the second it is on but the amount of 0.4 is too small.
  it.each([
    ['the switch off', false, productDetails()],
    ['less than half a bonus', true, productDetails({ bonusAmount: 0.4 })],
  ])('shows no bonuses line with %s', async (_, switchOn, product) => {
    useConfig({ show_product_details_bonuses: switchOn });
    await showCard(new ProductDetailsScreenInput({ productDetails: product }));
    expect(screen.queryByTestId('bonuses-line')).toBeNull();
  });

  it('shows one price without a discount, and "Под заказ" without prices or buttons when it cannot be bought', async () => {
    const { unmount } = await showCard(
      new ProductDetailsScreenInput({
        productDetails: productDetails({ basePrice: 990, discountPrice: null }),
      }),
    );
    // Formatted prices may hold other kinds of whitespace, such as a non-breaking space, so each
    // one is turned into a plain space before comparing.
    expect(screen.getByTestId('card-price').textContent!.replace(/\s/g, ' ')).toBe('990 ₽');
    expect(screen.getByTestId('card-price').querySelector('s')).toBeNull();
    // The first card has to go before the second is rendered, or the queries below would search
    // both and still find the old price.
    unmount();

    await showCard(
      new ProductDetailsScreenInput({ productDetails: productDetails({ storeAmount: 0, stores: [] }) }),
    );
    expect(screen.getByText('Под заказ')).toBeTruthy();
    expect(screen.queryByTestId('card-price')).toBeNull();
    expect(screen.queryByTestId('buy-buttons')).toBeNull();
    expect(screen.getByText('Нет в наличии')).toBeTruthy();
  });

  it('leaves the availability card out until the location is loaded', async () => {
    // Swapped before showCard, which puts the current value of the variable into the providers.
    location = new FakeBloc<LocationState>(new LocationInitial());
    await showCard(new ProductDetailsScreenInput({ productDetails: productDetails() }));
    expect(screen.queryByTestId('availability-card')).toBeNull();
  });

  // A partner amount of 0 covers two rules at once: it is not null, so the remote warehouse gets a
  // row reading "нет", and it is below 1, so the notice speaks of a product made to order.
  it('lists the shops of the city in the opened panel, and opens the city choice from the town', async () => {
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    await showCard(
      new ProductDetailsScreenInput({
        productDetails: productDetails({ isPartner: true, partnerProductAmount: 0 }),
      }),
    );
    expect(screen.getByText('Товар под заказ')).toBeTruthy();
    // A function, so each call reads the page afresh: two rows while the panel is closed, three
    // once it is open. Amount and place run together because textContent puts nothing between
    // elements.
    const rows = () => screen.getAllByTestId('stock-row').map((row) => row.textContent);
    expect(rows()).toEqual(['12 шт.Центральный склад', 'нетУдалённый склад']);
    await act(async () => screen.getByRole('button', { name: 'Показать магазины' }).click());
    expect(rows()).toEqual(['12 шт.Центральный склад', 'нетУдалённый склад', '4 шт.ул. Садовая, 5']);
    await act(async () => screen.getByRole('button', { name: 'МОСКВА' }).click());
    expect(push).toHaveBeenCalledWith('/location/select/');
  });

  it('opens a description link inside the app through the site link lookup', async () => {
    const redirect = vi.spyOn(links, 'redirectToVelmarisUrl').mockResolvedValue();
    await showCard(
      new ProductDetailsScreenInput({
        productDetails: productDetails({ description: '<p><a href="/catalog/pledy/">Все пледы</a></p>' }),
      }),
    );
    await act(async () => screen.getByText('Все пледы').click());
    // The link in the description is relative, but the lookup must receive a full address. The
    // pattern fixes the path and leaves the host open.
    expect(redirect).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\/[^/]+\/catalog\/pledy\/$/),
      appRepositories.info,
    );
  });

  it('the section line closes the card, then replaces the screen beneath by the section', async () => {
    // Both navigation spies write to one list, so it shows their order as well as their arguments.
    const calls: unknown[][] = [];
    // The result true matters: on false the section line's handler stops and never gets to the
    // replacement.
    vi.spyOn(navigationService, 'pop').mockImplementation(() => {
      calls.push(['pop']);
      return true;
    });
    vi.spyOn(navigationService, 'pushReplacementNamed').mockImplementation(async (...args) => {
      calls.push(['replace', ...args]);
      return undefined;
    });
    await showCard(new ProductDetailsScreenInput({ productDetails: productDetails() }));
    await act(async () => screen.getByText('В категорию «Пледы»').click());
    // Only the pop so far. The replacement waits for the history step, which the test now has to
    // send itself because the replaced pop does not move the router.
    expect(calls).toEqual([['pop']]);
    // the router has gone back
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    // After the event the handler still passes through further awaits before it replaces the
    // screen, so the second call is polled for.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual(['replace', '/section/', new SectionScreenInput('s-1', 'Пледы')]);
  });
});

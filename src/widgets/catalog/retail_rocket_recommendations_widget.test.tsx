// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, settle } from '../../blocs/bloc_test_fixtures';
import { BasketInitial, BasketLoadInProgress } from '../../blocs/basket/basket_state';
import { RecommendationTypes } from '../../enums/recommendation_types';
import { TrackingTypes } from '../../enums/tracking_types';
import { setCurrentBasketToken } from '../../globals';
import { ProductDetailsScreenInput } from '../../models/catalog/product_details_screen_input';
import { ProductRecommendation } from '../../models/recommendations/product_recommendation';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { basketWith, renderWithBlocs } from '../basket/widget_test_fixtures';
import {
  recomBlockId,
  recommendationTitle,
  RetailRocketRecommendationsSliverWidget,
  RetailRocketRecommendationsWidget,
} from './retail_rocket_recommendations_widget';

// Vitest lifts this call above the imports, so the widget and this test share the same two stubs
// and no request leaves the test. `trackUserAction` resolves to true, while `getRecommendations`
// gets its answer in `beforeEach` or in the test itself.
vi.mock('../../repositories/app_repositories', () => ({
  appRepositories: {
    recommendations: { getRecommendations: vi.fn(), trackUserAction: vi.fn(async () => true) },
  },
}));
const recommendations = vi.mocked(appRepositories.recommendations);

/** The visibility watchers the row made; a test reports what share of the row is seen. */
class FakeIntersectionObserver {
  /**
   * Shared by all tests through the class, so `beforeEach` empties it; otherwise `reportVisible`
   * would also call watchers made by earlier tests.
   */
  static made: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];

  /**
   * Only the callback is kept and the threshold option is dropped. A ratio of 0.8 therefore still
   * reaches the widget, whose own comparison has to reject it.
   */
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.made.push(this);
  }

  observe(target: Element) {
    this.targets.push(target);
  }

  unobserve(target: Element) {
    const at = this.targets.indexOf(target);
    // Without the check an unknown target would give -1, and `splice(-1, 1)` would remove the last
    // watched element instead.
    if (at >= 0) this.targets.splice(at, 1);
  }

  disconnect() {
    // Emptied in place because the field is readonly. A disconnected watcher then yields no
    // entries, and `reportVisible` passes it over.
    this.targets.length = 0;
  }

  /**
   * Calls back synchronously with one entry per element still watched, so callers wrap it in
   * `act`. The entries hold just the target and the ratio, hence the casts.
   */
  static reportVisible(ratio: number) {
    for (const observer of FakeIntersectionObserver.made) {
      const entries = observer.targets.map((target) => ({ target, intersectionRatio: ratio }));
      if (entries.length)
        observer.callback(entries as unknown as IntersectionObserverEntry[], observer as never);
    }
  }
}

/**
 * Ids run on from `first`: `items(3, 30)` gives 30, 31 and 32. The id is repeated in the name,
 * which lets a test tell from the drawn text which load the row came from.
 */
function items(count: number, first = 1): ProductRecommendation[] {
  return Array.from(
    { length: count },
    (_, n) =>
      new ProductRecommendation({
        id: first + n,
        name: `Ваза ${first + n}`,
        basePrice: 1000,
        discountPrice: 800,
        previewPictureUrl: `p${first + n}`,
      }),
  );
}

const heading = () => screen.queryByRole('heading');
const names = () => [...document.querySelectorAll('.products-row-name')].map((name) => name.textContent);
/**
 * The rouble sign separates product cards from the header's scroll button, which is a button too
 * but holds only an icon. A product without a price would not be counted.
 */
const cards = () => screen.queryAllByRole('button').filter((button) => button.textContent?.includes('₽'));

/**
 * Renders the row inside its blocs and waits for the first load to settle, so a test starts with
 * the outcome already drawn. A test that needs the time before the answer hands in a deferred
 * promise first.
 */
async function showRow(
  props: Partial<Parameters<typeof RetailRocketRecommendationsWidget>[0]> = {},
  basket = basketWith({}),
) {
  // Later spreads win: defaults, then the props of `showRow`, then those of a rebuild. A rebuild
  // starts again from the first props, not from the previous rebuild, so it must name whatever
  // should differ.
  const view = (more: typeof props = {}) => (
    <RetailRocketRecommendationsWidget
      type={RecommendationTypes.Personal}
      titleSize={18}
      screen="/index/"
      {...props}
      {...more}
    />
  );
  const shown = renderWithBlocs(view(), { basket });
  await act(settle);
  return {
    ...shown,
    rebuild: async (more: typeof props) => {
      shown.update(view(more));
      await act(settle);
    },
  };
}

beforeEach(() => {
  FakeIntersectionObserver.made = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The tracking tests expect this guid as the first argument of the reports. It lives in a module
  // global, so it is set before each test and cleared after it.
  setCurrentBasketToken('token', 'cart-guid-1');
  // Five products, above the minimum of three, so the row shows unless a test says otherwise.
  recommendations.getRecommendations.mockResolvedValue(items(5));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Call counts start from zero in each test, which checks such as "called once" rely on; the next
  // line puts back the spied `pushNamed`.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  setCurrentBasketToken(null, null);
});

describe('recommendation row names', () => {
  it.each<[RecommendationTypes, string | null, string]>([
    [RecommendationTypes.Popular, null, '🔥  Хиты продаж  🔥'],
    [RecommendationTypes.Personal, null, '\u2764\uFE0F  Для Вас  \u2764\uFE0F'],
    [RecommendationTypes.Viewed, null, '👀 Недавно просмотренные '],
    [RecommendationTypes.SearchQuery, 'ваза', 'Искавшие «ваза» также интересовались'],
  ])('%s is titled %j', (type, query, title) => {
    expect(recommendationTitle(type, query)).toBe(title);
  });

  // The last two routes have no entry in the name table and show the fallback: outer slashes cut,
  // inner ones turned into hyphens. The part after the underscore is the enum's own value.
  it.each<[string, RecommendationTypes, string]>([
    ['/index/', RecommendationTypes.Personal, 'index_personal'],
    ['/index/', RecommendationTypes.Popular, 'index_popular'],
    ['/index/', RecommendationTypes.SaleByLatest, 'index_sale-by-latest'],
    ['/basket/', RecommendationTypes.Viewed, 'cart-empty_viewed'],
    ['/product-details/', RecommendationTypes.SimilarProducts, 'product_alternatives'],
    ['/search/', RecommendationTypes.SearchQuery, 'search-empty_search'],
    ['/post/', RecommendationTypes.Personal, 'blog-post_personal'],
    ['/personal/orders/', RecommendationTypes.Personal, 'personal-orders_personal'],
    ['/section/', RecommendationTypes.PopularInCategory, 'section_popular-in-categories'],
  ])('a row of %s %s reports as %s', (screenRoute, type, blockId) => {
    expect(recomBlockId(screenRoute, type)).toBe(blockId);
  });
});

describe('RetailRocketRecommendationsWidget', () => {
  // Two and three sit on either side of the minimum. Below it the whole row is absent, heading
  // included, not merely the cards.
  it.each([
    [0, false],
    [2, false],
    [3, true],
  ])('with %i products is shown: %s', async (count, isShown) => {
    recommendations.getRecommendations.mockResolvedValue(items(count));
    await showRow();
    expect(heading()?.textContent ?? null).toBe(
      isShown ? recommendationTitle(RecommendationTypes.Personal, null) : null,
    );
    expect(cards()).toHaveLength(isShown ? count : 0);
  });

  it('asks for its kind with what the screen gives', async () => {
    await showRow({ type: RecommendationTypes.PopularInCategory, categoryGuid: 'sec-1', productIds: [4, 5] });
    // The `categoryGuid` prop goes out under the name `categoryGuids`, and the query that was not
    // given arrives as null rather than undefined.
    expect(recommendations.getRecommendations).toHaveBeenCalledWith({
      type: RecommendationTypes.PopularInCategory,
      searchQuery: null,
      productIds: [4, 5],
      categoryGuids: 'sec-1',
    });
  });

  it('waits for a loaded basket and hides while the basket is not loaded', async () => {
    // The initial state is not a loaded one, so mounting only subscribes; the load starts with the
    // state emitted below.
    const { basketBloc } = await showRow({}, new BasketInitial() as never);
    expect(recommendations.getRecommendations).not.toHaveBeenCalled();
    act(() => basketBloc.emit(basketWith({})));
    await act(settle);
    expect(cards()).toHaveLength(5);
    // A basket that is loading hides the row but asks for nothing, so the count stays at one.
    act(() => basketBloc.emit(new BasketLoadInProgress()));
    expect(heading()).toBeNull();
    expect(recommendations.getRecommendations).toHaveBeenCalledTimes(1);
  });

  it('loads again in place for a basket with another token, not for a change of the same basket', async () => {
    const { basketBloc } = await showRow();
    // Both states differ from the first in lines or sending flag but keep its token, and the token
    // is all that is compared between two loaded baskets.
    act(() => basketBloc.emit(basketWith({ 1: 1 }, { isSendingProcess: true })));
    act(() => basketBloc.emit(basketWith({ 1: 1 })));
    await act(settle);
    expect(recommendations.getRecommendations).toHaveBeenCalledTimes(1);

    // Holding the answer back opens a gap between request and response in which the old row can be
    // checked.
    const next = deferred<ProductRecommendation[]>();
    recommendations.getRecommendations.mockReturnValue(next.promise);
    act(() => basketBloc.emit(basketWith({}, { cart: 'cart-2' })));
    // the old row stays until the new one arrives
    expect(cards()).toHaveLength(5);
    await act(async () => {
      next.resolve(items(4, 20));
      await settle();
    });
    expect(names()).toEqual(['Ваза 20', 'Ваза 21', 'Ваза 22', 'Ваза 23']);
  });

  it('loads again for a new type or query, hidden meanwhile, but not for new product ids', async () => {
    const { rebuild } = await showRow({
      type: RecommendationTypes.SearchQuery,
      searchQuery: 'ваза',
      productIds: [1],
    });
    // Product ids are not part of the row's key, so a fresh array neither hides the row nor asks
    // again; they would go out with the next load.
    await rebuild({ type: RecommendationTypes.SearchQuery, searchQuery: 'ваза', productIds: [2] });
    expect(recommendations.getRecommendations).toHaveBeenCalledTimes(1);

    const next = deferred<ProductRecommendation[]>();
    recommendations.getRecommendations.mockReturnValue(next.promise);
    // A new query changes the key at once, while the stored products still carry the old key. The
    // row is therefore hidden until the answer for the new query arrives.
    await rebuild({ type: RecommendationTypes.SearchQuery, searchQuery: 'плед', productIds: [2] });
    expect(heading()).toBeNull();
    await act(async () => {
      next.resolve(items(3));
      await settle();
    });
    expect(heading()?.textContent).toBe('Искавшие «плед» также интересовались');
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    const first = deferred<ProductRecommendation[]>();
    const second = deferred<ProductRecommendation[]>();
    // The answers come back in reverse order below. Were the late first one stored, it would carry
    // the key of the old type and the row would vanish, so the heading check catches that as well.
    recommendations.getRecommendations.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rebuild } = await showRow({ type: RecommendationTypes.Popular });
    await rebuild({ type: RecommendationTypes.SaleByLatest });
    await act(async () => {
      second.resolve(items(3, 30));
      await settle();
      first.resolve(items(3, 10));
      await settle();
    });
    expect(heading()?.textContent).toBe('💥  Новинки  💥');
    expect(cards()[0].textContent).toContain('Ваза 30');
  });

  it('reports once that the row was seen, when nine tenths of it are in view', async () => {
    const { basketBloc } = await showRow({
      type: RecommendationTypes.SimilarProducts,
      productIds: [8, 9],
      screen: '/product-details/',
    });
    // 0.8 falls short of the needed 0.9, whereas exactly 0.9 counts, since the comparison includes
    // the limit.
    act(() => FakeIntersectionObserver.reportVisible(0.8));
    expect(recommendations.trackUserAction).not.toHaveBeenCalled();
    act(() => FakeIntersectionObserver.reportVisible(0.9));
    act(() => FakeIntersectionObserver.reportVisible(1));
    // Another token loads the products again, yet the row stays shown throughout, so no new
    // watcher is made and the view is not reported a second time.
    act(() => basketBloc.emit(basketWith({}, { cart: 'cart-2' })));
    await act(settle);
    act(() => FakeIntersectionObserver.reportVisible(1));
    // Comparing the whole call list proves both the content and the single report. Of the product
    // ids 8 and 9 only the first is sent.
    expect(recommendations.trackUserAction.mock.calls).toEqual([
      ['cart-guid-1', 8, TrackingTypes.RecomBlockViewed, { recomBlockId: 'product_alternatives' }],
    ]);
  });

  it('reports a tapped card and opens its product by id', async () => {
    // The spy stands in for the real navigation, so the tap changes no screen and its arguments
    // can be read.
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    await showRow({ type: RecommendationTypes.Popular });
    // Ids start at 1, so the card at index 1 is product 2.
    fireEvent.click(cards()[1]);
    expect(recommendations.trackUserAction).toHaveBeenCalledWith('cart-guid-1', 2, TrackingTypes.RecomTap, {
      recomBlockId: 'index_popular',
    });
    const [route, input] = push.mock.calls[0] as [string, ProductDetailsScreenInput];
    expect([route, input.productId, input.guid]).toEqual(['/product-details/', 2, null]);
  });

  it('opens a tapped card without a report while no cart is known', async () => {
    setCurrentBasketToken(null, null);
    const push = vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
    await showRow();
    // The missing cart stops the report only; the card still goes on to open its product.
    fireEvent.click(cards()[0]);
    expect(recommendations.trackUserAction).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('in its list form takes the usual title size', async () => {
    renderWithBlocs(
      <RetailRocketRecommendationsSliverWidget type={RecommendationTypes.Personal} screen="/favorites/" />,
      {
        basket: basketWith({}),
      },
    );
    await act(settle);
    // The title size is given as the number 18, to which React adds the pixel unit.
    expect(heading()?.style.fontSize).toBe('18px');
  });
});

describe('ProductsRow cards', () => {
  // The expected text runs the struck price into the price to pay: 1290 and 990.4 give "1 290",
  // then "990", then the rouble sign. In the last case 990.2 and 989.8 both round to 990, so
  // nothing is struck.
  it.each<[string, number | null, number | null, string, string | null]>([
    ['a discount', 1290, 990.4, '1 290990₽', '-23%'],
    ['equal prices', 990, 990, '990₽', null],
    ['no discount price', 1290, null, '1 290₽', null],
    ['prices equal once rounded', 990.2, 989.8, '990₽', null],
  ])('with %s', async (_, basePrice, discountPrice, price, badge) => {
    const product = { id: 1, name: 'Ваза', previewPictureUrl: 'p', basePrice, discountPrice };
    // 1290 and 990.4 give 23. The last pair differs by about 0.04 percent, which rounds to 0, and
    // the badge is expected to be absent then, as it is without a discount price.
    const percent = basePrice && discountPrice ? Math.round((1 - discountPrice / basePrice) * 100) : 0;
    recommendations.getRecommendations.mockResolvedValue(
      Array.from(
        { length: 3 },
        () => ({ ...product, discountPercent: percent }) as unknown as ProductRecommendation,
      ),
    );
    const { container } = await showRow();
    const first = container.querySelector('[data-testid="row-price"]');
    // No-break spaces in the price become plain ones, so the expected strings can be typed
    // normally.
    expect(first?.textContent?.replace(/\u00A0/g, ' ')).toBe(price);
    expect(container.querySelector('.vlm-discount-badge')?.textContent ?? null).toBe(badge);
  });
});

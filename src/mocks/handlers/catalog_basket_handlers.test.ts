/*
 * Drives the catalogue and basket services of the app against the demo backend, so that the
 * requests they send and the answers they parse are checked together. Expected values come mostly
 * from the demo fixtures or from an earlier answer, such as a section's product count, and so
 * follow the fixtures when those change. The service objects and the running server are shared by
 * the tests, and a change such as a vote or a basket outlives the call that made it. The basket
 * tests therefore open a basket of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ProductFilterTypes } from '../../enums/product_filter_types';
import { NonCriticalAppException, UserException } from '../../exceptions/app_exception';
import { BasketProduct } from '../../models/basket/basket_product';
import { BasketVelmarisApi } from '../../services/basket_velmaris_api';
import { CatalogVelmarisApi } from '../../services/catalog_velmaris_api';
import { ApiHelper } from '../../utils/api_helper';
import { builtInBanners } from '../../widgets/index/built_in_banners';
import { getCartGuidFromToken } from '../../utils/cart_guid';
import { demoCatalog, demoProducts } from '../fixtures/catalog';
import { server } from '../node';
import { DEMO_COUPON_CODE } from './basket_handlers';

let catalog: CatalogVelmarisApi;
let basket: BasketVelmarisApi;

// The cache is initialised before the services are created and used.
beforeAll(async () => {
  await ApiHelper.initializeCache();
  server.listen({ onUnhandledRequest: 'error' });
  catalog = new CatalogVelmarisApi();
  basket = new BasketVelmarisApi();
});
afterAll(() => server.close());

describe('the demo catalogue', () => {
  it('reads every product in its listed and its card form', async () => {
    const listed = await catalog.getProductsByIds(demoProducts.map((p) => p.id));
    expect(listed).toHaveLength(demoProducts.length);
    // A set drops repeats, so equal sizes mean that no two products share a guid.
    expect(new Set(listed.map((p) => p.guid)).size).toBe(demoProducts.length);
    // Every product is also fetched alone, so one broken fixture fails here and not on some page
    // that happens to show it.
    for (const entry of demoCatalog) {
      const details = await catalog.getProductDetails({ id: String(entry.product.id) });
      expect(details.sectionGuid).toBe(entry.section.guid);
    }
    expect(listed.filter((p) => p.hasDiscount()).length).toBeGreaterThan(5);
  });

  it('lists a root section page by page, cheapest first, with its children', async () => {
    const [root] = await catalog.getSections(1, null);
    const children = await catalog.getSections(2, root.guid);
    expect(children.length).toBeGreaterThan(1);
    // The children's counts must add up to the root's: a product missing from the children, or
    // counted in two of them, breaks the sum.
    expect(children.reduce((sum, child) => sum + child.productCount, 0)).toBe(root.productCount);

    const pages = [
      await catalog.getProductsWithApi(new Map(), 1, 'asc', 'price', { sectionGuid: root.guid }),
      await catalog.getProductsWithApi(new Map(), 2, 'asc', 'price', { sectionGuid: root.guid }),
    ];
    expect(pages[0]).toHaveLength(10);
    const all = pages.flat();
    // Two pages of 10 must hold the whole section, so this needs a root with 11 to 20 products.
    expect(all).toHaveLength(root.productCount);
    const prices = all.map((p) => p.discountPrice ?? 0);
    // The copy matters: sort works in place, and sorting `prices` itself would compare the list
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('lists the products of the section the built-in "Посуда" banner opens', async () => {
    const [banner] = builtInBanners;
    const products = await catalog.getProductsWithApi(new Map(), 1, 'asc', 'price', {
      sectionGuid: banner.code,
    });
    expect(products.length).toBeGreaterThan(0);
  });

  it('narrows a section by the filters it offers', async () => {
    const [root] = await catalog.getSections(1, null);
    const filters = await catalog.getFilters(null, root.guid);
    const price = filters.find((f) => f.type === ProductFilterTypes.numeric)!;
    const color = filters.find((f) => f.code === 'color')!;
    price.selectedMaxValue = 500;
    // With every colour ticked the price limit does the narrowing, while both filters still travel
    // in the request.
    color.options.forEach((option) => (option.checked = true));
    const chosen = new Map([
      [price.code, price],
      [color.code, color],
    ]);
    const products = await catalog.getProductsWithApi(chosen, 1, 'desc', 'price', { sectionGuid: root.guid });
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => (p.discountPrice ?? 0) <= 500)).toBe(true);

    // Now only the first colour is ticked, and the new map leaves the price filter out, so the
    // number found can be compared with the count the option announces.
    color.options.forEach((option, index) => (option.checked = index === 0));
    const oneColor = await catalog.getProductsWithApi(new Map([[color.code, color]]), 1, 'asc', 'price', {
      sectionGuid: root.guid,
    });
    // One page holds at most 10: a count of 14 gives 10 products, a count of 4 gives 4.
    expect(oneColor).toHaveLength(Math.min(10, color.options[0].count));
  });

  it('finds products by search, suggestion and barcode', async () => {
    // The query is a plural while the names start with the singular, so the search has to match
    // more than the literal text.
    const found = await catalog.getProductsWithApi(new Map(), 1, 'desc', 'relevance', {
      searchQuery: 'пледы',
    });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.name.startsWith('Плед'))).toBe(true);

    const suggestions = await catalog.getSuggestions('плед');
    expect(suggestions.sections.map((s) => s.text)).toContain('Пледы');
    expect(suggestions.products.length).toBeGreaterThan(0);

    const [entry] = demoCatalog;
    const scanned = await catalog.getProductDetails({ barcode: entry.barcode });
    expect(scanned.guid).toBe(entry.product.guid);
    // A barcode that no product has must surface as this exception, not as an empty product.
    await expect(catalog.getProductDetails({ barcode: '4600000000000' })).rejects.toThrow(
      NonCriticalAppException,
    );
  });

  it('serves kits, the home blocks and reviews with votes', async () => {
    // Each step feeds the next: the listed kit's code opens its details, and the ids in its first
    // group must lead to real products.
    const [kit] = await catalog.getKits();
    const kitDetails = await catalog.getKitDetails(kit.code);
    const kitProducts = await catalog.getProductsByIds(kitDetails.groups[0].productIds);
    expect(kitProducts.length).toBeGreaterThan(0);
    expect((await catalog.getIndexLinks()).length).toBeGreaterThan(0);
    expect((await catalog.getIndexWeeklySaleGrid()).length).toBeGreaterThan(0);
    const sale = await catalog.getIndexWeeklySaleProductsRow();
    expect(sale.length).toBeGreaterThan(0);
    expect(sale.every((p) => p.hasDiscount())).toBe(true);
    expect((await catalog.getTodayProduct()).hasDiscount()).toBe(true);

    // More than 10 reviews are needed for a second page; with 14 the pages hold 10 and 4, and
    // beyond 20 the second expectation would no longer hold.
    const reviewed = demoCatalog.find((e) => e.reviews.length > 10)!;
    const first = await catalog.getProductReviews(reviewed.product.guid, 1);
    const second = await catalog.getProductReviews(reviewed.product.guid, 2);
    expect([first.reviews.length, second.reviews.length]).toEqual([10, reviewed.reviews.length - 10]);
    const review = first.reviews[0];
    await catalog.updateUserLikeState(review.id, 1);
    // The page is read again because the vote is kept by the backend. The count grows by exactly
    // one over the first reading, and the review must keep its place at the top.
    const voted = (await catalog.getProductReviews(reviewed.product.guid, 1)).reviews[0];
    expect([voted.userLikeState, voted.likeCount]).toEqual([1, review.likeCount + 1]);
  });

  it('takes a review and names what is missing', async () => {
    const productGuid = demoProducts[0].guid;
    const added = await catalog.addProductReview({ files: [], productGuid, rating: 5, reviewerName: 'Анна' });
    expect(added?.success).toBe(true);
    // The name is missing and the rating of 0 is out of range; both complaints must arrive in one
    // message, in this order.
    await expect(catalog.addProductReview({ files: [], productGuid, rating: 0 })).rejects.toThrow(
      new UserException('Ошибка при добавлении отзыва: Укажите ваше имя, Поставьте оценку от 1 до 5'),
    );
  });

  it('draws the products’ pictures', async () => {
    // The picture's address is fetched directly, without a service, and the mock server answers it
    // with a drawing as wide as the large size asks for.
    const response = await fetch(demoProducts[0].images.main.large);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await response.text()).toMatch(/^<svg [^>]*width="800"/);
  });
});

describe('the demo basket', () => {
  it('starts a basket without a token, then keeps its lines under that token', async () => {
    const fresh = await basket.loadBasket(null);
    expect(fresh.basketProducts).toEqual([]);
    // The cart's guid is read out of the token, so the app must be able to parse the tokens the
    // demo makes.
    const cartGuid = getCartGuidFromToken(fresh.token);
    expect(cartGuid).toBeTruthy();

    const [product] = await catalog.getProductsByIds([demoProducts[3].id]);
    const added = await basket.sendBasket([BasketProduct.fromProduct(product)], fresh.token);
    // The same token comes back: writing to a known basket must not open another one.
    expect([added.token, added.basketProducts.map((l) => [l.id, l.quantity])]).toEqual([
      fresh.token,
      [[product.id, 1]],
    ]);
    expect(added.basketProducts[0].weight).toBeGreaterThan(0);

    // Only the token is sent besides the coupons, so the line that returns was kept by the
    // backend.
    const reloaded = await basket.loadBasket(fresh.token, [DEMO_COUPON_CODE, 'ЛЕТО']);
    expect(reloaded.basketProducts.map((l) => l.id)).toEqual([product.id]);
    expect(reloaded.appliedCoupons.map((c) => [c.code, c.isValid])).toEqual([
      [DEMO_COUPON_CODE, true],
      ['ЛЕТО', false],
    ]);
    // The product was read without a coupon, so 10 percent off must lower its price: 1000 would
    // become 900.
    expect(reloaded.basketProducts[0].discountPrice).toBeLessThan(product.discountPrice!);

    const emptied = await basket.sendBasket([], fresh.token);
    expect(emptied.basketProducts).toEqual([]);
    // Loading without a token opens another basket each time, so its token differs from the first.
    expect((await basket.loadBasket(null)).token).not.toBe(fresh.token);
  });

  it('adds and removes favourites of the basket’s token', async () => {
    const { token } = await basket.loadBasket(null);
    const [first, second] = demoProducts;
    await basket.changeFavoriteStatus(token, true, first.id);
    await basket.changeFavoriteStatus(token, true, second.id);
    // Adding the first product again must neither repeat it nor move it behind the second.
    await basket.changeFavoriteStatus(token, true, first.id);
    expect((await basket.loadFavorites(token)).map((p) => p.id)).toEqual([first.id, second.id]);
    await basket.changeFavoriteStatus(token, false, first.id);
    expect((await basket.loadFavorites(token)).map((p) => p.id)).toEqual([second.id]);
    // A newly opened basket has its own, empty favourites: they belong to the token and are not
    // shared.
    expect((await basket.loadFavorites((await basket.loadBasket(null)).token)).length).toBe(0);
    // Favourites do not open a basket by themselves; without a token the backend answers 401,
    // which the service reports as this error.
    await expect(basket.loadFavorites(null)).rejects.toThrow('Ошибка сети');
  });
});

/*
 * Runs the app's own API services against the demo backend to check what depends on the chosen
 * city and on coupons, and how places are looked up. A helper opens a new basket, puts one product
 * in it and returns the answered line beside the catalogue's product, so that each expectation is
 * computed from the product and not from fixed prices. The chosen city is global state, which a
 * test sets before it fills a basket.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { FiasLevelEnum } from '../../enums/fias_level_enum';
import { setCurrentLocation } from '../../globals';
import { BasketProduct } from '../../models/basket/basket_product';
import { defaultLocation } from '../../models/checkout/location';
import { BasketVelmarisApi } from '../../services/basket_velmaris_api';
import { CatalogVelmarisApi } from '../../services/catalog_velmaris_api';
import { VlmCommonApi } from '../../services/vlm_common_api';
import { ApiHelper } from '../../utils/api_helper';
import { demoProducts } from '../fixtures/catalog';
import { server } from '../node';
import { DEMO_COUPON_CODE } from './basket_handlers';

let basket: BasketVelmarisApi;
let locations: VlmCommonApi;

beforeAll(async () => {
  await ApiHelper.initializeCache();
  // A request that no handler answers fails instead of reaching the network.
  server.listen({ onUnhandledRequest: 'error' });
  basket = new BasketVelmarisApi();
  locations = new VlmCommonApi();
});
// The location is global; left in place, it would price and stock the baskets of the tests that
// follow.
afterEach(() => setCurrentLocation(null));
afterAll(() => server.close());

/** A fresh demo basket holding one unit of a product that Moscow's shops stock. */
async function basketInCity(coupons: string[] | null = null) {
  const { token } = await basket.loadBasket(null, null);
  // Both conditions matter: the city test needs shops to lose and a base price to multiply.
  const stocked = demoProducts.find((p) => p.stores.length > 0 && p.base_price !== null)!;
  const [product] = await new CatalogVelmarisApi().getProductsByIds([stocked.id]);
  const answer = await basket.sendBasket([BasketProduct.fromProduct(product)], token, coupons);
  return { line: answer.basketProducts[0], product, coupons: answer.appliedCoupons };
}

describe('the demo basket by city and coupon', () => {
  it('prices and stocks the basket for the chosen city', async () => {
    const moscow = await basketInCity();
    expect(moscow.line.basePrice).toBe(moscow.product.basePrice);
    expect(moscow.line.stores.length).toBeGreaterThan(0);

    const [spb] = await locations.getAddressSuggestions(FiasLevelEnum.city, 'Санкт', null);
    setCurrentLocation(spb);
    const other = await basketInCity();
    // The demo's factor for this city is 1.05, so a base price of 1000 would become 1050.
    expect(other.line.basePrice).toBe(Math.round(moscow.product.basePrice! * 1.05));
    expect(other.line.stores).toEqual([]);
  });

  // Two valid coupons do not add up: 5 and 10 percent give 10, not 15. A refused code still comes
  // back in the answer, marked invalid.
  it.each([
    [[DEMO_COUPON_CODE], 10, [true]],
    [['DOM5'], 5, [true]],
    [['DOM5', DEMO_COUPON_CODE], 10, [true, true]],
    [['ЛЕТО2020'], 0, [false]],
  ])('judges the coupons %j: %i %% off', async (codes, percent, valid) => {
    const { line, product, coupons } = await basketInCity(codes);
    const price = product.discountPrice ?? product.basePrice!;
    // Rounded as the backend rounds: 999 with 10 percent off is 899.1, so 899.
    expect(line.discountPrice).toBe(Math.round((price * (100 - percent)) / 100));
    expect(coupons.map((coupon) => coupon.isValid)).toEqual(valid);
  });
});

describe('the demo places', () => {
  it('suggests a settlement with its code and a village without one', async () => {
    const [kommunarka] = await locations.getAddressSuggestions(FiasLevelEnum.city, 'Комм', null);
    expect([kommunarka.settlement, kommunarka.city, kommunarka.bitrixCode]).toEqual([
      'Коммунарка',
      'Москва',
      '0000073801',
    ]);
    const [village] = await locations.getAddressSuggestions(FiasLevelEnum.city, 'Глух', null);
    expect((await locations.searchLocation(village)).bitrixCode).toBeNull();
    expect((await locations.searchLocation(defaultLocation)).bitrixCode).toBe(defaultLocation.bitrixCode);
  });
});

/*
 * Pins down the totals, selection, lookup, buying rules, equality and token handling of baskets
 * and their lines. Small builders supply valid defaults, so each case names only the fields it is
 * about. Lines draw ids from one counter shared by the whole module, and their code and guid
 * follow from the id, so two lines differ unless a case gives them the same id. Case tables are
 * built while the suites are being collected, before any test body runs.
 */
import { inspect } from 'node:util';

import { describe, expect, it } from 'vitest';

import { ProductDetails } from '../catalog/product_details';
import { ProductStoreInfo } from '../catalog/product_store_info';
import { readJsonText } from '../entities/json_reader';
import { Basket } from './basket';
import { BasketProduct, type BasketProductFields } from './basket_product';
import { Coupon } from './coupon';

/**
 * Builds the three dot-separated base64url parts of a token. The last part is plain filler, since
 * these tests need only a readable payload.
 */
const jwt = (payload: object) =>
  ['{"alg":"HS256"}', JSON.stringify(payload), 'signature']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');
/**
 * The `Basket` constructor throws without a readable cart GUID, so every basket built here needs a
 * token of this shape.
 */
const TOKEN = jwt({ data: { cart_guid: 'cart-1' } });

let nextId = 1;
/**
 * `fields` is spread last, so an explicit null price replaces the default 100, and a given guid
 * replaces the one made from the id. Passing the same id twice gives equal guids, which the
 * equality tests rely on.
 */
function line(fields: Partial<BasketProductFields> = {}): BasketProduct {
  const id = fields.id ?? nextId++;
  return new BasketProduct({
    id,
    code: `c${id}`,
    guid: `g${id}`,
    name: 'Тарелка',
    previewPictureUrl: 'p',
    sort: 1,
    storeAmount: 10,
    isPartner: false,
    isDangerous: false,
    basePrice: 100,
    discountPrice: 100,
    quantity: 1,
    weight: 0,
    bonusAmount: 0,
    ...fields,
  });
}

const coupon = (code: string, fields: Partial<{ isValid: boolean; isBonusCard: boolean }> = {}) =>
  new Coupon({ code, isValid: true, isDiscountCard: false, isBonusCard: false, ...fields });

const basket = (basketProducts: BasketProduct[], appliedCoupons: Coupon[] = []) =>
  new Basket({ basketProducts, token: TOKEN, appliedCoupons });

/**
 * Only the quantity varies, as pickup cases differ in how many units a shop holds.
 */
const shop = (quantity: number) =>
  new ProductStoreInfo({ shopId: '1', shopGuid: 's', shopAddress: 'a', cityCode: 'c', quantity });

describe('basket totals', () => {
  // Each expected list holds the base price, final price, discount, weight in kilograms and bonus,
  // in that order. For 3 units at 100.5, paying 90, that is 3 × 100.5 = 301.5, 3 × 90 = 270 and a
  // discount of 31.5.
  it.each([
    ['no lines', [], [0, 0, 0, 0, 0]],
    [
      'only deselected lines',
      [line({ quantity: 2, weight: 500, bonusAmount: 3, isSelected: false })],
      [0, 0, 0, 0, 0],
    ],
    [
      '3 units at 100.5, paying 90',
      [line({ quantity: 3, basePrice: 100.5, discountPrice: 90 })],
      [301.5, 270, 31.5, 0, 0],
    ],
    ['3 units of 250 g', [line({ quantity: 3, weight: 250 })], [300, 300, 0, 0.75, 0]],
    ['no discount price', [line({ quantity: 2, basePrice: 150, discountPrice: null })], [300, 300, 0, 0, 0]],
    ['no base price', [line({ quantity: 2, basePrice: null, discountPrice: 80 })], [160, 160, 0, 0, 0]],
    ['no price at all', [line({ basePrice: null, discountPrice: null })], [0, 0, 0, 0, 0]],
    [
      'two lines of one unit at 0.5 bonus',
      [line({ bonusAmount: 0.5 }), line({ bonusAmount: 0.5 })],
      [200, 200, 0, 0, 2],
    ],
    ['2 units at 1.25 bonus', [line({ quantity: 2, bonusAmount: 1.25 })], [200, 200, 0, 0, 3]],
    [
      'a deselected line beside a selected one',
      [
        line({ quantity: 1, basePrice: 50, discountPrice: 40, weight: 100 }),
        line({ quantity: 5, isSelected: false }),
      ],
      [50, 40, 10, 0.1, 0],
    ],
    [
      'two lines of the same product, each with its own quantity',
      [line({ id: 7, quantity: 1 }), line({ id: 7, quantity: 3, guid: 'other' })],
      [400, 400, 0, 0, 0],
    ],
  ])('%s', (_name, lines, [base, final, discount, weightKg, bonus]) => {
    // Two lines sharing id 7 must be summed by their own quantities, 1 + 3 units at 100 = 400.
    // Looking the quantity up by id would find the first line twice and give 200.
    const totals = basket(lines);
    // Prices and weights are floating-point sums, so they are compared with a tolerance instead of
    // exactly.
    expect(totals.getTotalBasePrice()).toBeCloseTo(base, 10);
    expect(totals.getTotalFinalPrice()).toBeCloseTo(final, 10);
    // A line with a single price uses it for both totals, so its discount is 0.
    expect(totals.getTotalDiscount()).toBeCloseTo(discount, 10);
    expect(totals.getTotalWeightKg()).toBeCloseTo(weightKg, 10);
    // Rounding is done per line. Two lines at 0.5 round to 1 each and give 2, where rounding their
    // sum would give 1. One line of 2 units at 1.25 makes 2.5 and rounds to 3, where rounding each
    // unit would give 2.
    expect(totals.getTotalBonus()).toBe(bonus);
  });
});

describe('selection, lookup and coupons', () => {
  // The expected values are the line count, the selected count and whether all are selected. An
  // empty basket counts as all selected, because `every` is true for an empty list.
  it.each([
    ['no lines', [], [0, 0, true]],
    ['all deselected', [line({ isSelected: false }), line({ isSelected: false })], [2, 0, false]],
    ['mixed', [line(), line({ isSelected: false })], [2, 1, false]],
    ['all selected', [line(), line()], [2, 2, true]],
  ])('%s', (_name, lines, [count, selected, allSelected]) => {
    const b = basket(lines);
    expect([b.basketProductsCount, b.selectedBasketProductsCount, b.isAllSelected]).toEqual([
      count,
      selected,
      allSelected,
    ]);
    expect(b.selectedProducts).toEqual(lines.filter((l) => l.isSelected));
  });

  it('finds the first line of a product id, and nothing for an unknown one', () => {
    const first = line({ id: 50, quantity: 4 });
    const b = basket([first, line({ id: 50, quantity: 9 })]);
    // The first match wins, so the quantity is 4, neither the second line's 9 nor the sum 13.
    expect([b.getProductQuantity(50), b.getProductQuantity(51)]).toEqual([4, 0]);
    // `toBe` demands the very same object, not an equal copy.
    expect(b.getBasketProductById(50)).toBe(first);
    expect(b.getBasketProductById(51)).toBeNull();
  });

  // Each row gives the coupons, the code of the first valid one and whether any is not a bonus
  // card. The last row shows that an invalid coupon still counts for that flag, though it is
  // passed over as first valid.
  it.each([
    [[], null, false],
    [[coupon('card', { isBonusCard: true })], 'card', false],
    [[coupon('bad', { isValid: false }), coupon('good'), coupon('next')], 'good', true],
    [[coupon('bad', { isValid: false })], null, true],
  ])('coupons %#', (coupons, firstValid, besideCard) => {
    const b = basket([], coupons);
    expect(b.getFirstValidCoupon()?.code ?? null).toBe(firstValid);
    expect(b.hasCouponsBesideCard).toBe(besideCard);
    expect(b.appliedCouponCodes).toEqual(coupons.map((c) => c.code));
  });
});

describe('buying', () => {
  // Stock of 5 covers 5 units, and a partner product needs no stock. With stock of 4 the shops
  // decide: at setting 1 a shop needs 5 units, while at setting 3 it needs 7 and 6 is too few.
  it.each([
    // store amount, partner, quantity, shop quantities, setting, buyable
    [5, false, 5, [], 1, true],
    [4, false, 5, [4], 1, false],
    [4, false, 5, [5], 1, true],
    [4, false, 5, [6], 3, false],
    [4, false, 5, [7], 3, true],
    [0, true, 5, [], 1, true],
  ])(
    'store %s, partner %s, %s units, shops %j, setting %s',
    (storeAmount, isPartner, quantity, shops, setting, expected) => {
      const l = line({ storeAmount, isPartner, quantity, stores: shops.map(shop) });
      expect(l.isBuyable(setting)).toBe(expected);
      // The line is selected by default, so a basket holding it alone must give the same answer.
      expect(basket([l]).isBuyable(setting)).toBe(expected);
    },
  );

  it('asks pickup for the line quantity, whatever is passed', () => {
    const l = line({ quantity: 3, stores: [shop(2)] });
    // The shop's 2 units would cover the 1 passed in but not the line's own 3. The next check is
    // the reverse: 2 units cover the line's 2, though not the 5 passed in.
    expect(l.isVlmPickupAvailable(1, 1)).toBe(false);
    expect(line({ quantity: 2, stores: [shop(2)] }).isVlmPickupAvailable(1, 5)).toBe(true);
  });

  it('is buyable when nothing is selected', () => {
    // The line could not be bought if selected, with no stock for 3 units, no partner and no
    // shops, so the result shows that deselected lines are skipped.
    expect(basket([line({ storeAmount: 0, quantity: 3, isSelected: false })]).isBuyable(1)).toBe(true);
  });
});

describe('lines', () => {
  it('reads a line selected by default and fails without its weight', () => {
    // `extra` goes in just before the closing brace, so it has to begin with its own comma.
    const json = (extra: string) =>
      `{"id":1,"code":"c","guid":"g","name":"n","preview_picture_url":"p","sort":1,"store_amount":3,"is_partner":false,"is_dangerous":false,"quantity":2,"bonus_amount":1${extra}}`;
    expect(readJsonText(json(',"weight":250'), BasketProduct.fromJson).isSelected).toBe(true);
    // A string given to `toThrow` needs only to occur within the error message.
    expect(() => readJsonText(json(''), BasketProduct.fromJson)).toThrow('weight: missing');
  });

  it('makes a line of one unit from a product card', () => {
    // `bonusAmount` follows the spread, so the card offers 12 points and not the line's default 0.
    const details = new ProductDetails({
      ...line({ basePrice: 990, discountPrice: 790, storeAmount: 4 }),
      sectionGuid: 's',
      sectionName: 'n',
      sectionCode: 'c',
      ratingTable: new Map(),
      bonusAmount: 12,
    });
    const made = BasketProduct.fromProduct(details);
    expect(made).toBeInstanceOf(BasketProduct);
    // The card's 12 bonus points are not carried over: a line made this way starts with zero
    // weight and bonus.
    expect([made.quantity, made.weight, made.bonusAmount, made.isSelected]).toEqual([1, 0, 0, true]);
    expect([made.basePrice, made.discountPrice, made.storeAmount, made.guid]).toEqual([
      990,
      790,
      4,
      details.guid,
    ]);
    // Eighteen product keys plus the line's four; a key added to or dropped from the output fails
    // here.
    expect(Object.keys(made.toJson())).toHaveLength(22);
  });

  it('copies a line with a new selection or quantity, keeping the rest', () => {
    const original = line({ quantity: 4, weight: 300, bonusAmount: 2 });
    const deselected = original.copyWith({ isSelected: false });
    // `copyWith` falls back with `??`, so an explicit false is kept; `||` would return the
    // original true.
    expect([deselected.quantity, deselected.isSelected, deselected.weight]).toEqual([4, false, 300]);
    expect(original.copyWith({ quantity: 6 }).quantity).toBe(6);
  });
});

describe('equality and text form', () => {
  it('compares lines by guid, quantity, store amount and selection, not prices', () => {
    const a = line({ id: 90, basePrice: 10 });
    // Both lines have guid 'g90' through their shared id, which leaves the prices and weight as
    // the only differences.
    expect(a.equals(line({ id: 90, basePrice: 20, discountPrice: 5, weight: 9 }))).toBe(true);
    expect(a.equals(line({ id: 90, quantity: 2 }))).toBe(false);
    expect(a.equals(line({ id: 90, isSelected: false }))).toBe(false);
    expect(a.equals(line({ id: 90, storeAmount: 1 }))).toBe(false);
  });

  it('compares baskets by lines, token and coupon codes', () => {
    // The two baskets differ in a line's price and in the coupon's validity, neither of which the
    // line or coupon comparison looks at.
    const a = basket([line({ id: 91, basePrice: 10 })], [coupon('X', { isValid: true })]);
    const b = basket([line({ id: 91, basePrice: 20 })], [coupon('X', { isValid: false })]);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.copyWith({ appliedCoupons: [] }))).toBe(false);
    // Spreading a basket copies its two lists but not its token, which is a private field behind a
    // prototype getter, so the token has to be given.
    expect(a.equals(new Basket({ ...a, token: jwt({ data: { cart_guid: 'cart-2' } }) }))).toBe(false);
  });

  it('keeps the token and the coupons in a copy with new lines', () => {
    const original = basket([line()], [coupon('X')]);
    const copy = original.copyWith({ basketProducts: [] });
    expect([copy.token, copy.appliedCoupons, copy.basketProducts]).toEqual([
      TOKEN,
      original.appliedCoupons,
      [],
    ]);
  });

  it('never shows the token in its text forms', () => {
    const b = basket([line()], [coupon('X')]);
    expect([String(b), String(b.basketProducts[0]), String(b.appliedCoupons[0])]).toEqual([
      'Basket',
      'BasketProduct',
      'Coupon',
    ]);
    // `inspect` is what Node's console uses for objects, so it is checked apart from `String`.
    expect(inspect(b)).toBe('Basket');
    // `JSON.stringify` writes own enumerable properties, and a `#` field is not one of them.
    // Turning the token into an ordinary field would break this.
    expect(JSON.stringify(b)).not.toContain(TOKEN);
  });
});

describe('the basket token', () => {
  it.each([
    ['not a JSON Web Token', 'abc'],
    ['a payload without "data"', jwt({ sub: 'x' })],
    ['a payload without "cart_guid"', jwt({ data: { guid: 'u' } })],
  ])('rejects %s', (_name, token) => {
    // The constructor itself must throw, so a basket with an unreadable token cannot exist.
    expect(() => new Basket({ token })).toThrow();
  });

  it('accepts an empty cart guid', () => {
    // The lines are left out here, so this also shows the constructor's default of an empty list.
    expect(new Basket({ token: jwt({ data: { cart_guid: '' } }) }).basketProducts).toEqual([]);
  });
});

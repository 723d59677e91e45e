/*
 * Checks what each logging call hands to Firebase and to AppMetrica, using a fake of each service
 * that records what it receives. The tables pair a call with its expected reports, and `sent`
 * gathers the recorded state of both fakes into one object. Comparing that whole object strictly
 * means an extra event, a stray key or a changed profile fails a test just as a missing report
 * does. The fixtures share one product, so the expected values can be worked out from its prices
 * of 100 and 120.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Basket } from '../models/basket/basket';
import { BasketProduct, type BasketProductFields } from '../models/basket/basket_product';
import { Coupon } from '../models/basket/coupon';
import { ProductDetails } from '../models/catalog/product_details';
import { ProductItem } from '../models/catalog/product_item';
import { appMetrica, FakeAppMetrica } from '../platform/app_metrica';
import { FakeFirebaseAnalytics, firebaseAnalytics } from '../platform/firebase_analytics';
import {
  logAddToCart,
  logAddToWishlist,
  logBeginCheckout,
  logEvent,
  logLogin,
  logPurchase,
  logRemoveFromCart,
  logSearch,
  logSetCheckoutOption,
  logShare,
  logSignUp,
  logViewItem,
  logViewItemList,
} from './analytics';

/**
 * Three base64url parts joined by dots, the shape of a JWT, with the cart guid in the middle part.
 * The last part is plain text and not a computed signature.
 */
const TOKEN = ['{"alg":"HS256"}', '{"data":{"cart_guid":"cart-1"}}', 'signature']
  .map((part) => Buffer.from(part).toString('base64url'))
  .join('.');

/**
 * The two prices differ so that a mix-up shows: 100 is expected as the price paid and 120 as the
 * original one.
 */
const product = {
  id: 1,
  code: 'c1',
  guid: 'g1',
  name: 'Чайник',
  previewPictureUrl: 'p',
  sort: 1,
  storeAmount: 5,
  isPartner: false,
  isDangerous: false,
  basePrice: 120,
  discountPrice: 100,
};

/**
 * One unit of the shared product unless `fields` says otherwise; overrides are spread last, so an
 * explicit null price replaces the default.
 */
const line = (fields: Partial<BasketProductFields> = {}) =>
  new BasketProduct({ ...product, quantity: 1, weight: 0, bonusAmount: 0, ...fields });

/**
 * The discount price has three decimals on purpose: Firebase is expected to get 1234.567 as it is,
 * AppMetrica 1234.57.
 */
const details = new ProductDetails({
  ...product,
  basePrice: 1500,
  discountPrice: 1234.567,
  sectionGuid: 's1',
  sectionName: 'Посуда',
  sectionCode: 'posuda',
  ratingTable: new Map(),
  bonusAmount: 0,
});

const coupon = (code: string, isValid: boolean) =>
  new Coupon({ code, isValid, isDiscountCard: false, isBonusCard: false });

const basket = (lines: BasketProduct[], coupons: Coupon[] = []) =>
  new Basket({ basketProducts: lines, token: TOKEN, appliedCoupons: coupons });

// AppMetrica amounts as their decimal texts: "0.3" shows that no binary rounding crept in.
const rub = (amount: string) => ({ fiat: { amount, unit: 'RUB' } });
/**
 * The expected AppMetrica line. Quantity and revenue are given as texts because decimals are
 * compared in their JSON form. `prices` replaces both default prices rather than merging with
 * them, so a line without a base price passes `actualPrice` alone.
 */
const cartItem = (
  quantity: string,
  revenue: string,
  prices: object = { actualPrice: rub('100'), originalPrice: rub('120') },
) => ({
  product: { sku: 'c1', name: 'Чайник', ...prices },
  quantity,
  revenue: rub(revenue),
});
/**
 * The expected Firebase item. Its id is the product's guid, while AppMetrica identifies the same
 * product by its code.
 */
const item = (fields: object) => ({ item_id: 'g1', item_name: 'Чайник', ...fields });

let firebase: FakeFirebaseAnalytics;
let metrica: FakeAppMetrica;

beforeEach(() => {
  firebase = new FakeFirebaseAnalytics();
  metrica = new FakeAppMetrica();
  // A profile is set beforehand so that a report which leaves it alone can be told from one which
  // sets or clears it.
  metrica.setUserProfileId('earlier-user');
  firebaseAnalytics.use(firebase);
  appMetrica.use(metrica);
});

/**
 * The JSON round trip turns the decimals inside e-commerce events into texts that can be compared
 * with plain literals. It would also drop undefined keys, so the Firebase events are left as
 * recorded, and there a key holding undefined still fails the strict comparison.
 */
function sent() {
  return {
    firebase: firebase.events,
    events: metrica.events,
    eCommerce: JSON.parse(JSON.stringify(metrica.eCommerceEvents)) as unknown,
    profile: metrica.userProfileId,
  };
}

describe('plain events', () => {
  // Each row holds a title, the call, the one Firebase event, the AppMetrica event names and, if
  // the call should change it, the profile id. Rows without the last entry expect the profile from
  // the setup to survive.
  it.each<[string, () => void, object, string[], string?]>([
    [
      'a custom event',
      () => logEvent('password_restore'),
      { name: 'password_restore' },
      ['password_restore'],
    ],
    [
      'the account deletion, without the colon for Firebase',
      () => logEvent('account_deleted:'),
      { name: 'account_deleted' },
      ['account_deleted:'],
    ],
    [
      'a custom event with parameters, one without a value',
      () => logEvent('welcome_coupon_shown', { coupon_code: 'W-100', device_id: null }),
      { name: 'welcome_coupon_shown', parameters: { coupon_code: 'W-100' } },
      ['welcome_coupon_shown'],
    ],
    [
      'a sign-in with a user guid',
      () => logLogin('email', 'user-1'),
      { name: 'login', parameters: { method: 'email' } },
      ['Login:email'],
      'user-1',
    ],
    [
      'a sign-in without a user guid',
      () => logLogin('phone'),
      { name: 'login', parameters: { method: 'phone' } },
      ['Login:phone'],
    ],
    [
      'a sign-up',
      () => logSignUp('phone', 'user-2'),
      { name: 'sign_up', parameters: { method: 'phone' } },
      ['SignUp:phone'],
      'user-2',
    ],
    [
      'a search',
      () => logSearch('чайник'),
      { name: 'search', parameters: { search_term: 'чайник' } },
      ['Search:чайник'],
    ],
    [
      'a product share',
      () => logShare('product_link', 'c1', 'g1'),
      { name: 'share', parameters: { content_type: 'product_link', item_id: 'g1', method: 'link' } },
      ['Share:c1'],
    ],
    [
      'a kit listing',
      () => logViewItemList('kit:K7', 'kit:K7'),
      { name: 'view_item_list', parameters: { item_list_id: 'kit:K7', item_list_name: 'kit:K7' } },
      ['ViewItemList:kit:K7'],
    ],
    [
      'a favourite',
      () => logAddToWishlist(new ProductItem(product)),
      {
        name: 'add_to_wishlist',
        parameters: { currency: 'RUB', items: [item({ price: 100, quantity: 1 })] },
      },
      ['AddToWishlist:c1'],
    ],
    [
      'a favourite without a discount price',
      () => logAddToWishlist(new ProductItem({ ...product, discountPrice: null })),
      { name: 'add_to_wishlist', parameters: { currency: 'RUB', items: [item({ quantity: 1 })] } },
      ['AddToWishlist:c1'],
    ],
    [
      'the buyer step of checkout, for Firebase only',
      () => logSetCheckoutOption(0, ''),
      { name: 'set_checkout_option', parameters: { checkout_step: 0, checkout_option: '' } },
      [],
    ],
  ])('%s', (_name, log, firebaseEvent, events, profile = 'earlier-user') => {
    log();
    // The empty `eCommerce` list is part of the check: a favourite or a product share must not
    // also produce an e-commerce report.
    expect(sent()).toStrictEqual({ firebase: [firebaseEvent], events, eCommerce: [], profile });
  });
});

describe('shopping events', () => {
  // Each row holds a title, the call, the Firebase event and the AppMetrica e-commerce event. For
  // cart changes the two differ in scope: raising a line from 1 to 3 gives Firebase the 2 added
  // units worth 200, and AppMetrica all 3 units worth 300.
  it.each<[string, () => void, object, object]>([
    [
      'a product view, the AppMetrica prices rounded to kopecks',
      () => logViewItem(details),
      {
        name: 'view_item',
        parameters: { currency: 'RUB', items: [item({ item_category: 'Посуда', price: 1234.567 })] },
      },
      {
        type: 'showProductDetails',
        product: {
          sku: 'c1',
          name: 'Чайник',
          categoriesPath: ['Посуда'],
          actualPrice: rub('1234.57'),
          originalPrice: rub('1500'),
        },
      },
    ],
    [
      'a line raised from 1 to 3: the increase for Firebase, the line for AppMetrica',
      () => logAddToCart(line({ quantity: 3 }), 2),
      {
        name: 'add_to_cart',
        parameters: { currency: 'RUB', value: 200, items: [item({ price: 100, quantity: 2 })] },
      },
      { type: 'addCartItem', cartItem: cartItem('3', '300') },
    ],
    [
      'a line at 0.1 raised to 3, counted in decimals',
      () => logAddToCart(line({ quantity: 3, discountPrice: 0.1, basePrice: null }), 3),
      {
        name: 'add_to_cart',
        parameters: { currency: 'RUB', value: 0.3, items: [item({ price: 0.1, quantity: 3 })] },
      },
      { type: 'addCartItem', cartItem: cartItem('3', '0.3', { actualPrice: rub('0.1') }) },
    ],
    [
      'a revenue rounded after multiplying (3 × 1.005 is 3.015)',
      () => logAddToCart(line({ quantity: 3, discountPrice: 1.005, basePrice: null }), 1),
      {
        name: 'add_to_cart',
        parameters: { currency: 'RUB', value: 1.005, items: [item({ price: 1.005, quantity: 1 })] },
      },
      { type: 'addCartItem', cartItem: cartItem('3', '3.02', { actualPrice: rub('1.01') }) },
    ],
    [
      'a line without a discount price',
      () => logAddToCart(line({ discountPrice: null }), 1),
      { name: 'add_to_cart', parameters: { currency: 'RUB', items: [item({ quantity: 1 })] } },
      { type: 'addCartItem', cartItem: cartItem('1', '0', { originalPrice: rub('120') }) },
    ],
    [
      'a line lowered from 3 to 1',
      () => logRemoveFromCart(line({ quantity: 1 }), { quantity: 2 }),
      {
        name: 'remove_from_cart',
        parameters: { currency: 'RUB', value: 200, items: [item({ price: 100, quantity: 2 })] },
      },
      { type: 'removeCartItem', cartItem: cartItem('1', '100') },
    ],
    [
      'a deleted line',
      () => logRemoveFromCart(line({ quantity: 4 })),
      {
        name: 'remove_from_cart',
        parameters: { currency: 'RUB', value: 400, items: [item({ price: 100, quantity: 4 })] },
      },
      { type: 'removeCartItem', cartItem: cartItem('4', '400') },
    ],
  ])('%s', (_name, log, firebaseEvent, eCommerceEvent) => {
    log();
    // Shopping calls report to AppMetrica through e-commerce events alone, so the list of plain
    // events has to stay empty.
    expect(sent()).toStrictEqual({
      firebase: [firebaseEvent],
      events: [],
      eCommerce: [eCommerceEvent],
      profile: 'earlier-user',
    });
  });

  it('starts checkout without Firebase parameters and with the selected lines in order', () => {
    // The unselected line sits between two selected ones, so the result shows both that it is
    // skipped and that the others keep their order.
    logBeginCheckout(
      basket([
        line({ id: 1, quantity: 2 }),
        line({ id: 2, isSelected: false, discountPrice: 500 }),
        line({ id: 3, discountPrice: 0.1, basePrice: 0.2 }),
      ]),
    );
    // The Firebase event must have no `parameters` key, since a strict comparison tells a missing
    // key from one holding undefined.
    expect(sent()).toStrictEqual({
      firebase: [{ name: 'begin_checkout' }],
      events: [],
      eCommerce: [
        {
          type: 'beginCheckout',
          order: {
            identifier: '',
            cartItems: [
              cartItem('2', '200'),
              cartItem('1', '0.1', { actualPrice: rub('0.1'), originalPrice: rub('0.2') }),
            ],
          },
        },
      ],
      profile: 'earlier-user',
    });
  });

  // Each row holds a title, the basket, the shipping cost, the Firebase amounts and the AppMetrica
  // lines. In the second row the value is 2 × 50 = 100, because the total falls back to the base
  // price and a line with no price adds nothing. The revenues there are 0, because revenue counts
  // the discount price only.
  it.each<[string, Basket, number, object, object[]]>([
    [
      'the first valid coupon and an exact total (0.1 + 0.2)',
      basket(
        [
          line({ id: 1, discountPrice: 0.1 }),
          line({ id: 2, discountPrice: 0.2 }),
          line({ id: 3, isSelected: false }),
        ],
        [coupon('OLD', false), coupon('SALE10', true), coupon('LATER', true)],
      ),
      300,
      { value: 0.3, shipping: 300, coupon: 'SALE10' },
      [
        cartItem('1', '0.1', { actualPrice: rub('0.1'), originalPrice: rub('120') }),
        cartItem('1', '0.2', { actualPrice: rub('0.2'), originalPrice: rub('120') }),
      ],
    ],
    [
      'no valid coupon and lines without a discount price',
      basket(
        [
          line({ id: 1, quantity: 2, discountPrice: null, basePrice: 50 }),
          line({ id: 2, discountPrice: null, basePrice: null }),
        ],
        [coupon('OLD', false)],
      ),
      0,
      { value: 100, shipping: 0 },
      [cartItem('2', '0', { originalPrice: rub('50') }), cartItem('1', '0', {})],
    ],
  ])('reports a purchase with %s', (_name, purchased, shipping, amounts, cartItems) => {
    logPurchase('A-1001', purchased, shipping);
    // `amounts` has no `coupon` in the second row, so the key itself must be missing from the
    // event when no coupon is valid.
    expect(sent()).toStrictEqual({
      firebase: [{ name: 'purchase', parameters: { currency: 'RUB', transaction_id: 'A-1001', ...amounts } }],
      events: [],
      eCommerce: [{ type: 'purchase', order: { identifier: 'A-1001', cartItems } }],
      profile: 'earlier-user',
    });
  });

  it('sends nothing and throws when a price is not a number', () => {
    // The bad price is met while the AppMetrica line is being built, which comes before the
    // Firebase call.
    expect(() => logAddToCart(line({ discountPrice: NaN }), 1)).toThrow(RangeError);
    // The discount price here is a normal 100; the infinite base price alone is enough to stop the
    // report, since it is converted as the original price.
    expect(() => logPurchase('A-1001', basket([line({ basePrice: Infinity })]), 0)).toThrow(RangeError);
    // Checked once after both failed calls, so a half-sent report from either of them would show
    // up here.
    expect(sent()).toStrictEqual({ firebase: [], events: [], eCommerce: [], profile: 'earlier-user' });
  });
});

/*
 * Turns shop actions into reports for Firebase Analytics and AppMetrica, each in the form that
 * service takes. Plain events go out as a name with parameters to the first and as a single text
 * to the second, while product and cart events reach AppMetrica as structured e-commerce objects.
 * Those objects are built before the first send, because converting a price can throw. Firebase
 * gets prices as plain numbers and AppMetrica as rounded decimals, with products and sums computed
 * in decimals for both.
 */
import Decimal from 'decimal.js';

import type { Basket } from '../models/basket/basket';
import type { BasketProduct } from '../models/basket/basket_product';
import type { ProductDetails } from '../models/catalog/product_details';
import type { ProductItem } from '../models/catalog/product_item';
import {
  appMetrica,
  type ECommerceCartItem,
  type ECommerceEvent,
  type ECommerceOrder,
  type ECommercePrice,
  type ECommerceProduct,
} from '../platform/app_metrica';
import {
  firebaseAnalytics,
  type AnalyticsItem,
  type AnalyticsParameters,
  type AnalyticsValue,
} from '../platform/firebase_analytics';
import { doubleToDecimal, intToDecimal } from '../utils/number_format';

// Every function reports to both services without waiting for them. A failure to build a report
// (a price that is not a finite number) throws before anything is sent.

const CURRENCY = 'RUB';

type Absent = null | undefined;

/** Parameters of a custom event; entries without a value are not sent. */
export type EventParameters = Readonly<Record<string, string | number | Absent>>;

/** A custom event; AppMetrica gets the name alone. */
export function logEvent(name: string, parameters?: EventParameters): void {
  toFirebase(name, parameters);
  appMetrica.get().reportEvent(name);
}

export function logLogin(method: string, userGuid?: string | null): void {
  toFirebase('login', { method });
  // Only AppMetrica is given the user guid; the Firebase event carries the method alone.
  toAppMetrica(`Login:${method}`, userGuid);
}

export function logSignUp(method: string, userGuid?: string | null): void {
  toFirebase('sign_up', { method });
  toAppMetrica(`SignUp:${method}`, userGuid);
}

export function logSearch(searchTerm: string): void {
  toFirebase('search', { search_term: searchTerm });
  toAppMetrica(`Search:${searchTerm}`);
}

/**
 * The two services identify the shared thing differently: Firebase gets `itemId`, AppMetrica gets
 * `label`.
 */
export function logShare(contentType: string, label: string, itemId: string): void {
  toFirebase('share', { content_type: contentType, item_id: itemId, method: 'link' });
  toAppMetrica(`Share:${label}`);
}

export function logViewItemList(listId: string, listName: string): void {
  toFirebase('view_item_list', { item_list_id: listId, item_list_name: listName });
  toAppMetrica(`ViewItemList:${listId}`);
}

export function logViewItem(product: ProductDetails): void {
  const categoriesPath = [product.sectionName];
  // Built ahead of the Firebase call on purpose: moved below it, a bad price would throw with one
  // service already told.
  const shown: ECommerceEvent = {
    type: 'showProductDetails',
    product: toECommerceProduct(product, categoriesPath),
  };
  toFirebase('view_item', {
    currency: CURRENCY,
    items: [eventItem(product, { item_category: product.sectionName })],
  });
  appMetrica.get().reportECommerce(shown);
}

export function logAddToWishlist(product: ProductItem): void {
  toFirebase('add_to_wishlist', {
    currency: CURRENCY,
    items: [eventItem(product, { quantity: 1 })],
  });
  toAppMetrica(`AddToWishlist:${product.code}`);
}

/** `addedQuantity` is the increase; AppMetrica gets the whole line. */
export function logAddToCart(line: BasketProduct, addedQuantity: number): void {
  // Takes the line's full quantity, not the increase. For a line raised from 1 to 3 at 100, this
  // holds a revenue of 300 while the Firebase value is 200.
  const added: ECommerceEvent = { type: 'addCartItem', cartItem: toECommerceCartItem(line) };
  toFirebase('add_to_cart', cartParameters(line, addedQuantity));
  appMetrica.get().reportECommerce(added);
}

/** `quantity` is the decrease; without it the whole line was removed. AppMetrica gets the line. */
export function logRemoveFromCart(line: BasketProduct, options: { quantity?: number } = {}): void {
  const removed: ECommerceEvent = { type: 'removeCartItem', cartItem: toECommerceCartItem(line) };
  // `??` falls back to the full line only when no quantity is given; an explicit 0 would stay 0.
  toFirebase('remove_from_cart', cartParameters(line, options.quantity ?? line.quantity));
  appMetrica.get().reportECommerce(removed);
}

export function logBeginCheckout(basket: Basket): void {
  const order = toECommerceOrder('', basket);
  toFirebase('begin_checkout');
  appMetrica.get().reportECommerce({ type: 'beginCheckout', order });
}

/** Firebase only. */
export function logSetCheckoutOption(step: number, option: string): void {
  toFirebase('set_checkout_option', { checkout_step: step, checkout_option: option });
}

export function logPurchase(orderNumber: string, basket: Basket, shipping: number): void {
  const order = toECommerceOrder(orderNumber, basket);
  // The total is computed while the arguments are evaluated, so it too is ready before anything is
  // sent. Without a valid coupon the `coupon` entry is undefined and gets filtered out.
  toFirebase('purchase', {
    currency: CURRENCY,
    transaction_id: orderNumber,
    value: totalFinalPrice(basket),
    shipping,
    coupon: basket.getFirstValidCoupon()?.code,
  });
  appMetrica.get().reportECommerce({ type: 'purchase', order });
}

/** Firebase drops events whose name holds a colon ("account_deleted:"); AppMetrica keeps it. */
function firebaseEventName(name: string): string {
  return name.replaceAll(':', '');
}

function toFirebase(name: string, parameters?: Readonly<Record<string, AnalyticsValue | Absent>>): void {
  // Called without parameters, this passes undefined on rather than an empty object, so the event
  // has none at all.
  void firebaseAnalytics.get().logEvent(firebaseEventName(name), parameters && withoutAbsent(parameters));
}

function toAppMetrica(name: string, userGuid?: string | null): void {
  const metrica = appMetrica.get();
  metrica.reportEvent(name);
  // A missing guid leaves the current profile as it is instead of clearing it.
  if (userGuid !== null && userGuid !== undefined) metrica.setUserProfileId(userGuid);
}

/**
 * Drops null and undefined only. Zero and empty text are real values and stay, so a checkout step
 * of 0 is still reported.
 */
function withoutAbsent<T>(entries: Readonly<Record<string, T | Absent>>): Record<string, T> {
  return Object.fromEntries(
    Object.entries(entries).filter(
      (entry): entry is [string, T] => entry[1] !== null && entry[1] !== undefined,
    ),
  );
}

/**
 * The price is passed unrounded, and its key disappears when there is no discount price; the base
 * price is not used in its place.
 */
function eventItem(product: ProductItem, more: { item_category?: string; quantity?: number }): AnalyticsItem {
  return withoutAbsent({
    item_id: product.guid,
    item_name: product.name,
    price: product.discountPrice,
    ...more,
  });
}

function cartParameters(line: BasketProduct, quantity: number): AnalyticsParameters {
  return withoutAbsent({
    currency: CURRENCY,
    value: line.discountPrice === null ? null : times(quantity, line.discountPrice),
    items: [eventItem(line, { quantity })],
  });
}

/** quantity × price in decimals: 3 × 0.1 is 0.3, not 0.30000000000000004. */
function times(quantity: number, price: number): number {
  return intToDecimal(quantity).times(price).toNumber();
}

/**
 * What the selected lines cost, as `Basket.getTotalFinalPrice` counts it (a line without a discount
 * price counts its base price), but summed in decimals: 0.1 + 0.2 is 0.3.
 */
function totalFinalPrice(basket: Basket): number {
  // Starting from a decimal zero makes an empty selection cost 0; without a start value `reduce`
  // would throw on it.
  return basket.selectedProducts
    .reduce((sum, line) => sum.plus(intToDecimal(line.quantity).times(line.unitPriceToPay)), new Decimal(0))
    .toNumber();
}

/**
 * Rounds to two decimals, so 1234.567 becomes 1234.57, and throws on NaN or infinity.
 */
function toECommercePrice(amount: number): ECommercePrice {
  return { fiat: { amount: doubleToDecimal(amount), unit: CURRENCY } };
}

/**
 * Spreading `false` or undefined adds no keys, so a missing price or category path leaves its key
 * out. The checks are against null, so a price of 0 is kept.
 */
function toECommerceProduct(product: ProductItem, categoriesPath?: string[]): ECommerceProduct {
  return {
    sku: product.code,
    name: product.name,
    ...(categoriesPath && { categoriesPath }),
    ...(product.discountPrice !== null && { actualPrice: toECommercePrice(product.discountPrice) }),
    ...(product.basePrice !== null && { originalPrice: toECommercePrice(product.basePrice) }),
  };
}

/**
 * Revenue is multiplied first and rounded last: 3 × 1.005 is 3.015, reported as 3.02, whereas
 * rounding the price first would give 3.03. Without a discount price the revenue is 0, even if
 * there is a base price.
 */
function toECommerceCartItem(line: BasketProduct): ECommerceCartItem {
  return {
    product: toECommerceProduct(line),
    quantity: intToDecimal(line.quantity),
    revenue: toECommercePrice(times(line.quantity, line.discountPrice ?? 0)),
  };
}

function toECommerceOrder(identifier: string, basket: Basket): ECommerceOrder {
  // Only selected lines enter the order, in basket order.
  return { identifier, cartItems: basket.selectedProducts.map(toECommerceCartItem) };
}

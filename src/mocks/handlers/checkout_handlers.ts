/*
 * Plays the backend of the checkout: it offers delivery methods, courier days, pickup points and
 * payment methods, then takes the order. Request bodies are read with the app's own models, and
 * whatever cannot be read becomes null and ends in an error answer. An order passes through
 * orderParts, which validates it against the same fixtures that produced the offers, then
 * newOrder, which prices it. Only after that are the order and bonuses written to the account and
 * the ordered products taken out of the basket, state shared with the other demo modules.
 */
import { HttpResponse } from 'msw';
import { v4 as uuidV4 } from 'uuid';

import { BasketProduct } from '../../models/basket/basket_product';
import { DeliveryMethod } from '../../models/checkout/delivery_method';
import { Location } from '../../models/checkout/location';
import { PaymentMethod } from '../../models/checkout/payment_method';
import { PickupPoint } from '../../models/checkout/pickup_point';
import { VlmCourierInterval } from '../../models/checkout/vlm_courier_interval';
import type { RawJson } from '../../models/entities/raw_json';
import { User } from '../../models/user/user';
import { demoAccounts, type DemoAccount } from '../demo_account';
import { demoBasket } from '../demo_basket';
import { readDemoToken, requestToken } from '../demo_tokens';
import { demoApiRoot } from '../demo_urls';
import { DEMO_CITY_CODE } from '../fixtures/catalog';
import {
  demoCourierDays,
  demoDeliveryMethods,
  demoPaymentMethods,
  demoPickupPoints,
  ONLINE_PAYMENT_ID,
  PARTNER_COURIER_ID,
  VLM_COURIER_ID,
  VLM_PICKUP_ID,
  type DeliveryMethodJson,
} from '../fixtures/checkout';
import { demoPaymentUrl, type OrderJson, type SaleProductJson } from '../fixtures/personal';
import { demoStores } from '../fixtures/stores';
import { emptyAnswer, errorAnswer, http, jsonObjectBody, type JsonObject } from './demo_http';

/** The share of an order that bonuses may pay. */
const BONUS_SHARE = 0.3;
const url = (path: string) => `${demoApiRoot}${path}`;
const badRequest = (message = 'Некорректный запрос') => errorAnswer(400, message);

/**
 * Lives as long as the module and grows by one per order, so numbers do not repeat within a run;
 * the first is В-240122.
 */
let nextOrderNumber = 240122;

/** Reads a JSON value with a record's reader; null when it is absent or cannot be read. */
function record<T>(fromJson: (raw: RawJson) => T, raw: unknown): T | null {
  if (raw === undefined || raw === null) return null;
  try {
    return fromJson(raw as RawJson);
  } catch {
    // A reader that throws on malformed JSON counts as a missing value, which lets the caller
    // answer with a validation message.
    return null;
  }
}

/** The lines of a products list; null when it is none or a line cannot be read. */
function basketLines(raw: unknown): BasketProduct[] | null {
  if (!Array.isArray(raw)) return null;
  const lines = raw.map((line) => record(BasketProduct.fromJson, line));
  // One unreadable line rejects the whole list, since dropping it would quietly change the sum. An
  // empty array passes as an empty list.
  return lines.every((line) => line !== null) ? lines : null;
}

const linePrice = (line: BasketProduct) => line.unitPriceToPay * line.quantity;

/** What the selected lines cost. */
function basketSum(lines: readonly BasketProduct[]): number {
  return lines.filter((line) => line.isSelected).reduce((sum, line) => sum + linePrice(line), 0);
}

/** The selected lines of a products body; null for a body without lines. */
async function orderedLines(request: Request): Promise<BasketProduct[] | null> {
  const lines = basketLines((await jsonObjectBody(request))?.products);
  const selected = lines?.filter((line) => line.isSelected) ?? [];
  // A missing body, unreadable lines and a list with nothing selected all end as null, so callers
  // cannot tell them apart.
  return selected.length > 0 ? selected : null;
}

/** How many bonuses the customer may spend on an order of that sum. */
function bonusLimit(account: DemoAccount | null, sum: number): { total: number; max: number } | null {
  const card = account?.card;
  // Null means there is no active bonus card, which differs from a card whose limit is 0.
  if (!card?.is_active || !card.is_bonus_card) return null;
  const total = card.bonus_count ?? 0;
  // Rounds down so that the share is not exceeded: for a sum of 2900 and 1250 bonuses the limit is
  // 870. Delivery is not part of the sum.
  return { total, max: Math.min(total, Math.floor(sum * BONUS_SHARE)) };
}

function deliveryPrice(method: DeliveryMethodJson): number {
  // A discount price of 0 means free delivery and is kept, because ?? skips only null and
  // undefined.
  return method.discount_price ?? method.base_price;
}

interface OrderParts {
  buyer: User;
  method: DeliveryMethodJson;
  lines: BasketProduct[];
  pickupPoint: PickupPoint | null;
  bonuses: number;
  paymentMethodId: string;
}

/** The parts of an order body, or the backend's validation messages by key. */
function orderParts(
  body: JsonObject,
  account: DemoAccount | null,
): { parts: OrderParts } | { errors: Record<string, string[]> } {
  // Errors are collected rather than returned at the first one, so the buyer sees all problems at
  // once; fail appends, which allows several messages under one key.
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => (errors[key] = [...(errors[key] ?? []), message]);

  const buyer = record(User.fromJson, body.buyer);
  if (!buyer || !buyer.name.trim() || !buyer.email.trim() || !buyer.phone.trim())
    fail('buyer', 'Укажите имя, email и телефон покупателя');

  // Unselected lines are dropped here, so the sum, the bonus limit and the finished order are
  // based on the same lines.
  const lines = basketLines(body.products)?.filter((line) => line.isSelected) ?? [];
  if (lines.length === 0) fail('products', 'В заказе нет товаров');
  const sum = basketSum(lines);

  const location = record(Location.fromJson, body.location);
  const chosen = record(DeliveryMethod.fromJson, body.delivery_method);
  // Only the id is taken from the client's method. The method itself is looked up again for the
  // city and sum, so a price sent in the body has no effect.
  const method = demoDeliveryMethods(location?.bitrixCode ?? '', sum).find(({ id }) => id === chosen?.id);
  if (!method) fail('delivery_method', 'Выберите способ доставки');

  const pickupPoint = record(PickupPoint.fromJson, body.pickup_point);
  // Requires some readable point for pickup; newOrder later matches it against the demo stores.
  if (method?.type === 'pickup' && !pickupPoint) fail('pickup_point', 'Выберите пункт выдачи');
  if (
    method?.type === 'courier' &&
    !(location?.street && location.house && (location.city ?? location.settlement))
  )
    fail('location', 'Укажите адрес доставки');
  // Only this courier works with time slots. The slot is checked against the days offered now, and
  // it must still be active, not merely known.
  if (method?.id === VLM_COURIER_ID) {
    const interval = record(VlmCourierInterval.fromJson, body.vlm_courier_interval);
    const offered = demoCourierDays().flatMap((day) => day.intervals);
    if (!offered.some(({ id, active }) => id === interval?.id && active))
      fail('vlm_courier_interval', 'Выберите доступный интервал доставки');
  }

  const payment = record(PaymentMethod.fromJson, body.payment_method);
  if (!demoPaymentMethods().some(({ id }) => id === payment?.id))
    fail('payment_method', 'Выберите способ оплаты');

  // Anything but a number counts as spending no bonuses. Without an account or an active bonus
  // card the limit is 0, so even 1 is refused.
  const bonuses = typeof body.apply_bonus_count === 'number' ? body.apply_bonus_count : 0;
  const maxBonuses = bonusLimit(account, sum)?.max ?? 0;
  if (bonuses < 0 || bonuses > maxBonuses)
    fail('apply_bonus_count', `Можно списать не больше ${maxBonuses} бонусов`);

  // A missing buyer, method or payment has already recorded an error; naming them again lets
  // TypeScript treat them as present below.
  if (Object.keys(errors).length > 0 || !buyer || !method || !payment) return { errors };
  return { parts: { buyer, method, lines, pickupPoint, bonuses, paymentMethodId: payment.id } };
}

/**
 * Prices are for the whole line, not per unit: 10 pieces at 290 are stored as 2900.
 */
function saleLine(line: BasketProduct): SaleProductJson {
  return {
    code: line.code,
    guid: line.guid,
    quantity: line.quantity,
    name: line.name,
    base_price: line.unitPriceBeforeDiscount * line.quantity,
    final_price: linePrice(line),
    image_medium: line.images?.main?.medium ?? line.previewPictureUrl,
  };
}

function newOrder({ method, lines, pickupPoint, bonuses, paymentMethodId }: OrderParts): OrderJson {
  const number = `В-${nextOrderNumber++}`;
  // A pickup point that is not a demo store, or no point at all, leaves the shop fields null.
  const store = demoStores.find(({ guid }) => guid === pickupPoint?.id);
  const products = lines.map(saleLine);
  const delivery = deliveryPrice(method);
  const online = paymentMethodId === ONLINE_PAYMENT_ID;
  // The final total adds delivery and subtracts bonuses: 2900 of goods, 300 for delivery and 100
  // bonuses make 3100. The base total uses undiscounted prices and ignores bonuses.
  return {
    guid: uuidV4(),
    number,
    date: new Date().toISOString(),
    shop_guid: store?.guid ?? null,
    shop_title: store?.name ?? null,
    total_base_price: products.reduce((sum, line) => sum + line.base_price, 0) + method.base_price,
    total_final_price: products.reduce((sum, line) => sum + line.final_price, 0) + delivery - bonuses,
    tracking_url: null,
    tracking_number: null,
    delivery_type: method.type,
    delivery_name: method.name,
    delivery_price: delivery,
    payment_name: demoPaymentMethods().find(({ id }) => id === paymentMethodId)?.name ?? '',
    status_name: online ? 'Ожидает оплаты' : 'Принят',
    is_payed: false,
    products,
    payment_url: online ? demoPaymentUrl(number) : null,
  };
}

export const checkoutHandlers = [
  http.post(url('/checkout/delivery/methods/'), async ({ request }) => {
    const locationCode = new URL(request.url).searchParams.get('location_code') ?? '';
    const lines = basketLines((await jsonObjectBody(request))?.products);
    // Unreadable lines are refused before the city is looked at, so a bad body gives 400 even when
    // the city is missing too.
    if (!lines) return badRequest();
    if (!locationCode) return errorAnswer(404, 'Доставка в этот населённый пункт недоступна');
    return HttpResponse.json({ methods: demoDeliveryMethods(locationCode, basketSum(lines)) });
  }),

  // Only in the city of the chain's stores; elsewhere the backend answers null.
  http.get(url('/checkout/delivery/vlm-courier-days/'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    if (query.get('delivery_id') !== VLM_COURIER_ID)
      return badRequest('Интервалы есть только у курьера Велмарис');
    return HttpResponse.json(query.get('location_code') === DEMO_CITY_CODE ? demoCourierDays() : null);
  }),

  http.post(url('/checkout/delivery/vlm-stores/'), async ({ request }) => {
    if (new URL(request.url).searchParams.get('delivery_id') !== VLM_PICKUP_ID) return badRequest();
    const lines = await orderedLines(request);
    if (!lines) return badRequest('В заказе нет товаров');
    return HttpResponse.json(
      demoPickupPoints(lines.map((line) => ({ productId: line.id, quantity: line.quantity }))),
    );
  }),

  http.post(url('/checkout/payment/methods/'), async ({ request }) => {
    const query = new URL(request.url).searchParams;
    const lines = basketLines((await jsonObjectBody(request))?.products);
    // Serves to check that the delivery method exists in this city. Only ids are read from the
    // list, so prices worked out for a sum of 0 go nowhere.
    const methods = demoDeliveryMethods(query.get('location_code') ?? '', 0);
    if (!lines || !methods.some(({ id }) => id === query.get('delivery_id'))) return badRequest();
    // An unknown or absent account gives a null limit, and both bonus fields are then sent as
    // null.
    const limit = bonusLimit(demoAccounts.byToken(requestToken(request)), basketSum(lines));
    return HttpResponse.json({
      methods: demoPaymentMethods(),
      max_applicable_bonuses: limit?.max ?? null,
      total_bonuses: limit?.total ?? null,
    });
  }),

  http.post(url('/checkout/order/create/'), async ({ request }) => {
    const token = requestToken(request);
    const payload = readDemoToken(token);
    // A readable token is required even from an anonymous buyer, because it names the cart to
    // clear; an account behind it is optional.
    if (!payload) return emptyAnswer(401);
    const body = await jsonObjectBody(request);
    if (!body) return badRequest();
    const signedIn = demoAccounts.byToken(token);
    // Bonuses are checked against the signed-in account, so an account found later by email or
    // phone cannot have its bonuses spent by an anonymous order.
    const checked = orderParts(body, signedIn);
    if ('errors' in checked) return HttpResponse.json({ validation_errors: checked.errors }, { status: 422 });
    const { parts } = checked;

    // A new buyer gets an account with the order and is signed in with it.
    const known =
      signedIn ??
      demoAccounts.byIdentifier(parts.buyer.email) ??
      demoAccounts.byIdentifier(parts.buyer.phone);
    // A buyer whose email or phone is already registered gets the order on that account, but the
    // answer then holds no sign-in.
    const account = known ?? demoAccounts.register(parts.buyer, payload.cartGuid);
    // All refusals have returned by now, so a rejected order uses up no number and leaves the
    // accounts and basket untouched.
    const order = newOrder(parts);
    // Goes to the front so that the newest order is listed first.
    account.orders.unshift(order);
    if (parts.bonuses > 0) account.card.bonus_count = (account.card.bonus_count ?? 0) - parts.bonuses;
    // Matches by product id, so an ordered product leaves the basket whatever quantity it had
    // there, and the other lines stay.
    const ordered = new Set(parts.lines.map((line) => line.id));
    demoBasket.setLines(
      payload.cartGuid,
      demoBasket.lines(payload.cartGuid).filter((line) => !ordered.has(line.productId)),
    );
    // The partner number reuses the digits after "В-": order В-240122 becomes БП-55240122. It is
    // set for the partner courier alone.
    return HttpResponse.json({
      success: true,
      order_number: order.number,
      partner_order_number: parts.method.id === PARTNER_COURIER_ID ? `БП-55${order.number.slice(2)}` : null,
      auth: known ? null : demoAccounts.signIn(account, token),
      payment_url: order.payment_url,
    });
  }),
];

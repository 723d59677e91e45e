/*
 * Checks how records are built from JSON: which missing or ill-typed keys make a reader fail,
 * which absent keys become null or a default, and when two checkout records count as equal. The
 * fragments at the top have no outer braces, so cases can cut or extend them before handing the
 * text and a record's fromJson to readJsonText. They are shared, so a changed key or value in one
 * can alter several cases at once.
 */
import { describe, expect, it } from 'vitest';

import { ProductReview } from './catalog/product_review';
import { DeliveryMethod } from './checkout/delivery_method';
import { PaymentMethod } from './checkout/payment_method';
import { PickupPoint } from './checkout/pickup_point';
import { PickupPointDetails } from './checkout/pickup_point_details';
import { VlmCourierInterval } from './checkout/vlm_courier_interval';
import { readJsonText } from './entities/json_reader';
import { writeJsonText } from './entities/json_writer';
import type { RawJson } from './entities/raw_json';
import { LinkDetails } from './info/link_details';
import { Store } from './info/store';
import { PushNotificationItem } from './push/push_notification_item';
import { BonusInfo } from './user/bonus_info';
import { OrderDetails } from './user/order_details';
import { OrderItem } from './user/order_item';
import { SaleDetails } from './user/sale_details';
import { SaleItem } from './user/sale_item';
import { SaleProduct } from './user/sale_product';
import { SendConfirmationCodeResponse } from './user/send_confirmation_code_response';
import { UserProductReview } from './user/user_product_review';

/**
 * One failing case cuts out is_payed together with the comma before it. The key has to follow
 * another one and keep this exact spelling, or replace finds nothing and the record reads without
 * an error.
 */
const order =
  '"guid":"o","number":"1","date":"2024-03-05","total_base_price":1,"total_final_price":1290,"status_name":"s","is_payed":true';
const deliveryKeys: Record<string, string> = {
  delivery_name: '"n"',
  delivery_price: '0',
  payment_name: '"p"',
};
/**
 * Joins the delivery pairs and leaves out the named one: delivery('payment_name') gives
 * "delivery_name":"n","delivery_price":0. The commas come from join, so dropping the first or last
 * pair leaves no stray comma.
 */
const delivery = (without = '') =>
  Object.entries(deliveryKeys)
    .filter(([key]) => key !== without)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',');
/**
 * A failing case swaps the channel with replace, which changes just the first match of online, so
 * that word must not appear earlier.
 */
const sale =
  '"guid":"s","date":"2024-03-05","total_base_price":1,"total_final_price":1,"channel":"online","type":"sale"';
const review = '"id":"r","reviewer_name":"Анна","date_created":"2024-03-05","date_modified":"2024-03-05"';
const store =
  '"id":"1","guid":"g","name":"n","region":"r","city":"c","address":"a","phone":"p","working_hours":"w","latitude":55,"longitude":37';
const product = '{"id":1,"code":"c","guid":"g","name":"n","preview_picture_url":"p"}';

type Read = (raw: RawJson) => unknown;

it.each<[string, Read, string, string]>([
  [
    'OrderItem without "is_payed"',
    OrderItem.fromJson,
    `{${order.replace(',"is_payed":true', '')}}`,
    'is_payed',
  ],
  ['OrderDetails without "products"', OrderDetails.fromJson, `{${order},${delivery()}}`, 'products'],
  ...['delivery_name', 'delivery_price', 'payment_name'].map<[string, Read, string, string]>((key) => [
    `OrderDetails without "${key}"`,
    OrderDetails.fromJson,
    `{${order},${delivery(key)},"products":[]}`,
    key,
  ]),
  ['SaleItem sold in "store"', SaleItem.fromJson, `{${sale.replace('online', 'store')}}`, 'channel'],
  [
    'SaleProduct of 2.0 units',
    SaleProduct.fromJson,
    '{"code":"c","guid":"g","quantity":2.0,"name":"n","base_price":1,"final_price":1,"image_medium":"m"}',
    'quantity',
  ],
  [
    'UserProductReview without bonus',
    UserProductReview.fromJson,
    `{${review},"product":${product}}`,
    'added_bonus_count',
  ],
  [
    'ProductReview without a creation date',
    ProductReview.fromJson,
    `{${review.replace(/"date_created":"[^"]+",/, '')}}`,
    'date_created',
  ],
  ['Store without a bus stop', Store.fromJson, `{${store}}`, 'bus_stop'],
  ['Store 1500.5 m away', Store.fromJson, `{${store},"bus_stop":"b","distance":1500.5}`, 'distance'],
  [
    'PushNotificationItem whose content has no url',
    PushNotificationItem.fromJson,
    '{"sent_at":"2024-03-05T10:00:00Z","is_read":true,"notification":{"guid":"g","title":"t","body":"b"}}',
    'notification.url',
  ],
  ['BonusInfo without transactions', BonusInfo.fromJson, '{"bonus_count":5}', 'upcoming_transactions'],
  [
    'a code answer with 30.5 seconds',
    SendConfirmationCodeResponse.fromJson,
    '{"success":true,"next_send_seconds":30.5}',
    'next_send_seconds',
  ],
])('%s fails, naming the key', (_name, read, text, key) => {
  // toThrow with a string looks for it inside the message, so the remaining wording is free to
  // change.
  expect(() => readJsonText(text, read)).toThrow(key);
});

describe('optional fields and defaults', () => {
  // OrderDetails refuses a missing delivery_name, delivery_price or payment_name in the table
  // above, while OrderItem reads them as null. The total 1290 gains its fraction part on writing
  // and goes out as 1290.0.
  it('reads an order list entry without its delivery and payment names as absent, its totals as reals', () => {
    const item = readJsonText(`{${order}}`, OrderItem.fromJson);
    expect([item.deliveryName, item.deliveryPrice, item.paymentName, item.totalFinalPrice]).toEqual([
      null,
      null,
      null,
      1290,
    ]);
    expect(writeJsonText(item.toJson())).toContain('"total_final_price":1290.0');
  });

  // Absent products become an empty list that callers can loop over, whereas an absent check stays
  // null and its key is still written: toBeNull would reject undefined.
  it('reads a purchase without lines or receipt, and writes the receipt as null', () => {
    const details = readJsonText(`{${sale},"applied_bonus_count":0}`, SaleDetails.fromJson);
    expect([details.products, details.check]).toEqual([[], null]);
    expect(details.toJson().check).toBeNull();
  });

  // The shared review fragment has no rating and no counters, so the 5 and the two zeros come from
  // the reader. Missing attachments give null, not an empty list.
  it('reads review counters and rating by default', () => {
    const read = readJsonText(
      `{${review},"product":${product},"added_bonus_count":10}`,
      UserProductReview.fromJson,
    );
    expect([read.rating, read.likeCount, read.dislikeCount, read.attachments, read.product.guid]).toEqual([
      5,
      0,
      0,
      null,
      'g',
    ]);
  });

  it('reads a store with whole coordinates and none of the optional fields', () => {
    const read = readJsonText(`{${store},"bus_stop":"b"}`, Store.fromJson);
    expect([
      read.latitude,
      read.buses,
      read.trolleybuses,
      read.routeTaxis,
      read.images,
      read.distance,
    ]).toEqual([55, null, null, null, null, null]);
    expect(readJsonText(`{${store},"bus_stop":"b","distance":1500}`, Store.fromJson).distance).toBe(1500);
  });

  it('reads link details and push content without their optional texts', () => {
    const link = LinkDetails.fromJsonText('{}');
    expect([link.linkIdentifier, link.linkTitle]).toEqual([null, null]);
    const push = readJsonText(
      '{"sent_at":"2024-03-05T10:00:00Z","is_read":true,"notification":{"guid":"g","title":"t","body":"b","url":""}}',
      PushNotificationItem.fromJson,
    );
    expect([push.notification.url, push.notification.icon]).toEqual(['', null]);
    expect(
      BonusInfo.fromJsonText('{"bonus_count":5,"upcoming_transactions":[]}').upcomingTransactions,
    ).toEqual([]);
  });
});

describe('checkout records compare by id within their kind', () => {
  const point = (id: string, name = 'n') => new PickupPoint({ id, name, city: 'c', address: 'a' });
  // Spreading an instance copies its own enumerable properties, so id, name, city and address
  // arrive here as long as PickupPoint stores them as fields and not as prototype getters.
  const ownPoint = new PickupPointDetails({
    ...point('p'),
    phone: 'ph',
    workingHours: 'w',
    latitude: 1,
    longitude: 2,
  });
  const method = (id: string, name: string) =>
    DeliveryMethod.fromJson({
      id,
      name,
      description: 'd',
      image_url: 'i',
      type: 'pickup',
      code: 'vlm',
      is_calculated: false,
      base_price: 0,
      term: 't',
    });

  // Pairs that share an id differ in name to show that the name plays no part; the courier slots
  // differ in active and date too. The mixed pair shares the id p and is still unequal, because
  // the kinds differ.
  it.each([
    ['delivery methods with one id', method('1', 'a'), method('1', 'b'), true],
    ['delivery methods with two ids', method('1', 'a'), method('2', 'a'), false],
    ['pickup points with one id', point('p', 'a'), point('p', 'b'), true],
    ['a pickup point and an own point with one id', point('p'), ownPoint, false],
    [
      'payment methods with one id',
      new PaymentMethod({ id: 'c', name: 'a' }),
      new PaymentMethod({ id: 'c', name: 'b' }),
      true,
    ],
    [
      'courier slots with one id',
      VlmCourierInterval.fromJson({ id: 's', name: 'a', active: true, date: '2024-03-05' }),
      VlmCourierInterval.fromJson({ id: 's', name: 'b', active: false, date: '2024-03-06' }),
      true,
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  // pickup_date is listed although ownPoint was given none, so an absent value still gets its key.
  // Comparing arrays also fixes the key order.
  it('writes an own point with nine keys', () => {
    expect(Object.keys(ownPoint.toJson())).toEqual([
      'id',
      'name',
      'city',
      'address',
      'pickup_date',
      'phone',
      'working_hours',
      'latitude',
      'longitude',
    ]);
  });
});

/*
 * Drives the five checkout calls against a fake backend and checks both directions: the exact
 * request put on the wire, and what comes back for a given status and body. The request cases
 * ignore how the call ends and inspect what the backend recorded last. The answer cases set a
 * status and body first, then make the call, then compare the parsed result or the class and text
 * of the failure. The fixtures are built once and shared, so changing a value in one shifts
 * expected strings in several cases.
 */
import { describe, expect, it } from 'vitest';

import { DeliveryTypes } from '../enums/delivery_types';
import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { UserException } from '../exceptions/app_exception';
import { BasketProduct } from '../models/basket/basket_product';
import { DeliveryMethod } from '../models/checkout/delivery_method';
import { Location } from '../models/checkout/location';
import { PaymentMethod } from '../models/checkout/payment_method';
import { PickupPoint } from '../models/checkout/pickup_point';
import { PickupPointDetails } from '../models/checkout/pickup_point_details';
import { VlmCourierInterval } from '../models/checkout/vlm_courier_interval';
import { writeJsonText } from '../models/entities/json_writer';
import { User } from '../models/user/user';
import { DateTime } from '../utils/date_time';
import { failureOf, startFakeBackend } from './api_test_backend';
import { CheckoutVelmarisApi, type OrderRequest } from './checkout_velmaris_api';

const backend = startFakeBackend();

/**
 * Goes out as the only basket line in most requests. Its JSON form is taken from the model, so the
 * expected bodies follow its values by themselves.
 */
const line = new BasketProduct({
  id: 7,
  code: '100200',
  guid: 'p-7',
  name: 'Свеча «Янтарь»',
  previewPictureUrl: 'https://example.test/p7.svg',
  basePrice: 490,
  sort: 1,
  storeAmount: 3,
  isPartner: false,
  isDangerous: false,
  quantity: 2,
  weight: 300,
  bonusAmount: 5,
  isSelected: false,
});
const lines = [line];
/**
 * Built with the same `toJson` and writer that the calls use, so comparisons with it pin the
 * "products" wrapper and the number of lines, not the key names inside a line.
 */
const productsBody = `{"products":[${writeJsonText(line.toJson())}]}`;

/**
 * Serves in both directions: it is sent as part of the order, and its `toJson` form is played back
 * as the backend's answer to the delivery methods call.
 */
const method = new DeliveryMethod({
  id: 'd-1',
  name: 'Курьер',
  description: '',
  imageUrl: 'https://example.test/d.svg',
  type: DeliveryTypes.courier,
  code: 'vlm',
  isCalculated: true,
  basePrice: 300,
  term: '1 день',
});
/**
 * Months count from 1 in `DateTime.local`, unlike in the built-in `Date`: 2030, 1, 31 is expected
 * on the wire as "2030-01-31".
 */
const interval = new VlmCourierInterval({
  id: 'i-1',
  name: '10:00–14:00',
  active: true,
  date: DateTime.local(2030, 1, 31),
});
/**
 * The details class writes four keys beyond those of a plain `PickupPoint`: phone, working_hours,
 * latitude and longitude. The pair of this point and `partnerPoint` shows that the object's own
 * class decides which keys are sent.
 */
const store = new PickupPointDetails({
  id: 's-1',
  name: 'Велмарис на Тверской',
  city: 'Москва',
  address: 'Тверская, 1',
  phone: '+74950000000',
  workingHours: '10:00–22:00',
  latitude: 55.76,
  longitude: 37.6,
});
const partnerPoint = new PickupPoint({ id: 'pp-1', name: 'Пункт', city: 'Москва', address: 'Арбат, 2' });
/**
 * Only the id and name are given, so description and image_url must appear in the order as
 * explicit nulls.
 */
const payment = new PaymentMethod({ id: 'cash', name: 'Наличными' });
const buyer = new User({
  bitrixId: '15',
  guid: 'user-1',
  name: 'Анна',
  surname: 'Светлова',
  email: 'demo@velmaris.ru',
  phone: '79990000000',
});
const location = new Location({ city: 'Москва', bitrixCode: '0000073738', street: 'Тверская', house: '1' });

/**
 * A courier order: `pickupPoint` and `comment` are left out on purpose to be expected as null. The
 * bonus count is the integer 5, which must reach the wire as 5.0.
 */
const order: OrderRequest = {
  applyBonusCount: 5,
  basketProducts: lines,
  token: 'basket-token',
  buyer,
  couponCodes: [],
  deliveryMethod: method,
  location,
  paymentMethod: payment,
  vlmCourierInterval: interval,
};

/**
 * One ready call per method with valid arguments, so the failure tables below can pick a method by
 * name and vary nothing but the answer.
 */
const calls = {
  getDeliveryMethods: (api: CheckoutVelmarisApi) => api.getDeliveryMethods(lines, 't', '0000073738'),
  getVlmCourierDays: (api: CheckoutVelmarisApi) => api.getVlmCourierDays('d-1', '0000073738'),
  getVlmPickupPoints: (api: CheckoutVelmarisApi) => api.getVlmPickupPoints(lines, 'd-1'),
  getPaymentInfo: (api: CheckoutVelmarisApi) => api.getPaymentInfo(lines, 't', 'd-1', '0000073738'),
  createOrder: (api: CheckoutVelmarisApi) => api.createOrder(order),
};
type CallName = keyof typeof calls;

describe('CheckoutVelmarisApi requests', () => {
  // Each row holds a title, the call, the method and URL in one string, the cookie and the body. A
  // null token is still sent, as "token=null", while the courier days and pickup points calls pass
  // no token at all and so expect no cookie. The id "d 1" shows that a space in a query value
  // becomes %20, not a plus sign.
  it.each<[string, (api: CheckoutVelmarisApi) => Promise<unknown>, string, string | null, string]>([
    [
      'getDeliveryMethods',
      (api) => api.getDeliveryMethods(lines, 'session-1', '0000073738'),
      'POST /checkout/delivery/methods/?is_legal_entity=false&location_code=0000073738',
      'token=session-1',
      productsBody,
    ],
    [
      'getDeliveryMethods without a location or a token',
      (api) => api.getDeliveryMethods([], null, ''),
      'POST /checkout/delivery/methods/?is_legal_entity=false&location_code=',
      'token=null',
      '{"products":[]}',
    ],
    [
      'getVlmCourierDays',
      (api) => api.getVlmCourierDays('d 1', '0000073738'),
      'GET /checkout/delivery/vlm-courier-days/?location_code=0000073738&delivery_id=d%201',
      null,
      '',
    ],
    [
      'getVlmPickupPoints',
      (api) => api.getVlmPickupPoints(lines, 'd-1'),
      'POST /checkout/delivery/vlm-stores/?delivery_id=d-1',
      null,
      productsBody,
    ],
    [
      'getPaymentInfo',
      (api) => api.getPaymentInfo(lines, null, 'd-1', '0000073738'),
      'POST /checkout/payment/methods/?is_legal_entity=false&location_code=0000073738&delivery_id=d-1',
      'token=null',
      productsBody,
    ],
  ])('%s', async (_, call, requestLine, cookie, body) => {
    // No answer is prepared here, so the call may well reject. That is swallowed because the
    // request has been recorded by then and is all this test looks at.
    await call(new CheckoutVelmarisApi()).catch(() => undefined);
    // Splitting at the space gives exactly two parts only because spaces inside the URL are
    // percent-encoded, as in "delivery_id=d%201".
    const [httpMethod, url] = requestLine.split(' ');
    expect(backend.last).toEqual({ method: httpMethod, url, cookie, vlmToken: 'basket-1', body });
  });

  it('sends the order as ten keys in order, each record in its JSON form, the bonuses as a real', async () => {
    await new CheckoutVelmarisApi().createOrder(order).catch(() => undefined);
    const sent = backend.last;
    expect([sent.method, sent.url, sent.cookie]).toEqual([
      'POST',
      '/checkout/order/create/',
      'token=basket-token',
    ]);
    // Compared as raw text, not as a parsed object: parsing would turn 5.0 into 5 and an object
    // comparison would ignore the order of keys, and both are part of what is checked.
    expect(sent.body).toBe(
      `{"buyer":${buyer.toJsonText()},"location":${location.toJsonText()},` +
        `"delivery_method":${writeJsonText(method.toJson())},"products":[${writeJsonText(line.toJson())}],` +
        `"pickup_point":null,"vlm_courier_interval":{"id":"i-1","name":"10:00–14:00","active":true,"date":"2030-01-31"},` +
        `"payment_method":{"id":"cash","name":"Наличными","description":null,"image_url":null},` +
        `"comment":null,"coupons":[],"apply_bonus_count":5.0}`,
    );
  });

  // The two points share the first five keys, with the unset pickup_date written as null; the
  // store's own keys follow after them.
  it.each([
    [
      'one of the chain’s stores, with its own keys',
      store,
      '{"id":"s-1","name":"Велмарис на Тверской","city":"Москва","address":"Тверская, 1","pickup_date":null,' +
        '"phone":"+74950000000","working_hours":"10:00–22:00","latitude":55.76,"longitude":37.6}',
    ],
    [
      'a partner’s point',
      partnerPoint,
      '{"id":"pp-1","name":"Пункт","city":"Москва","address":"Арбат, 2","pickup_date":null}',
    ],
  ])('writes the pickup point of %s', async (_, pickupPoint, json) => {
    // The overrides must stand after the spread of `order` to win over its values. Replacing the
    // courier interval with null turns the courier order into a pickup one.
    await new CheckoutVelmarisApi()
      .createOrder({
        ...order,
        pickupPoint,
        vlmCourierInterval: null,
        comment: 'Позвонить',
        applyBonusCount: 0,
      })
      .catch(() => undefined);
    // Only the tail from "pickup_point" to the closing brace is matched, since the keys before it
    // are covered by the full order above. A bonus count of 0 must stay 0.0: only null or
    // undefined becomes null, so a falsy check in the body builder would break this.
    expect(backend.last.body).toContain(
      `"pickup_point":${json},"vlm_courier_interval":null,` +
        '"payment_method":{"id":"cash","name":"Наличными","description":null,"image_url":null},' +
        '"comment":"Позвонить","coupons":[],"apply_bonus_count":0.0}',
    );
  });

  // The token is the one required field. The other fields are undefined here, and JSON would drop
  // such keys, so the body builder has to turn each into null. Missing products and coupons are
  // null too, not empty lists.
  it('writes every value not given as null', async () => {
    await new CheckoutVelmarisApi().createOrder({ token: null }).catch(() => undefined);
    expect([backend.last.cookie, backend.last.body]).toEqual([
      'token=null',
      '{"buyer":null,"location":null,"delivery_method":null,"products":null,"pickup_point":null,' +
        '"vlm_courier_interval":null,"payment_method":null,"comment":null,"coupons":null,"apply_bonus_count":null}',
    ]);
  });
});

describe('CheckoutVelmarisApi answers', () => {
  const methodJson = method.toJson();
  // A courier day as the backend sends it, with the shared interval inside, so the parsed copy can
  // be compared with the original.
  const day = { name: 'Пятница', date: '2030-01-31', intervals: [interval.toJson()] };

  // The three answers are set one after another, each just before the call it is meant for. The
  // 404 answer carries a perfectly readable list and must still give null, which shows that the
  // status is looked at before the body.
  it('reads the delivery methods: a list, an empty list without "methods", none on 404', async () => {
    const api = new CheckoutVelmarisApi();
    backend.answer(206, { methods: [methodJson] });
    expect((await api.getDeliveryMethods(lines, 't', '1'))?.map((m) => m.id)).toEqual(['d-1']);
    backend.answer(200, {});
    expect(await api.getDeliveryMethods(lines, 't', '1')).toEqual([]);
    backend.answer(404, { methods: [methodJson] });
    expect(await api.getDeliveryMethods(lines, 't', '1')).toBeNull();
  });

  // A null body counts as no days, the same as an empty list. The object {} does not; it is among
  // the failures below.
  it.each([
    [[day], 1],
    [null, 0],
    [[], 0],
  ])('reads the courier days %j', async (body, count) => {
    backend.answer(200, body);
    const days = await new CheckoutVelmarisApi().getVlmCourierDays('d-1', '1');
    expect(days).toHaveLength(count);
    // The guard is needed because the rows with a count of 0 have no first day to look into. For
    // the filled row, `equals` covers the interval with its parsed date.
    if (count) expect(days[0].intervals[0].equals(interval)).toBe(true);
  });

  it('reads the pickup points, the payment info and the order answer', async () => {
    const api = new CheckoutVelmarisApi();
    backend.answer(200, [store.toJson()]);
    const [point] = await api.getVlmPickupPoints(lines, 'd-1');
    // The class is checked as well as a field, because the phone exists only on the detailed kind
    // of point.
    expect([point instanceof PickupPointDetails, point.phone]).toEqual([true, '+74950000000']);
    backend.answer(200, { methods: [payment.toJson()], max_applicable_bonuses: 120, total_bonuses: 350.5 });
    const info = await api.getPaymentInfo(lines, 't', 'd-1', '1');
    expect([info.methods[0].id, info.maxApplicableBonuses, info.totalBonuses]).toEqual(['cash', 120, 350.5]);
    backend.answer(200, { success: true, order_number: 'В-1001', payment_url: 'https://pay.test/1' });
    const created = await api.createOrder(order);
    // The answer has no "auth" key, and its absence must read as null, not as a failure.
    expect([created.success, created.orderNumber, created.paymentUrl, created.auth]).toEqual([
      true,
      'В-1001',
      'https://pay.test/1',
      null,
    ]);
  });

  // Here the status is fine and the body is not. Pickup points expect the plain `ApiException`,
  // because that call does its own catching and throws its own error; the others expect
  // `ApiResponseException`. Pickup points also reject null, which the courier days call accepts as
  // an empty list. One delivery method lacking its required keys fails the whole answer.
  it.each<[CallName, unknown, new (...args: never[]) => Error, string]>([
    [
      'getDeliveryMethods',
      [],
      ApiResponseException,
      'Ошибка получения служб доставки: некорректный ответ сервера',
    ],
    [
      'getDeliveryMethods',
      { methods: [{ id: 'd-1' }] },
      ApiResponseException,
      'Ошибка получения служб доставки: некорректный ответ сервера',
    ],
    [
      'getVlmCourierDays',
      {},
      ApiResponseException,
      'Ошибка получения интервалов курьера: некорректный ответ сервера',
    ],
    ['getVlmPickupPoints', {}, ApiException, 'Ошибка получения пунктов выдачи: некорректный ответ сервера'],
    ['getVlmPickupPoints', null, ApiException, 'Ошибка получения пунктов выдачи: некорректный ответ сервера'],
    [
      'getPaymentInfo',
      [],
      ApiResponseException,
      'Ошибка получения методов оплаты: некорректный ответ сервера',
    ],
    ['createOrder', {}, ApiResponseException, 'Ошибка создания заказа: некорректный ответ сервера'],
  ])('%s answered 200 %j: %o "%s"', async (name, body, type, message) => {
    backend.answer(200, body);
    const failure = await failureOf(calls[name](new CheckoutVelmarisApi()));
    // Comparing constructors demands the exact class; `instanceof` would also let a subclass pass.
    expect([failure.constructor, failure.message]).toEqual([type, message]);
    // The error thrown by the pickup points call holds the text alone, without the reading error
    // that led to it.
    if (failure instanceof ApiException) expect(failure.exception).toBeUndefined();
  });

  // A status that is neither a success nor mapped to a text of its own ends as the generic network
  // error: 401 for the order, and 206 for each call here except delivery methods, which accept it.
  // A 422 on the order joins the messages of all fields with a comma, so two fields with one
  // message each give "Укажите телефон, Выберите пункт выдачи". With no messages, or no body, a
  // fixed text stands in.
  it.each<[CallName, number, unknown, new (...args: never[]) => Error, string]>([
    ['getDeliveryMethods', 400, '', ApiException, 'Ошибка получения служб доставки: некорректные параметры'],
    ['getDeliveryMethods', 405, '', ApiException, 'Ошибка получения служб доставки: некорректные параметры'],
    ['getDeliveryMethods', 500, '', ApiException, 'Ошибка получения служб доставки: внутренняя ошибка'],
    ['getDeliveryMethods', 401, '', ApiException, 'Ошибка сети'],
    [
      'getVlmCourierDays',
      400,
      '',
      ApiException,
      'Ошибка получения интервалов курьера: некорректные параметры',
    ],
    ['getVlmCourierDays', 500, '', ApiException, 'Ошибка получения интервалов курьера: внутренняя ошибка'],
    ['getVlmCourierDays', 206, '[]', ApiException, 'Ошибка сети'],
    ['getVlmPickupPoints', 405, '', ApiException, 'Ошибка получения пунктов выдачи: некорректные параметры'],
    ['getVlmPickupPoints', 500, '', ApiException, 'Ошибка получения пунктов выдачи: внутренняя ошибка'],
    ['getVlmPickupPoints', 206, '[]', ApiException, 'Ошибка сети'],
    ['getPaymentInfo', 400, '', ApiException, 'Ошибка получения методов оплаты: некорректные параметры'],
    ['getPaymentInfo', 500, '', ApiException, 'Ошибка получения методов оплаты: внутренняя ошибка'],
    ['getPaymentInfo', 206, '{}', ApiException, 'Ошибка сети'],
    ['createOrder', 400, '', ApiException, 'Ошибка создания заказа: некорректный запрос'],
    ['createOrder', 405, '', ApiException, 'Ошибка создания заказа: некорректный метод запроса'],
    ['createOrder', 500, '', ApiException, 'Ошибка создания заказа: внутренняя ошибка'],
    ['createOrder', 401, '', ApiException, 'Ошибка сети'],
    ['createOrder', 206, '{"success":true}', ApiException, 'Ошибка сети'],
    [
      'createOrder',
      422,
      { validation_errors: { buyer: ['Укажите телефон'], pickup_point: ['Выберите пункт выдачи'] } },
      UserException,
      'Ошибка создания заказа: Укажите телефон, Выберите пункт выдачи',
    ],
    [
      'createOrder',
      422,
      { validation_errors: {} },
      UserException,
      'Ошибка создания заказа: Некорректные параметры',
    ],
    ['createOrder', 422, '', UserException, 'Ошибка создания заказа: Некорректные параметры'],
  ])('%s answered %i %j: %o "%s"', async (name, status, body, type, message) => {
    backend.answer(status, body);
    const failure = await failureOf(calls[name](new CheckoutVelmarisApi()));
    expect([failure.constructor, failure.message]).toEqual([type, message]);
    // Both the mapped statuses and the generic network error must keep this flag set.
    if (failure instanceof ApiException) expect(failure.withDetails).toBe(true);
  });
});

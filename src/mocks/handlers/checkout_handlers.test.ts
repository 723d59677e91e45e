/*
 * Runs the checkout, login and user API services against the mock server, so each check covers
 * both the request a service builds and the handler's answer to it. The offers group looks at
 * delivery, pickup and payment choices, and the orders group sends whole orders and inspects what
 * they leave behind. courierOrder assembles a valid order from the offers, and the tests change
 * single parts of it. Accounts are reset before each test, while baskets are kept apart by giving
 * tests their own cart names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LoginMethods } from '../../enums/login_methods';
import { ApiException } from '../../exceptions/api_exception';
import { UserException } from '../../exceptions/app_exception';
import { BasketProduct } from '../../models/basket/basket_product';
import { Location } from '../../models/checkout/location';
import type { RawJson } from '../../models/entities/raw_json';
import { Auth } from '../../models/user/auth';
import { User } from '../../models/user/user';
import { AuthVelmarisApi } from '../../services/auth_velmaris_api';
import { failureOf } from '../../services/api_test_backend';
import { CheckoutVelmarisApi, type OrderRequest } from '../../services/checkout_velmaris_api';
import { UserVelmarisApi } from '../../services/user_velmaris_api';
import { ApiHelper } from '../../utils/api_helper';
import { DEMO_EMAIL, DEMO_PASSWORD, demoAccounts } from '../demo_account';
import { DEMO_PAYMENT_PATH } from '../demo_payment_page';
import { demoBasket } from '../demo_basket';
import { makeDemoToken } from '../demo_tokens';
import { server } from '../node';
import { DEMO_CITY_CODE, demoProducts } from '../fixtures/catalog';

const checkout = () => new CheckoutVelmarisApi();
const moscow = new Location({ city: 'Москва', bitrixCode: DEMO_CITY_CODE, street: 'Тверская', house: '7' });

/**
 * Builds the model through fromJson, the way a service reads an answer. The fields after the
 * spread override the product's own.
 */
function line(index: number, quantity: number, isSelected = true): BasketProduct {
  const product = demoProducts[index];
  return BasketProduct.fromJson({
    ...product,
    quantity,
    weight: 300,
    bonus_amount: 3,
    is_selected: isSelected,
  } as unknown as RawJson);
}

/**
 * One chosen line and one left out: the second shows that unselected products add nothing to the
 * sum and stay in the basket.
 */
const lines = [line(0, 10), line(1, 1, false)];
/**
 * No demo account may own this email or phone, since the sign-in test expects the order to
 * register a new buyer.
 */
const buyer = new User({
  bitrixId: '',
  guid: '',
  name: 'Ирина',
  surname: 'Лесная',
  email: 'irina@example.ru',
  phone: '79161112233',
});

beforeAll(async () => {
  await ApiHelper.initializeCache();
  // Makes a request without a handler fail the test rather than go out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
// Orders register buyers and spend bonuses. Without the reset the card's 1250 bonuses and the
// unregistered buyer would depend on which tests ran before.
beforeEach(() => demoAccounts.reset());
afterAll(() => server.close());

/** The methods, days and payment methods of a courier order in Moscow. */
async function courierOrder(token: string): Promise<OrderRequest> {
  // Asks for methods, days and payment in the order a shopper meets them; the non-null assertions
  // rely on the fixtures offering a courier, an active interval and online payment.
  const methods = (await checkout().getDeliveryMethods(lines, token, DEMO_CITY_CODE))!;
  const deliveryMethod = methods.find((method) => method.id === 'vlm-courier')!;
  const days = await checkout().getVlmCourierDays(deliveryMethod.id, DEMO_CITY_CODE);
  const info = await checkout().getPaymentInfo(lines, token, deliveryMethod.id, DEMO_CITY_CODE);
  return {
    token,
    buyer,
    basketProducts: lines,
    couponCodes: [],
    deliveryMethod,
    location: moscow,
    vlmCourierInterval: days[0].intervals.find((interval) => interval.active)!,
    paymentMethod: info.methods.find((method) => method.id === 'card-online')!,
    applyBonusCount: 0,
  };
}

describe('demo checkout offers', () => {
  it('has the chain’s own methods in its city only, and none without a city', async () => {
    const ids = async (code: string) =>
      (await checkout().getDeliveryMethods(lines, null, code))?.map((m) => m.id);
    expect(await ids(DEMO_CITY_CODE)).toEqual([
      'vlm-pickup',
      'vlm-courier',
      'partner-courier',
      'partner-pickup',
    ]);
    expect(await ids('0000000001')).toEqual(['partner-courier', 'partner-pickup']);
    // With no city the handler answers 404, and the optional chaining turns the missing list into
    // undefined.
    expect(await ids('')).toBeUndefined();
  });

  it('has courier days in its city, and an empty list elsewhere', async () => {
    const days = await checkout().getVlmCourierDays('vlm-courier', DEMO_CITY_CODE);
    expect(days.map((day) => day.intervals.length)).toEqual([3, 3, 3, 3, 3]);
    // The handler sends null for another city, which the service hands on as an empty list.
    expect(await checkout().getVlmCourierDays('vlm-courier', '0000000001')).toEqual([]);
    // The expected text is the service's own wording, not the message the handler sends with its
    // 400.
    expect((await failureOf(checkout().getVlmCourierDays('partner-courier', DEMO_CITY_CODE))).message).toBe(
      'Ошибка получения интервалов курьера: некорректные параметры',
    );
  });

  it('offers the Moscow stores as pickup points, later where the stock is short', async () => {
    const points = await checkout().getVlmPickupPoints([line(0, 1)], 'vlm-pickup');
    // A quantity of 10 000 is meant to exceed the stock, so even its earliest pickup date must
    // come after that of a single item.
    const short = await checkout().getVlmPickupPoints([line(0, 10_000)], 'vlm-pickup');
    const earliest = (list: typeof points) =>
      Math.min(...list.map((p) => p.pickupDate!.millisecondsSinceEpoch));
    expect(points.length).toBeGreaterThan(0);
    expect(points.every((point) => point.city === 'Москва' && point.phone !== '')).toBe(true);
    expect(earliest(points)).toBeLessThan(earliest(short));
  });

  it('lets a signed-in card holder spend bonuses, up to a share of the basket', async () => {
    const session = await new AuthVelmarisApi().login(null, DEMO_EMAIL, LoginMethods.email, DEMO_PASSWORD);
    const info = await checkout().getPaymentInfo(lines, session.token, 'vlm-courier', DEMO_CITY_CODE);
    const anonymous = await checkout().getPaymentInfo(lines, null, 'vlm-courier', DEMO_CITY_CODE);
    // The limit is 30 % of the selected lines, rounded down: a sum of 2900 gives 870, which is
    // below the 1250 on the card.
    expect([info.totalBonuses, info.maxApplicableBonuses]).toEqual([1250, 870]);
    // Without an account both bonus figures are null, yet the payment methods are still offered.
    expect([anonymous.totalBonuses, anonymous.maxApplicableBonuses, anonymous.methods.length]).toEqual([
      null,
      null,
      3,
    ]);
  });
});

describe('demo orders', () => {
  it('takes a signed-in order: it appears among the orders and leaves the basket', async () => {
    // Logging in with the token of cart-7 ties the session to that cart, which the order must
    // later clear.
    const session = await new AuthVelmarisApi().login(
      makeDemoToken('cart-7'),
      DEMO_EMAIL,
      LoginMethods.email,
      DEMO_PASSWORD,
    );
    // Fills the server's basket with the same products as the order, because the handler removes
    // lines from there and not from the request.
    demoBasket.setLines('cart-7', [
      { productId: lines[0].id, quantity: 10, isSelected: true },
      { productId: lines[1].id, quantity: 1, isSelected: false },
    ]);
    const order = await courierOrder(session.token);
    const created = await checkout().createOrder({ ...order, applyBonusCount: 100 });

    // The account was already known, so the answer carries no new sign-in.
    expect([created.success, created.auth]).toEqual([true, null]);
    // New orders are put at the front of the account's list, so the first one is the order just
    // made.
    const [latest] = await new UserVelmarisApi().loadActiveOrders(session.token);
    expect(latest.number).toBe(created.orderNumber);
    const details = await new UserVelmarisApi().loadOrderDetails(session.token, latest.guid);
    expect(details.paymentUrl).toBe(created.paymentUrl);
    expect(new URL(created.paymentUrl!).pathname).toBe(DEMO_PAYMENT_PATH);
    // The ordered product is gone and the unselected one remains; below, the card falls from 1250
    // to 1150 after spending 100.
    expect(demoBasket.lines('cart-7').map((kept) => kept.productId)).toEqual([lines[1].id]);
    expect((await new UserVelmarisApi().getBonusCardExtendedInfo(session.token)).bonusCount).toBe(1150);
  });

  it('signs a new buyer in with the order', async () => {
    const order = await courierOrder(makeDemoToken('cart-8'));
    // Takes the third payment method by position, so this depends on the fixture's order. It has
    // to be an offline one for paymentUrl to be null.
    const cash = (await checkout().getPaymentInfo(lines, null, 'vlm-courier', DEMO_CITY_CODE)).methods[2];
    const paid = await checkout().createOrder({ ...order, paymentMethod: cash });
    expect(paid.auth).toBeInstanceOf(Auth);
    expect(paid.paymentUrl).toBeNull();
    // Loading the user with the returned token proves that the account exists and the token
    // belongs to it.
    expect((await new UserVelmarisApi().loadUser(paid.auth!.token)).email).toBe(buyer.email);
  });

  // Each row spoils one part of a valid order, so a single validation message comes back. The
  // bonus row expects a limit of 0 because the cart-9 token has no account behind it.
  it.each<[string, Partial<OrderRequest>, string]>([
    ['no courier slot', { vlmCourierInterval: null }, 'Выберите доступный интервал доставки'],
    ['no payment method', { paymentMethod: null }, 'Выберите способ оплаты'],
    ['no address', { location: new Location({ bitrixCode: DEMO_CITY_CODE }) }, 'Укажите адрес доставки'],
    ['no lines chosen', { basketProducts: [line(0, 1, false)] }, 'В заказе нет товаров'],
    ['too many bonuses', { applyBonusCount: 5 }, 'Можно списать не больше 0 бонусов'],
    ['no buyer', { buyer: null }, 'Укажите имя, email и телефон покупателя'],
  ])('refuses an order with %s', async (_, change, message) => {
    const order = await courierOrder(makeDemoToken('cart-9'));
    const failure = await failureOf(checkout().createOrder({ ...order, ...change }));
    // A 422 answer with validation messages surfaces as UserException, with the service's prefix
    // before the text.
    expect([failure.constructor, failure.message]).toEqual([
      UserException,
      `Ошибка создания заказа: ${message}`,
    ]);
  });

  it('refuses an order without a token', async () => {
    const order = await courierOrder(makeDemoToken('cart-9'));
    const failure = await failureOf(checkout().createOrder({ ...order, token: null }));
    // The handler answers a missing token with a bare 401, so there is no message to show and the
    // generic ApiException appears.
    expect([failure.constructor, failure.message]).toEqual([ApiException, 'Ошибка сети']);
  });
});

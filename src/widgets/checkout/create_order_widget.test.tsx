// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DateTime } from '../../utils/date_time';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthAuthenticated } from '../../blocs/auth/auth_state';
import { BasketLoadSuccess, BasketLoadInProgress, type BasketState } from '../../blocs/basket/basket_state';
import { LocationInitial } from '../../blocs/location/location_state';
import { DeliveryTypes } from '../../enums/delivery_types';
import { logException } from '../../exceptions/log_exception';
import { Basket } from '../../models/basket/basket';
import { Coupon } from '../../models/basket/coupon';
import { CreateOrderResponse } from '../../models/checkout/create_order_response';
import { defaultLocation } from '../../models/checkout/location';
import { PaymentMethod } from '../../models/checkout/payment_method';
import { PickupPoint } from '../../models/checkout/pickup_point';
import { User } from '../../models/user/user';
import { FakeUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { appRepositories } from '../../repositories/app_repositories';
import { startFakeBackend } from '../../services/api_test_backend';
import { showErrorDialog } from '../../utils/dialogs';
import { BASKET_TOKEN, basketLines, method, renderStep } from './checkout_test_fixtures';
import { CreateOrderWidget } from './create_order_widget';

vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
// Both dialogs are stubbed; the error dialog keeps returning a promise, so callers can still wait
// for it.
vi.mock('../../utils/dialogs', () => ({
  showErrorDialog: vi.fn(async () => undefined),
  showSnackBar: vi.fn(),
}));

const backend = startFakeBackend();
let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  urlLauncher.use(launcher);
});
afterEach(() => {
  cleanup();
  // Some tests fake the interval functions; without this the next test would inherit a clock that
  // stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const buyer = new User({
  bitrixId: '7',
  guid: 'u-1',
  name: 'Анна',
  surname: 'Велесова',
  email: 'anna@example.ru',
  phone: '79990000000',
});
const pickup = method({ id: 'vlm-pickup', type: DeliveryTypes.pickup });
/**
 * Recognised in the request by its id, 'store-1'.
 */
const point = new PickupPoint({
  id: 'store-1',
  name: 'Магазин на Садовой',
  city: 'Москва',
  address: 'ул. Садовая, 5',
});
const payment = new PaymentMethod({ id: 'online', name: 'Картой онлайн' });
/**
 * The query carries a key that must not reach the log, and a Cyrillic letter that becomes
 * percent-encoded once the address is parsed as a URL.
 */
const PAYMENT_PAGE = 'https://www.velmaris.ru/pay/?order=В-1&key=secret';

/**
 * One ordinary coupon and one that is a discount and bonus card, to show that both kinds of code
 * are sent with the order.
 */
const couponed = new BasketLoadSuccess(
  new Basket({
    token: BASKET_TOKEN,
    basketProducts: basketLines,
    appliedCoupons: [
      new Coupon({ code: 'WELCOME', isValid: true, isDiscountCard: false, isBonusCard: false }),
      new Coupon({ code: '2000123', isValid: true, isDiscountCard: true, isBonusCard: true }),
    ],
  }),
);

/**
 * Renders the final step with a complete order. A location is passed on only when given, so the
 * fixture's loaded default applies otherwise.
 */
function show({
  basket = couponed as BasketState,
  location,
}: { basket?: BasketState; location?: LocationInitial } = {}) {
  const onResponse = vi.fn();
  const rendered = renderStep(
    <CreateOrderWidget
      buyer={buyer}
      deliveryMethod={pickup}
      address={defaultLocation}
      pickupPoint={point}
      vlmCourierInterval={null}
      paymentMethod={payment}
      comment="Позвоните за час"
      applyBonusCount={12.5}
      onResponse={onResponse}
    />,
    // a session whose token differs from the basket's
    {
      auth: new AuthAuthenticated('session-token', DateTime.now(), 'u-1'),
      basket,
      ...(location ? { location } : {}),
    },
  );
  return { ...rendered, onResponse };
}

const button = (name: string) => screen.getByText(name);

describe('CreateOrderWidget', () => {
  it("sends all ten keys with the basket's token as cookie, every line and the applied coupons", async () => {
    // The answer has no payment address, which leads to the confetti view instead of the
    // countdown.
    backend.answer(200, { success: true, order_number: 'В-1' });
    const { onResponse } = show();
    await screen.findByText('Заказ успешно создан!');

    const sent = backend.last;
    // The session in `show` holds 'session-token', so this cookie can only have come from the
    // basket.
    expect([sent.method, sent.url, sent.cookie]).toEqual([
      'POST',
      '/checkout/order/create/',
      `token=${BASKET_TOKEN}`,
    ]);
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    // Comparing the key lists as arrays fixes their order as well, and catches a key that is left
    // out because its value is undefined.
    expect(Object.keys(body)).toEqual([
      'buyer',
      'location',
      'delivery_method',
      'products',
      'pickup_point',
      'vlm_courier_interval',
      'payment_method',
      'comment',
      'coupons',
      'apply_bonus_count',
    ]);
    // `toMatchObject` ignores additional properties, so nested objects are recognised by their id
    // or code alone; the null interval still has to be present as null.
    expect(body).toMatchObject({
      buyer: buyer.toJson(),
      location: { bitrix_code: defaultLocation.bitrixCode },
      delivery_method: { id: 'vlm-pickup' },
      pickup_point: { id: 'store-1' },
      vlm_courier_interval: null,
      payment_method: payment.toJson(),
      comment: 'Позвоните за час',
      coupons: ['WELCOME', '2000123'],
      apply_bonus_count: 12.5,
    });
    // The second line is not selected, yet it must be sent along with its flag instead of being
    // filtered out.
    expect(
      (body.products as { id: number; is_selected: boolean }[]).map((l) => [l.id, l.is_selected]),
    ).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(onResponse).toHaveBeenCalledTimes(1);
    // no payment page: the confetti and the way to the personal area
    expect(screen.getByTestId('confetti')).toBeTruthy();
    expect(screen.getByText('Отслеживайте статус заказа в личном кабинете.')).toBeTruthy();
    expect(button('Перейти в личный кабинет')).toBeTruthy();
  });

  it('counts 3, 2, 1, 0 and opens the payment page once, 4 s after the answer', async () => {
    // Only the interval functions are faked. `findByTestId` needs working timeouts to poll, and
    // would hang if those were faked too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(appRepositories.checkout, 'createOrder').mockResolvedValue(
      new CreateOrderResponse({ success: true, orderNumber: 'В-1', paymentUrl: PAYMENT_PAGE }),
    );
    show();
    const countdown = await screen.findByTestId('payment-countdown');
    const seen = [countdown.textContent];
    // Three ticks take the display from 3 to 0. The page is still unopened at 0, which the empty
    // list of launches below confirms.
    for (let second = 0; second < 3; second++) {
      await act(async () => vi.advanceTimersByTime(1000));
      seen.push(screen.getByTestId('payment-countdown').textContent);
    }
    expect([seen, launcher.launched]).toEqual([['3', '2', '1', '0'], []]);
    // The fourth tick is the one that opens the page.
    await act(async () => vi.advanceTimersByTime(1000));
    // The parsed form is expected, in which the Cyrillic letter of the order number is
    // percent-encoded; the raw constant would not match.
    expect(launcher.launched).toEqual([new URL(PAYMENT_PAGE).href]);
    // Ten further seconds show that the interval was stopped after the launch and does not open
    // the page again.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(launcher.launched).toHaveLength(1);
    expect(screen.queryByTestId('payment-countdown')).toBeNull();
    expect(button('Перейти в личный кабинет')).toBeTruthy();

    // "ОПЛАТИТЬ" opens it again
    await act(async () => fireEvent.click(button('ОПЛАТИТЬ')));
    expect(launcher.launched).toHaveLength(2);
  });

  it('opens the page at once on "ОПЛАТИТЬ" and never again; leaving stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(appRepositories.checkout, 'createOrder').mockResolvedValue(
      new CreateOrderResponse({ success: true, paymentUrl: PAYMENT_PAGE }),
    );
    const first = show();
    await screen.findByTestId('payment-countdown');
    await act(async () => fireEvent.click(button('ОПЛАТИТЬ')));
    // Well past the four seconds of the countdown: the single launch is the one from the tap.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(launcher.launched).toHaveLength(1);
    // Removed before the second render, so that the queries below find one countdown and not two.
    first.unmount();

    const second = show();
    await screen.findByTestId('payment-countdown');
    second.unmount();
    await act(async () => vi.advanceTimersByTime(10_000));
    // Still the launch of the first widget; the second was unmounted before its countdown ran out
    // and added none.
    expect(launcher.launched).toHaveLength(1);
  });

  it('logs an unopenable payment page without its query', async () => {
    // With no scheme allowed, the fake launcher can open nothing, so the tap ends in a failure.
    launcher.schemes = new Set();
    vi.spyOn(appRepositories.checkout, 'createOrder').mockResolvedValue(
      new CreateOrderResponse({ success: true, paymentUrl: PAYMENT_PAGE }),
    );
    show();
    const pay = await screen.findByText('ОПЛАТИТЬ');
    await act(async () => fireEvent.click(pay));
    await waitFor(() => expect(logException).toHaveBeenCalled());
    // Turned into a string, the error shows the text a log would hold: the address up to its path,
    // with the key from the query left out.
    const logged = String(vi.mocked(logException).mock.calls[0][0]);
    expect(logged).toContain('Не удалось перейти по адресу https://www.velmaris.ru/pay/');
    expect(logged).not.toContain('secret');
  });

  // The 422 answer supplies its own text through `validation_errors`; the 500 and 400 answers have
  // empty bodies and fall back to a fixed text for the status.
  it.each([
    [422, { validation_errors: { buyer: ['Укажите телефон'] } }, 'Ошибка создания заказа: Укажите телефон'],
    [500, '', 'Ошибка создания заказа: внутренняя ошибка'],
    [400, '', 'Ошибка создания заказа: некорректный запрос'],
  ])('shows the error view and the message after a %i answer', async (status, answer, message) => {
    backend.answer(status, answer);
    const { onResponse } = show();
    await screen.findByText('Ошибка создания заказа.');
    expect(screen.queryByText('Заказ успешно создан!')).toBeNull();
    // The parent is told about a failure too, once and with `success` false.
    expect(onResponse.mock.calls.map(([response]) => (response as CreateOrderResponse).success)).toEqual([
      false,
    ]);
    await waitFor(() => expect(showErrorDialog).toHaveBeenCalledWith(message));
  });

  it('retries the same order on "Повторить"; taps while it is sent send nothing more', async () => {
    // The first attempt fails through the fake backend; the repository is spied on only
    // afterwards, so the spy counts retries alone.
    backend.answer(500, '');
    const { onResponse } = show();
    await screen.findByText('Ошибка создания заказа.');
    // Receives the resolver of the pending promise below, so the test decides when the order is
    // answered. The empty function only gives the variable a value until then.
    let finish: (response: CreateOrderResponse) => void = () => undefined;
    const create = vi
      .spyOn(appRepositories.checkout, 'createOrder')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const retry = button('Повторить');
    // Both clicks share one `act`, so the second can land before the view is redrawn for the
    // first; a guard that relies on the redraw alone could let it through.
    act(() => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    expect(create).toHaveBeenCalledTimes(1);
    // Resolved inside an awaited `act`, so the state changes that follow the answer are applied
    // before the checks.
    await act(async () => finish(new CreateOrderResponse({ success: true })));
    expect(create.mock.calls[0][0]).toMatchObject({
      token: BASKET_TOKEN,
      applyBonusCount: 12.5,
      pickupPoint: point,
    });
    // One call for the failed first attempt and one for the successful retry.
    expect(onResponse).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Заказ успешно создан!')).toBeTruthy();
  });

  // An order needs both a loaded basket and a loaded location; each row takes away one of them and
  // leaves the other at its default.
  it.each([
    ['the basket is loading', { basket: new BasketLoadInProgress() }],
    ['no location is loaded', { location: new LocationInitial() }],
  ])('sends nothing and shows the error view, not a created order, while %s', async (_, states) => {
    const { onResponse } = show(states);
    await screen.findByText('Ошибка создания заказа.');
    expect(backend.count).toBe(0);
    expect(screen.queryByText('Заказ успешно создан!')).toBeNull();
    // Although no request was made, the parent still receives a failed response, just as after a
    // refused order.
    expect(onResponse.mock.calls[0][0]).toMatchObject({ success: false });
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import { BasketRefreshed } from '../../blocs/basket/basket_event';
import { BasketLoadInProgress, BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { DeliveryTypes } from '../../enums/delivery_types';
import { setCurrentLocation } from '../../globals';
import { Basket } from '../../models/basket/basket';
import { CreateOrderResponse } from '../../models/checkout/create_order_response';
import { DeliveryDetails } from '../../models/checkout/delivery_details';
import { defaultLocation } from '../../models/checkout/location';
import { PaymentMethod } from '../../models/checkout/payment_method';
import { PickupPoint } from '../../models/checkout/pickup_point';
import { Auth } from '../../models/user/auth';
import { User } from '../../models/user/user';
import * as analytics from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { RouteContext } from '../../services/route_context';
import { BASKET_TOKEN, basketLines, method, renderStep } from '../../widgets/checkout/checkout_test_fixtures';
import { CheckoutScreen } from './checkout_screen';

// The steps are stand-ins that keep what they were given and the callback a test calls.
const steps = vi.hoisted(() => {
  // Holds the props of the latest render by step name. It is built inside vi.hoisted because the
  // vi.mock factories run before ordinary constants of the module exist.
  const given: Record<string, Record<string, unknown>> = {};
  const submit: Record<string, (...args: unknown[]) => void> = {};
  // The first call names the step and the prop that hands its result back; the second is the
  // component itself. Each render overwrites both records, so a test sees the newest callback
  // unless it has saved an older one.
  const stub = (name: string, callback: string) => (props: Record<string, unknown>) => {
    given[name] = props;
    submit[name] = props[callback] as (...args: unknown[]) => void;
    return null;
  };
  return { given, submit, stub };
});
vi.mock('../../widgets/checkout/buyer_form_widget', () => ({
  BuyerFormWidget: steps.stub('buyer', 'onSubmitted'),
}));
vi.mock('../../widgets/checkout/select_delivery_method_widget', () => ({
  SelectDeliveryMethodWidget: steps.stub('method', 'onSubmitted'),
}));
vi.mock('../../widgets/checkout/select_delivery_details_widget', () => ({
  SelectDeliveryDetailsWidget: steps.stub('details', 'onSubmitted'),
}));
vi.mock('../../widgets/checkout/select_payment_method_widget', () => ({
  SelectPaymentMethodWidget: steps.stub('payment', 'onSubmitted'),
}));
// This step answers through onResponse, unlike the four before it, which use onSubmitted.
vi.mock('../../widgets/checkout/create_order_widget', () => ({
  CreateOrderWidget: steps.stub('order', 'onResponse'),
}));
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));

beforeEach(() => {
  vi.spyOn(analytics, 'logSetCheckoutOption').mockImplementation(() => undefined);
  vi.spyOn(analytics, 'logPurchase').mockImplementation(() => undefined);
  vi.spyOn(navigationService, 'pop').mockReturnValue(true);
  vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  // The current location is a global that outlives a test, so one test's city would otherwise
  // become the starting address of the next.
  setCurrentLocation(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const buyer = User.empty().copyFrom({ name: 'Анна', email: 'anna@example.ru', phone: '79990000000' });
/**
 * The two prices differ so that the purchase test can tell which one is reported: it expects 150,
 * the discounted one.
 */
const pickup = method({ id: 'pickup', basePrice: 200, discountPrice: 150 });
const courier = method({ id: 'courier', type: DeliveryTypes.courier, basePrice: 350 });
const online = new PaymentMethod({ id: 'online', name: 'Картой онлайн' });
const point = new PickupPoint({ id: 's-1', name: 'Магазин', city: 'Москва', address: 'ул. Садовая, 5' });

const checkoutScreen = (
  <RouteContext.Provider value={{ key: 'checkout', argument: undefined }}>
    <CheckoutScreen />
  </RouteContext.Provider>
);

const title = () => document.querySelector('ion-title')!.textContent;
/**
 * Looks for the arrow by its label, so the result is about its presence and not about what it
 * does.
 */
const hasBack = () => screen.queryByLabelText('Назад') !== null;
/**
 * The callback is looked up at the moment of the call, so it belongs to the latest render of that
 * step. A step that has not been rendered yet has none, which is why the steps must be submitted
 * in order.
 */
const submit = (step: string, ...args: unknown[]) => act(() => steps.submit[step](...args));
const back = () => act(() => screen.getByLabelText('Назад').click());

/**
 * Changes the object it is given and returns the same one, the way the details step fills in what
 * the screen passed to it.
 */
function pickedUpAt(details: DeliveryDetails): DeliveryDetails {
  details.pickupPoint = point;
  return details;
}

/** The checkout up to the order step, by pickup and online payment. */
function toOrderStep() {
  // The details line reads props that exist only after the method has been submitted and the next
  // step rendered, so these calls cannot be reordered. The rendered result is returned for its
  // blocs.
  const rendered = renderStep(checkoutScreen);
  submit('buyer', buyer);
  submit('method', pickup);
  submit('details', pickedUpAt(steps.given.details!.deliveryDetails as DeliveryDetails));
  submit('payment', { paymentMethod: online, comment: 'Звонить', applyBonusCount: 50 });
  return rendered;
}

describe('CheckoutScreen', () => {
  it('chains the five steps, reports each choice and gives the order step what they handed back', () => {
    toOrderStep();
    // While the order is being created there is no way back; the arrow appears after a failed
    // response.
    expect([title(), hasBack()]).toEqual(['Создание заказа', false]);
    expect(steps.given.order).toMatchObject({
      buyer,
      deliveryMethod: pickup,
      address: defaultLocation,
      pickupPoint: point,
      vlmCourierInterval: null,
      paymentMethod: online,
      comment: 'Звонить',
      applyBonusCount: 50,
    });
    // Four reports for five steps: the order step adds none. The buyer step reports an empty
    // option, and the details step reports the kind of delivery instead of the chosen point.
    expect(vi.mocked(analytics.logSetCheckoutOption).mock.calls).toEqual([
      [0, ''],
      [1, pickup.name],
      [2, 'pickup_point'],
      [3, 'Картой онлайн'],
    ]);
  });

  it('ignores a second submission of a step already left', () => {
    renderStep(checkoutScreen);
    // Saved from the first render, so it can be called again after the screen has moved on.
    const submitBuyer = steps.submit.buyer;
    // Both calls fall into one act, so the second comes before the screen has rendered the next
    // step.
    act(() => {
      submitBuyer(buyer);
      submitBuyer(buyer);
    });
    submit('method', pickup);
    // Called from the details step. Had any repeat counted, the title would differ or there would
    // be more than two reports, one for the buyer and one for the method.
    act(() => submitBuyer(buyer));
    expect(title()).toBe('Детали доставки');
    expect(analytics.logSetCheckoutOption).toHaveBeenCalledTimes(2);
  });

  it('keeps the payment method for the same delivery method and drops it for another', () => {
    const address = defaultLocation.copyWith({ street: 'ул Садовая', house: '12' });
    renderStep(checkoutScreen);
    submit('buyer', buyer);
    // The method step hands its loaded list up to the screen, which is what lets it be given back
    // later without another request.
    act(() => (steps.given.method!.onLoaded as (methods: unknown[]) => void)([pickup, courier]));
    submit('method', courier);
    const details = steps.given.details!.deliveryDetails as DeliveryDetails;
    details.address = address;
    submit('details', details);
    expect(vi.mocked(analytics.logSetCheckoutOption).mock.calls[2]).toEqual([2, 'address']);
    submit('payment', { paymentMethod: online, comment: 'Звонить', applyBonusCount: 10 });
    // The failure brings the arrow; the three steps back then go over payment and details to the
    // method.
    submit('order', new CreateOrderResponse({ success: false }));
    back();
    back();
    back();
    // shown again: the list loaded before, without a new request
    expect(steps.given.method).toMatchObject({ deliveryMethods: [pickup, courier], deliveryMethod: courier });
    // The same method as before, so the payment method survives the round trip.
    submit('method', courier);
    submit('details', pickedUpAt(steps.given.details!.deliveryDetails as DeliveryDetails));
    expect(steps.given.payment).toMatchObject({ paymentMethod: online, comment: 'Звонить' });
    back();
    back();
    // Another method drops the payment method, since the choice was made for the courier, but the
    // comment stays.
    submit('method', pickup);
    submit('details', pickedUpAt(steps.given.details!.deliveryDetails as DeliveryDetails));
    expect(steps.given.payment).toMatchObject({ paymentMethod: null, comment: 'Звонить' });
  });

  it('starts the details from the current location, or Moscow while none is chosen', () => {
    renderStep(checkoutScreen);
    submit('buyer', buyer);
    submit('method', pickup);
    // toBe asks for the very same object, so the default is passed on and not copied.
    expect((steps.given.details!.deliveryDetails as DeliveryDetails).address).toBe(defaultLocation);
    const kazan = defaultLocation.copyWith({ city: 'Казань', bitrixCode: '0000000001' });
    // The location changes while the details step is open. Going back and submitting the method
    // again must build new details, with the new city and no pickup point.
    setCurrentLocation(kazan);
    back();
    submit('method', pickup);
    const details = steps.given.details!.deliveryDetails as DeliveryDetails;
    expect([details.address, details.pickupPoint]).toEqual([kazan, null]);
  });

  // The last column is a predicate on the single event expected: a sign-in when the response
  // carries a session, a basket reload when it does not.
  it.each([
    ['with a session', new Auth({ token: 'session-2' }), (event: unknown) => event instanceof AuthLoggedIn],
    ['without one', null, (event: unknown) => event instanceof BasketRefreshed],
  ])('after an order %s reports the purchase and signs in or reloads the basket', (_, auth, expected) => {
    const { authBloc, basketBloc } = toOrderStep();
    submit('order', new CreateOrderResponse({ success: true, orderNumber: 'В-7', auth }));
    expect([title(), hasBack()]).toEqual(['', false]);
    const basket = (basketBloc.state as BasketLoadSuccess).basket;
    // The amount is the delivery price of pickup: 150 after the discount, not the base price of
    // 200.
    expect(vi.mocked(analytics.logPurchase).mock.calls).toEqual([['В-7', basket, 150]]);
    // The events of both blocs are counted together, so doing both things, or neither, fails the
    // test.
    const events = [...authBloc.events(), ...basketBloc.events()];
    expect(events).toHaveLength(1);
    expect(expected(events[0])).toBe(true);
    if (auth) expect((events[0] as AuthLoggedIn).auth).toBe(auth);

    // the emptied basket does not close the checkout
    act(() => basketBloc.emit(new BasketLoadSuccess(new Basket({ token: BASKET_TOKEN }))));
    expect(navigationService.pop).not.toHaveBeenCalled();
  });

  it('after a failed order shows the back arrow, reports nothing and returns to the payment step', () => {
    // Destructured from the render result, so the absence of events can be checked on both blocs.
    const { authBloc, basketBloc } = toOrderStep();
    submit('order', new CreateOrderResponse({ success: false }));
    expect([title(), hasBack()]).toEqual(['Создание заказа', true]);
    expect(analytics.logPurchase).not.toHaveBeenCalled();
    expect([...authBloc.events(), ...basketBloc.events()]).toEqual([]);
    back();
    expect(title()).toBe('Способ оплаты');
    // The payment step gets back what was chosen before the failure, so the buyer need not enter
    // it again.
    expect(steps.given.payment).toMatchObject({ paymentMethod: online, comment: 'Звонить' });
  });

  it('leaves for a fresh basket when a reload leaves no line selected before the order', () => {
    const { basketBloc } = renderStep(checkoutScreen);
    // A reload passes through the in-progress state, which holds no lines; that alone must not
    // close the checkout.
    act(() => basketBloc.emit(new BasketLoadInProgress()));
    act(() =>
      basketBloc.emit(
        new BasketLoadSuccess(new Basket({ token: BASKET_TOKEN, basketProducts: basketLines })),
      ),
    );
    expect(navigationService.pop).not.toHaveBeenCalled();
    // The lines are still in the basket but none is selected, so it is the selection that counts
    // and not the number of lines.
    const none = basketLines.map((line) => line.copyWith({ isSelected: false }));
    act(() =>
      basketBloc.emit(new BasketLoadSuccess(new Basket({ token: BASKET_TOKEN, basketProducts: none }))),
    );
    // The checkout is popped once and the basket route replaces the one below it.
    expect(navigationService.pop).toHaveBeenCalledTimes(1);
    expect(navigationService.pushReplacementNamed).toHaveBeenCalledWith('/basket/');
  });

  it('closes from the buyer step on the back arrow', () => {
    renderStep(checkoutScreen);
    expect(title()).toBe('Покупатель');
    // There is no earlier step to return to here, so the arrow leaves the route.
    back();
    expect(navigationService.pop).toHaveBeenCalledTimes(1);
  });
});

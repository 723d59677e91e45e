// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { product, registerRemoteConfig } from '../../blocs/bloc_test_fixtures';
import {
  BasketProductAdded,
  BasketProductDeleted,
  BasketProductUpdated,
} from '../../blocs/basket/basket_event';
import {
  BasketInitial,
  BasketLoadFailure,
  BasketLoadInProgress,
  type BasketState,
} from '../../blocs/basket/basket_state';
import { CartButtonType } from '../../enums/cart_button_type';
import { ApiException } from '../../exceptions/api_exception';
import { AppException } from '../../exceptions/app_exception';
import { locator } from '../../locator';
import { navigationService } from '../../services/navigation_service';
import { ChangeBasketQuantityWidget } from './change_basket_quantity_widget';
import { basketWith, renderWithBlocs } from './widget_test_fixtures';

// Vitest hoists this call above the imports, so the control gets the stubbed dialog too. The stub
// returns a resolved promise, as the control discards the result.
vi.mock('../../utils/dialogs', () => ({ showErrorDialog: vi.fn(async () => undefined) }));
/**
 * Gives the tests the same stub the control calls, so they can assert on it.
 */
const { showErrorDialog } = await import('../../utils/dialogs');

/**
 * Has the id 7, which is why the expected events and basket contents below use 7.
 */
const PRODUCT = product(7);

function showControl(type: CartButtonType, basket: BasketState, enabled = true) {
  return renderWithBlocs(
    <ChangeBasketQuantityWidget product={PRODUCT} size={35} padding={5} type={type} enabled={enabled} />,
    { basket },
  );
}

type Tap = 'add' | 'fast' | 'minus' | 'plus';
/**
 * Functions rather than elements, because a button exists only after rendering and is replaced
 * when the control switches between spinner, add button and stepper.
 */
const TAP_TARGETS: Record<Tap, () => HTMLElement> = {
  add: () => screen.getByTestId('__addToCartButton__'),
  fast: () => screen.getByTestId('__quickOrderButton__'),
  minus: () => screen.getByRole('button', { name: 'Уменьшить количество' }),
  plus: () => screen.getByRole('button', { name: 'Увеличить количество' }),
};

/** The sent event in short: "add", "delete", or "update old→new" with "basket" from the basket screen. */
function describeEvent(event: unknown): string {
  if (event instanceof BasketProductAdded) return `add ${event.product.id}`;
  if (event instanceof BasketProductDeleted) {
    return `delete ${event.basketProductId}${event.fromBasketScreen ? ' basket' : ''}`;
  }
  if (event instanceof BasketProductUpdated) {
    const { basketProductId, oldQuantity, newQuantity, fromBasketScreen } = event;
    return `update ${basketProductId} ${oldQuantity}→${newQuantity}${fromBasketScreen ? ' basket' : ''}`;
  }
  // An unexpected event still yields some text, so the comparison fails visibly instead of passing
  // over it.
  return String(event);
}

beforeEach(() => registerRemoteConfig());
afterEach(() => {
  // Unmounts first, while the registered services still exist, and only then empties the locator.
  // Clearing the mocks wipes the dialog stub's recorded calls, on which the "not called" check
  // depends; restoring puts back the spied navigation method.
  cleanup();
  locator.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('ChangeBasketQuantityWidget', () => {
  const { productItem, productDetails, fastOrder, checkout } = CartButtonType;
  // Columns: control type, quantity held, whether the basket is idle, the tap, and the expected
  // event or null. Minus at 1 shows the split by type: 1 - 1 = 0 is below 1, so a tile or card
  // sends a deletion, while checkout sends nothing. Rows with a busy basket expect the same events
  // as idle ones.
  it.each<[CartButtonType, number, boolean, Tap, string | null]>([
    [productItem, 0, true, 'add', 'add 7'],
    [productItem, 0, false, 'add', 'add 7'],
    [productItem, 1, true, 'minus', 'delete 7'],
    [productItem, 2, true, 'minus', 'update 7 2→1'],
    [productItem, 2, true, 'plus', 'update 7 2→3'],
    [productItem, 1, false, 'plus', 'update 7 1→2'],
    [productItem, 1, false, 'minus', 'delete 7'],
    [productDetails, 0, true, 'add', 'add 7'],
    [productDetails, 1, true, 'minus', 'delete 7'],
    [productDetails, 3, true, 'plus', 'update 7 3→4'],
    [productDetails, 3, false, 'plus', 'update 7 3→4'],
    [checkout, 0, true, 'add', 'add 7'],
    [checkout, 1, true, 'minus', null],
    [checkout, 2, true, 'minus', 'update 7 2→1 basket'],
    [checkout, 2, true, 'plus', 'update 7 2→3 basket'],
    [checkout, 2, false, 'plus', 'update 7 2→3 basket'],
    [fastOrder, 0, true, 'fast', 'add 7'],
    [fastOrder, 2, true, 'fast', 'update 7 2→3'],
    [fastOrder, 2, false, 'fast', 'update 7 2→3'],
  ])('%s holding %i, idle basket %s: %s sends %s', (type, quantity, idle, tap, expected) => {
    // a change made while another is on its way is queued behind it
    const basket = basketWith(quantity ? { 7: quantity, 8: 4 } : { 8: 4 }, { isSendingProcess: !idle });
    // Product 8 is in the basket in every row, so a quantity of 0 means "no line for 7" rather
    // than an empty basket, and a mixed-up id would show in the result.
    const { basketBloc } = showControl(type, basket);
    fireEvent.click(TAP_TARGETS[tap]());
    // Compares the full list, so a second event from one tap would fail as well.
    expect(basketBloc.events().map(describeEvent)).toEqual(expected ? [expected] : []);
    // a sent change shows the spinner until its callback
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(expected !== null);
  });

  it.each<[CartButtonType, string]>([
    [productItem, 'add-to-cart-small'],
    [productDetails, 'add-to-cart-wide'],
    [checkout, 'add-to-cart-wide'],
  ])('%s without a line shows the %s button', (type, className) => {
    // The basket is loaded but empty; one that isn't loaded would show the spinner instead of a
    // button.
    showControl(type, basketWith({}));
    expect(screen.getByTestId('__addToCartButton__').classList).toContain(className);
  });

  it('shows the stepper with the line quantity once the product has a line', () => {
    const { basketBloc } = showControl(productItem, basketWith({}));
    fireEvent.click(TAP_TARGETS.add());
    const [added] = basketBloc.events() as [BasketProductAdded];
    // The bloc here only records events, so the test plays its part: it publishes the basket with
    // the new line, then calls the success callback. Both are needed, since the new state alone
    // leaves the spinner up and the callback alone brings back the add button.
    act(() => {
      basketBloc.emit(basketWith({ 7: 1 }));
      added.onSuccess?.();
    });
    expect(screen.getByRole('button', { name: '1 шт.' })).toBeTruthy();
    expect(screen.queryByTestId('__addToCartButton__')).toBeNull();
  });

  it('keeps the fast-order button with a line and opens the basket after the change', () => {
    // Stubbed so that no real navigation runs and the route can be checked.
    const open = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
    const { basketBloc } = showControl(fastOrder, basketWith({ 7: 2 }));
    fireEvent.click(TAP_TARGETS.fast());
    const [updated] = basketBloc.events() as [BasketProductUpdated];
    // Sending the event must not navigate yet; the basket opens only once the change is confirmed.
    expect(open).not.toHaveBeenCalled();
    act(() => updated.onSuccess?.());
    expect(open).toHaveBeenCalledWith('/basket/');
    expect(TAP_TARGETS.fast()).toBeTruthy();
  });

  it('opens the basket after a fast order even when the control has gone', () => {
    const open = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
    const { basketBloc, unmount } = showControl(fastOrder, basketWith({}));
    fireEvent.click(TAP_TARGETS.fast());
    // Unmounting before the callback separates its two effects: the loading flag is skipped for a
    // control that has gone, while the navigation still runs.
    unmount();
    (basketBloc.events()[0] as BasketProductAdded).onSuccess?.();
    expect(open).toHaveBeenCalledWith('/basket/');
  });

  it('shows the failure in a dialog and takes taps again', () => {
    const { basketBloc } = showControl(productItem, basketWith({ 7: 2 }));
    fireEvent.click(TAP_TARGETS.plus());
    act(() => (basketBloc.events()[0] as BasketProductUpdated).onError?.(new ApiException('Ошибка сети')));
    expect(showErrorDialog).toHaveBeenCalledWith('Ошибка: Ошибка сети');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second event proves the loading flag was cleared, as the plus button is absent while the
    // spinner shows. The basket state never changed, so both events ask for 2→3.
    fireEvent.click(TAP_TARGETS.plus());
    expect(basketBloc.events()).toHaveLength(2);
  });

  it('drops the failure of a control that has gone', () => {
    const { basketBloc, unmount } = showControl(productItem, basketWith({}));
    fireEvent.click(TAP_TARGETS.add());
    unmount();
    // Unlike the success of a fast order, a failure is ignored entirely after unmounting.
    (basketBloc.events()[0] as BasketProductAdded).onError?.(new AppException('Что-то пошло не так...'));
    expect(showErrorDialog).not.toHaveBeenCalled();
  });

  it.each<[string, BasketState]>([
    ['BasketInitial', new BasketInitial()],
    ['BasketLoadInProgress', new BasketLoadInProgress()],
    ['BasketLoadFailure', new BasketLoadFailure(new AppException('Ошибка сети'), null)],
  ])('shows only the spinner in %s', (_, state) => {
    // None of these states is a loaded basket, so the control can't tell whether the product has a
    // line and offers no button.
    showControl(productItem, state);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a disabled stepper that takes no taps', () => {
    // The last argument disables the control, and the line of 2 makes it render the stepper; the
    // add buttons ignore that flag.
    const { basketBloc } = showControl(checkout, basketWith({ 7: 2 }), false);
    for (const tap of ['minus', 'plus', 'label'] as const) {
      // The label is a button named after the quantity, so it is looked up by "2 шт." and not
      // through the tap table.
      const target = tap === 'label' ? screen.getByRole('button', { name: '2 шт.' }) : TAP_TARGETS[tap]();
      expect(target).toHaveProperty('disabled', true);
      fireEvent.click(target);
    }
    expect(basketBloc.events()).toEqual([]);
    // The empty event list covers the step buttons; this covers the label, whose tap must not open
    // a dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { product, registerRemoteConfig } from '../../blocs/bloc_test_fixtures';
import { BasketProductUpdated } from '../../blocs/basket/basket_event';
import type { BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { ApiException } from '../../exceptions/api_exception';
import { locator } from '../../locator';
import { BasketProduct } from '../../models/basket/basket_product';
import { SetBasketQuantityWidget } from './set_basket_quantity_widget';
import { basketWith, renderWithBlocs } from './widget_test_fixtures';

// Replaces the error dialog with a stub that resolves at once, so a test can read the message
// without a dialog being opened.
vi.mock('../../utils/dialogs', () => ({ showErrorDialog: vi.fn(async () => undefined) }));
/**
 * Imported after the mock is declared, which makes this the same stub the widget calls.
 */
const { showErrorDialog } = await import('../../utils/dialogs');

function lineOf(state: BasketLoadSuccess): BasketProduct {
  return state.basket.basketProducts[0];
}

/**
 * The line is taken from the basket once. A basket emitted later changes the bloc's state but not
 * the line prop, so the label keeps its first quantity.
 */
function showLabel(basket = basketWith({ 5: 2 }), { enabled = true, fromBasketScreen = false } = {}) {
  return renderWithBlocs(
    <SetBasketQuantityWidget line={lineOf(basket)} enabled={enabled} fromBasketScreen={fromBasketScreen} />,
    { basket },
  );
}

const field = () => screen.getByRole('textbox', { name: 'Количество' }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, as a paste would, and so passes through the field's
 * digit filter.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => registerRemoteConfig());
afterEach(() => {
  cleanup();
  locator.reset();
  // Clears the recorded calls only; the dialog stub keeps its resolved answer for the next test.
  vi.clearAllMocks();
});

describe('SetBasketQuantityWidget', () => {
  // The basket holds 2 units of product 5. Null in the last column means that confirming sends no
  // event, as with 0, an unchanged 2 or an empty field.
  it.each<[string, string, string | null]>([
    ['a new quantity', '5', '2→5'],
    ['the largest quantity', '999', '2→999'],
    ['zero', '0', null],
    ['the current quantity', '2', null],
    ['an empty field', '', null],
  ])('confirming %s (%j) sends %s', (_, typed, expected) => {
    const { basketBloc } = showLabel();
    press('2 шт.');
    type(typed);
    press('ПОДТВЕРДИТЬ');
    const sent = (basketBloc.events() as BasketProductUpdated[]).map(
      (event) => `${event.oldQuantity}→${event.newQuantity}`,
    );
    // Comparing the whole list also catches a second event sent by one confirmation.
    expect(sent).toEqual(expected ? [expected] : []);
    // the dialog closes in every case
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Non-digits go first and the cut to three comes after, so '12ab3' gives 123, and the dot in
  // '1.5' vanishes to leave 15. A value set by script is not limited by maxLength, so this tests
  // the filter itself.
  it.each([
    ['12ab3', '123'],
    ['-4', '4'],
    ['1234', '123'],
    ['1.5', '15'],
  ])('the field keeps only up to three digits of %j', (typed, kept) => {
    showLabel();
    press('2 шт.');
    type(typed);
    expect(field().value).toBe(kept);
  });

  it('starts every opening from the basket quantity and sends nothing on cancel', () => {
    const { basketBloc } = showLabel();
    press('2 шт.');
    expect(screen.getByRole('dialog', { name: 'Количество' })).toBeTruthy();
    expect(field().value).toBe('2');
    expect(document.activeElement).toBe(field());
    type('7');
    press('ОТМЕНА');
    // The second opening must show 2 again, not the 7 left over from the cancelled one.
    press('2 шт.');
    expect(field().value).toBe('2');
    expect(basketBloc.events()).toEqual([]);
  });

  it('sends the update with the basket-screen flag and waits for it', () => {
    const { basketBloc } = showLabel(basketWith({ 5: 2 }), { fromBasketScreen: true });
    press('2 шт.');
    type('4');
    press('ПОДТВЕРДИТЬ');
    const [event] = basketBloc.events() as [BasketProductUpdated];
    expect([event.basketProductId, event.fromBasketScreen]).toEqual([5, true]);
    // The fake bloc only records events, so the spinner stays until the test calls the event's
    // callback itself.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The new state alone would not remove the spinner: the widget's own loading flag falls only
    // when onSuccess runs.
    act(() => {
      basketBloc.emit(basketWith({ 5: 4 }));
      event.onSuccess?.();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed update in a dialog', () => {
    const { basketBloc } = showLabel();
    press('2 шт.');
    type('3');
    press('ПОДТВЕРДИТЬ');
    // Plays the part of a bloc whose request failed, by calling the callback carried in the event.
    act(() => (basketBloc.events()[0] as BasketProductUpdated).onError?.(new ApiException('Ошибка сети')));
    expect(showErrorDialog).toHaveBeenCalledWith('Ошибка: Ошибка сети');
    // The label is back with the old quantity, so the user can try again.
    expect(screen.getByRole('button', { name: '2 шт.' })).toBeTruthy();
  });

  it('takes a quantity while another change is on its way; the basket queues it', () => {
    // A basket that is already sending must not block the dialog; the event still goes out with 2
    // as the old quantity.
    const { basketBloc } = showLabel(basketWith({ 5: 2 }, { isSendingProcess: true }));
    press('2 шт.');
    type('6');
    press('ПОДТВЕРДИТЬ');
    const sent = (basketBloc.events() as BasketProductUpdated[]).map(
      (event) => `${event.oldQuantity}→${event.newQuantity}`,
    );
    expect(sent).toEqual(['2→6']);
  });

  it('shows a line that the stock does not cover in white on red', () => {
    // The line asks for 9 units, more than the fixture's stock of 5, which makes it not buyable.
    const line = BasketProduct.fromProduct(product(5)).copyWith({ quantity: 9 });
    const basket = basketWith({ 5: 9 });
    renderWithBlocs(<SetBasketQuantityWidget line={line} enabled fromBasketScreen={false} />, { basket });
    // the fixture product has 5 units in stock and no shop holds it
    expect(screen.getByRole('button', { name: '9 шт.' }).dataset.buyable).toBe('false');
  });

  it('keeps taps in the dialog from the views around the label', () => {
    const onTileTap = vi.fn();
    const basket = basketWith({ 5: 2 });
    renderWithBlocs(
      <div onClick={onTileTap}>
        <SetBasketQuantityWidget line={lineOf(basket)} enabled fromBasketScreen={false} />
      </div>,
      { basket },
    );
    fireEvent.click(screen.getByRole('button', { name: '2 шт.' }));
    // The tap on the label does reach the tile, so that call is forgotten before the taps inside
    // the dialog are checked.
    onTileTap.mockClear();
    fireEvent.click(field());
    press('ОТМЕНА');
    // React events bubble from a portal along the component tree, so without the dialog's
    // stopPropagation the tile would get these taps even though the dialog sits in document.body.
    expect(onTileTap).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AppBlocs } from '../../blocs/app_blocs';
import { BasketCouponApplied } from '../../blocs/basket/basket_event';
import { BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { registerRemoteConfig, settle } from '../../blocs/bloc_test_fixtures';
import { ApiException } from '../../exceptions/api_exception';
import {
  appBlocsOver,
  fakeBasketBackend,
  line,
  renderOverBlocs,
} from '../../screens/basket/basket_test_backend';
import { SelectedCheckBox } from './selected_check_box';

/**
 * Reads the flags from the bloc, because the boxes under test get a fixed value and their
 * aria-checked does not follow the basket. The cast needs a loaded basket.
 */
const selection = (blocs: AppBlocs) =>
  (blocs.basket.state as BasketLoadSuccess).basket.basketProducts.map((l) => l.isSelected);

const box = (name: string) => screen.getByRole('checkbox', { name });

async function showBoxes(initial = [line(1), line(2, { isSelected: false })], coupons: string[] = []) {
  const backend = fakeBasketBackend(initial);
  const { blocs } = appBlocsOver(backend);
  await renderOverBlocs(
    <>
      <SelectedCheckBox value={false} padding={0} label="Выбрать всё" />
      <SelectedCheckBox value={true} padding={0} label="Товар 1" productId={1} />
    </>,
    blocs,
  );
  // Coupons go in one at a time, each settled before the next, so no coupon is added while an
  // earlier one is still being handled.
  for (const code of coupons) {
    await act(async () => {
      blocs.basket.add(new BasketCouponApplied(code));
      await settle();
    });
  }
  // Stops the test early if a coupon was not applied; otherwise the coupon cases could run as
  // coupon-free ones without notice.
  expect((blocs.basket.state as BasketLoadSuccess).basket.appliedCouponCodes).toEqual(coupons);
  // Empties the backend's record in place, so the tests see only requests made after the setup.
  backend.sent.length = 0;
  return { backend, blocs };
}

beforeEach(() => registerRemoteConfig());
afterEach(cleanup);

describe('SelectedCheckBox', () => {
  it('with no coupon but a bonus card, changes the selection on the device at once', async () => {
    const { backend, blocs } = await showBoxes(undefined, ['CARD1']);
    fireEvent.click(box('Товар 1'));
    expect(selection(blocs)).toEqual([false, false]);
    // A bonus card alone does not make the selection go to the backend, although it is listed
    // among the applied codes.
    expect(backend.sent).toEqual([]);
    expect(box('Товар 1').getAttribute('aria-busy')).toBe('false');
  });

  it('with a coupon, sends the new selection and shows its spinner until the answer', async () => {
    const { backend, blocs } = await showBoxes(undefined, ['GOOD']);
    // Holding has to start before the click; otherwise the answer could arrive before the spinner
    // is checked.
    backend.hold();
    await act(async () => {
      fireEvent.click(box('Товар 1'));
    });
    expect(box('Товар 1').getAttribute('aria-busy')).toBe('true');
    // The request carries the selection as it will be after the tap, together with the coupon
    // codes.
    expect(backend.sent.map((sent) => [sent.lines.map((l) => l.isSelected), sent.coupons])).toEqual([
      [[false, false], ['GOOD']],
    ]);
    // another box while the change is on its way: nothing
    fireEvent.click(box('Выбрать всё'));
    // Each box has its own isLoading, and the select-all box's is still false, so this click is
    // not stopped by the spinner of the first box.
    expect(backend.sent).toHaveLength(1);

    // Only the released answer ends the wait; the selection and the spinner are checked after it.
    await backend.releaseNext();
    expect(selection(blocs)).toEqual([false, false]);
    expect(box('Товар 1').getAttribute('aria-busy')).toBe('false');
  });

  it('leaves its spinner after a failed request too', async () => {
    const { backend } = await showBoxes(undefined, ['GOOD']);
    backend.hold();
    await act(async () => {
      fireEvent.click(box('Товар 1'));
    });
    // The toggle event has a single completion callback, so it must run on failure as well or the
    // box would stay busy.
    await backend.failNext(new ApiException('Ошибка сети'));
    expect(box('Товар 1').getAttribute('aria-busy')).toBe('false');
  });

  // One unselected line is enough to make select-all select everything: [true, false] becomes
  // [true, true]. Only a fully selected basket is cleared.
  it.each([
    ['some lines unselected: every line selected', [true, false], [true, true]],
    ['every line selected: every line unselected', [true, true], [false, false]],
    ['no line selected: every line selected', [false, false], [true, true]],
  ])('select-all with %s', async (_name, before, after) => {
    const { blocs } = await showBoxes(before.map((isSelected, i) => line(i + 1, { isSelected })));
    // No coupon is applied here, so the new selection can be read right after the click without
    // waiting for an answer.
    fireEvent.click(box('Выбрать всё'));
    expect(selection(blocs)).toEqual(after);
  });
});

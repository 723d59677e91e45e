// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { registerRemoteConfig } from '../../blocs/bloc_test_fixtures';
import { useBlocState } from '../../blocs/use_bloc_state';
import { ApiException } from '../../exceptions/api_exception';
import { BasketProduct, type BasketProductFields } from '../../models/basket/basket_product';
import { ProductStoreInfo } from '../../models/catalog/product_store_info';
import { Location } from '../../models/checkout/location';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { locator } from '../../locator';
import { RemoteConfigService } from '../../services/remote_config_service';
import {
  appBlocsOver,
  fakeBasketBackend,
  line,
  renderOverBlocs,
} from '../../screens/basket/basket_test_backend';
import * as dialogs from '../../utils/dialogs';
import { TOOLTIP_DURATION_MS } from './basket_notice';
import { BasketProductWidget, basketNotices, storeTooltip } from './basket_product_widget';

/**
 * Its code equals the cityCode that shop() gives every shop.
 */
const TVER = new Location({ city: 'Тверь', bitrixCode: '1' });

/**
 * The address doubles as id and guid, so shops in one test need different addresses to stay
 * distinct.
 */
function shop(address: string, quantity: number): ProductStoreInfo {
  return new ProductStoreInfo({
    shopId: address,
    shopGuid: address,
    shopAddress: address,
    cityCode: '1',
    quantity,
  });
}

/**
 * The defaults describe a line that earns no notice: in stock, no discount, no shops, neither
 * partner nor dangerous. A test overrides just the fields it is about.
 */
function basketLine(fields: Partial<BasketProductFields>): BasketProduct {
  return new BasketProduct({
    id: 1,
    code: 'c1',
    guid: 'g1',
    name: 'Плед',
    previewPictureUrl: 'p',
    basePrice: 100,
    discountPrice: 100,
    sort: 1,
    storeAmount: 5,
    isPartner: false,
    isDangerous: false,
    quantity: 1,
    weight: 100,
    bonusAmount: 1,
    ...fields,
  });
}

/**
 * With a minimum of 1 a shop needs exactly the line's quantity, since quantity + 1 - 1 is the
 * quantity itself.
 */
const config = {
  vlmPickupBasketTooltipText: 'Быстро из магазинов',
  vlmPickupOnlyBasketTooltipText: 'Только самовывоз из магазинов',
  dangerousProductTooltipText: 'Только самовывоз',
  vlmPickupMinProductQuantity: 1,
};

describe('basket row notices', () => {
  // Each expected entry is a label and tooltip pair, in display order. The pickup-only row shows
  // that a settlement is named in preference to the city, and the row without a location expects a
  // notice whose label and tooltip are both null.
  it.each<[string, Partial<BasketProductFields>, Location | null, [string, string | null][]]>([
    ['none for a plain line', {}, TVER, []],
    [
      'instant pickup while stock and a shop cover the quantity',
      { stores: [shop('ул. Советская, 1', 3)] },
      TVER,
      [['МГНОВЕННОЕ ПОЛУЧЕНИЕ', 'Быстро из магазинов Тверь:\n ~ ул. Советская, 1 (3 шт.)']],
    ],
    [
      'pickup only without warehouse stock',
      { storeAmount: 0, stores: [shop('ул. Советская, 1', 3)] },
      new Location({ city: 'Тверь', settlement: 'Мигалово' }),
      [['ТОЛЬКО САМОВЫВОЗ', 'Только самовывоз из магазинов Мигалово:\n ~ ул. Советская, 1 (3 шт.)']],
    ],
    [
      'the pickup frame alone before the city is known',
      { stores: [shop('a', 3)] },
      null,
      [[null as never, null]],
    ],
    [
      'partner goods',
      { isPartner: true },
      TVER,
      [
        [
          'Товар наших партнеров',
          'Срок доставки партнерских товаров 7-14 дней \n\nМы просим Вас оплатить эти товары онлайн, форма оплаты появится после оформления заказа',
        ],
      ],
    ],
    [
      'a remote warehouse, then the delivery restrictions',
      { isPartner: true, partnerProductAmount: 1, isDangerous: true },
      TVER,
      [
        ['Товары с удалённого склада', 'Доставка с удалённого склада может занять дополнительные 1-2 дня'],
        ['ОГРАНИЧЕНИЯ ПО ДОСТАВКЕ', 'Только самовывоз'],
      ],
    ],
  ])('%s', (_name, fields, location, expected) => {
    const notices = basketNotices(basketLine(fields), location, config);
    expect(notices.map((notice) => [notice.label, notice.tooltip])).toEqual(expected);
  });

  it('needs a shop with the quantity plus the minimum less one, yet lists every shop holding the minimum', () => {
    const withMinimum = { ...config, vlmPickupMinProductQuantity: 2 };
    // The threshold is 5 + 2 - 1 = 6, so a shop holding 5 is one short and no notice appears,
    // although the warehouse stock of 5 covers the line.
    const short = basketLine({ quantity: 5, stores: [shop('a', 5), shop('b', 2)] });
    expect(basketNotices(short, TVER, withMinimum)).toEqual([]);
    // Shop a reaches 6 and brings the notice up. The list then uses the lower bar of 2: b is named
    // although it could not fill the line, and c with 1 is left out.
    const enough = basketLine({ quantity: 5, stores: [shop('a', 6), shop('b', 2), shop('c', 1)] });
    expect(basketNotices(enough, TVER, withMinimum)[0].tooltip).toBe(
      'Быстро из магазинов Тверь:\n ~ a (6 шт.)\n ~ b (2 шт.)',
    );
  });

  it('ends a tooltip without shops at the colon', () => {
    // An empty location leaves nothing between the space after the text and the colon.
    expect(storeTooltip('Текст', basketLine({}), new Location({}), 1)).toBe('Текст :');
  });
});

/** The rows of the loaded basket, as the basket screen lists them. */
function Rows() {
  // Subscribing to the basket state lets a removed or changed line show up in the rows without
  // rendering the test tree again.
  const state = useBlocState(useBasketBloc());
  if (!(state instanceof BasketLoadSuccess)) return null;
  return state.basket.basketProducts.map((l) => <BasketProductWidget key={l.id} line={l} />);
}

/**
 * Resolves with the rows on screen, so a test that calls hold() afterwards delays only the
 * requests made by its own taps.
 */
async function showRows(lines: BasketProduct[]) {
  const backend = fakeBasketBackend(lines);
  const { blocs } = appBlocsOver(backend);
  const rendered = await renderOverBlocs(<Rows />, blocs);
  return { backend, blocs, ...rendered };
}

/**
 * getByText throws unless exactly one element has the name, so lines in one test need different
 * names. A row that has become a spinner cannot be found this way; tests use queryByText for that.
 */
const rowOf = (name: string) => screen.getByText(name).closest('.basket-row') as HTMLElement;

// The dialog helpers are replaced by spies that resolve at once, so tests can check which message
// was reported without opening anything.
beforeEach(() => {
  registerRemoteConfig();
  vi.spyOn(dialogs, 'showSnackBarAtTop').mockResolvedValue(undefined);
  vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue(undefined);
});
// Real timers are restored here because the tooltip test switches to fake ones, which would stall
// later tests that wait on real time.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BasketProductWidget', () => {
  // 100.2 and 99.9 both round to 100, so no second price is expected, yet the bonus stays hidden
  // because the unrounded prices differ. In the second row '10080 ₽' is the text of two
  // neighbouring prices, 100 and 80, read together.
  it.each([
    [
      'a discount that rounds away shows the base price alone and still hides the bonus',
      100.2,
      99.9,
      '100 ₽',
      false,
    ],
    ['a real discount shows both prices', 100, 80, '10080 ₽', false],
    ['no discount shows the price and the bonus', 100, 100, '100 ₽', true],
  ])('%s', async (_name, basePrice, discountPrice, price, bonusShown) => {
    // The quantity of 2 leaves the expected price per unit. The bonus is multiplied before
    // rounding: 1.4 * 2 = 2.8 gives +3, while rounding first would give +2.
    await showRows([basketLine({ basePrice, discountPrice, bonusAmount: 1.4, quantity: 2 })]);
    const row = rowOf('Плед');
    expect(row.querySelector('.basket-row-price')?.textContent).toBe(price);
    // True only for the 100 and 80 row: the first row is excluded by its base price, the last by
    // its visible bonus.
    expect(row.querySelector('.basket-row-discount') !== null).toBe(
      basePrice !== 100.2 && bonusShown === false,
    );
    expect(row.querySelector('.basket-row-bonus')?.textContent ?? null).toBe(
      bonusShown ? 'Бонусы: +3' : null,
    );
  });

  it('shows the minimum batch above 1, the stock warning when short, and an off stepper when unselected', async () => {
    // The second line asks for 9 with a stock of 5, which brings up the stock warning; the first
    // asks for 1 and gets none.
    await showRows([
      basketLine({ id: 1, name: 'Плед', minPart: 1 }),
      basketLine({ id: 2, guid: 'g2', name: 'Штора', minPart: 6, quantity: 9, isSelected: false }),
    ]);
    expect(rowOf('Плед').querySelector('.basket-row-min-part')).toBeNull();
    expect(rowOf('Плед').querySelector('.basket-row-stock')).toBeNull();
    const second = rowOf('Штора');
    expect(second.querySelector('.basket-row-min-part')?.textContent).toBe('Мин. партия: 6');
    expect(second.querySelector('.basket-row-stock')?.textContent).toBe('Доступно к заказу: 5');
    expect(within(second).getByRole('button', { name: 'Увеличить количество' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(within(rowOf('Плед')).getByRole('button', { name: 'Увеличить количество' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('shows a tooltip on a tap for 3 s', async () => {
    const remote = new LocalRemoteConfig();
    await remote.setDefaults({ dangerous_product_tooltip_text: 'Только самовывоз из магазинов' });
    // Replaces the service registered before each test, and must happen before the rows are
    // rendered for them to show this text.
    locator.registerSingleton(RemoteConfigService, new RemoteConfigService(remote));
    await showRows([basketLine({ isDangerous: true })]);
    // Fake timers start only after the asynchronous render has finished; the tooltip's timer is
    // created by the click below, so it runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'ОГРАНИЧЕНИЯ ПО ДОСТАВКЕ' }));
    expect(screen.getByRole('tooltip').textContent).toBe('Только самовывоз из магазинов');
    // Checks both sides of the limit: still open at 2999 ms, gone at 3000 ms.
    act(() => vi.advanceTimersByTime(TOOLTIP_DURATION_MS - 1));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('removes its line with the coupons applied and reports it at the top', async () => {
    const { backend } = await showRows([line(1), line(2)]);
    backend.hold();
    // The asynchronous act lets the event pass through the bloc and the row render again before
    // the next check.
    await act(async () => {
      fireEvent.click(within(rowOf('Товар 1')).getByRole('button', { name: 'Удалить из корзины' }));
    });
    // the row is a spinner until the answer; another removal meanwhile is ignored
    expect(screen.queryByText('Товар 1')).toBeNull();
    fireEvent.click(within(rowOf('Товар 2')).getByRole('button', { name: 'Удалить из корзины' }));
    // A removal sends the lines that remain, so taking 1 out of 1 and 2 sends just 2. A second
    // accepted tap would have added another entry.
    expect(backend.sent.map((sent) => sent.lines.map((l) => l.id))).toEqual([[2]]);

    await backend.releaseNext();
    expect(screen.queryByText('Товар 1')).toBeNull();
    expect(dialogs.showSnackBarAtTop).toHaveBeenCalledWith('Товар "Товар 1" удален');
  });

  it('shows a failed removal in the error dialog', async () => {
    const { backend } = await showRows([line(1)]);
    backend.hold();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Удалить из корзины' }));
    });
    // The dialog puts its own prefix before the exception's message, which is why the word appears
    // twice in the expected text.
    await backend.failNext(new ApiException('Ошибка сети'));
    expect(dialogs.showErrorDialog).toHaveBeenCalledWith('Ошибка: Ошибка сети');
    expect(dialogs.showSnackBarAtTop).not.toHaveBeenCalled();
  });

  it('says nothing when it has left the screen before the answer', async () => {
    const { backend, unmount } = await showRows([line(1)]);
    backend.hold();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Удалить из корзины' }));
    });
    // The row goes away while its request is still held, so the answer arrives with no widget left
    // to report it.
    unmount();
    await backend.releaseNext();
    expect(dialogs.showSnackBarAtTop).not.toHaveBeenCalled();
    expect(dialogs.showErrorDialog).not.toHaveBeenCalled();
  });

  it.each(['Увеличить количество', 'Уменьшить количество'])(
    'a double tap on "%s" changes the quantity by exactly the taps made',
    async (button) => {
      const { backend, blocs } = await showRows([line(1, { quantity: 5 })]);
      backend.hold();
      const tap = () => fireEvent.click(within(rowOf('Товар 1')).getByRole('button', { name: button }));
      // Both taps fall in one act, before any answer is released, so the second must build on the
      // first: 5 becomes 7 or 3, not 6 or 4.
      await act(async () => {
        tap();
        tap();
      });
      // Drains the queue without assuming how many requests two taps make, since releasing one may
      // let another be sent.
      while (backend.pendingCount > 0) await backend.releaseNext();
      // Reads the settled quantity from the bloc's state, not from the text on screen.
      const quantity = (blocs.basket.state as BasketLoadSuccess).basket.getProductQuantity(1);
      expect(quantity).toBe(button === 'Увеличить количество' ? 7 : 3);
    },
  );
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppBlocProviders, type AppBlocs } from '../../blocs/app_blocs';
import { AppStarted } from '../../blocs/auth/auth_event';
import {
  AuthAuthenticated,
  AuthNoDeviceData,
  type AuthState,
  AuthUnauthenticated,
} from '../../blocs/auth/auth_state';
import { BasketCouponApplied, BasketCouponRemoved } from '../../blocs/basket/basket_event';
import {
  BasketInitial,
  BasketLoadFailure,
  BasketLoadInProgress,
  BasketLoadSuccess,
  type BasketState,
} from '../../blocs/basket/basket_state';
import { anonymousToken, coupon, registerRemoteConfig } from '../../blocs/bloc_test_fixtures';
import { FavoritesInitial } from '../../blocs/favorites/favorites_state';
import {
  LocationInitial,
  LocationLoadSuccess,
  type LocationState,
} from '../../blocs/location/location_state';
import { AppException, NoInternetException } from '../../exceptions/app_exception';
import { Basket } from '../../models/basket/basket';
import type { BasketProduct } from '../../models/basket/basket_product';
import { Coupon } from '../../models/basket/coupon';
import { Location } from '../../models/checkout/location';
import * as analytics from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { DateTime } from '../../utils/date_time';
import * as dialogs from '../../utils/dialogs';
import { FakeBloc } from '../../widgets/basket/widget_test_fixtures';
import { BasketScreen } from './basket_screen';
import { appBlocsOver, fakeBasketBackend, line, renderOverBlocs } from './basket_test_backend';

// the buttons' `disabled` reaches the element
vi.mock('../../ionic/lazy_ionic', async () => ({
  ionComponent: await (await import('../../widgets/catalog/ionic_in_jsdom')).ionComponentForJsdom(),
}));
// This version renders only its children, so routeName, drawer and data-testid never reach the DOM
// here, and queries have to aim at what stands inside the frame.
vi.mock('../../widgets/common/screen_frame', () => ({
  ScreenFrame: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
// Prints its type as text, so a test can read both the presence and the order of the
// recommendation rows.
vi.mock('../../widgets/catalog/retail_rocket_recommendations_widget', () => ({
  RetailRocketRecommendationsWidget: ({ type }: { type: string }) => <aside data-testid="row">{type}</aside>,
}));
// the rows have tests of their own
vi.mock('../../widgets/basket/basket_product_widget', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only the row is replaced; the spread above keeps the module's other exports, among them
  // BasketScreenShownContext, which the screen uses as its provider.
  BasketProductWidget: ({ line }: { line: BasketProduct }) => <p data-testid="line">{line.name}</p>,
}));

/**
 * Lines keep the given order and coupons default to none, so a test names only what it is about.
 */
const basketOf = (lines: BasketProduct[], coupons = [] as ReturnType<typeof coupon>[]) =>
  new Basket({ token: anonymousToken('cart-1'), basketProducts: lines, appliedCoupons: coupons });

/** The screen over holders whose states the test sets. */
function showScreen({
  basket,
  auth = new AuthUnauthenticated(anonymousToken('cart-1')),
  location = new LocationInitial(),
}: {
  basket: BasketState;
  auth?: AuthState;
  location?: LocationState;
}) {
  // Only the four holders these tests need are given, hence the cast through unknown.
  // refreshBasket is a bare spy: the refresh on opening is counted but changes no state, so the
  // screen stays in the state the test chose.
  const blocs = {
    basket: Object.assign(new FakeBloc<BasketState>(basket), { refreshBasket: vi.fn() }),
    auth: new FakeBloc<AuthState>(auth),
    location: new FakeBloc<LocationState>(location),
    favorites: new FakeBloc(new FavoritesInitial()),
  };
  render(
    <AppBlocProviders blocs={blocs as unknown as AppBlocs}>
      <BasketScreen />
    </AppBlocProviders>,
  );
  // Handed back so that a test can read the recorded events or emit a further state.
  return blocs;
}

/** Ionic's buttons are custom elements, found by their text. */
const ionButton = (text: string, within: HTMLElement = document.body) =>
  [...within.querySelectorAll('ion-button')].find((button) => button.textContent === text) ?? null;
/**
 * The text match is exact and respects case, so this never picks up the bottom button "ОФОРМИТЬ
 * ЗАКАЗ". The assertion hides a null, so tests about its absence call ionButton directly.
 */
const orderAction = () => ionButton('Оформить')!;
/**
 * Reads the property, not the attribute; the strict comparison makes an undefined property count
 * as enabled.
 */
const isDisabled = (button: HTMLElement) => (button as HTMLIonButtonElement).disabled === true;
const selectAll = () => screen.getByRole('checkbox', { name: 'Выбрать всё' });

// onCreateOrderTap takes RemoteConfigService from the locator, so it must be registered before any
// checkout tap. Navigation, snack bar and analytics are replaced by spies that do nothing, which
// leaves the screen mounted after a click that would otherwise leave it.
beforeEach(() => {
  registerRemoteConfig();
  vi.spyOn(navigationService, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  vi.spyOn(dialogs, 'showSnackBar').mockResolvedValue(undefined);
  vi.spyOn(analytics, 'logBeginCheckout').mockImplementation(() => undefined);
});
// `screen` searches the whole document body, so a tree left mounted would answer the next test's
// queries. Spies are restored so that checks such as not.toHaveBeenCalled see the calls of one
// test only.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BasketScreen states', () => {
  it('asks for a fresh basket each time it opens', () => {
    const blocs = showScreen({ basket: new BasketInitial() });
    expect(blocs.basket.refreshBasket).toHaveBeenCalledOnce();
  });

  // Both states fall through to the screen's last branch, where no action is set, so the order
  // button is missing rather than disabled.
  it.each([new BasketInitial(), new BasketLoadInProgress()])('shows a spinner while %s', (state) => {
    showScreen({ basket: state });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(ionButton('Оформить')).toBeNull();
  });

  it.each([
    [new NoInternetException(), 'Отсутствует подключение к интернету :('],
    [new AppException('сбой'), 'Ошибка получения данных :('],
  ])('shows a failed load with its text and a retry that restarts the session', (failure, text) => {
    // The view takes its text from the original exception, the only thing that differs between the
    // two cases. The retry goes to the auth holder, not to the basket's refresh.
    const blocs = showScreen({ basket: new BasketLoadFailure(failure, failure) });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Попробовать снова' }));
    expect(blocs.auth.events()).toEqual([new AppStarted()]);
  });

  // Only AuthAuthenticated gets the short text. AuthNoDeviceData is no sign-in either, so it is
  // offered the link just like the anonymous user.
  it.each([
    ['an anonymous user', new AuthUnauthenticated('t'), true],
    ['a user without a session', new AuthNoDeviceData(), true],
    ['a signed-in user', new AuthAuthenticated('t', DateTime.now(), 'u'), false],
  ])('shows the empty basket to %s', (_name, auth, offersSignIn) => {
    const blocs = showScreen({ basket: new BasketLoadSuccess(basketOf([])), auth });
    const empty = screen.getByTestId('basket-empty');
    expect(empty.textContent).toContain(
      offersSignIn
        ? 'Добавьте товары в Корзину или авторизуйтесь, чтобы увидеть выбранные товары.'
        : 'Добавьте в Корзину товары из каталога и рекомендаций.',
    );
    // The order matters as well as the set: viewed, then popular, then personal.
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual([
      'viewed',
      'popular',
      'personal',
    ]);
    expect(ionButton('Оформить')).toBeNull();
    if (offersSignIn) {
      fireEvent.click(within(empty).getByRole('button', { name: 'авторизуйтесь' }));
      expect(navigationService.pushReplacementNamed).toHaveBeenCalledWith('/login/');
    }
    // Searches inside the empty view only. The expected count of two is one refresh from opening
    // the screen and one from this click.
    fireEvent.click(ionButton('Обновить', empty)!);
    expect(blocs.basket.refreshBasket).toHaveBeenCalledTimes(2);
  });

  it('shows every line, the footer and the total while a line is selected', () => {
    showScreen({
      basket: new BasketLoadSuccess(basketOf([line(1), line(2, { isSelected: false }), line(3)])),
    });
    expect(screen.getAllByTestId('line').map((row) => row.textContent)).toEqual([
      'Товар 1',
      'Товар 2',
      'Товар 3',
    ]);
    // Three lines have two dividers between them, one stands below the controls and two in the
    // footer; the sixth appears only when there is a discount or bonus row to set apart.
    expect(screen.getAllByRole('separator')).toHaveLength(2 + 3 + 1);
    // One unselected line is enough to untick the box, while one selected line is enough to enable
    // the action, so the two differ here.
    expect(selectAll().getAttribute('aria-checked')).toBe('false');
    expect(isDisabled(orderAction())).toBe(false);
    expect(screen.getByTestId('basket-footer')).toBeTruthy();
    expect(screen.getByTestId('basket-bottom-bar').textContent).toContain('Итого:180 ₽');
  });

  it('with no line selected shows no footer, a hint, an unticked box and a disabled action', () => {
    showScreen({ basket: new BasketLoadSuccess(basketOf([line(1, { isSelected: false })])) });
    expect(screen.queryByTestId('basket-footer')).toBeNull();
    // Both forms of the bottom bar carry the same test id, so the exact text is what proves that
    // the hint has replaced the total and the button.
    expect(screen.getByTestId('basket-bottom-bar').textContent).toBe('Выберите товары для оформления заказа');
    expect(selectAll().getAttribute('aria-checked')).toBe('false');
    expect(isDisabled(orderAction())).toBe(true);
  });

  it('shows one line without a divider between lines', () => {
    showScreen({ basket: new BasketLoadSuccess(basketOf([line(1)])) });
    // Looked up by class because the other separators are still drawn for a single line.
    expect(document.querySelectorAll('.basket-line-divider')).toHaveLength(0);
    expect(selectAll().getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['a settlement before its city', { settlement: 'Коммунарка', city: 'Москва' }, 'Коммунарка'],
    ['the city', { city: 'Тула' }, 'Тула'],
    ['nothing for a place without either', { shortName: 'x' }, ''],
  ])('names %s on the city button, which opens the city choice', (_name, fields, shown) => {
    showScreen({
      basket: new BasketLoadSuccess(basketOf([line(1)])),
      location: new LocationLoadSuccess(new Location(fields)),
    });
    // The accessible name comes from aria-label, so the button is found even in the case where its
    // visible text is blank.
    const button = screen.getByRole('button', { name: 'Выбрать город' });
    expect(button.textContent).toBe(shown);
    fireEvent.click(button);
    expect(navigationService.pushNamed).toHaveBeenCalledWith('/location/select/');
  });

  // showScreen starts with LocationInitial unless told otherwise, and the button is drawn for
  // LocationLoadSuccess only.
  it('shows no city button before the city is loaded', () => {
    showScreen({ basket: new BasketLoadSuccess(basketOf([line(1)])) });
    expect(screen.queryByRole('button', { name: 'Выбрать город' })).toBeNull();
  });

  it('shows applied coupons as the backend judged them, and removes them one after another', () => {
    const refused = new Coupon({
      code: 'OLD',
      isValid: false,
      isDiscountCard: false,
      isBonusCard: false,
    });
    // The second argument makes 1234 a bonus card, which the row shows with a prefix; the refused
    // coupon stays in the list and differs only in its mark.
    const basket = basketOf([line(1)], [coupon('GOOD'), coupon('1234', true), refused]);
    const blocs = showScreen({ basket: new BasketLoadSuccess(basket) });
    const rows = screen.getAllByTestId('applied-coupon');
    expect(rows.map((row) => [row.textContent, row.dataset.valid])).toEqual([
      ['GOOD', 'true'],
      ['Бонусная карта 1234', 'true'],
      ['OLD', 'false'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Убрать купон OLD' }));
    // The fake holder records the event and leaves its state alone, so all three rows are still
    // there for the next removal.
    expect(blocs.basket.events()).toEqual([new BasketCouponRemoved('OLD')]);

    // a removal while the first is being sent is queued behind it
    act(() => blocs.basket.emit(new BasketLoadSuccess(basket, true)));
    // In this same state, with a change on its way, checkout is blocked; removing a coupon is not,
    // because it asks canChangeBasket instead of isBasketSettled.
    fireEvent.click(screen.getByRole('button', { name: 'Убрать купон GOOD' }));
    expect(blocs.basket.events()).toEqual([new BasketCouponRemoved('OLD'), new BasketCouponRemoved('GOOD')]);
  });
});

describe('begin checkout', () => {
  const buyable = () => basketOf([line(1)]);
  // A quantity of 50 is beyond the fixture product's stock, so isBuyable turns the basket down
  // although its line is selected.
  const notBuyable = () => basketOf([line(1, { quantity: 50 })]);

  // The table is built before anything is rendered, so each case holds a function that finds its
  // button later, not the element itself.
  it.each([
    ['the app-bar action', () => orderAction()],
    ['the checkout button', () => ionButton('ОФОРМИТЬ ЗАКАЗ')!],
  ])('from %s reports the basket and opens the checkout', (_name, button) => {
    showScreen({ basket: new BasketLoadSuccess(buyable()) });
    fireEvent.click(button());
    expect(analytics.logBeginCheckout).toHaveBeenCalledOnce();
    expect(navigationService.pushNamed).toHaveBeenCalledWith('/checkout/');
  });

  it('with a line short of stock shows the hint and neither reports nor opens anything', () => {
    showScreen({ basket: new BasketLoadSuccess(notBuyable()) });
    fireEvent.click(ionButton('ОФОРМИТЬ ЗАКАЗ')!);
    expect(dialogs.showSnackBar).toHaveBeenCalledWith(
      'Не все товары есть в наличии в указанном количестве. Пожалуйста, скорректируйте содержимое заказа',
    );
    // The stock check comes before both steps, so a basket that is turned down is neither counted
    // in analytics nor followed by navigation.
    expect(analytics.logBeginCheckout).not.toHaveBeenCalled();
    expect(navigationService.pushNamed).not.toHaveBeenCalled();
  });

  it('does nothing while a basket change is being sent', () => {
    showScreen({ basket: new BasketLoadSuccess(buyable(), true) });
    fireEvent.click(ionButton('ОФОРМИТЬ ЗАКАЗ')!);
    // This button is still enabled here, since its disabled flag looks at the selection alone; the
    // tap is stopped inside onCreateOrderTap.
    fireEvent.click(orderAction());
    expect(analytics.logBeginCheckout).not.toHaveBeenCalled();
    expect(navigationService.pushNamed).not.toHaveBeenCalled();
    expect(dialogs.showSnackBar).not.toHaveBeenCalled();
  });
});

describe('coupons on the basket screen', () => {
  // Looked up on every use, because the entry is built again after each load and an element kept
  // from before would be detached.
  const couponField = () => screen.getByRole('textbox', { name: 'Номер купона или карты' });

  // Walks through the entry as a user does: open, type, apply. The last click sits in an async act
  // so that the state updates following its promises are applied before the test goes on.
  async function applyCode(typed: string) {
    fireEvent.click(screen.getByRole('button', { name: /Добавить/ }));
    fireEvent.change(couponField(), { target: { value: typed } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Применить/ }));
    });
  }

  it('applies a code trimmed and in capitals, shows the refused one in red, and removes it', async () => {
    const backend = fakeBasketBackend([line(1)]);
    const { blocs } = appBlocsOver(backend);
    await renderOverBlocs(<BasketScreen />, blocs);
    // The spy calls through, so the event still reaches the real holder and the fake backend.
    const add = vi.spyOn(blocs.basket, 'add');

    await applyCode('  good ');
    expect(add.mock.calls.map(([event]) => event)).toContainEqual(new BasketCouponApplied('GOOD'));
    // Gives work still queued after the first code another turn, so that the entry is back on
    // screen before the second code is typed.
    await act(async () => {});
    await applyCode('stale');
    // Each request carries the full list of codes, not just the new one. STALE is not among the
    // codes the backend accepts, so it comes back applied but invalid.
    expect(backend.sent.map((change) => change.coupons)).toEqual([['GOOD'], ['GOOD', 'STALE']]);
    const rows = screen.getAllByTestId('applied-coupon');
    expect(rows.map((row) => [row.textContent, row.dataset.valid])).toEqual([
      ['GOOD', 'true'],
      ['STALE', 'false'],
    ]);
    // the entry is made anew after the spinner: collapsed and empty
    expect((couponField() as HTMLInputElement).value).toBe('');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Убрать купон STALE' }));
    });
    // Removal is sent as the list that remains, so taking STALE out of GOOD and STALE sends GOOD
    // alone.
    expect(backend.sent.at(-1)?.coupons).toEqual(['GOOD']);
    expect(screen.getAllByTestId('applied-coupon').map((row) => row.textContent)).toEqual(['GOOD']);
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
    ['a code already applied', 'good'],
  ])('sends nothing for %s', async (_name, typed) => {
    const backend = fakeBasketBackend([line(1)]);
    const { blocs } = appBlocsOver(backend);
    await renderOverBlocs(<BasketScreen />, blocs);
    await applyCode('good');
    await act(async () => {});
    // Counted after the first code has gone out, so the setup's own request does not blur the
    // comparison. The third case types "good", which becomes GOOD and is already applied.
    const sentBefore = backend.sent.length;

    await applyCode(typed);
    expect(backend.sent.length).toBe(sentBefore);
    // The entry closes even though nothing was sent.
    expect(
      screen.getByTestId('basket-footer').querySelector('.apply-coupon')?.getAttribute('data-expanded'),
    ).toBe('false');
  });

  it('a failed coupon request leaves the failure view', async () => {
    const backend = fakeBasketBackend([line(1)]);
    const { blocs } = appBlocsOver(backend);
    await renderOverBlocs(<BasketScreen />, blocs);
    // Must follow the rendering: held any earlier, the first load would wait too and there would
    // be no coupon entry to use.
    backend.hold();
    await applyCode('good');
    expect(screen.queryByTestId('basket-filled')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // Rejects the oldest held request, here the coupon's, and lets the holder settle inside act.
    await backend.failNext(new NoInternetException());
    expect(screen.getByText('Отсутствует подключение к интернету :(')).toBeTruthy();
  });
});

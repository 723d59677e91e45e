/*
 * Checks the basket together with the session and favourites, by running the real holders of
 * `AppBlocs` over fake repositories. `startApp` makes the holders and lets the first load finish;
 * `withBasket` goes on from there to a basket with given lines and coupons and forgets the calls
 * made on the way. Events then go to the session or basket holder, and the tests read the state
 * shown, the requests sent and the token kept in `globals`. Answers held back with `deferred` let
 * a log-out or another change arrive while a request is on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TrackingTypes } from '../../enums/tracking_types';
import { NoInternetException } from '../../exceptions/app_exception';
import { logException } from '../../exceptions/log_exception';
import * as globals from '../../globals';
import { locator } from '../../locator';
import { Basket } from '../../models/basket/basket';
import { BasketProduct } from '../../models/basket/basket_product';
import { Auth } from '../../models/user/auth';
import { logAddToCart, logRemoveFromCart } from '../../services/analytics';
import { ApiHelper } from '../../utils/api_helper';
import { AppBlocs } from '../app_blocs';
import { AppStarted, AuthLoggedIn, AuthLoggedOut } from '../auth/auth_event';
import { AuthAuthenticated, AuthUnauthenticated } from '../auth/auth_state';
import {
  anonymousToken,
  coupon,
  deferred,
  fakeAuthRepository,
  fakeBasketRepository,
  product,
  registerRemoteConfig,
  sessionToken,
  settle,
} from '../bloc_test_fixtures';
import { FavoritesLoadSuccess } from '../favorites/favorites_state';
import {
  BasketProductAdded,
  BasketProductDeleted,
  BasketProductSelectionToggled,
  BasketProductUpdated,
  BasketRefreshed,
} from './basket_event';
import {
  BasketLoadFailure,
  BasketLoadInProgress,
  BasketLoadSuccess,
  type BasketState,
  canChangeBasket,
} from './basket_state';

vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));
// Analytics calls are only recorded, so the tests can check which product and quantity were
// reported.
vi.mock('../../services/analytics', () => ({ logAddToCart: vi.fn(), logRemoveFromCart: vi.fn() }));

const SESSION = sessionToken('cart-s', 'user-1');

/** The app's holders over fake repositories, started as the app root starts them. */
async function startApp(stored: Auth | null = null) {
  const auth = fakeAuthRepository(stored);
  const basket = fakeBasketRepository();
  const recommendations = { trackUserAction: vi.fn(async () => true) };
  // These fakes return nothing useful and need not: no test here reads `blocs.location`, so no
  // `LocationBloc` is made.
  const location = { loadFromDevice: vi.fn(), askCurrentLocation: vi.fn(), saveToDevice: vi.fn() };
  const blocs = new AppBlocs({ auth, basket, recommendations, location });
  const basketStates: BasketState[] = [];
  // Reading `blocs.basket` also makes `AuthBloc` and sends it `AppStarted`. Subscribing in the
  // same turn, before the stored session is read, catches the first load from its beginning.
  blocs.basket.stream.subscribe((state) => basketStates.push(state));
  // The getter makes the favourites holder, so it is read before settling; otherwise the first
  // basket would be loaded with nobody to ask for its favourites.
  const favorites = blocs.favorites;
  await settle();
  return { blocs, favorites, repositories: { auth, basket, recommendations }, basketStates };
}

function loadedBasket(state: BasketState): Basket {
  // Throwing narrows the type for the caller and names the state found, which tells more than a
  // failed property read.
  if (!(state instanceof BasketLoadSuccess)) throw new Error(`no basket in ${state}`);
  return state.basket;
}

/** Puts lines (and coupons) into the basket the app holds, as if it had been loaded so. */
async function withBasket(lines: BasketProduct[], coupons: string[] = []) {
  const app = await startApp();
  const token = loadedBasket(app.blocs.basket.state).token;
  // The fake keeps lines by basket token, so they go under the token the app already holds and the
  // refresh below brings them into the state.
  app.repositories.basket.lines.set(token, lines);
  app.blocs.basket.add(new BasketRefreshed());
  await settle();
  // the refreshed basket carries its applied coupons; put them in with a refresh that asks for them
  if (coupons.length) {
    app.repositories.basket.loadBasket.mockResolvedValueOnce(
      new Basket({ token, basketProducts: lines, appliedCoupons: coupons.map((code) => coupon(code)) }),
    );
    app.blocs.basket.add(new BasketRefreshed());
    await settle();
  }
  // Forgets the calls made while setting up but keeps the fakes' behaviour, so `mock.calls[0]` in
  // a test is the first request of that test.
  vi.clearAllMocks();
  return { ...app, token };
}

/**
 * Without fields the line has quantity 1 and is selected, which the expected quantities and
 * selections below rely on.
 */
const line = (id: number, fields: { quantity?: number; isSelected?: boolean } = {}) =>
  BasketProduct.fromProduct(product(id)).copyWith(fields);

beforeEach(() => {
  registerRemoteConfig();
  // The current token and cart guid live in a module and outlast a test, so they are cleared
  // before the next app starts.
  globals.setCurrentBasketToken(null, null);
  vi.spyOn(ApiHelper, 'clearPersonalCache').mockResolvedValue();
  vi.clearAllMocks();
});
afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

describe('the basket follows the session', () => {
  it('opens an anonymous basket on a fresh install, keeps its token and hands it to favourites', async () => {
    const { blocs, repositories, basketStates } = await startApp();
    const token = anonymousToken('cart-1');

    // One call with no arguments at all: with nothing stored there is no token to ask for.
    expect(repositories.basket.loadBasket.mock.calls).toEqual([[]]);
    expect(basketStates.map((state) => state.constructor)).toEqual([BasketLoadInProgress, BasketLoadSuccess]);
    expect(loadedBasket(blocs.basket.state).token).toBe(token);
    expect([globals.currentBasketToken, globals.currentCartGuid]).toEqual([token, 'cart-1']);
    // The token has made a round trip: the basket answer brought it, and `AuthBloc`, in
    // `AuthNoDeviceData` until then, stored it, uploaded the push token for it and became
    // anonymous with it.
    expect(blocs.auth.state.equals(new AuthUnauthenticated(token))).toBe(true);
    expect(repositories.auth.stored?.token).toBe(token);
    expect(repositories.auth.updatePushToken).toHaveBeenCalledWith(token);
    expect(repositories.basket.loadFavorites.mock.calls).toEqual([[token]]);
    expect((blocs.favorites.state as FavoritesLoadSuccess).basketToken).toBe(token);
  });

  it('switches to the session basket at sign-in', async () => {
    const { blocs, repositories } = await startApp();
    const auth = Auth.fromToken(SESSION);
    blocs.auth.add(new AuthLoggedIn(auth));
    await settle();

    expect(repositories.basket.loadBasket).toHaveBeenLastCalledWith({ basketToken: SESSION, coupons: null });
    expect(loadedBasket(blocs.basket.state).token).toBe(SESSION);
    expect([globals.currentBasketToken, globals.currentCartGuid]).toEqual([SESSION, 'cart-s']);
    // the answer's token is the one held: it is not stored again
    expect(repositories.auth.saveToDevice.mock.calls).toEqual([[expect.anything()], [auth]]);
    expect(blocs.auth.state).toBeInstanceOf(AuthAuthenticated);
    expect(repositories.basket.loadFavorites).toHaveBeenLastCalledWith(SESSION);
  });

  it('opens a fresh basket at log-out without sending the ended session token', async () => {
    const { blocs, repositories } = await startApp(new Auth({ token: SESSION }));
    expect(globals.currentBasketToken).toBe(SESSION);
    // Starts as the old token, so the check for null below also fails if the load is never made.
    let headerToken: string | null = SESSION;
    repositories.basket.loadBasket.mockImplementationOnce(async (query) => {
      // Read inside the call, because once the answer has settled the global already holds the new
      // basket's token.
      headerToken = globals.currentBasketToken;
      expect(query).toBeUndefined();
      return new Basket({ token: anonymousToken('cart-new') });
    });

    blocs.auth.add(new AuthLoggedOut());
    await settle();

    expect(headerToken).toBeNull();
    expect(globals.currentBasketToken).toBe(anonymousToken('cart-new'));
    expect(blocs.auth.state.equals(new AuthUnauthenticated(anonymousToken('cart-new')))).toBe(true);
    expect(repositories.auth.stored?.token).toBe(anonymousToken('cart-new'));
  });

  it('drops an answer for the signed-out session that comes after log-out', async () => {
    const { blocs, repositories } = await startApp(new Auth({ token: SESSION }));
    const send = deferred<Basket>();
    repositories.basket.sendBasket.mockReturnValueOnce(send.promise);
    const onSuccess = vi.fn();
    blocs.basket.add(new BasketProductAdded(product(1), onSuccess));

    blocs.auth.add(new AuthLoggedOut());
    // Lets the fresh anonymous basket load completely, so the old answer arrives last and would
    // overwrite it if it were taken.
    await settle();
    send.resolve(new Basket({ token: SESSION, basketProducts: [line(1)] }));
    await settle();

    // The session was restored from the device, so the basket opened after log-out is the first
    // anonymous one of this fake: `cart-1`.
    const fresh = anonymousToken('cart-1');
    expect(loadedBasket(blocs.basket.state).token).toBe(fresh);
    expect(globals.currentBasketToken).toBe(fresh);
    expect(blocs.auth.state.token).toBe(fresh);
    expect(repositories.auth.stored?.token).toBe(fresh);
    // The control that sent the change is still told of its end, although the answer no longer
    // touches the basket.
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('reloads after a failure from the session, and not while loading', async () => {
    const { blocs, repositories } = await startApp(new Auth({ token: SESSION }));
    // Only the next load fails; the one after it gets the fake's normal answer.
    repositories.basket.loadBasket.mockRejectedValueOnce(new Error('down'));
    blocs.basket.add(new BasketRefreshed());
    await settle();
    expect(blocs.basket.state).toBeInstanceOf(BasketLoadFailure);

    blocs.basket.add(new BasketRefreshed());
    blocs.basket.add(new BasketRefreshed());
    await settle();
    // The first call is the refresh that failed, sent with the coupons of the basket shown, an
    // empty list. The second is the retry, with null as there is no loaded basket to take coupons
    // from. Had the repeated refresh also loaded, both entries would have null.
    expect(repositories.basket.loadBasket.mock.calls.slice(-2)).toEqual([
      [{ basketToken: SESSION, coupons: [] }],
      [{ basketToken: SESSION, coupons: null }],
    ]);
  });
});

describe('basket changes', () => {
  it('adds a product: sends the lines without coupons, keeps the coupons shown and reports it', async () => {
    const { blocs, repositories, token } = await withBasket([line(1)], ['SALE']);
    const onSuccess = vi.fn();
    blocs.basket.add(new BasketProductAdded(product(2), onSuccess));
    // Read before settling: the state shows the sending as soon as the event is added, not when
    // the request ends.
    expect((blocs.basket.state as BasketLoadSuccess).isSendingProcess).toBe(true);
    await settle();

    const [lines, sentToken, coupons] = repositories.basket.sendBasket.mock.calls[0];
    expect([lines.map((sent) => [sent.id, sent.quantity]), sentToken, coupons]).toEqual([
      [
        [1, 1],
        [2, 1],
      ],
      token,
      null,
    ]);
    // Two lines, and `SALE` is still shown although the request went out with null for the
    // coupons.
    const basket = loadedBasket(blocs.basket.state);
    expect([basket.basketProductsCount, basket.appliedCouponCodes]).toEqual([2, ['SALE']]);
    expect(logAddToCart).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), 1);
    expect(repositories.recommendations.trackUserAction).toHaveBeenCalledWith(
      'cart-1',
      2,
      TrackingTypes.AddToBasket,
    );
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('sends nothing when the product is already in the basket', async () => {
    const { blocs, repositories } = await withBasket([line(1)]);
    const onSuccess = vi.fn();
    blocs.basket.add(new BasketProductAdded(product(1), onSuccess));
    await settle();

    // Nothing had to be sent, yet the control gets its callback and can finish.
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(repositories.basket.sendBasket).not.toHaveBeenCalled();
    expect(logAddToCart).not.toHaveBeenCalled();
  });

  it('queues a change and a reload behind a change on its way, each on the basket before it', async () => {
    const { blocs, repositories, token } = await withBasket([]);
    const send = deferred<Basket>();
    // The fake takes over the lines only when the answer is released, so a reload that overtook
    // the change would read the basket without product 1.
    repositories.basket.sendBasket.mockImplementationOnce(async (lines, sentToken) => {
      const answer = await send.promise;
      repositories.basket.lines.set(sentToken!, lines);
      return answer;
    });
    const onSuccess = [vi.fn(), vi.fn()];
    blocs.basket.add(new BasketProductAdded(product(1), onSuccess[0]));
    // a city change reloads the basket; then the customer adds another product
    blocs.basket.add(new BasketRefreshed());
    // A change on its way does not block the controls; further changes are accepted and wait their
    // turn.
    expect(canChangeBasket(blocs.basket.state)).toBe(true);
    blocs.basket.add(new BasketProductAdded(product(2), onSuccess[1]));
    await settle();
    // One send and no load: the reload and the second product both wait for the first answer.
    expect([repositories.basket.sendBasket.mock.calls.length, repositories.basket.loadBasket]).toEqual([
      1,
      expect.objectContaining({ mock: expect.objectContaining({ calls: [] }) }),
    ]);

    send.resolve(new Basket({ token, basketProducts: [line(1)] }));
    await settle();

    expect(repositories.basket.loadBasket).toHaveBeenCalledOnce();
    // The second send holds both products, so it was built on the basket after the first change
    // and the reload, not on the empty one shown when it was added. Built on that, it would have
    // sent only product 2 and lost product 1.
    expect(repositories.basket.sendBasket.mock.calls[1][0].map((sent) => sent.id)).toEqual([1, 2]);
    expect(repositories.basket.lines.get(token)?.map((kept) => kept.id)).toEqual([1, 2]);
    expect(loadedBasket(blocs.basket.state).basketProducts.map((shown) => shown.id)).toEqual([1, 2]);
    expect((blocs.basket.state as BasketLoadSuccess).isSendingProcess).toBe(false);
    expect(onSuccess.map((callback) => callback.mock.calls.length)).toEqual([1, 1]);
  });

  it('changes a quantity by two for two taps on plus made before the first answer', async () => {
    const { blocs, repositories, token } = await withBasket([line(1)]);
    const onSuccess = vi.fn();
    // both taps count from the quantity shown, 1
    blocs.basket.add(new BasketProductUpdated(1, 1, 2, true, onSuccess));
    blocs.basket.add(new BasketProductUpdated(1, 1, 2, true, onSuccess));
    await settle();

    // Each tap counts as the difference 2 - 1 = 1, applied to the quantity at its turn: 1 + 1 = 2,
    // then 2 + 1 = 3. Taking the new quantity literally would send 2 twice and lose a tap.
    expect(repositories.basket.sendBasket.mock.calls.map(([lines]) => lines[0].quantity)).toEqual([2, 3]);
    expect(repositories.basket.lines.get(token)?.[0].quantity).toBe(3);
    expect(loadedBasket(blocs.basket.state).getProductQuantity(1)).toBe(3);
    expect(vi.mocked(logAddToCart).mock.calls.map(([, quantity]) => quantity)).toEqual([1, 1]);
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  it('drops the changes queued for a session that ended, and sends nothing with its token', async () => {
    const { blocs, repositories } = await startApp(new Auth({ token: SESSION }));
    const send = deferred<Basket>();
    repositories.basket.sendBasket.mockReturnValueOnce(send.promise);
    blocs.basket.add(new BasketProductAdded(product(1)));
    const onError = vi.fn();
    blocs.basket.add(new BasketProductAdded(product(2), undefined, onError));

    // Comes while the first product is on its way and the second is still queued. The first can no
    // longer be recalled, the second must not go out with the ended session's token.
    blocs.auth.add(new AuthLoggedOut());
    send.resolve(new Basket({ token: SESSION, basketProducts: [line(1)] }));
    await settle();

    expect(repositories.basket.sendBasket).toHaveBeenCalledOnce();
    // The dropped change still ends for its control, with the general failure text.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Что-то пошло не так...' }));
    // The fresh basket is empty: the late answer with product 1 belonged to the ended session.
    expect(loadedBasket(blocs.basket.state).basketProducts).toEqual([]);
  });

  it('loads the basket once per sign-in when every answer renews the session token', async () => {
    const { blocs, repositories } = await startApp();
    let renewals = 0;
    // The growing counter makes each expiry one second later than the last, so no two tokens are
    // equal. `AuthBloc` then takes every answer as a new token and emits a new state for the same
    // user, which must not set off another load.
    const renewed = () => sessionToken('cart-s', 'user-1', Math.floor(Date.now() / 1000) + 3600 + ++renewals);
    repositories.basket.loadBasket.mockImplementation(async () => new Basket({ token: renewed() }));
    repositories.basket.sendBasket.mockImplementation(
      async (lines) => new Basket({ token: renewed(), basketProducts: lines }),
    );

    blocs.auth.add(new AuthLoggedIn(Auth.fromToken(SESSION)));
    // A loop of load, new token and load again would need several turns to show, so one settle
    // could end too early to catch it.
    for (let turn = 0; turn < 5; turn++) await settle();
    blocs.basket.add(new BasketProductAdded(product(1)));
    for (let turn = 0; turn < 5; turn++) await settle();

    // One load for the anonymous basket at start-up and one for the sign-in; the added product and
    // the renewed tokens cause none.
    expect(repositories.basket.loadBasket.mock.calls.length).toBe(2);
    // Both holders end on the latest renewed token, so the next request does not go out with an
    // older one.
    expect(blocs.auth.state.token).toBe(loadedBasket(blocs.basket.state).token);

    // a restart (the error view's retry) loads it again
    blocs.auth.add(new AppStarted());
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(repositories.basket.loadBasket.mock.calls.length).toBe(3);
  });

  it('asks for a failed basket again when the connection returns', async () => {
    const { blocs, repositories, token } = await withBasket([line(1)]);
    repositories.basket.sendBasket.mockRejectedValueOnce(new NoInternetException());
    blocs.basket.add(new BasketProductAdded(product(2)));
    await settle();
    expect(blocs.basket.state).toBeInstanceOf(BasketLoadFailure);

    // Called directly, in place of the `onConnected` listener that `AppBlocs` registers.
    blocs.basket.onConnectionRestored();
    await settle();
    expect(repositories.basket.loadBasket).toHaveBeenLastCalledWith({ basketToken: token, coupons: null });
    expect(canChangeBasket(blocs.basket.state)).toBe(true);

    blocs.basket.onConnectionRestored();
    await settle();
    // Still one load after the second call: a returning connection asks again only for a basket
    // that failed, not for one already shown.
    expect(repositories.basket.loadBasket).toHaveBeenCalledOnce();
  });

  // Columns: name, failure thrown, text shown. An app exception keeps its own text; anything else
  // gets the general one.
  it.each([
    ['an app failure', new NoInternetException(), 'Отсутствует подключение к интернету'],
    ['any other failure', new TypeError('x is undefined'), 'Что-то пошло не так...'],
  ])('shows %s with its text and hands it to the control', async (_name, failure, text) => {
    const { blocs, repositories } = await withBasket([line(1)]);
    repositories.basket.sendBasket.mockRejectedValueOnce(failure);
    const onError = vi.fn();
    blocs.basket.add(new BasketProductDeleted(1, vi.fn(), onError, true));
    await settle();

    const state = blocs.basket.state as BasketLoadFailure;
    // The state keeps the original failure beside the text for the customer, even where the two
    // are different errors.
    expect([state.constructor, state.appException.message, state.originalException]).toEqual([
      BasketLoadFailure,
      text,
      failure,
    ]);
    expect(logException).toHaveBeenCalledWith(failure);
    expect(onError).toHaveBeenCalledWith(failure);
  });

  // Columns: name, whether the change comes from the basket screen, new quantity, coupons sent,
  // analytics function and its second argument. From quantity 2, going to 3 reports 3 - 2 = 1 as a
  // plain number, and going to 1 reports 2 - 1 = 1 inside an object.
  it.each([
    ['from the basket screen, more', true, 3, ['SALE'], logAddToCart, 1],
    ['from a product tile, fewer', false, 1, null, logRemoveFromCart, { quantity: 1 }],
  ])('changes a quantity %s', async (_name, fromBasketScreen, newQuantity, sentCoupons, report, reported) => {
    const { blocs, repositories } = await withBasket([line(1, { quantity: 2 }), line(2)], ['SALE']);
    const onSuccess = vi.fn();
    blocs.basket.add(new BasketProductUpdated(1, 2, newQuantity, fromBasketScreen, onSuccess));
    await settle();

    const [lines, , coupons] = repositories.basket.sendBasket.mock.calls[0];
    expect(lines.map((sent) => sent.quantity)).toEqual([newQuantity, 1]);
    expect(coupons).toEqual(sentCoupons);
    // The tile sends null for the coupons, yet the applied one stays on show in both cases.
    expect(loadedBasket(blocs.basket.state).appliedCouponCodes).toEqual(['SALE']);
    // The reported product already carries the new quantity; the difference goes separately.
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ id: 1, quantity: newQuantity }), reported);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  // Columns: name, coupons, product id, expected selection, whether it is sent. A null id toggles
  // all lines: with both selected, both become unselected. With a coupon applied the selection has
  // to reach the backend.
  it.each([
    ['one line, without coupons: kept on the phone', [], 1, [false, true], false],
    ['all lines when all are selected', [], null, [false, false], false],
    ['one line beside a coupon: sent', ['SALE'], 2, [true, false], true],
  ])('toggles the selection of %s', async (_name, coupons, productId, selection, sent) => {
    const { blocs, repositories } = await withBasket([line(1), line(2)], coupons);
    const onComplete = vi.fn();
    blocs.basket.add(new BasketProductSelectionToggled(productId, onComplete));
    await settle();

    const shown = loadedBasket(blocs.basket.state).basketProducts.map((shownLine) => shownLine.isSelected);
    expect(shown).toEqual(selection);
    expect(repositories.basket.sendBasket).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The callback comes in either case, so a control waiting for it is released even when no
    // request was made.
    expect(onComplete).toHaveBeenCalledOnce();
  });
});

/*
 * Drives the favourites state holder with basket and auth states that the tests push through
 * subjects, and checks which list it ends up publishing. A pushed basket state may start a load
 * through the fake loadFavorites, whose answer comes at once, late or as a failure. Settling lets
 * the promise chains finish before the state is read, while added and removed products take effect
 * synchronously and need no waiting. Deferred promises hold a load open so that another token, a
 * product change or the end of a session can overtake it.
 */
import { BehaviorSubject, skip } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ApiException } from '../../exceptions/api_exception';
import { Basket } from '../../models/basket/basket';
import { Auth } from '../../models/user/auth';
import type { ProductItem } from '../../models/catalog/product_item';
import { AuthAuthenticated, AuthNoDeviceData, type AuthState, AuthUnauthenticated } from '../auth/auth_state';
import { BasketLoadInProgress, BasketLoadSuccess, type BasketState } from '../basket/basket_state';
import { anonymousToken, deferred, product, sessionToken, settle } from '../bloc_test_fixtures';
import { FavoritesProductAdded, FavoritesProductRemoved } from './favorites_event';
import { FavoritesBloc } from './favorites_bloc';
import { FavoritesInitial, FavoritesLoadFailure, FavoritesLoadSuccess } from './favorites_state';

const ANONYMOUS = anonymousToken('cart-a');
const SESSION = sessionToken('cart-s', 'user-1');
const SESSION_2 = sessionToken('cart-t', 'user-2');

const loaded = (token: string) => new BasketLoadSuccess(new Basket({ token }));

/** Favourites following a basket whose states the test sets. */
function follow(
  initial: BasketState,
  loadFavorites = vi.fn(async (_token: string | null): Promise<ProductItem[]> => []),
) {
  // Stands in for the basket state holder. The constructor reads the current state once and then
  // follows the stream; skip(1) keeps the stream from replaying that first state, as in Bloc, so
  // the initial basket is not handled twice.
  const basket = new BehaviorSubject<BasketState>(initial);
  const bloc = new FavoritesBloc(
    {
      get state() {
        return basket.value;
      },
      stream: basket.pipe(skip(1)),
    },
    { loadFavorites },
  );
  return { bloc, basket, loadFavorites };
}

/**
 * The cast is not checked at run time: in a state without productItems this throws, which fails
 * the test.
 */
const ids = (bloc: FavoritesBloc) => (bloc.state as FavoritesLoadSuccess).productItems.map((item) => item.id);

describe('FavoritesBloc', () => {
  it('loads with the basket token and again only when the token changes', async () => {
    const { bloc, basket, loadFavorites } = follow(loaded(ANONYMOUS));
    await settle();
    basket.next(new BasketLoadInProgress());
    basket.next(loaded(ANONYMOUS));
    basket.next(loaded(SESSION));
    await settle();

    // The in-progress state carries no basket and is ignored, and the second ANONYMOUS basket
    // matches the token of the list already loaded, so only SESSION causes a second call.
    expect(loadFavorites.mock.calls).toEqual([[ANONYMOUS], [SESSION]]);
    expect((bloc.state as FavoritesLoadSuccess).basketToken).toBe(SESSION);
  });

  it('publishes only the list of the token asked for last', async () => {
    const late = deferred<ProductItem[]>();
    // SESSION is asked for first but its answer is held back, while the later ANONYMOUS request is
    // answered at once with product 2.
    const loadFavorites = vi.fn((token: string | null) =>
      token === SESSION ? late.promise : Promise.resolve([product(2)]),
    );
    const { bloc, basket } = follow(loaded(SESSION), loadFavorites);
    basket.next(loaded(ANONYMOUS));
    await settle();
    // Product 1 arrives when the latest token is already ANONYMOUS, so the comparison after the
    // await drops it.
    late.resolve([product(1)]);
    await settle();

    expect((bloc.state as FavoritesLoadSuccess).basketToken).toBe(ANONYMOUS);
    expect(ids(bloc)).toEqual([2]);
  });

  it('shows a failure with its text and asks again at the next basket state', async () => {
    const loadFavorites = vi.fn(async (_token: string | null): Promise<ProductItem[]> => {
      throw new Error('boom');
    });
    const { bloc, basket } = follow(loaded(ANONYMOUS), loadFavorites);
    await settle();
    expect((bloc.state as FavoritesLoadFailure).appException.message).toBe('Что-то пошло не так...');

    // Overrides only the next call. This error keeps its own text on the way to the screen,
    // whereas the plain Error before it was replaced by the general one.
    loadFavorites.mockRejectedValueOnce(new ApiException('Ошибка сети'));
    // The token is unchanged, but the reload is skipped only when a list for it has loaded; after
    // a failure any loaded basket asks again, even one with a change being sent.
    basket.next(new BasketLoadSuccess(new Basket({ token: ANONYMOUS }), true));
    await settle();
    expect((bloc.state as FavoritesLoadFailure).appException.message).toBe('Ошибка сети');
    expect(loadFavorites).toHaveBeenCalledTimes(2);
  });

  it('moves an added product to the end, drops a removed one, and changes nothing while loading', async () => {
    const load = deferred<ProductItem[]>();
    const { bloc } = follow(
      loaded(ANONYMOUS),
      vi.fn(() => load.promise),
    );
    // The change is dropped, not queued: product 9 does not turn up in the list that loads
    // afterwards.
    bloc.add(new FavoritesProductAdded(product(9)));
    expect(bloc.state).toBeInstanceOf(FavoritesInitial);

    load.resolve([product(1), product(2), product(3)]);
    await settle();
    bloc.add(new FavoritesProductAdded(product(1)));
    bloc.add(new FavoritesProductRemoved(product(2)));
    // From 1, 2, 3, adding 1 takes out the old entry and appends the product, giving 2, 3, 1;
    // removing 2 leaves 3, 1.
    expect(ids(bloc)).toEqual([3, 1]);

    const emitted = vi.fn();
    bloc.stream.subscribe(emitted);
    // Filtering out an absent product builds a new array with the same items, so the resulting
    // state equals the current one and emit drops it.
    bloc.add(new FavoritesProductRemoved(product(7)));
    expect(emitted).not.toHaveBeenCalled();
  });

  it.each([
    ['a log-out', new AuthNoDeviceData()],
    [
      'another user signing in after the session ran out',
      AuthAuthenticated.fromAuth(Auth.fromToken(SESSION_2)),
    ],
  ])(
    'clears the list at once on %s, and a late list of the ended session never shows',
    async (_name, next) => {
      const late = deferred<ProductItem[]>();
      // The mock records a call before running it, so the first SESSION load sees one call and is
      // answered at once. The later SESSION load is the third call and gets the held promise.
      const loadFavorites = vi.fn((token: string | null) =>
        token === SESSION && loadFavorites.mock.calls.length > 1
          ? late.promise
          : Promise.resolve([product(1)]),
      );
      const auth = new BehaviorSubject<AuthState>(AuthAuthenticated.fromAuth(Auth.fromToken(SESSION)));
      const basket = new BehaviorSubject<BasketState>(loaded(SESSION));
      const bloc = new FavoritesBloc(
        {
          get state() {
            return basket.value;
          },
          stream: basket.pipe(skip(1)),
        },
        { loadFavorites },
        {
          get state() {
            return auth.value;
          },
          stream: auth.pipe(skip(1)),
        },
      );
      await settle();
      expect(ids(bloc)).toEqual([1]);
      // a reload for the old session is on its way when it ends
      basket.next(loaded(ANONYMOUS));
      // The ANONYMOUS basket before this has put the state back to FavoritesInitial, so SESSION no
      // longer matches a loaded list and is requested again.
      basket.next(loaded(SESSION));
      auth.next(new AuthUnauthenticated(ANONYMOUS));
      // A log-out clears whoever was signed in; a sign-in clears only because user-2 differs from
      // the remembered user-1.
      auth.next(next);
      expect(bloc.state).toBeInstanceOf(FavoritesInitial);
      // Clearing has set the latest token to null, so this answer for SESSION no longer matches
      // and is not emitted. Without that reset the old list would reappear.
      late.resolve([product(1)]);
      await settle();
      expect(bloc.state).toBeInstanceOf(FavoritesInitial);
    },
  );
});

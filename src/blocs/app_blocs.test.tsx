// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';

import { NoInternetException } from '../exceptions/app_exception';
import { locator } from '../locator';
import { defaultLocation } from '../models/checkout/location';
import { Auth } from '../models/user/auth';
import { FakeReachability, reachability } from '../platform/reachability';
import {
  AppBlocProviders,
  AppBlocs,
  useAuthBloc,
  useBasketBloc,
  useFavoritesBloc,
  useLocationBloc,
} from './app_blocs';
import { BasketLoadFailure, BasketLoadSuccess } from './basket/basket_state';
import { AuthLoggedIn, AuthLoggedOut } from './auth/auth_event';
import {
  fakeAuthRepository,
  fakeBasketRepository,
  registerRemoteConfig,
  sessionToken,
  settle,
} from './bloc_test_fixtures';

afterEach(() => {
  cleanup();
  // `AuthBloc` takes its `RemoteConfigService` from the locator in its constructor, so each test
  // registers one before making holders; the reset keeps it from reaching the next test.
  locator.reset();
});

function fakeRepositories() {
  return {
    auth: fakeAuthRepository(),
    basket: fakeBasketRepository(),
    recommendations: { trackUserAction: vi.fn(async () => true) },
    location: {
      loadFromDevice: vi.fn(async () => defaultLocation),
      askCurrentLocation: vi.fn(async () => defaultLocation),
      saveToDevice: vi.fn(async () => undefined),
    },
  };
}

/**
 * Looking up the location first makes the basket and session holders through the getters of
 * `AppBlocs`; the later hooks then find them kept. The second `Screen` and the double render only
 * repeat these lookups.
 */
function Screen() {
  useLocationBloc();
  useFavoritesBloc();
  useBasketBloc();
  useAuthBloc();
  return null;
}

it('makes every holder on the first lookup and starts the session and the city once, double renders included', async () => {
  registerRemoteConfig();
  const repositories = fakeRepositories();
  const blocs = new AppBlocs(repositories);
  render(
    <StrictMode>
      <AppBlocProviders blocs={blocs}>
        <Screen />
        <Screen />
      </AppBlocProviders>
    </StrictMode>,
  );
  await settle();

  expect(repositories.auth.loadFromDevice).toHaveBeenCalledOnce();
  expect(repositories.location.loadFromDevice).toHaveBeenCalledOnce();
  // Location, favourites and both screens share one basket holder; a second `BasketBloc` or a
  // second `AppStarted` could show here as another load.
  expect(repositories.basket.loadBasket).toHaveBeenCalledOnce();
  expect(repositories.basket.loadFavorites).toHaveBeenCalledOnce();
  expect(blocs.location.state.toString()).toMatch(/^LocationLoadSuccess/);
});

it('asks for a basket that failed again when the connection comes back', async () => {
  registerRemoteConfig();
  const connection = new FakeReachability(false);
  // Installed before `blocs.basket` is read: that getter registers its `onConnected` listener on
  // whatever `reachability.get()` returns at that moment.
  reachability.use(connection);
  const repositories = fakeRepositories();
  repositories.basket.loadBasket.mockRejectedValueOnce(new NoInternetException());
  const blocs = new AppBlocs(repositories);
  // Reading the getter is the action here: it makes the basket and session holders and sends
  // `AppStarted`.
  void blocs.basket;
  await settle();
  expect(blocs.basket.state).toBeInstanceOf(BasketLoadFailure);

  connection.setReachable(true);
  await settle();
  expect(blocs.basket.state).toBeInstanceOf(BasketLoadSuccess);
  expect(repositories.basket.loadBasket).toHaveBeenCalledTimes(2);
});

it('keeps the stored profile and card to the session: deleted at log-out, claimed at sign-in', async () => {
  registerRemoteConfig();
  const user = { claimFor: vi.fn(async () => undefined), forgetCustomer: vi.fn(async () => undefined) };
  const blocs = new AppBlocs({ ...fakeRepositories(), user });
  // The first read of `blocs.auth` sends `AppStarted`, but the sign-in raises the session count
  // before the stored session arrives, so the start gives up its result. The `forgetCustomer` call
  // below therefore comes from the log-out.
  blocs.auth.add(new AuthLoggedIn(Auth.fromToken(sessionToken('cart-s', 'user-1'))));
  blocs.auth.add(new AuthLoggedOut());
  await settle();
  expect(user.claimFor.mock.calls).toEqual([['user-1']]);
  expect(user.forgetCustomer).toHaveBeenCalled();
});

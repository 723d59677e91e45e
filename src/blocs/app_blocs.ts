import { createContext, createElement, type ReactNode, useContext } from 'react';

import { reachability } from '../platform/reachability';
import { appRepositories } from '../repositories/app_repositories';
import type { UserRepository } from '../repositories/user_repository';
import { AuthBloc, type AuthBlocRepository } from './auth/auth_bloc';
import { AppStarted } from './auth/auth_event';
import { AuthAuthenticated, AuthNoDeviceData } from './auth/auth_state';
import { BasketBloc, type BasketBlocRecommendations, type BasketBlocRepository } from './basket/basket_bloc';
import { FavoritesBloc, type FavoritesBlocRepository } from './favorites/favorites_bloc';
import { LocationBloc, type LocationBlocRepository } from './location/location_bloc';
import { LocationRequested } from './location/location_event';

/** The repositories the holders are made on. */
export interface AppBlocRepositories {
  readonly auth: AuthBlocRepository;
  readonly basket: BasketBlocRepository & FavoritesBlocRepository;
  readonly recommendations: BasketBlocRecommendations;
  readonly location: LocationBlocRepository;
  /** Keeps the stored profile and card to the signed-in customer. */
  readonly user?: Pick<UserRepository, 'claimFor' | 'forgetCustomer'>;
}

/**
 * The four app-wide state holders, each made on its first lookup and kept for the run. A holder
 * looks up the ones it follows, so the first lookup of any of them also makes `AuthBloc`, which is
 * sent `AppStarted` once, right after it is made; `LocationBloc` is sent `LocationRequested` the same way.
 */
export class AppBlocs {
  #auth: AuthBloc | undefined;
  #basket: BasketBloc | undefined;
  #favorites: FavoritesBloc | undefined;
  #location: LocationBloc | undefined;

  constructor(private readonly repositories: AppBlocRepositories) {}

  get auth(): AuthBloc {
    if (!this.#auth) {
      const auth = new AuthBloc(this.repositories.auth);
      this.#auth = auth;
      auth.stream.subscribe((state) => {
        if (state instanceof AuthNoDeviceData) void this.repositories.user?.forgetCustomer();
        else if (state instanceof AuthAuthenticated) void this.repositories.user?.claimFor(state.userGuid);
      });
      auth.add(new AppStarted());
    }
    return this.#auth;
  }

  get basket(): BasketBloc {
    if (!this.#basket) {
      const basket = new BasketBloc(this.auth, this.repositories.basket, this.repositories.recommendations);
      reachability.get().onConnected(() => basket.onConnectionRestored());
      this.#basket = basket;
    }
    return this.#basket;
  }

  get favorites(): FavoritesBloc {
    return (this.#favorites ??= new FavoritesBloc(this.basket, this.repositories.basket, this.auth));
  }

  get location(): LocationBloc {
    if (!this.#location) {
      this.#location = new LocationBloc(this.basket, this.repositories.location);
      this.#location.add(new LocationRequested());
    }
    return this.#location;
  }
}

/** The app's holders; made here, outside any render, so a double render cannot start them twice. */
export const appBlocs = new AppBlocs(appRepositories);

/**
 * Makes the location holder, and with it the basket and session holders, before the first render:
 * the stored session and city are read, and the basket and city asked for, beside the render.
 */
export function startAppBlocs(blocs: AppBlocs = appBlocs): LocationBloc {
  return blocs.location;
}

const AppBlocsContext = createContext<AppBlocs | null>(null);

/** Provides the app-wide state holders to everything below; tests may give their own. */
export function AppBlocProviders({ children, blocs = appBlocs }: { children: ReactNode; blocs?: AppBlocs }) {
  return createElement(AppBlocsContext.Provider, { value: blocs }, children);
}

function useAppBlocs(): AppBlocs {
  const blocs = useContext(AppBlocsContext);
  if (!blocs) throw new Error('The app-wide state holders are looked up outside AppBlocProviders');
  return blocs;
}

export function useAuthBloc(): AuthBloc {
  return useAppBlocs().auth;
}

export function useBasketBloc(): BasketBloc {
  return useAppBlocs().basket;
}

export function useFavoritesBloc(): FavoritesBloc {
  return useAppBlocs().favorites;
}

export function useLocationBloc(): LocationBloc {
  return useAppBlocs().location;
}

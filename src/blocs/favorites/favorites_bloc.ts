import type { Subscription } from 'rxjs';

import type { ProductItem } from '../../models/catalog/product_item';
import type { BasketRepository } from '../../repositories/basket_repository';
import type { AuthBloc } from '../auth/auth_bloc';
import { AuthAuthenticated, AuthNoDeviceData, type AuthState } from '../auth/auth_state';
import type { BasketBloc } from '../basket/basket_bloc';
import { BasketLoadSuccess, type BasketState } from '../basket/basket_state';
import { Bloc } from '../bloc';
import { appExceptionOf } from '../bloc_values';
import {
  FavoritesBasketTokenReceived,
  type FavoritesEvent,
  FavoritesProductAdded,
  FavoritesProductRemoved,
} from './favorites_event';
import {
  FavoritesInitial,
  FavoritesLoadFailure,
  FavoritesLoadSuccess,
  type FavoritesState,
} from './favorites_state';

export type FavoritesBlocRepository = Pick<BasketRepository, 'loadFavorites'>;

/**
 * The favourite products of whoever owns the basket token; loaded again whenever a loaded basket
 * brings another token. Only the answer for the token asked for last is published, so a late list
 * of an ended session never shows; a log-out or another user's sign-in clears the list at once.
 */
export class FavoritesBloc extends Bloc<FavoritesEvent, FavoritesState> {
  readonly #basketBlocSubscription: Subscription;
  readonly #authBlocSubscription: Subscription | undefined;
  #latestToken: string | null = null;
  /** The signed-in user whose list may be shown; unset while nobody has signed in. */
  #user: string | undefined;

  constructor(
    basketBloc: Pick<BasketBloc, 'state' | 'stream'>,
    private readonly basketRepository: FavoritesBlocRepository,
    authBloc?: Pick<AuthBloc, 'state' | 'stream'>,
  ) {
    super(new FavoritesInitial());
    this.on(FavoritesBasketTokenReceived, (event) => this.#load(event.basketToken));
    this.on(FavoritesProductAdded, (event) =>
      this.#changeList((items) => [...without(items, event.productItem), event.productItem]),
    );
    this.on(FavoritesProductRemoved, (event) =>
      this.#changeList((items) => without(items, event.productItem)),
    );
    this.#onBasketStateChange(basketBloc.state);
    this.#basketBlocSubscription = basketBloc.stream.subscribe((state) => this.#onBasketStateChange(state));
    if (authBloc) {
      this.#onAuthStateChange(authBloc.state);
      this.#authBlocSubscription = authBloc.stream.subscribe((state) => this.#onAuthStateChange(state));
    }
  }

  override close(): void {
    this.#basketBlocSubscription.unsubscribe();
    this.#authBlocSubscription?.unsubscribe();
    super.close();
  }

  #onBasketStateChange(state: BasketState): void {
    if (!(state instanceof BasketLoadSuccess)) return;
    const favorites = this.state;
    if (favorites instanceof FavoritesLoadSuccess && favorites.basketToken === state.basket.token) return;
    this.add(new FavoritesBasketTokenReceived(state.basket.token));
  }

  #onAuthStateChange(state: AuthState): void {
    if (state instanceof AuthNoDeviceData) {
      this.#user = undefined;
      this.#clear();
    } else if (state instanceof AuthAuthenticated) {
      if (this.#user !== undefined && this.#user !== state.userGuid) this.#clear();
      this.#user = state.userGuid;
    }
  }

  /** Nobody's list is shown until the next basket names whose it is. */
  #clear(): void {
    this.#latestToken = null;
    this.emit(new FavoritesInitial());
  }

  async #load(basketToken: string): Promise<void> {
    this.#latestToken = basketToken;
    this.emit(new FavoritesInitial());
    let next: FavoritesState;
    try {
      next = new FavoritesLoadSuccess(basketToken, await this.basketRepository.loadFavorites(basketToken));
    } catch (error) {
      // the repository has logged it
      next = new FavoritesLoadFailure(basketToken, appExceptionOf(error));
    }
    if (basketToken === this.#latestToken) this.emit(next);
  }

  #changeList(change: (items: readonly ProductItem[]) => readonly ProductItem[]): void {
    const state = this.state;
    if (!(state instanceof FavoritesLoadSuccess)) return;
    this.emit(new FavoritesLoadSuccess(state.basketToken, change(state.productItems)));
  }
}

function without(items: readonly ProductItem[], product: ProductItem): ProductItem[] {
  return items.filter((item) => item.id !== product.id);
}

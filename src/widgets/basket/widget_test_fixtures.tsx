// Fakes shared by the widget tests: state holders whose states the test sets and whose events it
// reads, and baskets made of the products of the state-holder fixtures.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, skip } from 'rxjs';
import { vi } from 'vitest';

import { AppBlocProviders, type AppBlocs } from '../../blocs/app_blocs';
import { anonymousToken, product } from '../../blocs/bloc_test_fixtures';
import { BasketLoadSuccess, type BasketState } from '../../blocs/basket/basket_state';
import { FavoritesInitial, type FavoritesState } from '../../blocs/favorites/favorites_state';
import { Basket } from '../../models/basket/basket';
import { BasketProduct } from '../../models/basket/basket_product';

/** A state holder that only records the events it is sent. */
export class FakeBloc<State> {
  readonly #subject: BehaviorSubject<State>;
  readonly add = vi.fn();

  constructor(state: State) {
    this.#subject = new BehaviorSubject(state);
  }

  get state(): State {
    return this.#subject.value;
  }

  get stream() {
    return this.#subject.pipe(skip(1));
  }

  emit(state: State): void {
    this.#subject.next(state);
  }

  /** The events sent so far, as the test reads them. */
  events(): unknown[] {
    return this.add.mock.calls.map(([event]) => event);
  }
}

/** A loaded basket of the cart whose lines hold these quantities of the fixtures' products. */
export function basketWith(
  quantities: Readonly<Record<number, number>>,
  { cart = 'cart-1', isSendingProcess = false } = {},
): BasketLoadSuccess {
  const lines = Object.entries(quantities).map(([id, quantity]) =>
    BasketProduct.fromProduct(product(Number(id))).copyWith({ quantity }),
  );
  return new BasketLoadSuccess(
    new Basket({ token: anonymousToken(cart), basketProducts: lines }),
    isSendingProcess,
  );
}

/** Renders the view over fake basket and favourites holders. */
export function renderWithBlocs(
  view: ReactNode,
  {
    basket = basketWith({}) as BasketState,
    favorites = new FavoritesInitial() as FavoritesState,
  }: { basket?: BasketState; favorites?: FavoritesState } = {},
) {
  const basketBloc = new FakeBloc<BasketState>(basket);
  const favoritesBloc = new FakeBloc<FavoritesState>(favorites);
  const blocs = { basket: basketBloc, favorites: favoritesBloc } as unknown as AppBlocs;
  const provided = (shown: ReactNode) => <AppBlocProviders blocs={blocs}>{shown}</AppBlocProviders>;
  const rendered = render(provided(view));
  /** Renders the view again with new arguments, over the same holders. */
  const update = (next: ReactNode) => rendered.rerender(provided(next));
  return { ...rendered, update, basketBloc, favoritesBloc };
}

/*
 * Carries the requests that the favourites state holder acts on: load the list for a basket token,
 * or change the loaded list by one product. The holder picks a handler by class, and BlocRecord
 * makes two events equal only when both class and listed fields match. Adding and removing the
 * same product are therefore different events.
 */
import type { ProductItem } from '../../models/catalog/product_item';
import { BlocRecord } from '../bloc_values';

export abstract class FavoritesEvent extends BlocRecord {}

/** Loads the favourites of the basket token's owner. */
export class FavoritesBasketTokenReceived extends FavoritesEvent {
  readonly #basketToken: string;

  constructor(basketToken: string) {
    super();
    this.#basketToken = basketToken;
  }

  get basketToken(): string {
    return this.#basketToken;
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.#basketToken];
  }

  /**
   * Gives the class name alone, so the token does not appear where the event is printed, including
   * through the inspect hook of BlocRecord.
   */
  toString(): string {
    return 'FavoritesBasketTokenReceived';
  }
}

/** The backend has made the product a favourite. */
export class FavoritesProductAdded extends FavoritesEvent {
  constructor(readonly productItem: ProductItem) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.productItem];
  }

  toString(): string {
    return `FavoritesProductAdded { productItem: ${this.productItem} }`;
  }
}

/** The backend has removed the product from the favourites. */
export class FavoritesProductRemoved extends FavoritesEvent {
  constructor(readonly productItem: ProductItem) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.productItem];
  }

  toString(): string {
    return `FavoritesProductRemoved { productItem: ${this.productItem} }`;
  }
}

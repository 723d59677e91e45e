/*
 * Describes what is known of the favourites: nothing yet, a loaded list, or a failed load. The
 * holder replaces these records instead of altering them, and their equality decides whether a new
 * one is emitted. Success and failure both remember the token they belong to.
 */
import type { AppException } from '../../exceptions/app_exception';
import type { ProductItem } from '../../models/catalog/product_item';
import { BlocRecord } from '../bloc_values';

export abstract class FavoritesState extends BlocRecord {}

/** Before the first list and while a list loads. */
export class FavoritesInitial extends FavoritesState {
  toString(): string {
    return 'FavoritesInitial';
  }
}

export class FavoritesLoadSuccess extends FavoritesState {
  readonly #basketToken: string;

  constructor(
    /** The token the list was loaded with. */
    basketToken: string,
    readonly productItems: readonly ProductItem[],
  ) {
    super();
    this.#basketToken = basketToken;
  }

  get basketToken(): string {
    return this.#basketToken;
  }

  /**
   * The token counts, so the same products loaded for another token make a new state, and
   * listeners learn of the change of owner.
   */
  protected override get equalityFields(): readonly unknown[] {
    return [this.#basketToken, this.productItems];
  }

  /**
   * Lists the products but leaves the token out of the text.
   */
  toString(): string {
    return `FavoritesLoadSuccess { ${this.productItems.join(', ')} }`;
  }
}

export class FavoritesLoadFailure extends FavoritesState {
  readonly #basketToken: string;

  constructor(
    basketToken: string,
    readonly appException: AppException,
  ) {
    super();
    this.#basketToken = basketToken;
  }

  get basketToken(): string {
    return this.#basketToken;
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.#basketToken, this.appException];
  }

  toString(): string {
    return `FavoritesLoadFailure { appException: ${this.appException} }`;
  }
}

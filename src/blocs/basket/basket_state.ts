import type { AppException } from '../../exceptions/app_exception';
import type { Basket } from '../../models/basket/basket';
import type { BasketProduct } from '../../models/basket/basket_product';
import { BlocRecord } from '../bloc_values';

export abstract class BasketState extends BlocRecord {}

export class BasketInitial extends BasketState {
  toString(): string {
    return 'BasketInitial';
  }
}

export class BasketLoadInProgress extends BasketState {
  toString(): string {
    return 'BasketLoadInProgress';
  }
}

export class BasketLoadSuccess extends BasketState {
  constructor(
    readonly basket: Basket,
    /** A change of this basket is being sent. */
    readonly isSendingProcess = false,
  ) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.basket, this.isSendingProcess];
  }

  toString(): string {
    return `BasketLoadSuccess { basket: ${this.basket}, isSendingProcess: ${this.isSendingProcess} }`;
  }
}

export class BasketLoadFailure extends BasketState {
  constructor(
    /** What screens show. */
    readonly appException: AppException,
    /** The failure as caught. */
    readonly originalException: unknown,
  ) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.appException, this.originalException];
  }

  toString(): string {
    return `BasketLoadFailure { appException: ${this.appException}, originalException: ${String(this.originalException)} }`;
  }
}

/**
 * A control may send a change: a basket is loaded. A change sent while another is on its way is
 * queued behind it and made on the basket that one leaves.
 */
export function canChangeBasket(state: BasketState): boolean {
  return state instanceof BasketLoadSuccess;
}

/** The loaded basket with no change on its way: what checkout may start from. */
export function isBasketSettled(state: BasketState): state is BasketLoadSuccess {
  return state instanceof BasketLoadSuccess && !state.isSendingProcess;
}

/** Every line of the loaded basket, selected or not; none in any other state. */
export function basketProducts(state: BasketState): readonly BasketProduct[] {
  return state instanceof BasketLoadSuccess ? state.basket.basketProducts : [];
}

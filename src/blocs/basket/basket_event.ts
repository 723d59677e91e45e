import type { ProductItem } from '../../models/catalog/product_item';
import { BlocRecord } from '../bloc_values';

export abstract class BasketEvent extends BlocRecord {}

/** Loads the basket of the token, judged with the coupon codes. */
export class BasketTokenReceived extends BasketEvent {
  readonly #token: string;

  constructor(
    token: string,
    readonly coupons: readonly string[] | null = null,
  ) {
    super();
    this.#token = token;
  }

  get token(): string {
    return this.#token;
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.#token];
  }

  toString(): string {
    return 'BasketTokenReceived';
  }
}

/** Opens a fresh anonymous basket. */
export class BasketTokenReset extends BasketEvent {
  toString(): string {
    return 'BasketTokenReset';
  }
}

/** Loads the basket again: a loaded one with its token and coupons, after a failure from the session. */
export class BasketRefreshed extends BasketEvent {
  toString(): string {
    return 'BasketRefreshed';
  }
}

export class BasketProductAdded extends BasketEvent {
  constructor(
    readonly product: ProductItem,
    readonly onSuccess?: () => void,
    readonly onError?: (failure: unknown) => void,
  ) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.product];
  }

  toString(): string {
    return `BasketProductAdded { product: ${this.product} }`;
  }
}

export class BasketProductUpdated extends BasketEvent {
  constructor(
    /** The product id of the line. */
    readonly basketProductId: number,
    readonly oldQuantity: number,
    readonly newQuantity: number,
    /** Sent from the basket screen: the applied coupon codes travel with the change. */
    readonly fromBasketScreen: boolean,
    readonly onSuccess?: () => void,
    readonly onError?: (failure: unknown) => void,
  ) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.basketProductId, this.oldQuantity, this.newQuantity, this.fromBasketScreen];
  }

  toString(): string {
    return (
      `BasketProductUpdated { basketProduct: ${this.basketProductId} oldQuantity ${this.oldQuantity}` +
      ` newQuantity ${this.newQuantity} fromBasketScreen ${this.fromBasketScreen} }`
    );
  }
}

export class BasketProductDeleted extends BasketEvent {
  constructor(
    readonly basketProductId: number,
    readonly onSuccess: () => void,
    readonly onError: ((failure: unknown) => void) | undefined,
    /** Sent from the basket screen: the applied coupon codes travel with the change. */
    readonly fromBasketScreen: boolean,
  ) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.basketProductId, this.fromBasketScreen];
  }

  toString(): string {
    return `BasketProductDeleted { basketProductId: ${this.basketProductId} fromBasketScreen ${this.fromBasketScreen} }`;
  }
}

export class BasketCouponApplied extends BasketEvent {
  constructor(readonly coupon: string) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.coupon];
  }

  toString(): string {
    return `BasketCouponApplied { coupon: ${this.coupon} }`;
  }
}

export class BasketCouponRemoved extends BasketEvent {
  constructor(readonly coupon: string) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.coupon];
  }

  toString(): string {
    return `BasketCouponRemoved { coupon: ${this.coupon} }`;
  }
}

/** Flips one line's selection, or without a product id sets every line to the opposite of "all selected". */
export class BasketProductSelectionToggled extends BasketEvent {
  constructor(
    readonly productId: number | null,
    readonly onComplete: () => void,
  ) {
    super();
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.productId ?? -1];
  }

  toString(): string {
    return `BasketSetProductSelection { productId: ${this.productId} }`;
  }
}

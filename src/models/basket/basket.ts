import { getCartGuidFromToken } from '../../utils/cart_guid';
import { inspectCustom } from '../entities/text_form';
import { isSameKind, valuesEqual } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';
import type { BasketProduct } from './basket_product';
import type { Coupon } from './coupon';

export interface BasketFields {
  basketProducts?: readonly BasketProduct[];
  /** The basket token: a JSON Web Token whose payload names the cart in `data.cart_guid`. */
  token: string;
  appliedCoupons?: readonly Coupon[];
}

/**
 * The backend's basket, assembled by the basket API. Equal by lines, token and coupons. Prints as
 * "Basket" alone, so a log never shows the token.
 */
export class Basket implements Equatable {
  readonly basketProducts: readonly BasketProduct[];
  readonly #token: string;
  readonly appliedCoupons: readonly Coupon[];

  /** Throws when the token carries no readable cart GUID. */
  constructor(fields: BasketFields) {
    getCartGuidFromToken(fields.token);
    this.basketProducts = fields.basketProducts ?? [];
    this.#token = fields.token;
    this.appliedCoupons = fields.appliedCoupons ?? [];
  }

  get token(): string {
    return this.#token;
  }

  /** A new basket with either list replaced; the token is kept. */
  copyWith(changes: {
    basketProducts?: readonly BasketProduct[];
    appliedCoupons?: readonly Coupon[];
  }): Basket {
    return new Basket({
      basketProducts: changes.basketProducts ?? this.basketProducts,
      token: this.#token,
      appliedCoupons: changes.appliedCoupons ?? this.appliedCoupons,
    });
  }

  get basketProductsCount(): number {
    return this.basketProducts.length;
  }

  /** The lines chosen for checkout, in basket order. */
  get selectedProducts(): BasketProduct[] {
    return this.basketProducts.filter((line) => line.isSelected);
  }

  get selectedBasketProductsCount(): number {
    return this.selectedProducts.length;
  }

  /** True for a basket without lines. */
  get isAllSelected(): boolean {
    return this.basketProducts.every((line) => line.isSelected);
  }

  /**
   * Checkout may start: every selected line can be bought (true when none is selected).
   * `vlmPickupMinProductQuantity` is the remote setting "vlm_pickup_min_product_quantity".
   */
  isBuyable(vlmPickupMinProductQuantity: number): boolean {
    return this.selectedProducts.every((line) => line.isBuyable(vlmPickupMinProductQuantity));
  }

  /** The quantity of the first line with this product id; 0 when there is none. */
  getProductQuantity(productId: number): number {
    return this.getBasketProductById(productId)?.quantity ?? 0;
  }

  getBasketProductById(productId: number): BasketProduct | null {
    return this.basketProducts.find((line) => line.id === productId) ?? null;
  }

  /** Base prices of the selected lines; a line without a base price counts its discount price. */
  getTotalBasePrice(): number {
    return this.sumSelected((line) => line.quantity * line.unitPriceBeforeDiscount);
  }

  /** What the selected lines cost; a line without a discount price counts its base price. */
  getTotalFinalPrice(): number {
    return this.sumSelected((line) => line.quantity * line.unitPriceToPay);
  }

  /** The discount of the selected lines that have both prices. */
  getTotalDiscount(): number {
    return this.sumSelected((line) =>
      line.basePrice === null || line.discountPrice === null
        ? 0
        : line.quantity * (line.basePrice - line.discountPrice),
    );
  }

  getTotalWeightKg(): number {
    return this.sumSelected((line) => line.quantity * line.weight) / 1000;
  }

  /** The sum of the selected lines' bonuses, each rounded on its own. */
  getTotalBonus(): number {
    return this.sumSelected((line) => line.getTotalBonusAmount());
  }

  get appliedCouponCodes(): string[] {
    return this.appliedCoupons.map((coupon) => coupon.code);
  }

  getFirstValidCoupon(): Coupon | null {
    return this.appliedCoupons.find((coupon) => coupon.isValid) ?? null;
  }

  /** Some applied coupon is not a bonus card. */
  get hasCouponsBesideCard(): boolean {
    return this.appliedCoupons.some((coupon) => !coupon.isBonusCard);
  }

  equals(other: unknown): boolean {
    return (
      isSameKind(this, other) &&
      valuesEqual(this.basketProducts, other.basketProducts) &&
      other.token === this.#token &&
      valuesEqual(this.appliedCoupons, other.appliedCoupons)
    );
  }

  toString(): string {
    return 'Basket';
  }

  [inspectCustom](): string {
    return this.toString();
  }

  // Each selected line counts with its own quantity.
  private sumSelected(value: (line: BasketProduct) => number): number {
    return this.selectedProducts.reduce((sum, line) => sum + value(line), 0);
  }
}

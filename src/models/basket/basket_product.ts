import { roundHalfAwayFromZero } from '../../utils/number_format';
import { ProductItem, type ProductItemFields } from '../catalog/product_item';
import { flag, integer, real } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';

export interface BasketProductFields extends ProductItemFields {
  /** Units in the basket. */
  quantity: number;
  /** Weight of one unit, in grams. */
  weight: number;
  /** Bonus points credited for one unit. */
  bonusAmount: number;
  /** Chosen for checkout; true when not given. */
  isSelected?: boolean;
}

/** One basket line. Equal by guid, quantity, store amount and selection; prices take no part. */
export class BasketProduct extends ProductItem {
  readonly quantity: number;
  readonly weight: number;
  readonly bonusAmount: number;
  readonly isSelected: boolean;

  constructor(fields: BasketProductFields) {
    super(fields);
    this.quantity = fields.quantity;
    this.weight = fields.weight;
    this.bonusAmount = fields.bonusAmount;
    this.isSelected = fields.isSelected ?? true;
  }

  static override fromJson(raw: RawJson): BasketProduct {
    return JsonReader.read('BasketProduct', raw, (r) => new BasketProduct(BasketProduct.readFields(r)));
  }

  protected static override readFields(r: JsonReader): BasketProductFields {
    return {
      ...super.readFields(r),
      quantity: r.required('quantity', integer),
      weight: r.required('weight', real),
      bonusAmount: r.required('bonus_amount', real),
      isSelected: r.withDefault('is_selected', flag, true),
    };
  }

  /** The line that adding `product` (of any kind) to the basket makes: one unit, selected. */
  static fromProduct(product: ProductItem): BasketProduct {
    return new BasketProduct({
      ...productItemFields(product),
      quantity: 1,
      weight: 0,
      bonusAmount: 0,
      isSelected: true,
    });
  }

  /** The eighteen product keys, then the line's four. */
  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      quantity: this.quantity,
      weight: writeReal(this.weight),
      bonus_amount: writeReal(this.bonusAmount),
      is_selected: this.isSelected,
    };
  }

  copyWith(changes: { quantity?: number; isSelected?: boolean }): BasketProduct {
    return new BasketProduct({
      ...productItemFields(this),
      weight: this.weight,
      bonusAmount: this.bonusAmount,
      quantity: changes.quantity ?? this.quantity,
      isSelected: changes.isSelected ?? this.isSelected,
    });
  }

  /** Always asks for the line's own quantity; a quantity passed in is ignored. */
  override isVlmPickupAvailable(vlmPickupMinProductQuantity: number, _productQuantity?: number): boolean {
    return super.isVlmPickupAvailable(vlmPickupMinProductQuantity, this.quantity);
  }

  /** Enough warehouse stock, a partner product, or pickup of the whole quantity from one shop. */
  isBuyable(vlmPickupMinProductQuantity: number): boolean {
    return (
      this.storeAmount >= this.quantity ||
      this.isPartner ||
      this.isVlmPickupAvailable(vlmPickupMinProductQuantity)
    );
  }

  /** What one unit costs the buyer: the discount price, else the base price. */
  get unitPriceToPay(): number {
    return this.discountPrice ?? this.basePrice ?? 0;
  }

  /** One unit before the discount: the base price, else the discount price. */
  get unitPriceBeforeDiscount(): number {
    return this.basePrice ?? this.discountPrice ?? 0;
  }

  /** Bonus for the whole line, rounded to a whole number (halves away from zero). */
  getTotalBonusAmount(): number {
    return roundHalfAwayFromZero(this.bonusAmount * this.quantity);
  }

  override equals(other: unknown): boolean {
    return (
      isSameKind(this, other) &&
      other.guid === this.guid &&
      other.quantity === this.quantity &&
      other.storeAmount === this.storeAmount &&
      other.isSelected === this.isSelected
    );
  }

  override toString(): string {
    return 'BasketProduct';
  }
}

function productItemFields(product: ProductItem): ProductItemFields {
  return {
    id: product.id,
    code: product.code,
    guid: product.guid,
    name: product.name,
    previewPictureUrl: product.previewPictureUrl,
    basePrice: product.basePrice,
    discountPrice: product.discountPrice,
    sort: product.sort,
    storeAmount: product.storeAmount,
    productRating: product.productRating,
    productRatingCount: product.productRatingCount,
    isPartner: product.isPartner,
    partnerProductAmount: product.partnerProductAmount,
    minPart: product.minPart,
    isDangerous: product.isDangerous,
    tags: product.tags,
    stores: product.stores,
    images: product.images,
  };
}

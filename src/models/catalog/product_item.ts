import { calculateDiscountPercent, formatPrice } from '../../utils/number_format';
import { flag, integer, listOf, nested, real, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import type { ProductRowData } from '../interfaces/product_row_data';
import { ProductImage } from './product_image';
import { ProductImages } from './product_images';
import { ProductItemBase, type ProductItemBaseFields } from './product_item_base';
import { ProductStoreInfo } from './product_store_info';

const SALE_HIT_TAG = 'saleHit';
const OUR_BRAND_TAG = 'ourBrand';
const VLM_PICKUP_TAG = 'vlmPickup';
const MAX_MEDIUM_ADDITIONAL_IMAGES = 9;

export interface ProductItemFields extends ProductItemBaseFields {
  /** The price before any discount. */
  basePrice?: number | null;
  /** The price to pay. */
  discountPrice?: number | null;
  /** Order within a listing. */
  sort: number;
  /** Units available from the warehouse. */
  storeAmount: number;
  productRating?: number | null;
  /** 0 when not given. */
  productRatingCount?: number;
  /** Sold from a partner's stock. */
  isPartner: boolean;
  partnerProductAmount?: number | null;
  /** Units per pack; 1 when not given. */
  minPart?: number;
  /** Delivery restricted. */
  isDangerous: boolean;
  tags?: readonly string[];
  /** Stock in the chain's own shops. */
  stores?: readonly ProductStoreInfo[];
  images?: ProductImages | null;
}

/** A product as every list shows it. Equal by `guid`, within one kind. */
export class ProductItem extends ProductItemBase implements ProductRowData {
  readonly basePrice: number | null;
  readonly discountPrice: number | null;
  readonly sort: number;
  readonly storeAmount: number;
  readonly productRating: number | null;
  readonly productRatingCount: number;
  readonly isPartner: boolean;
  readonly partnerProductAmount: number | null;
  readonly minPart: number;
  readonly isDangerous: boolean;
  readonly tags: readonly string[];
  readonly stores: readonly ProductStoreInfo[];
  readonly images: ProductImages | null;

  constructor(fields: ProductItemFields) {
    super(fields);
    this.basePrice = fields.basePrice ?? null;
    this.discountPrice = fields.discountPrice ?? null;
    this.sort = fields.sort;
    this.storeAmount = fields.storeAmount;
    this.productRating = fields.productRating ?? null;
    this.productRatingCount = fields.productRatingCount ?? 0;
    this.isPartner = fields.isPartner;
    this.partnerProductAmount = fields.partnerProductAmount ?? null;
    this.minPart = fields.minPart ?? 1;
    this.isDangerous = fields.isDangerous;
    this.tags = fields.tags ?? [];
    this.stores = fields.stores ?? [];
    this.images = fields.images ?? null;
  }

  static override fromJson(raw: RawJson): ProductItem {
    return JsonReader.read('ProductItem', raw, (r) => new ProductItem(ProductItem.readFields(r)));
  }

  /** Reads JSON text; called on a derived kind, reads that kind. */
  static fromJsonText<T extends ProductItem>(this: { fromJson(raw: RawJson): T }, text: string): T {
    return readJsonText(text, (raw) => this.fromJson(raw));
  }

  protected static override readFields(r: JsonReader): ProductItemFields {
    return {
      ...super.readFields(r),
      basePrice: r.optional('base_price', real),
      discountPrice: r.optional('discount_price', real),
      sort: r.required('sort', integer),
      storeAmount: r.required('store_amount', integer),
      productRating: r.optional('product_rating', real),
      productRatingCount: r.withDefault('product_rating_count', integer, 0),
      isPartner: r.required('is_partner', flag),
      partnerProductAmount: r.optional('partner_product_amount', integer),
      minPart: r.withDefault('min_part', integer, 1),
      isDangerous: r.required('is_dangerous', flag),
      tags: r.withDefault('tags', listOf(text), []),
      stores: r.withDefault('stores', listOf(nested(ProductStoreInfo.fromJson)), []),
      images: r.optional('images', nested(ProductImages.fromJson)),
    };
  }

  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      base_price: writeReal(this.basePrice),
      discount_price: writeReal(this.discountPrice),
      sort: this.sort,
      store_amount: this.storeAmount,
      product_rating: writeReal(this.productRating),
      product_rating_count: this.productRatingCount,
      is_partner: this.isPartner,
      partner_product_amount: this.partnerProductAmount,
      min_part: this.minPart,
      is_dangerous: this.isDangerous,
      tags: this.tags,
      stores: this.stores.map((store) => store.toJson()),
      images: this.images?.toJson() ?? null,
    };
  }

  override toString(): string {
    return 'ProductItem';
  }

  /** True when some element of `list` is the same product (same guid), whatever its kind. */
  static listContains(list: readonly ProductItemBase[], product: ProductItemBase): boolean {
    return list.some((item) => item.guid === product.guid);
  }

  /** A discount price that differs from the base price (an absent base price counts as different). */
  hasDiscount(): boolean {
    return this.discountPrice !== null && this.discountPrice !== this.basePrice;
  }

  /** The discount in whole percent; 0 without a discount, and without a base price to measure it by. */
  get discountPercent(): number {
    if (!this.hasDiscount() || this.basePrice === null || this.discountPrice === null) return 0;
    return calculateDiscountPercent(this.discountPrice, this.basePrice);
  }

  /** "1 290"; the empty text without a base price. */
  getBasePriceForPrint(): string {
    return this.basePrice === null ? '' : formatPrice(this.basePrice);
  }

  /** "1 290"; the empty text without a discount price. */
  getDiscountPriceForPrint(): string {
    return this.discountPrice === null ? '' : formatPrice(this.discountPrice);
  }

  /** The product can be delivered from stock. */
  isWarehouseAvailable(): boolean {
    return (
      this.storeAmount > 0 ||
      (this.isPartner && this.partnerProductAmount === null) ||
      (this.partnerProductAmount !== null && this.partnerProductAmount >= 1)
    );
  }

  get isAvailableForPurchase(): boolean {
    return this.isWarehouseAvailable() || this.tags.includes(VLM_PICKUP_TAG);
  }

  /**
   * Some shop of the chain can hand over `productQuantity` units at once: it holds at least
   * `productQuantity` + `vlmPickupMinProductQuantity` − 1 of them. `vlmPickupMinProductQuantity`
   * is the remote setting "vlm_pickup_min_product_quantity" (1 by default: the shop must hold the
   * quantity itself).
   */
  isVlmPickupAvailable(vlmPickupMinProductQuantity: number, productQuantity = 1): boolean {
    const threshold = productQuantity + vlmPickupMinProductQuantity - 1;
    return this.stores.some((store) => store.quantity >= threshold);
  }

  /** The product can be had only by pickup in the chain's shops. */
  isOnlyVlmPickup(): boolean {
    return this.tags.includes(VLM_PICKUP_TAG) && !this.isWarehouseAvailable();
  }

  isSaleHit(): boolean {
    return this.tags.includes(SALE_HIT_TAG);
  }

  isOurBrand(): boolean {
    return this.tags.includes(OUR_BRAND_TAG);
  }

  /** The card's carousel: the main picture, then the additional ones. */
  getAllImages(): ProductImage[] {
    if (this.images === null) return [];
    return [...(this.images.main ? [this.images.main] : []), ...(this.images.additional ?? [])];
  }

  /** The tile's swiper: the preview picture, then the medium size of up to 9 additional pictures. */
  getMediumImageUrls(): string[] {
    const additional = this.images?.additional ?? [];
    return [
      this.previewPictureUrl,
      ...additional.slice(0, MAX_MEDIUM_ADDITIONAL_IMAGES).map((image) => image.medium),
    ];
  }
}

/*
 * Extends a catalog review with the reviewed product, the moderation state and the bonuses earned.
 * Reading spreads the parent's `readFields` and adds four keys, with the product read by its own
 * `fromJson`. Writing spreads the parent's `toJson` and appends the same four keys.
 */
import { ProductItemBase } from '../catalog/product_item_base';
import { ProductReview, type ProductReviewFields } from '../catalog/product_review';
import { flag, nested, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface UserProductReviewFields extends ProductReviewFields {
  /** The reviewed product. */
  product: ProductItemBase;
  /** The review has passed moderation. */
  isModerated?: boolean | null;
  /** Bonuses earned for the review. */
  addedBonusCount: number;
  /** Why moderation rejected the review. */
  rejectionReason?: string | null;
}

/** A review that the customer wrote, with its product and its moderation state. */
export class UserProductReview extends ProductReview {
  readonly product: ProductItemBase;
  /**
   * Has three states: true, false, and null when the answer doesn't say. A plain truth test would
   * merge the last two.
   */
  readonly isModerated: boolean | null;
  readonly addedBonusCount: number;
  readonly rejectionReason: string | null;

  /**
   * `??` keeps an explicit false for `isModerated`; only an omitted or null value becomes null.
   */
  constructor(fields: UserProductReviewFields) {
    super(fields);
    this.product = fields.product;
    this.isModerated = fields.isModerated ?? null;
    this.addedBonusCount = fields.addedBonusCount;
    this.rejectionReason = fields.rejectionReason ?? null;
  }

  /**
   * The moderation flag and the rejection reason may be absent, but the bonus count must be
   * present, even when it is 0.
   */
  static override fromJson(raw: RawJson): UserProductReview {
    return JsonReader.read(
      'UserProductReview',
      raw,
      (r) =>
        new UserProductReview({
          ...ProductReview.readFields(r),
          product: r.required('product', nested(ProductItemBase.fromJson)),
          isModerated: r.optional('is_moderated', flag),
          addedBonusCount: r.required('added_bonus_count', real),
          rejectionReason: r.optional('rejection_reason', text),
        }),
    );
  }

  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      product: this.product.toJson(),
      is_moderated: this.isModerated,
      added_bonus_count: writeReal(this.addedBonusCount),
      rejection_reason: this.rejectionReason,
    };
  }
}

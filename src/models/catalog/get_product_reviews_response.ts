/*
 * Turns a reviews payload into a typed record and back. Text goes through fromJsonText to
 * fromJson, where both keys are required and each list element is read by ProductReview, so a
 * missing list fails instead of passing as empty.
 */
import { flag, listOf, nested } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { ProductReview } from './product_review';

export interface GetProductReviewsResponseFields {
  reviews: readonly ProductReview[];
  /** The signed-in user has already reviewed this product. */
  isReviewed: boolean;
}

/** One page of a product's reviews. */
export class GetProductReviewsResponse {
  readonly reviews: readonly ProductReview[];
  readonly isReviewed: boolean;

  constructor(fields: GetProductReviewsResponseFields) {
    this.reviews = fields.reviews;
    this.isReviewed = fields.isReviewed;
  }

  static fromJson(raw: RawJson): GetProductReviewsResponse {
    return JsonReader.read(
      'GetProductReviewsResponse',
      raw,
      (r) =>
        new GetProductReviewsResponse({
          reviews: r.required('reviews', listOf(nested(ProductReview.fromJson))),
          isReviewed: r.required('is_reviewed', flag),
        }),
    );
  }

  static fromJsonText(text: string): GetProductReviewsResponse {
    // fromJson is handed over without its class, which works only because its body names the class
    // and never uses this. Keep it so when changing it.
    return readJsonText(text, GetProductReviewsResponse.fromJson);
  }

  toJson(): RawJsonObject {
    return { reviews: this.reviews.map((review) => review.toJson()), is_reviewed: this.isReviewed };
  }
}

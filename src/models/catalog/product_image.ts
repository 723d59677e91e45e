/*
 * Carries the addresses of a single picture in its large, medium and small sizes, from JSON and
 * back. All three are required, so code holding an instance may pick a size without a null check,
 * and a picture lacking one size fails to read.
 */
import { text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface ProductImageFields {
  large: string;
  medium: string;
  small: string;
}

/** One picture in three sizes (picture addresses). */
export class ProductImage {
  readonly large: string;
  readonly medium: string;
  readonly small: string;

  constructor(fields: ProductImageFields) {
    this.large = fields.large;
    this.medium = fields.medium;
    this.small = fields.small;
  }

  static fromJson(raw: RawJson): ProductImage {
    return JsonReader.read(
      'ProductImage',
      raw,
      (r) =>
        new ProductImage({
          large: r.required('large', text),
          medium: r.required('medium', text),
          small: r.required('small', text),
        }),
    );
  }

  toJson(): RawJsonObject {
    return { large: this.large, medium: this.medium, small: this.small };
  }
}

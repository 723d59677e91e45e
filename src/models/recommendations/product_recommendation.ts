/*
 * Carries a recommended product with its two prices and maps it from and to JSON. The five stored
 * fields are required when reading, while the discount percentage is derived from the prices and
 * never written.
 */
import { calculateDiscountPercent } from '../../utils/number_format';
import { integer, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import type { ProductRowData } from '../interfaces/product_row_data';

export interface ProductRecommendationFields {
  /** Numeric product id. */
  id: number;
  name: string;
  /**
   * `ProductRowData` allows null prices; this record narrows both to plain numbers, so
   * `discountPercent` needs no null check.
   */
  basePrice: number;
  /** The price to pay. */
  discountPrice: number;
  previewPictureUrl: string;
}

/** One product of a recommendation row. */
export class ProductRecommendation implements ProductRowData {
  readonly id: number;
  readonly name: string;
  readonly basePrice: number;
  readonly discountPrice: number;
  readonly previewPictureUrl: string;

  constructor(fields: ProductRecommendationFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.basePrice = fields.basePrice;
    this.discountPrice = fields.discountPrice;
    this.previewPictureUrl = fields.previewPictureUrl;
  }

  static fromJson(raw: RawJson): ProductRecommendation {
    return JsonReader.read(
      'ProductRecommendation',
      raw,
      (r) =>
        new ProductRecommendation({
          id: r.required('id', integer),
          name: r.required('name', text),
          basePrice: r.required('base_price', real),
          discountPrice: r.required('discount_price', real),
          previewPictureUrl: r.required('preview_picture_url', text),
        }),
    );
  }

  /**
   * The id stays a plain number and the prices become reals, so in JSON text a price of 1290
   * appears as 1290.0 while an id of 1 stays 1.
   */
  toJson(): RawJsonObject {
    return {
      id: this.id,
      name: this.name,
      base_price: writeReal(this.basePrice),
      discount_price: writeReal(this.discountPrice),
      preview_picture_url: this.previewPictureUrl,
    };
  }

  /** 0 for equal prices and for a base price of 0. */
  get discountPercent(): number {
    // The price to pay goes first and the base price second; both are numbers, so the compiler
    // would not notice them swapped.
    return calculateDiscountPercent(this.discountPrice, this.basePrice);
  }
}

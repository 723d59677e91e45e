/*
 * Models a product line that orders and purchases share, read from JSON and written back under the
 * same keys. `OrderDetails` and `SaleDetails` pass `fromJson` on as the reader of their list
 * elements and call `toJson` on each line when they write.
 */
import { integer, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface SaleProductFields {
  /** The product's article code. */
  code: string;
  guid: string;
  /**
   * A whole number in the JSON, while the two prices may have a fraction.
   */
  quantity: number;
  name: string;
  basePrice: number;
  finalPrice: number;
  /** Address of a medium-size picture. */
  imageMedium: string;
}

/** One line of an order or purchase. */
export class SaleProduct {
  readonly code: string;
  readonly guid: string;
  readonly quantity: number;
  readonly name: string;
  readonly basePrice: number;
  readonly finalPrice: number;
  readonly imageMedium: string;

  constructor(fields: SaleProductFields) {
    this.code = fields.code;
    this.guid = fields.guid;
    this.quantity = fields.quantity;
    this.name = fields.name;
    this.basePrice = fields.basePrice;
    this.finalPrice = fields.finalPrice;
    this.imageMedium = fields.imageMedium;
  }

  /**
   * Refers to no `this`, which lets the parents hand it over as a plain function. Every key is
   * required, the picture address included.
   */
  static fromJson(raw: RawJson): SaleProduct {
    return JsonReader.read(
      'SaleProduct',
      raw,
      (r) =>
        new SaleProduct({
          code: r.required('code', text),
          guid: r.required('guid', text),
          quantity: r.required('quantity', integer),
          name: r.required('name', text),
          basePrice: r.required('base_price', real),
          finalPrice: r.required('final_price', real),
          imageMedium: r.required('image_medium', text),
        }),
    );
  }

  /**
   * Only the prices go through `writeReal`; the quantity is written as it stands.
   */
  toJson(): RawJsonObject {
    return {
      code: this.code,
      guid: this.guid,
      quantity: this.quantity,
      name: this.name,
      base_price: writeReal(this.basePrice),
      final_price: writeReal(this.finalPrice),
      image_medium: this.imageMedium,
    };
  }
}

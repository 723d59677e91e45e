/*
 * Groups a main picture with a list of additional ones, each part optional. Absence is kept as
 * null and differs from an empty list, both in memory and in the JSON written.
 */
import { listOf, nested } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { ProductImage } from './product_image';

export interface ProductImagesFields {
  main?: ProductImage | null;
  additional?: readonly ProductImage[] | null;
}

/** A product's pictures. */
export class ProductImages {
  readonly main: ProductImage | null;
  readonly additional: readonly ProductImage[] | null;

  /**
   * The default argument allows a record with no pictures to be made without passing anything.
   */
  constructor(fields: ProductImagesFields = {}) {
    this.main = fields.main ?? null;
    this.additional = fields.additional ?? null;
  }

  static fromJson(raw: RawJson): ProductImages {
    return JsonReader.read(
      'ProductImages',
      raw,
      (r) =>
        new ProductImages({
          main: r.optional('main', nested(ProductImage.fromJson)),
          additional: r.optional('additional', listOf(nested(ProductImage.fromJson))),
        }),
    );
  }

  /** Leaves out the keys of absent fields: an empty record writes {}. */
  toJson(): RawJsonObject {
    // Spreading false adds nothing, so a null field leaves no key behind. An empty additional list
    // passes the test and is written as [].
    return {
      ...(this.main !== null && { main: this.main.toJson() }),
      ...(this.additional !== null && { additional: this.additional.map((image) => image.toJson()) }),
    };
  }
}

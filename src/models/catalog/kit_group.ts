/*
 * Reads and writes one named list of product ids. Both keys are required and each id must be an
 * integer, so a list such as [1, 2.5] is rejected as a whole; an empty list is accepted.
 */
import { integer, listOf, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface KitGroupFields {
  name: string;
  /** Numeric product ids. */
  productIds: readonly number[];
}

/** A named group of products inside a kit. */
export class KitGroup {
  readonly name: string;
  readonly productIds: readonly number[];

  constructor(fields: KitGroupFields) {
    this.name = fields.name;
    this.productIds = fields.productIds;
  }

  static fromJson(raw: RawJson): KitGroup {
    return JsonReader.read(
      'KitGroup',
      raw,
      (r) =>
        new KitGroup({
          name: r.required('name', text),
          productIds: r.required('product_ids', listOf(integer)),
        }),
    );
  }

  toJson(): RawJsonObject {
    // The result holds the record's own id array, not a copy.
    return { name: this.name, product_ids: this.productIds };
  }
}

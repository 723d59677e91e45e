/*
 * Carries one product property whose values sit in either a text list or a number list, and turns
 * them into display text. fromJson reads both lists as optional and the constructor turns absent
 * ones into null. The type then decides which list the display text is built from, and toJson
 * writes both lists whatever the type is.
 */
import { ProductPropertyTypes } from '../../enums/product_property_types';
import { enumeration, integer, listOf, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { realToText, writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface ProductPropertyFields {
  type: ProductPropertyTypes;
  code: string;
  name?: string | null;
  sort?: number | null;
  valuesString?: readonly string[] | null;
  valuesNumeric?: readonly number[] | null;
}

/** One technical property of a product. */
export class ProductProperty {
  readonly type: ProductPropertyTypes;
  readonly code: string;
  readonly name: string | null;
  readonly sort: number | null;
  readonly valuesString: readonly string[] | null;
  readonly valuesNumeric: readonly number[] | null;

  /**
   * Absent and null optional fields both end up as null, while a sort of 0 and an empty list are
   * kept as they are.
   */
  constructor(fields: ProductPropertyFields) {
    this.type = fields.type;
    this.code = fields.code;
    this.name = fields.name ?? null;
    this.sort = fields.sort ?? null;
    this.valuesString = fields.valuesString ?? null;
    this.valuesNumeric = fields.valuesNumeric ?? null;
  }

  static fromJson(raw: RawJson): ProductProperty {
    return JsonReader.read(
      'ProductProperty',
      raw,
      (r) =>
        new ProductProperty({
          type: r.required('type', enumeration(ProductPropertyTypes)),
          code: r.required('code', text),
          name: r.optional('name', text),
          sort: r.optional('sort', integer),
          valuesString: r.optional('values_string', listOf(text)),
          valuesNumeric: r.optional('values_numeric', listOf(real)),
        }),
    );
  }

  /**
   * Numbers go through writeReal one by one, texts are written unchanged, and a null list stays
   * null instead of becoming an empty one.
   */
  toJson(): RawJsonObject {
    return {
      type: this.type,
      code: this.code,
      name: this.name,
      sort: this.sort,
      values_string: this.valuesString,
      values_numeric: this.valuesNumeric?.map(writeReal) ?? null,
    };
  }

  /** The values joined with ", " (numbers as 2.0, 2.5); the empty text when there are none. */
  getPropertyStringRepresentation(): string {
    // The type picks the list, not which list is filled: numeric with [2, 2.5] gives "2.0, 2.5",
    // but the same numbers under another type are ignored and a null valuesString then gives the
    // empty text.
    const values =
      this.type === ProductPropertyTypes.numeric ? this.valuesNumeric?.map(realToText) : this.valuesString;
    return values?.join(', ') ?? '';
  }
}

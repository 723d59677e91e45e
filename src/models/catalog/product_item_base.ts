/*
 * Holds the few values that identify a product and converts them between backend JSON and an
 * immutable object. Reading goes from fromJson through a JsonReader into readFields, whose plain
 * record feeds the constructor; toJson writes the same five keys back. Equality looks at the guid
 * alone, so name, code and picture may differ between equal objects.
 */
import { integer, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

export interface ProductItemBaseFields {
  id: number;
  /** The article code shown on tiles and cards. */
  code: string;
  /** The product's identity everywhere in the app. */
  guid: string;
  name: string;
  previewPictureUrl: string;
}

/** A product's identity. Equal by `guid`, within one kind. */
export class ProductItemBase implements Equatable {
  readonly id: number;
  readonly code: string;
  readonly guid: string;
  readonly name: string;
  readonly previewPictureUrl: string;

  constructor(fields: ProductItemBaseFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.guid = fields.guid;
    this.name = fields.name;
    this.previewPictureUrl = fields.previewPictureUrl;
  }

  static fromJson(raw: RawJson): ProductItemBase {
    return JsonReader.read('ProductItemBase', raw, (r) => new ProductItemBase(ProductItemBase.readFields(r)));
  }

  /**
   * Kept apart from fromJson so that a subclass can reuse these reads for its own record. fromJson
   * names ProductItemBase outright, so a subclass needs its own fromJson to get its own instances.
   */
  protected static readFields(r: JsonReader): ProductItemBaseFields {
    return {
      id: r.required('id', integer),
      code: r.required('code', text),
      guid: r.required('guid', text),
      name: r.required('name', text),
      previewPictureUrl: r.required('preview_picture_url', text),
    };
  }

  toJson(): RawJsonObject {
    return {
      id: this.id,
      code: this.code,
      guid: this.guid,
      name: this.name,
      preview_picture_url: this.previewPictureUrl,
    };
  }

  /**
   * The kind check must come first: it narrows the unknown value so that its guid can be read.
   */
  equals(other: unknown): boolean {
    return isSameKind(this, other) && other.guid === this.guid;
  }

  toString(): string {
    return 'ProductItemBase';
  }
}

/*
 * Holds the short form of a kit and converts it from and to JSON. Picking the keys is kept in
 * readFields, apart from building the object, so that a derived kit can reuse it and then
 * construct its own kind.
 */
import { integer, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface KitItemFields {
  /** Identifies the kit; the kit screen takes it as its argument. */
  code: string;
  name: string;
  sort: number;
  pictureUrl?: string | null;
}

/** A product kit in the kit list. */
export class KitItem {
  readonly code: string;
  readonly name: string;
  readonly sort: number;
  readonly pictureUrl: string | null;

  constructor(fields: KitItemFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.sort = fields.sort;
    // Left out and null end up the same, so readers need to test for null only.
    this.pictureUrl = fields.pictureUrl ?? null;
  }

  static fromJson(raw: RawJson): KitItem {
    return JsonReader.read('KitItem', raw, (r) => new KitItem(KitItem.readFields(r)));
  }

  protected static readFields(r: JsonReader): KitItemFields {
    return {
      code: r.required('code', text),
      name: r.required('name', text),
      sort: r.required('sort', integer),
      pictureUrl: r.optional('picture_url', text),
    };
  }

  toJson(): RawJsonObject {
    // An absent picture is written as an explicit null; the key itself stays.
    return { code: this.code, name: this.name, sort: this.sort, picture_url: this.pictureUrl };
  }
}

/*
 * Converts a catalogue section between backend JSON and an immutable object. fromJson reads seven
 * required values and two optional picture addresses, the constructor settles missing pictures as
 * null, and toJson writes the nine keys back. The section holds no link to its parent or children;
 * only depthLevel tells where it sits in the tree.
 */
import { integer, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface SectionFields {
  id: number;
  code: string;
  /** Identifies the section in listing, filter and child-section requests. */
  guid: string;
  name: string;
  /** 1 for a root section, one more for each level below. */
  depthLevel: number;
  productCount: number;
  /**
   * Only carried along: nothing in this class orders sections by it.
   */
  sort: number;
  previewPictureUrl?: string | null;
  detailPictureUrl?: string | null;
}

/** A catalogue section. */
export class Section {
  readonly id: number;
  readonly code: string;
  readonly guid: string;
  readonly name: string;
  readonly depthLevel: number;
  readonly productCount: number;
  readonly sort: number;
  readonly previewPictureUrl: string | null;
  readonly detailPictureUrl: string | null;

  /**
   * Undefined and null pictures both become null, so readers need to test for one absent value
   * only. An empty address is not null and is kept.
   */
  constructor(fields: SectionFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.guid = fields.guid;
    this.name = fields.name;
    this.depthLevel = fields.depthLevel;
    this.productCount = fields.productCount;
    this.sort = fields.sort;
    this.previewPictureUrl = fields.previewPictureUrl ?? null;
    this.detailPictureUrl = fields.detailPictureUrl ?? null;
  }

  static fromJson(raw: RawJson): Section {
    return JsonReader.read(
      'Section',
      raw,
      (r) =>
        new Section({
          id: r.required('id', integer),
          code: r.required('code', text),
          guid: r.required('guid', text),
          name: r.required('name', text),
          depthLevel: r.required('depth_level', integer),
          productCount: r.required('product_count', integer),
          sort: r.required('sort', integer),
          previewPictureUrl: r.optional('preview_picture_url', text),
          detailPictureUrl: r.optional('detail_picture_url', text),
        }),
    );
  }

  /**
   * A missing picture is written as an explicit null under its key, not left out; the reader takes
   * both keys as optional.
   */
  toJson(): RawJsonObject {
    return {
      id: this.id,
      code: this.code,
      guid: this.guid,
      name: this.name,
      depth_level: this.depthLevel,
      product_count: this.productCount,
      sort: this.sort,
      preview_picture_url: this.previewPictureUrl,
      detail_picture_url: this.detailPictureUrl,
    };
  }
}

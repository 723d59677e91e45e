/*
 * Holds a titled link with an optional kit code, section guid and picture, and maps it from and to
 * JSON. Just the title is required; the constructor turns the other values into null when they are
 * not given.
 */
import { text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface IndexLinkFields {
  title: string;
  kitCode?: string | null;
  sectionGuid?: string | null;
  previewPictureUrl?: string | null;
}

/** A tile of the home screen's links block or weekly-sales grid; leads to a kit or a section. */
export class IndexLink {
  readonly title: string;
  readonly kitCode: string | null;
  readonly sectionGuid: string | null;
  readonly previewPictureUrl: string | null;

  /**
   * The two targets are independent here: both may be null, or both set, and choosing between them
   * is left to the code that uses the link.
   */
  constructor(fields: IndexLinkFields) {
    this.title = fields.title;
    this.kitCode = fields.kitCode ?? null;
    this.sectionGuid = fields.sectionGuid ?? null;
    this.previewPictureUrl = fields.previewPictureUrl ?? null;
  }

  static fromJson(raw: RawJson): IndexLink {
    return JsonReader.read(
      'IndexLink',
      raw,
      (r) =>
        new IndexLink({
          title: r.required('title', text),
          kitCode: r.optional('kit_code', text),
          sectionGuid: r.optional('section_guid', text),
          previewPictureUrl: r.optional('preview_picture_url', text),
        }),
    );
  }

  /**
   * Null fields keep their keys, and `fromJson` reads them back as null.
   */
  toJson(): RawJsonObject {
    return {
      title: this.title,
      kit_code: this.kitCode,
      section_guid: this.sectionGuid,
      preview_picture_url: this.previewPictureUrl,
    };
  }
}

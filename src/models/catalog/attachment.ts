/*
 * Holds a photo as two addresses and converts it from and to JSON. Both keys are read as required,
 * so a record lacking either one is rejected on reading, and toJson writes the same two keys back.
 */
import { text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface AttachmentFields {
  detail: string;
  preview: string;
}

/** A photo: the full picture's and the small picture's address. */
export class Attachment {
  readonly detail: string;
  readonly preview: string;

  constructor(fields: AttachmentFields) {
    this.detail = fields.detail;
    this.preview = fields.preview;
  }

  static fromJson(raw: RawJson): Attachment {
    return JsonReader.read(
      'Attachment',
      raw,
      (r) => new Attachment({ detail: r.required('detail', text), preview: r.required('preview', text) }),
    );
  }

  toJson(): RawJsonObject {
    return { detail: this.detail, preview: this.preview };
  }
}

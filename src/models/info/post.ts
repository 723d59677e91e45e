/*
 * Holds one blog entry and converts it from and to its JSON form. Reading takes five required
 * fields through one `JsonReader`, so a missing or null value stops the read before a `Post` is
 * built. Keys are snake_case in JSON and camelCase here.
 */
import type { DateTime } from '../../utils/date_time';
import { dateTime, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDate } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface PostFields {
  /** Identifies the post's page on the site. */
  code: string;
  /** Title. */
  name: string;
  /** Address of the preview picture. */
  previewPicture: string;
  previewText: string;
  /**
   * May carry a time of day, which `toJson` drops: a post written and read back keeps the day but
   * not the hour.
   */
  date: DateTime;
}

/** An entry of the blog list. */
export class Post {
  readonly code: string;
  readonly name: string;
  readonly previewPicture: string;
  readonly previewText: string;
  readonly date: DateTime;

  constructor(fields: PostFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.previewPicture = fields.previewPicture;
    this.previewText = fields.previewText;
    this.date = fields.date;
  }

  static fromJson(raw: RawJson): Post {
    // The constructor runs after its argument object is complete, so it needs no checks of its
    // own.
    return JsonReader.read(
      'Post',
      raw,
      (r) =>
        new Post({
          code: r.required('code', text),
          name: r.required('name', text),
          previewPicture: r.required('preview_picture', text),
          previewText: r.required('preview_text', text),
          date: r.required('date', dateTime),
        }),
    );
  }

  /** The date is written as the day alone (yyyy-MM-dd). */
  toJson(): RawJsonObject {
    return {
      code: this.code,
      name: this.name,
      preview_picture: this.previewPicture,
      preview_text: this.previewText,
      date: writeDate(this.date),
    };
  }
}

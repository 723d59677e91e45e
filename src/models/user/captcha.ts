import { text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

/** A picture code that the user solves in the verification flows. */
export class Captcha {
  constructor(
    /** Identifies this captcha when the answer is checked. */
    readonly guid: string,
    /** Address of the picture. */
    readonly url: string,
  ) {}

  static fromJson(raw: RawJson): Captcha {
    return JsonReader.read(
      'Captcha',
      raw,
      (r) => new Captcha(r.required('guid', text), r.required('url', text)),
    );
  }

  static fromJsonText(text: string): Captcha {
    return readJsonText(text, Captcha.fromJson);
  }

  toJson(): RawJsonObject {
    return { guid: this.guid, url: this.url };
  }
}

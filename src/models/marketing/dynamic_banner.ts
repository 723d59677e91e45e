import { BannerTypes } from '../../enums/banner_types';
import { enumeration, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

const DEFAULT_NAME = 'Каталог';

export interface DynamicBannerFields {
  type: BannerTypes;
  /** Picture address. */
  image: string;
  /** By `type`: the kit's code, the section's guid or the blog post's code. */
  code: string;
  /** The listing's title when the banner opens a section; "Каталог" when not given. */
  name?: string;
}

/** A banner of the home screen's carousel. */
export class DynamicBanner {
  readonly type: BannerTypes;
  readonly image: string;
  readonly code: string;
  readonly name: string;

  constructor(fields: DynamicBannerFields) {
    this.type = fields.type;
    this.image = fields.image;
    this.code = fields.code;
    this.name = fields.name ?? DEFAULT_NAME;
  }

  static fromJson(raw: RawJson): DynamicBanner {
    return JsonReader.read(
      'DynamicBanner',
      raw,
      (r) =>
        new DynamicBanner({
          type: r.required('type', enumeration(BannerTypes)),
          image: r.required('image', text),
          code: r.required('code', text),
          name: r.withDefault('name', text, DEFAULT_NAME),
        }),
    );
  }

  toJson(): RawJsonObject {
    return { type: this.type, image: this.image, code: this.code, name: this.name };
  }
}

import { flag, integer, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface ProductFilterOptionFields {
  /** Shown, and sent as the chosen value. */
  title: string;
  /** Number of products with this choice. */
  count: number;
  checked?: boolean;
}

/** One choice of a terms filter. */
export class ProductFilterOption {
  readonly title: string;
  readonly count: number;
  /** Ticked by the user; the filter sheet changes it in place. */
  checked: boolean;

  constructor(fields: ProductFilterOptionFields) {
    this.title = fields.title;
    this.count = fields.count;
    this.checked = fields.checked ?? false;
  }

  static fromJson(raw: RawJson): ProductFilterOption {
    return JsonReader.read(
      'ProductFilterOption',
      raw,
      (r) =>
        new ProductFilterOption({
          title: r.required('title', text),
          count: r.required('count', integer),
          checked: r.withDefault('checked', flag, false),
        }),
    );
  }

  toJson(): RawJsonObject {
    return { title: this.title, count: this.count, checked: this.checked };
  }
}

import { ProductFilterTypes } from '../../enums/product_filter_types';
import { enumeration, integer, listOf, nested, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { ProductFilterOption } from './product_filter_option';

export interface ProductFilterFields {
  /** The query parameter under which the listing request sends the filter. */
  code: string;
  type: ProductFilterTypes;
  sort?: number | null;
  /** The filter's title. */
  label: string;
  /** The choices of a terms filter. */
  options?: readonly ProductFilterOption[];
  /** Lower end of a numeric filter's range; 0 when not given. */
  minValue?: number;
  /** Upper end; 0 when not given. */
  maxValue?: number;
}

/** One filter of a section listing or of search results. */
export class ProductFilter {
  readonly code: string;
  readonly type: ProductFilterTypes;
  readonly sort: number | null;
  readonly label: string;
  readonly options: readonly ProductFilterOption[];
  readonly minValue: number;
  readonly maxValue: number;
  /** The chosen range; the filter sheet moves it in place. Starts as the whole range. */
  selectedMinValue: number;
  selectedMaxValue: number;

  constructor(fields: ProductFilterFields) {
    this.code = fields.code;
    this.type = fields.type;
    this.sort = fields.sort ?? null;
    this.label = fields.label;
    this.options = fields.options ?? [];
    this.minValue = fields.minValue ?? 0;
    this.maxValue = fields.maxValue ?? 0;
    this.selectedMinValue = this.minValue;
    this.selectedMaxValue = this.maxValue;
  }

  static fromJson(raw: RawJson): ProductFilter {
    return JsonReader.read(
      'ProductFilter',
      raw,
      (r) =>
        new ProductFilter({
          code: r.required('code', text),
          type: r.required('type', enumeration(ProductFilterTypes)),
          sort: r.optional('sort', integer),
          label: r.required('label', text),
          options: r.withDefault('options', listOf(nested(ProductFilterOption.fromJson)), []),
          minValue: r.withDefault('min_value', real, 0),
          maxValue: r.withDefault('max_value', real, 0),
        }),
    );
  }

  /** The selected bounds are not part of the JSON form. */
  toJson(): RawJsonObject {
    return {
      code: this.code,
      type: this.type,
      sort: this.sort,
      label: this.label,
      options: this.options.map((option) => option.toJson()),
      min_value: writeReal(this.minValue),
      max_value: writeReal(this.maxValue),
    };
  }
}

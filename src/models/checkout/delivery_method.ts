/*
 * Describes one way to receive an order, read from backend JSON and written back under the same
 * keys. The type and the code together steer the delivery-details step, where a courier method
 * whose code equals VLM_DELIVERY_CODE needs a time slot. Prices pass through writeReal on the way
 * out. Two methods are equal when their ids match, whatever their prices or terms.
 */
import { DeliveryTypes } from '../../enums/delivery_types';
import { enumeration, flag, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

/** The delivery service code of the chain's own couriers and pickup points. */
export const VLM_DELIVERY_CODE = 'vlm';

export interface DeliveryMethodFields {
  /** Sent back with later checkout calls. */
  id: string;
  name: string;
  description: string;
  imageUrl: string;
  type: DeliveryTypes;
  /** The delivery service; "vlm" is the chain's own. */
  code: string;
  /** Carried back to the backend in the order. */
  tariffCode?: string | null;
  /** Carried back to the backend in the order. */
  isCalculated: boolean;
  basePrice: number;
  /**
   * Null means that no discounted price was given; basePrice is kept separately and is not altered
   * by it.
   */
  discountPrice?: number | null;
  /** Delivery time as display text. */
  term: string;
}

/** One way to receive the order. Equal by `id`. */
export class DeliveryMethod implements Equatable {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly type: DeliveryTypes;
  readonly code: string;
  readonly tariffCode: string | null;
  readonly isCalculated: boolean;
  readonly basePrice: number;
  readonly discountPrice: number | null;
  readonly term: string;

  /**
   * Only tariffCode and discountPrice have a fallback. It replaces undefined and null but not 0,
   * so a discount price of 0 is kept as a real price.
   */
  constructor(fields: DeliveryMethodFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.type = fields.type;
    this.code = fields.code;
    this.tariffCode = fields.tariffCode ?? null;
    this.isCalculated = fields.isCalculated;
    this.basePrice = fields.basePrice;
    this.discountPrice = fields.discountPrice ?? null;
    this.term = fields.term;
  }

  /**
   * The type must be read through the enumeration kind, because isValid compares it with
   * DeliveryTypes members; the code stays free text, so services other than the chain's own are
   * accepted.
   */
  static fromJson(raw: RawJson): DeliveryMethod {
    return JsonReader.read(
      'DeliveryMethod',
      raw,
      (r) =>
        new DeliveryMethod({
          id: r.required('id', text),
          name: r.required('name', text),
          description: r.required('description', text),
          imageUrl: r.required('image_url', text),
          type: r.required('type', enumeration(DeliveryTypes)),
          code: r.required('code', text),
          tariffCode: r.optional('tariff_code', text),
          isCalculated: r.required('is_calculated', flag),
          basePrice: r.required('base_price', real),
          discountPrice: r.optional('discount_price', real),
          term: r.required('term', text),
        }),
    );
  }

  /**
   * The discount price is handed to writeReal without a null check, unlike the lists in
   * ProductProperty, so writeReal has to keep accepting null.
   */
  toJson(): RawJsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image_url: this.imageUrl,
      type: this.type,
      code: this.code,
      tariff_code: this.tariffCode,
      is_calculated: this.isCalculated,
      base_price: writeReal(this.basePrice),
      discount_price: writeReal(this.discountPrice),
      term: this.term,
    };
  }

  /**
   * A method fetched again with the same id but a base price of 300 instead of 250 is still equal
   * to the old one. Code that must notice a changed price or term has to compare those fields
   * itself.
   */
  equals(other: unknown): boolean {
    return isSameKind(this, other) && other.id === this.id;
  }

  /**
   * Gives the same text for each instance, so it cannot tell two methods apart in a log or serve
   * as a key; use the id for that.
   */
  toString(): string {
    return 'DeliveryMethod';
  }
}

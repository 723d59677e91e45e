import { flag, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

export interface CouponFields {
  code: string;
  /** The backend accepts the coupon for this basket. */
  isValid: boolean;
  /** The entry is the user's discount card. */
  isDiscountCard: boolean;
  /** The entry is the user's bonus card. */
  isBonusCard: boolean;
}

/** A coupon applied to the basket, as the backend judges it. Equal by `code`. */
export class Coupon implements Equatable {
  readonly code: string;
  readonly isValid: boolean;
  readonly isDiscountCard: boolean;
  readonly isBonusCard: boolean;

  constructor(fields: CouponFields) {
    this.code = fields.code;
    this.isValid = fields.isValid;
    this.isDiscountCard = fields.isDiscountCard;
    this.isBonusCard = fields.isBonusCard;
  }

  static fromJson(raw: RawJson): Coupon {
    return JsonReader.read(
      'Coupon',
      raw,
      (r) =>
        new Coupon({
          code: r.required('code', text),
          isValid: r.required('is_valid', flag),
          isDiscountCard: r.required('is_discount_card', flag),
          isBonusCard: r.required('is_bonus_card', flag),
        }),
    );
  }

  toJson(): RawJsonObject {
    return {
      code: this.code,
      is_valid: this.isValid,
      is_discount_card: this.isDiscountCard,
      is_bonus_card: this.isBonusCard,
    };
  }

  equals(other: unknown): boolean {
    return isSameKind(this, other) && other.code === this.code;
  }

  toString(): string {
    return 'Coupon';
  }
}

/*
 * Carries the payment methods and bonus figures of an order between JSON and the app. `fromJson`
 * hands each list element to `PaymentMethod.fromJson`, and `toJson` goes back through each
 * method's own `toJson`.
 */
import { listOf, nested, real } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { PaymentMethod } from './payment_method';

export interface PaymentInfoFields {
  /**
   * Left out, it becomes an empty list, so readers of `methods` need no null check.
   */
  methods?: readonly PaymentMethod[];
  /** The most bonuses that may pay for this order. */
  maxApplicableBonuses?: number | null;
  /** The customer's bonus balance. */
  totalBonuses?: number | null;
}

/** What the payment step offers. */
export class PaymentInfo {
  readonly methods: readonly PaymentMethod[];
  /**
   * Null means that no limit was given, which differs from a limit of 0.
   */
  readonly maxApplicableBonuses: number | null;
  readonly totalBonuses: number | null;

  constructor(fields: PaymentInfoFields = {}) {
    // The array is kept as given, not copied, so the caller must not change it afterwards.
    this.methods = fields.methods ?? [];
    this.maxApplicableBonuses = fields.maxApplicableBonuses ?? null;
    this.totalBonuses = fields.totalBonuses ?? null;
  }

  /**
   * A missing `methods` is fine, but one malformed method fails the whole read, with its index in
   * the error path.
   */
  static fromJson(raw: RawJson): PaymentInfo {
    return JsonReader.read(
      'PaymentInfo',
      raw,
      (r) =>
        new PaymentInfo({
          methods: r.withDefault('methods', listOf(nested(PaymentMethod.fromJson)), []),
          maxApplicableBonuses: r.optional('max_applicable_bonuses', real),
          totalBonuses: r.optional('total_bonuses', real),
        }),
    );
  }

  static fromJsonText(text: string): PaymentInfo {
    return readJsonText(text, PaymentInfo.fromJson);
  }

  toJson(): RawJsonObject {
    return {
      methods: this.methods.map((method) => method.toJson()),
      max_applicable_bonuses: writeReal(this.maxApplicableBonuses),
      total_bonuses: writeReal(this.totalBonuses),
    };
  }
}

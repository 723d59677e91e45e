/*
 * Extends a history entry with what is shown for a single purchase: product lines, the related
 * order number, bonus amounts and the receipt. Reading combines the parent's `readFields` with the
 * extra keys, handing lines and receipt to the `fromJson` of their own classes. Writing mirrors
 * this through the `toJson` methods.
 */
import { listOf, nested, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { SaleItem, type SaleItemFields } from './sale_item';
import { SaleProduct } from './sale_product';
import { TaxCheckInfo } from './tax_check_info';

export interface SaleDetailsFields extends SaleItemFields {
  /**
   * An omitted list becomes an empty one, so readers of the class need no null check.
   */
  products?: readonly SaleProduct[];
  /** The online order the purchase belongs to. */
  orderNumber?: string | null;
  /** Bonuses earned. */
  addedBonusCount?: number | null;
  /** Bonuses spent. */
  appliedBonusCount: number;
  /** The fiscal receipt. */
  check?: TaxCheckInfo | null;
}

/** One purchase with its lines, bonuses and receipt. */
export class SaleDetails extends SaleItem {
  readonly products: readonly SaleProduct[];
  readonly orderNumber: string | null;
  /**
   * Null when no earned amount was given; an amount of 0 stays 0.
   */
  readonly addedBonusCount: number | null;
  readonly appliedBonusCount: number;
  readonly check: TaxCheckInfo | null;

  constructor(fields: SaleDetailsFields) {
    super(fields);
    this.products = fields.products ?? [];
    this.orderNumber = fields.orderNumber ?? null;
    this.addedBonusCount = fields.addedBonusCount ?? null;
    this.appliedBonusCount = fields.appliedBonusCount;
    this.check = fields.check ?? null;
  }

  /**
   * An absent or null `products` gives an empty list here, whereas `OrderDetails` requires the
   * key.
   */
  static override fromJson(raw: RawJson): SaleDetails {
    return JsonReader.read(
      'SaleDetails',
      raw,
      (r) =>
        new SaleDetails({
          ...SaleItem.readFields(r),
          products: r.withDefault('products', listOf(nested(SaleProduct.fromJson)), []),
          orderNumber: r.optional('order_number', text),
          addedBonusCount: r.optional('added_bonus_count', real),
          appliedBonusCount: r.required('applied_bonus_count', real),
          check: r.optional('check', nested(TaxCheckInfo.fromJson)),
        }),
    );
  }

  /**
   * Without a receipt `?.` yields undefined, and `?? null` turns that into null; JSON text leaves
   * out undefined properties, so the `check` key would otherwise disappear.
   */
  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      products: this.products.map((product) => product.toJson()),
      order_number: this.orderNumber,
      added_bonus_count: writeReal(this.addedBonusCount),
      applied_bonus_count: writeReal(this.appliedBonusCount),
      check: this.check?.toJson() ?? null,
    };
  }
}

/*
 * Extends the listed order with its product lines and payment address, and tightens three delivery
 * and payment fields. Reading takes the parent's fields and then replaces or adds its own. Writing
 * lets the parent produce the shared keys, delivery and payment names included, and appends two
 * more.
 */
import { listOf, nested, real, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { OrderItem, type OrderItemFields } from './order_item';
import { SaleProduct } from './sale_product';

export interface OrderDetailsFields extends OrderItemFields {
  deliveryName: string;
  deliveryPrice: number;
  paymentName: string;
  products: readonly SaleProduct[];
  /** Address of the order's payment page. */
  paymentUrl?: string | null;
}

/** One order with its lines; here the delivery name and price and the payment name are required. */
export class OrderDetails extends OrderItem {
  /**
   * `declare` only narrows the inherited type and creates no field; a real redeclaration could
   * reset the value to undefined after `super` has set it.
   */
  declare readonly deliveryName: string;
  declare readonly deliveryPrice: number;
  declare readonly paymentName: string;
  readonly products: readonly SaleProduct[];
  readonly paymentUrl: string | null;

  constructor(fields: OrderDetailsFields) {
    super(fields);
    this.products = fields.products;
    this.paymentUrl = fields.paymentUrl ?? null;
  }

  /**
   * The three required reads stand after the spread because the later key wins; placed before it,
   * the nullable values from `readFields` would replace them.
   */
  static override fromJson(raw: RawJson): OrderDetails {
    return JsonReader.read(
      'OrderDetails',
      raw,
      (r) =>
        new OrderDetails({
          ...OrderItem.readFields(r),
          deliveryName: r.required('delivery_name', text),
          deliveryPrice: r.required('delivery_price', real),
          paymentName: r.required('payment_name', text),
          products: r.required('products', listOf(nested(SaleProduct.fromJson))),
          paymentUrl: r.optional('payment_url', text),
        }),
    );
  }

  static fromJsonText(text: string): OrderDetails {
    return readJsonText(text, OrderDetails.fromJson);
  }

  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      products: this.products.map((product) => product.toJson()),
      payment_url: this.paymentUrl,
    };
  }
}

/*
 * Models an order as immutable data that is read from JSON and written back under the same keys.
 * Input passes through `readFields` into a plain fields object, and the constructor then settles
 * the optional values. `OrderDetails` builds on both halves: it spreads the result of `readFields`
 * into its own fields and the result of `toJson` into its own output. A new field therefore has to
 * be added to the interface, the class, the constructor, the reader and the writer.
 */
import { DeliveryTypes } from '../../enums/delivery_types';
import type { DateTime } from '../../utils/date_time';
import { dateTime, enumerationOr, flag, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDateTime, writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface OrderItemFields {
  /** Identifies the order when its details are requested. */
  guid: string;
  /** The order number shown to the customer. */
  number: string;
  date: DateTime;
  /**
   * May be left out or null; the class stores null in both cases.
   */
  shopGuid?: string | null;
  shopTitle?: string | null;
  totalBasePrice: number;
  totalFinalPrice: number;
  /** Address of the delivery service's tracking page. */
  trackingUrl?: string | null;
  trackingNumber?: string | null;
  /** Unknown when not given. */
  deliveryType?: DeliveryTypes;
  deliveryName?: string | null;
  deliveryPrice?: number | null;
  paymentName?: string | null;
  /** The order's status as display text. */
  statusName: string;
  isPayed: boolean;
}

/** An online order in the list of active orders. */
export class OrderItem {
  readonly guid: string;
  readonly number: string;
  readonly date: DateTime;
  readonly shopGuid: string | null;
  readonly shopTitle: string | null;
  readonly totalBasePrice: number;
  readonly totalFinalPrice: number;
  readonly trackingUrl: string | null;
  readonly trackingNumber: string | null;
  /**
   * Not nullable, unlike the other optional fields: an omitted type is stored as `unknown`.
   */
  readonly deliveryType: DeliveryTypes;
  readonly deliveryName: string | null;
  /**
   * Null means that no price was given, which is different from a price of 0.
   */
  readonly deliveryPrice: number | null;
  readonly paymentName: string | null;
  readonly statusName: string;
  readonly isPayed: boolean;

  /**
   * `??` replaces only null and undefined, so a delivery price of 0 stays 0 and an empty shop
   * title stays empty, while an omitted price becomes null.
   */
  constructor(fields: OrderItemFields) {
    this.guid = fields.guid;
    this.number = fields.number;
    this.date = fields.date;
    this.shopGuid = fields.shopGuid ?? null;
    this.shopTitle = fields.shopTitle ?? null;
    this.totalBasePrice = fields.totalBasePrice;
    this.totalFinalPrice = fields.totalFinalPrice;
    this.trackingUrl = fields.trackingUrl ?? null;
    this.trackingNumber = fields.trackingNumber ?? null;
    this.deliveryType = fields.deliveryType ?? DeliveryTypes.unknown;
    this.deliveryName = fields.deliveryName ?? null;
    this.deliveryPrice = fields.deliveryPrice ?? null;
    this.paymentName = fields.paymentName ?? null;
    this.statusName = fields.statusName;
    this.isPayed = fields.isPayed;
  }

  static fromJson(raw: RawJson): OrderItem {
    return JsonReader.read('OrderItem', raw, (r) => new OrderItem(OrderItem.readFields(r)));
  }

  /**
   * Takes an open reader instead of raw JSON, so that `OrderDetails` can read these keys and its
   * own from the same object. `unknown` is given twice for the delivery type: inside the field
   * kind, and as the default for a key that is absent or null.
   */
  protected static readFields(r: JsonReader): OrderItemFields {
    return {
      guid: r.required('guid', text),
      number: r.required('number', text),
      date: r.required('date', dateTime),
      shopGuid: r.optional('shop_guid', text),
      shopTitle: r.optional('shop_title', text),
      totalBasePrice: r.required('total_base_price', real),
      totalFinalPrice: r.required('total_final_price', real),
      trackingUrl: r.optional('tracking_url', text),
      trackingNumber: r.optional('tracking_number', text),
      deliveryType: r.withDefault(
        'delivery_type',
        enumerationOr(DeliveryTypes, DeliveryTypes.unknown),
        DeliveryTypes.unknown,
      ),
      deliveryName: r.optional('delivery_name', text),
      deliveryPrice: r.optional('delivery_price', real),
      paymentName: r.optional('payment_name', text),
      statusName: r.required('status_name', text),
      isPayed: r.required('is_payed', flag),
    };
  }

  /**
   * The keys must match those in `readFields`. An unset shop title or tracking number keeps its
   * key with null as the value.
   */
  toJson(): RawJsonObject {
    return {
      guid: this.guid,
      number: this.number,
      date: writeDateTime(this.date),
      shop_guid: this.shopGuid,
      shop_title: this.shopTitle,
      total_base_price: writeReal(this.totalBasePrice),
      total_final_price: writeReal(this.totalFinalPrice),
      tracking_url: this.trackingUrl,
      tracking_number: this.trackingNumber,
      delivery_type: this.deliveryType,
      delivery_name: this.deliveryName,
      delivery_price: writeReal(this.deliveryPrice),
      payment_name: this.paymentName,
      status_name: this.statusName,
      is_payed: this.isPayed,
    };
  }
}

/*
 * Models an entry of the purchase history as immutable data with a JSON form in both directions.
 * `fromJson` gets the fields from `readFields` and passes them to the constructor, which stores
 * null for an omitted shop. `SaleDetails` reuses `readFields` and `toJson` for the shared keys, so
 * a change to either also changes the details.
 */
import { SaleChannels } from '../../enums/sale_channels';
import { SaleTypes } from '../../enums/sale_types';
import type { DateTime } from '../../utils/date_time';
import { dateTime, enumeration, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDateTime, writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface SaleItemFields {
  /** Identifies the purchase when its details are requested. */
  guid: string;
  date: DateTime;
  shopGuid?: string | null;
  shopTitle?: string | null;
  totalBasePrice: number;
  totalFinalPrice: number;
  channel: SaleChannels;
  type: SaleTypes;
}

/** One purchase or return in the purchase history, online or in a store. */
export class SaleItem {
  readonly guid: string;
  readonly date: DateTime;
  readonly shopGuid: string | null;
  readonly shopTitle: string | null;
  readonly totalBasePrice: number;
  readonly totalFinalPrice: number;
  readonly channel: SaleChannels;
  readonly type: SaleTypes;

  /**
   * Only the shop fields are optional; the date, totals, channel and type are stored as given.
   */
  constructor(fields: SaleItemFields) {
    this.guid = fields.guid;
    this.date = fields.date;
    this.shopGuid = fields.shopGuid ?? null;
    this.shopTitle = fields.shopTitle ?? null;
    this.totalBasePrice = fields.totalBasePrice;
    this.totalFinalPrice = fields.totalFinalPrice;
    this.channel = fields.channel;
    this.type = fields.type;
  }

  static fromJson(raw: RawJson): SaleItem {
    return JsonReader.read('SaleItem', raw, (r) => new SaleItem(SaleItem.readFields(r)));
  }

  /**
   * Shared with `SaleDetails`, which needs the fields and not a finished `SaleItem`. Channel and
   * type are required and no fallback value is named for them, unlike the delivery type of an
   * order.
   */
  protected static readFields(r: JsonReader): SaleItemFields {
    return {
      guid: r.required('guid', text),
      date: r.required('date', dateTime),
      shopGuid: r.optional('shop_guid', text),
      shopTitle: r.optional('shop_title', text),
      totalBasePrice: r.required('total_base_price', real),
      totalFinalPrice: r.required('total_final_price', real),
      channel: r.required('channel', enumeration(SaleChannels)),
      type: r.required('type', enumeration(SaleTypes)),
    };
  }

  /**
   * The keys must stay the same as in `readFields`, or a written entry could not be read back.
   */
  toJson(): RawJsonObject {
    return {
      guid: this.guid,
      date: writeDateTime(this.date),
      shop_guid: this.shopGuid,
      shop_title: this.shopTitle,
      total_base_price: writeReal(this.totalBasePrice),
      total_final_price: writeReal(this.totalFinalPrice),
      channel: this.channel,
      type: this.type,
    };
  }
}

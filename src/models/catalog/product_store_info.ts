/*
 * Describes how many units of a product one shop has, read from and written to backend JSON.
 * Nothing here names the product, so the caller must remember which product the entry belongs to.
 * The five fields are required and have no fallback in the constructor.
 */
import { integer, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

export interface ProductStoreInfoFields {
  shopId: string;
  shopGuid: string;
  shopAddress: string;
  /** The backend's code of the shop's city. */
  cityCode: string;
  /** Units in that shop. */
  quantity: number;
}

/** A product's stock in one of the chain's shops. */
export class ProductStoreInfo {
  readonly shopId: string;
  readonly shopGuid: string;
  readonly shopAddress: string;
  readonly cityCode: string;
  readonly quantity: number;

  /**
   * The quantity is stored as given: 0 stays an ordinary entry, and nothing here rejects a
   * negative number.
   */
  constructor(fields: ProductStoreInfoFields) {
    this.shopId = fields.shopId;
    this.shopGuid = fields.shopGuid;
    this.shopAddress = fields.shopAddress;
    this.cityCode = fields.cityCode;
    this.quantity = fields.quantity;
  }

  static fromJson(raw: RawJson): ProductStoreInfo {
    return JsonReader.read(
      'ProductStoreInfo',
      raw,
      (r) =>
        new ProductStoreInfo({
          shopId: r.required('shop_id', text),
          shopGuid: r.required('shop_guid', text),
          shopAddress: r.required('shop_address', text),
          cityCode: r.required('city_code', text),
          quantity: r.required('quantity', integer),
        }),
    );
  }

  /**
   * The keys mirror those in fromJson, so an entry written here can be read again.
   */
  toJson(): RawJsonObject {
    return {
      shop_id: this.shopId,
      shop_guid: this.shopGuid,
      shop_address: this.shopAddress,
      city_code: this.cityCode,
      quantity: this.quantity,
    };
  }
}

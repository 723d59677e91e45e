/*
 * Adds to the listed product what its full card needs: section, properties, customer photos,
 * rating table and bonus. The constructor, readFields and toJson each let ProductItem do its share
 * first and then handle the extra fields, so a new field has to be added in all three places. Text
 * is read through the inherited fromJsonText, which calls the fromJson of the class it is invoked
 * on and therefore yields this kind.
 */
import { integer, integerKeyedMap, listOf, nested, real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { Attachment } from './attachment';
import { ProductItem, type ProductItemFields } from './product_item';
import { ProductProperty } from './product_property';

export interface ProductDetailsFields extends ProductItemFields {
  description?: string | null;
  properties?: readonly ProductProperty[];
  /** The catalogue section the product belongs to. */
  sectionGuid: string;
  sectionName: string;
  sectionCode: string;
  /** Units sold in the last 24 hours; 0 when not given. */
  soldCount1d?: number;
  /** Customers' photos of the product. */
  userPhotos?: readonly Attachment[];
  /** Rating (stars) to the number of such ratings. */
  ratingTable: ReadonlyMap<number, number>;
  /** Bonus points credited for buying one unit. */
  bonusAmount: number;
}

/** The full data of the product card. Equal by `guid`, within its kind. */
export class ProductDetails extends ProductItem {
  readonly description: string | null;
  readonly properties: readonly ProductProperty[];
  readonly sectionGuid: string;
  readonly sectionName: string;
  readonly sectionCode: string;
  readonly soldCount1d: number;
  readonly userPhotos: readonly Attachment[];
  /**
   * Kept by reference from the constructor's argument; the read-only type does not stop a caller
   * who holds the original map from changing it.
   */
  readonly ratingTable: ReadonlyMap<number, number>;
  readonly bonusAmount: number;

  constructor(fields: ProductDetailsFields) {
    super(fields);
    this.description = fields.description ?? null;
    this.properties = fields.properties ?? [];
    this.sectionGuid = fields.sectionGuid;
    this.sectionName = fields.sectionName;
    this.sectionCode = fields.sectionCode;
    // A missing count is stored as 0, so it cannot be told apart from a product that sold nothing.
    this.soldCount1d = fields.soldCount1d ?? 0;
    this.userPhotos = fields.userPhotos ?? [];
    this.ratingTable = fields.ratingTable;
    this.bonusAmount = fields.bonusAmount;
  }

  static override fromJson(raw: RawJson): ProductDetails {
    // readFields is named on this class; the parent's version would leave the section, rating
    // table and bonus unset.
    return JsonReader.read('ProductDetails', raw, (r) => new ProductDetails(ProductDetails.readFields(r)));
  }

  protected static override readFields(r: JsonReader): ProductDetailsFields {
    return {
      ...super.readFields(r),
      description: r.optional('description', text),
      properties: r.withDefault('properties', listOf(nested(ProductProperty.fromJson)), []),
      sectionGuid: r.required('section_guid', text),
      sectionName: r.required('section_name', text),
      sectionCode: r.required('section_code', text),
      soldCount1d: r.withDefault('sold_count_1d', integer, 0),
      userPhotos: r.withDefault('user_photos', listOf(nested(Attachment.fromJson)), []),
      ratingTable: r.required('rating_table', integerKeyedMap(integer)),
      bonusAmount: r.required('bonus_amount', real),
    };
  }

  /**
   * A Map has no direct JSON form, so the rating table becomes an object with text keys: 5 to 10
   * and 4 to 2 gives {"4":2,"5":10}, as integer-like keys are listed in ascending order.
   */
  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      description: this.description,
      properties: this.properties.map((property) => property.toJson()),
      section_guid: this.sectionGuid,
      section_name: this.sectionName,
      section_code: this.sectionCode,
      sold_count_1d: this.soldCount1d,
      user_photos: this.userPhotos.map((photo) => photo.toJson()),
      rating_table: Object.fromEntries(
        [...this.ratingTable].map(([rating, count]) => [String(rating), count]),
      ),
      bonus_amount: writeReal(this.bonusAmount),
    };
  }

  /**
   * Without this override, the inherited method would print a card as ProductItem.
   */
  override toString(): string {
    return 'ProductDetails';
  }
}

import type { DateTime } from '../../utils/date_time';
import { dateTime, text } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeDate } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

export interface PickupPointFields {
  id: string;
  name: string;
  city: string;
  address: string;
  /** The day from which the order can be collected there. */
  pickupDate?: DateTime | null;
}

/** A place to collect the order. Equal by `id`. */
export class PickupPoint implements Equatable {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly address: string;
  readonly pickupDate: DateTime | null;

  constructor(fields: PickupPointFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.city = fields.city;
    this.address = fields.address;
    this.pickupDate = fields.pickupDate ?? null;
  }

  static fromJson(raw: RawJson): PickupPoint {
    return JsonReader.read('PickupPoint', raw, (r) => new PickupPoint(PickupPoint.readFields(r)));
  }

  /** Reads JSON text, such as the point that the pickup-map page sends. */
  static fromJsonText(text: string): PickupPoint {
    return readJsonText(text, PickupPoint.fromJson);
  }

  protected static readFields(r: JsonReader): PickupPointFields {
    return {
      id: r.required('id', text),
      name: r.required('name', text),
      city: r.required('city', text),
      address: r.required('address', text),
      pickupDate: r.optional('pickup_date', dateTime),
    };
  }

  /** The pickup date is written as the day alone (yyyy-MM-dd). */
  toJson(): RawJsonObject {
    return {
      id: this.id,
      name: this.name,
      city: this.city,
      address: this.address,
      pickup_date: writeDate(this.pickupDate),
    };
  }

  equals(other: unknown): boolean {
    return isSameKind(this, other) && other.id === this.id;
  }

  toString(): string {
    return 'PickupPoint';
  }
}

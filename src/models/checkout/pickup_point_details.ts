/*
 * Extends a pickup point with a phone, opening hours and coordinates. Reading and writing both
 * build on the parent: `PickupPoint.readFields` supplies the shared fields and `super.toJson()`
 * the shared keys, so a change to the common part belongs in the parent alone.
 */
import { real, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { PickupPoint, type PickupPointFields } from './pickup_point';

export interface PickupPointDetailsFields extends PickupPointFields {
  phone: string;
  /** Opening hours as display text. */
  workingHours: string;
  /**
   * Required, unlike the coordinates of a `Location`, so no null check is needed.
   */
  latitude: number;
  longitude: number;
}

/** One of the chain's own pickup points. Equal by `id`, within its kind. */
export class PickupPointDetails extends PickupPoint {
  readonly phone: string;
  readonly workingHours: string;
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: PickupPointDetailsFields) {
    super(fields);
    this.phone = fields.phone;
    this.workingHours = fields.workingHours;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /**
   * Takes the parent's fields through `readFields` and not its `fromJson`, which would build a
   * plain `PickupPoint`. A missing extra field fails the read.
   */
  static override fromJson(raw: RawJson): PickupPointDetails {
    return JsonReader.read(
      'PickupPointDetails',
      raw,
      (r) =>
        new PickupPointDetails({
          ...PickupPoint.readFields(r),
          phone: r.required('phone', text),
          workingHours: r.required('working_hours', text),
          latitude: r.required('latitude', real),
          longitude: r.required('longitude', real),
        }),
    );
  }

  /**
   * The parent's part already writes the pickup date as a day alone.
   */
  override toJson(): RawJsonObject {
    return {
      ...super.toJson(),
      phone: this.phone,
      working_hours: this.workingHours,
      latitude: writeReal(this.latitude),
      longitude: writeReal(this.longitude),
    };
  }

  override toString(): string {
    return 'PickupPointDetails';
  }
}

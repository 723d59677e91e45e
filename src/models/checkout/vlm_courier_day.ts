/*
 * Groups the courier's delivery slots under one day and converts the group to and from JSON. Each
 * slot is read and written by `VlmCourierInterval`, so one bad slot fails the whole day.
 */
import type { DateTime } from '../../utils/date_time';
import { dateTime, listOf, nested, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDate } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { VlmCourierInterval } from './vlm_courier_interval';

export interface VlmCourierDayFields {
  /** Display name of the day. */
  name: string;
  /**
   * Can carry a time of day when read, but `toJson` drops it. It isn't checked against the dates
   * of the intervals.
   */
  date: DateTime;
  /**
   * The key must be present in JSON, though an empty list is accepted.
   */
  intervals: readonly VlmCourierInterval[];
}

/** A delivery day of the chain's own courier. */
export class VlmCourierDay {
  readonly name: string;
  readonly date: DateTime;
  readonly intervals: readonly VlmCourierInterval[];

  constructor(fields: VlmCourierDayFields) {
    this.name = fields.name;
    this.date = fields.date;
    // Shared with the caller, not copied.
    this.intervals = fields.intervals;
  }

  static fromJson(raw: RawJson): VlmCourierDay {
    return JsonReader.read(
      'VlmCourierDay',
      raw,
      (r) =>
        new VlmCourierDay({
          name: r.required('name', text),
          date: r.required('date', dateTime),
          intervals: r.required('intervals', listOf(nested(VlmCourierInterval.fromJson))),
        }),
    );
  }

  /** The date is written as the day alone (yyyy-MM-dd). */
  toJson(): RawJsonObject {
    return {
      name: this.name,
      date: writeDate(this.date),
      intervals: this.intervals.map((interval) => interval.toJson()),
    };
  }
}

import type { DateTime } from '../../utils/date_time';
import { dateTime, flag, text } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDate } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { isSameKind } from '../entities/value_equality';
import type { Equatable } from '../interfaces/equatable';

export interface VlmCourierIntervalFields {
  id: string;
  /** Display text of the slot. */
  name: string;
  /** The slot can still be chosen. */
  active: boolean;
  /** The slot's day. */
  date: DateTime;
}

/** A delivery time slot of the chain's own courier. Equal by `id`. */
export class VlmCourierInterval implements Equatable {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly date: DateTime;

  constructor(fields: VlmCourierIntervalFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.active = fields.active;
    this.date = fields.date;
  }

  static fromJson(raw: RawJson): VlmCourierInterval {
    return JsonReader.read(
      'VlmCourierInterval',
      raw,
      (r) =>
        new VlmCourierInterval({
          id: r.required('id', text),
          name: r.required('name', text),
          active: r.required('active', flag),
          date: r.required('date', dateTime),
        }),
    );
  }

  /** The date is written as the day alone (yyyy-MM-dd). */
  toJson(): RawJsonObject {
    return { id: this.id, name: this.name, active: this.active, date: writeDate(this.date) };
  }

  equals(other: unknown): boolean {
    return isSameKind(this, other) && other.id === this.id;
  }

  toString(): string {
    return 'VlmCourierInterval';
  }
}

/*
 * Converts one entry of the bonus list between JSON and a record, with date and amount both
 * required.
 */
import type { DateTime } from '../../utils/date_time';
import { dateTime, real } from '../entities/json_field_kinds';
import { JsonReader } from '../entities/json_reader';
import { writeDateTime, writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';

/** One dated accrual (positive) or write-off (negative) of bonuses. */
export class BonusTransaction {
  constructor(
    readonly date: DateTime,
    readonly bonusCount: number,
  ) {}

  static fromJson(raw: RawJson): BonusTransaction {
    return JsonReader.read(
      'BonusTransaction',
      raw,
      (r) => new BonusTransaction(r.required('date', dateTime), r.required('bonus_count', real)),
    );
  }

  /**
   * A write-off keeps its sign through a round trip: -50.0 is read as -50 and written as -50.0
   * again.
   */
  toJson(): RawJsonObject {
    return { date: writeDateTime(this.date), bonus_count: writeReal(this.bonusCount) };
  }
}

/*
 * Converts the bonus summary between JSON and a record: fromJson checks the keys and builds the
 * entries through BonusTransaction, and toJson has the entries write themselves.
 */
import { listOf, nested, real } from '../entities/json_field_kinds';
import { JsonReader, readJsonText } from '../entities/json_reader';
import { writeReal } from '../entities/json_writer';
import type { RawJson, RawJsonObject } from '../entities/raw_json';
import { BonusTransaction } from './bonus_transaction';

/** The bonus balance and the changes to come. */
export class BonusInfo {
  constructor(
    readonly bonusCount: number,
    readonly upcomingTransactions: readonly BonusTransaction[],
  ) {}

  static fromJson(raw: RawJson): BonusInfo {
    // Both keys are required: an empty list of transactions is accepted, a missing one makes the
    // read fail.
    return JsonReader.read(
      'BonusInfo',
      raw,
      (r) =>
        new BonusInfo(
          r.required('bonus_count', real),
          r.required('upcoming_transactions', listOf(nested(BonusTransaction.fromJson))),
        ),
    );
  }

  static fromJsonText(text: string): BonusInfo {
    return readJsonText(text, BonusInfo.fromJson);
  }

  toJson(): RawJsonObject {
    // writeReal keeps the fraction part, so 100 goes out as 100.0.
    return {
      bonus_count: writeReal(this.bonusCount),
      upcoming_transactions: this.upcomingTransactions.map((transaction) => transaction.toJson()),
    };
  }
}

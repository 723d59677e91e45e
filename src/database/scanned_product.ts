import type { SqlRow, SqlValue } from '../platform/sqlite';
import { printDate } from '../utils/date_format';
import { DateTime, pad } from '../utils/date_time';
import { readInteger, readOptionalInteger, readText } from './row_reading';

/** One product found by scanning a barcode in a store; a row of "scanned_products". */
export class ScannedProduct {
  constructor(
    readonly code: string,
    readonly guid: string,
    readonly name: string,
    readonly barcode: string,
    readonly imageUrl: string,
    /** Scan time, milliseconds since the Unix epoch. */
    readonly timestamp: number,
    /** Assigned by SQLite on insert; null on a new entity. */
    readonly id: number | null = null,
  ) {}

  static fromRow(row: SqlRow): ScannedProduct {
    return new ScannedProduct(
      readText(row, 'code'),
      readText(row, 'guid'),
      readText(row, 'name'),
      readText(row, 'barcode'),
      readText(row, 'imageUrl'),
      readInteger(row, 'timestamp'),
      readOptionalInteger(row, 'id'),
    );
  }

  /** Column name to value; a null id lets SQLite assign one. */
  toRow(): Record<string, SqlValue> {
    const { id, code, guid, name, barcode, imageUrl, timestamp } = this;
    return { id, code, guid, name, barcode, imageUrl, timestamp };
  }

  /** The scan time in the phone's local time, as "dd.MM.yyyy HH:mm". */
  getTimestampForPrint(): string {
    const time = DateTime.fromMillisecondsSinceEpoch(this.timestamp);
    return `${printDate(time)} ${pad(time.hour)}:${pad(time.minute)}`;
  }

  toString(): string {
    return `ScannedProduct {id: ${this.id}, code: ${this.code}, guid: ${this.guid}, barcode: ${this.barcode}}`;
  }
}

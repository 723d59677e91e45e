import type { SqlRow, SqlValue } from '../platform/sqlite';
import { readOptionalInteger, readText } from './row_reading';

/** A review the user has reported, so that the reviews list hides it; a row of "reported_reviews". */
export class ReportedReview {
  constructor(
    readonly reviewId: string,
    readonly productGuid: string,
    /** Assigned by SQLite on insert; null on a new entity. */
    readonly id: number | null = null,
  ) {}

  static fromRow(row: SqlRow): ReportedReview {
    return new ReportedReview(
      readText(row, 'reviewId'),
      readText(row, 'productGuid'),
      readOptionalInteger(row, 'id'),
    );
  }

  /** Column name to value; a null id lets SQLite assign one. */
  toRow(): Record<string, SqlValue> {
    const { id, reviewId, productGuid } = this;
    return { id, reviewId, productGuid };
  }
}

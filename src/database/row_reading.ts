import type { SqlRow } from '../platform/sqlite';

/** A text column; a row holding anything else fails to map. */
export function readText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`Column ${column} is not a text: ${String(value)}`);
  return value;
}

/** An integer column; a row holding anything else fails to map. */
export function readInteger(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Column ${column} is not an integer: ${String(value)}`);
  }
  return value;
}

/** An integer column that may hold NULL. */
export function readOptionalInteger(row: SqlRow, column: string): number | null {
  return row[column] == null ? null : readInteger(row, column);
}

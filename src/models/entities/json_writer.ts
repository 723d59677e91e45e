import { LosslessNumber, stringify } from 'lossless-json';

import { printXMLDate } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import type { RawJson } from './raw_json';

/**
 * A real number in a record's JSON form. Written as JSON text it always carries a fraction part
 * (1290.0); `JSON.stringify` still writes its value (1290).
 */
export class JsonReal extends LosslessNumber {
  constructor(value: number) {
    super(realToText(value));
  }

  toJSON(): number {
    return Number(this.value);
  }
}

/**
 * The shortest decimal text that reads back to the same value, with a fraction part: 0.0, 1290.0,
 * 2.5; from 1e21 up and below 1e-6 the exponent form (1e+21, 1e-7).
 */
export function realToText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function writeReal(value: number | null): JsonReal | null {
  return value === null ? null : new JsonReal(value);
}

/** ISO-8601 text, with "Z" for an absolute value and without a zone for a local one. */
export function writeDateTime(value: DateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}

/** The date alone, "yyyy-MM-dd"; the time of day is dropped. */
export function writeDate(value: DateTime | null): string | null {
  return printXMLDate(value);
}

/** JSON text of a record's JSON form; reals keep their fraction part. */
export function writeJsonText(value: RawJson): string {
  return stringify(value) as string;
}

import { isLosslessNumber } from 'lossless-json';

import { DateTime } from '../../utils/date_time';
import { JsonReadError } from './json_read_error';
import { describeRawJson, isRawJsonObject, type RawJson } from './raw_json';

/** A value that is present (not null). */
export type PresentJson = Exclude<RawJson, null>;

/** Reads one present JSON value as a field's kind, or throws `JsonReadError`. */
export type FieldKind<T> = (value: PresentJson) => T;

function wrongKind(expected: string, value: RawJson): JsonReadError {
  return new JsonReadError(`expected ${expected}, got ${describeRawJson(value)}`);
}

const INTEGER_TEXT = /^-?\d+$/;

/** A JSON number written without fraction or exponent, within the safe integer range. */
export const integer: FieldKind<number> = (value) => {
  let result: number;
  if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) throw wrongKind('an integer', value);
    result = Number(value.value);
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    result = value;
  } else {
    throw wrongKind('an integer', value);
  }
  if (!Number.isSafeInteger(result))
    throw new JsonReadError(`integer out of range: ${describeRawJson(value)}`);
  return result + 0;
};

/** Any JSON number; integers become reals. */
export const real: FieldKind<number> = (value) => {
  let result: number;
  if (isLosslessNumber(value)) result = Number(value.value);
  else if (typeof value === 'number') result = value;
  else throw wrongKind('a number', value);
  if (!Number.isFinite(result)) throw new JsonReadError(`number out of range: ${describeRawJson(value)}`);
  return result;
};

export const text: FieldKind<string> = (value) => {
  if (typeof value !== 'string') throw wrongKind('a text', value);
  return value;
};

export const flag: FieldKind<boolean> = (value) => {
  if (typeof value !== 'boolean') throw wrongKind('true or false', value);
  return value;
};

/** An ISO-8601 text; with "Z" or an offset the value is absolute, without one it is local time. */
export const dateTime: FieldKind<DateTime> = (value) => {
  const parsed = typeof value === 'string' ? DateTime.tryParse(value) : null;
  if (!parsed) throw wrongKind('an ISO-8601 date', value);
  return parsed;
};

/** A JSON array whose every element reads as `element`; one bad element fails the list. */
export function listOf<T>(element: FieldKind<T>): FieldKind<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw wrongKind('a list', value);
    return (value as readonly RawJson[]).map((item, index) => {
      try {
        if (item === null) throw wrongKind('a value', item);
        return element(item);
      } catch (error) {
        throw error instanceof JsonReadError ? error.under(`[${index}]`) : error;
      }
    });
  };
}

/** A JSON object read by a record's reader. */
export function nested<T>(fromJson: (raw: RawJson) => T): FieldKind<T> {
  return (value) => {
    if (!isRawJsonObject(value)) throw wrongKind('an object', value);
    return fromJson(value);
  };
}

/**
 * A JSON object whose keys are decimal integers, e.g. {"5": 10, "4": 2}; each value reads as
 * `element`.
 */
export function integerKeyedMap<T>(element: FieldKind<T>): FieldKind<Map<number, T>> {
  return (value) => {
    if (!isRawJsonObject(value)) throw wrongKind('an object', value);
    const result = new Map<number, T>();
    for (const [key, item] of Object.entries(value)) {
      const number = /^[+-]?\d+$/.test(key) ? Number(key) : NaN;
      if (!Number.isSafeInteger(number))
        throw new JsonReadError(`expected an integer key, got ${JSON.stringify(key)}`);
      try {
        if (item === null) throw wrongKind('a value', item);
        result.set(number + 0, element(item));
      } catch (error) {
        throw error instanceof JsonReadError ? error.under(key) : error;
      }
    }
    return result;
  };
}

/** The member of a string enumeration whose wire text equals the value; any other value fails. */
export function enumeration<E extends string>(members: Record<string, E>): FieldKind<E> {
  const values = Object.values(members);
  return (value) => {
    const member = values.find((candidate) => candidate === value);
    if (member === undefined) throw wrongKind(`one of ${values.map((v) => `"${v}"`).join(', ')}`, value);
    return member;
  };
}

/** Like `enumeration`, but a value that names no member (or is not a text) gives `fallback`. */
export function enumerationOr<E extends string>(members: Record<string, E>, fallback: E): FieldKind<E> {
  const values = Object.values(members);
  return (value) => values.find((candidate) => candidate === value) ?? fallback;
}

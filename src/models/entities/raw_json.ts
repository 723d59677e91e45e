import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

import { JsonReadError } from './json_read_error';

/**
 * A decoded JSON value. Numbers parsed from text are `LosslessNumber`s that keep the text as
 * written, so an integer field can tell 5 from 5.0; plain numbers are accepted as well.
 */
export type RawJson = null | boolean | string | number | LosslessNumber | readonly RawJson[] | RawJsonObject;

export interface RawJsonObject {
  readonly [key: string]: RawJson;
}

/** Parses JSON text, keeping every number as written. A later duplicate key wins, as in `JSON.parse`. */
export function parseRawJson(text: string): RawJson {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as RawJson;
  } catch (error) {
    throw new JsonReadError(`not JSON text (${error instanceof Error ? error.message : String(error)})`);
  }
}

export function isRawJsonObject(value: RawJson | undefined): value is RawJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A short description of a value for error messages. */
export function describeRawJson(value: RawJson): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  return String(value);
}

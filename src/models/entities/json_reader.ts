import type { FieldKind } from './json_field_kinds';
import { JsonReadError } from './json_read_error';
import { describeRawJson, isRawJsonObject, parseRawJson, type RawJson, type RawJsonObject } from './raw_json';

/**
 * Reads the fields of one JSON object. A missing key and a null value are alike: absent. A value
 * of the wrong kind fails even where a default exists. Every failure is a `JsonReadError` naming
 * the record and the path to the bad value; since a record is built only after all its fields are
 * read, a failure leaves nothing half built.
 */
export class JsonReader {
  private constructor(private readonly object: RawJsonObject) {}

  /** Reads `raw`, which must be a JSON object, into a record of the kind named `record`. */
  static read<T>(record: string, raw: RawJson, build: (reader: JsonReader) => T): T {
    try {
      if (!isRawJsonObject(raw)) throw new JsonReadError(`expected an object, got ${describeRawJson(raw)}`);
      return build(new JsonReader(raw));
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(record) : error;
    }
  }

  /** The value under `key`, or the read fails. */
  required<T>(key: string, kind: FieldKind<T>): T {
    const value = this.value(key);
    if (value === null) throw new JsonReadError('missing', key);
    return this.kindOf(key, kind, value);
  }

  /** The value under `key`, or null when it is absent. */
  optional<T>(key: string, kind: FieldKind<T>): T | null {
    const value = this.value(key);
    return value === null ? null : this.kindOf(key, kind, value);
  }

  /** The value under `key`, or `fallback` when it is absent. */
  withDefault<T>(key: string, kind: FieldKind<T>, fallback: T): T {
    const value = this.value(key);
    return value === null ? fallback : this.kindOf(key, kind, value);
  }

  private value(key: string): RawJson {
    return Object.hasOwn(this.object, key) ? this.object[key] : null;
  }

  private kindOf<T>(key: string, kind: FieldKind<T>, value: Exclude<RawJson, null>): T {
    try {
      return kind(value);
    } catch (error) {
      throw error instanceof JsonReadError ? error.under(key) : error;
    }
  }
}

/** Parses JSON text and reads it with a record's reader. */
export function readJsonText<T>(text: string, fromJson: (raw: RawJson) => T): T {
  return fromJson(parseRawJson(text));
}

/*
 * Checks how JSON text turns into typed field values. Most cases go through `parseRawJson`, then
 * `JsonReader.read` under the record name "Probe", then one field kind, so number text, path
 * building and record naming are exercised together. The last group hands over plain numbers
 * instead and skips the parser. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';

import { DeliveryTypes } from '../../enums/delivery_types';
import { ProductStoreInfo } from '../catalog/product_store_info';
import {
  enumeration,
  enumerationOr,
  flag,
  integer,
  integerKeyedMap,
  listOf,
  nested,
  real,
  text,
  type FieldKind,
} from './json_field_kinds';
import { JsonReadError } from './json_read_error';
import { JsonReader } from './json_reader';
import { parseRawJson } from './raw_json';

/** Reads the value under "v" of `json` as a required field of `kind`. */
function readRequired<T>(kind: FieldKind<T>, json: string): T {
  // The value must sit under "v": the reader takes fields from an object, so a bare value would be
  // refused before the kind saw it.
  return JsonReader.read('Probe', parseRawJson(json), (r) => r.required('v', kind));
}

/**
 * A symbol equals no value that a kind can return, so it can share the expected column with null,
 * false or an empty text without being mistaken for a result.
 */
const FAILS = Symbol('fails');

describe('field kinds', () => {
  // Each row gives a title, a kind, JSON source text and the expected result. The number rows
  // probe form as well as value: 5.0 and 5e0 equal 5 but are refused as integers because of how
  // they are written. 9007199254740991 is the largest safe integer, while 9007199254740993 has no
  // exact double. 1e400 is beyond the range of a double, so it fails as a real.
  it.each<[string, FieldKind<unknown>, string, unknown]>([
    ['integer', integer, '5', 5],
    ['integer', integer, '-12', -12],
    ['integer', integer, '5.0', FAILS],
    ['integer', integer, '5e0', FAILS],
    ['integer', integer, '"5"', FAILS],
    ['integer', integer, '9007199254740991', 9007199254740991],
    ['integer', integer, '9007199254740993', FAILS],
    ['real', real, '5', 5],
    ['real', real, '5.25', 5.25],
    ['real', real, '1e3', 1000],
    ['real', real, '1e400', FAILS],
    ['real', real, 'true', FAILS],
    ['text', text, '"abc"', 'abc'],
    ['text', text, '""', ''],
    ['text', text, '12', FAILS],
    ['flag', flag, 'false', false],
    ['flag', flag, '0', FAILS],
    ['flag', flag, '"true"', FAILS],
    ['list of text', listOf(text), '["a", "b"]', ['a', 'b']],
    ['list of text', listOf(text), '[]', []],
    ['list of text', listOf(text), '["a", 1]', FAILS],
    ['list of text', listOf(text), '["a", null]', FAILS],
    ['list of integer', listOf(integer), '[1, 2.5]', FAILS],
    ['list of text', listOf(text), '"a"', FAILS],
    [
      'map of integer',
      integerKeyedMap(integer),
      '{"5": 10, "4": 2}',
      new Map([
        [5, 10],
        [4, 2],
      ]),
    ],
    ['map of integer', integerKeyedMap(integer), '{"five": 10}', FAILS],
    ['map of integer', integerKeyedMap(integer), '{"5": 1.5}', FAILS],
    ['enumeration', enumeration(DeliveryTypes), '"courier"', DeliveryTypes.courier],
    ['enumeration', enumeration(DeliveryTypes), '"express"', FAILS],
    ['enumeration', enumeration(DeliveryTypes), '1', FAILS],
    [
      'lenient enumeration',
      enumerationOr(DeliveryTypes, DeliveryTypes.unknown),
      '"express"',
      DeliveryTypes.unknown,
    ],
    ['lenient enumeration', enumerationOr(DeliveryTypes, DeliveryTypes.unknown), '7', DeliveryTypes.unknown],
  ])('%s from %s', (_name, kind, value, expected) => {
    // The value is spliced in as source text, not through `JSON.stringify`, which would turn 5.0
    // into 5 and lose the difference under test.
    const json = `{"v": ${value}}`;
    // Checking the class matters: a stray `TypeError` from inside a kind would fail the case
    // instead of passing as a refusal.
    if (expected === FAILS) expect(() => readRequired(kind, json)).toThrow(JsonReadError);
    else expect(readRequired(kind, json)).toEqual(expected);
  });

  // The path grows from the inside out: "quantity" becomes "[1].quantity" in the list, then
  // "v[1].quantity" under the key. The outermost read names the record last, so the message says
  // Probe, not the nested record.
  it('reads a nested record, and a nested failure names the path to the bad value', () => {
    const kind = listOf(nested(ProductStoreInfo.fromJson));
    const store = '{"shop_id": "1", "shop_guid": "g", "shop_address": "a", "city_code": "c", "quantity": 3}';
    expect(readRequired(kind, `{"v": [${store}]}`)[0].quantity).toBe(3);
    // The text holds a single "3", the quantity, so the replacement changes just that value. The
    // first element stays valid, which makes the reported index 1.
    expect(() => readRequired(kind, `{"v": [${store}, ${store.replace('3', '3.0')}]}`)).toThrow(
      'Cannot read Probe at v[1].quantity: expected an integer, got 3.0',
    );
    // Here the element itself is of the wrong kind, so the path stops at the index with no key
    // after it.
    expect(() => readRequired(kind, '{"v": [[]]}')).toThrow('at v[0]: expected an object, got a list');
  });
});

// One read takes three integer fields, one per way of treating absence, so each case shows how the
// same input affects them side by side.
describe('required, optional and defaulted fields', () => {
  const read = (json: string) =>
    JsonReader.read('Probe', parseRawJson(json), (r) => ({
      required: r.required('required', integer),
      optional: r.optional('optional', integer),
      defaulted: r.withDefault('defaulted', integer, 7),
    }));

  // The extra "constructor" key shows that keys nobody asks for are ignored, even one that is also
  // a name inherited from `Object.prototype`.
  it.each([
    ['missing keys', '{"required": 1}', { required: 1, optional: null, defaulted: 7 }],
    [
      'null values',
      '{"required": 1, "optional": null, "defaulted": null}',
      { required: 1, optional: null, defaulted: 7 },
    ],
    [
      'present values',
      '{"required": 1, "optional": 2, "defaulted": 3}',
      { required: 1, optional: 2, defaulted: 3 },
    ],
    [
      'extra keys',
      '{"required": 1, "other": [1, 2], "constructor": 5}',
      { required: 1, optional: null, defaulted: 7 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  // Text cut short is reported as "JSON", not "Probe": parsing runs while the arguments are
  // evaluated, before the reader that would add the record name is entered.
  it.each([
    ['a missing required value', '{}', 'Cannot read Probe at required: missing'],
    ['a null required value', '{"required": null}', 'Cannot read Probe at required: missing'],
    [
      'a wrong kind under an optional key',
      '{"required": 1, "optional": "2"}',
      'at optional: expected an integer',
    ],
    [
      'a wrong kind under a defaulted key',
      '{"required": 1, "defaulted": 1.5}',
      'at defaulted: expected an integer',
    ],
    ['a list instead of an object', '[1]', 'Cannot read Probe: expected an object, got a list'],
    ['text that is not JSON', '{"required": 1', 'Cannot read JSON: not JSON text'],
  ])('%s fails', (_name, json, message) => {
    // A string given to `toThrow` matches any part of the message, so the expected texts may leave
    // out the beginning or the offending value.
    expect(() => read(json)).toThrow(message);
  });

  // `optional` gives null for both a missing key and a null value, which is what lets `??` move on
  // to the second key. An empty text would count as a value and stop there.
  it('falls back to the second key only when the first holds no value', () => {
    const read = (json: string) =>
      JsonReader.read('Probe', parseRawJson(json), (r) => r.optional('aB', text) ?? r.optional('a_b', text));
    expect(read('{"aB": "camel", "a_b": "snake"}')).toBe('camel');
    expect(read('{"aB": null, "a_b": "snake"}')).toBe('snake');
    expect(read('{}')).toBeNull();
  });

  // Plain numbers carry no source text, so 5 and 5.0 are the same here and just the value can be
  // judged. 2 ** 60 is a whole number but lies above 2 ** 53 - 1, hence the range message.
  it('accepts numbers decoded by JSON.parse, within the safe range', () => {
    expect(readRequiredPlain(integer, { v: 5 })).toBe(5);
    expect(readRequiredPlain(real, { v: 5 })).toBe(5);
    expect(() => readRequiredPlain(integer, { v: 5.5 })).toThrow(JsonReadError);
    expect(() => readRequiredPlain(integer, { v: 2 ** 60 })).toThrow('integer out of range');
  });
});

/**
 * Passes the object straight to the reader, as a caller would after `JSON.parse`.
 */
function readRequiredPlain<T>(kind: FieldKind<T>, raw: Record<string, number>): T {
  return JsonReader.read('Probe', raw, (r) => r.required('v', kind));
}

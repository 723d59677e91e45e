/*
 * Feeds getCartGuidFromToken tokens assembled in place, so each case controls the exact payload
 * that reaches the decoder. Readable payloads must give the GUID or null, and malformed tokens
 * must throw.
 */
import { describe, expect, it } from 'vitest';

import { getCartGuidFromToken } from './cart_guid';

const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The last part is plain text: decoding checks no signature, but the function's three-part count
 * still needs it.
 */
const token = (payload: unknown) =>
  `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.signature`;

describe('getCartGuidFromToken', () => {
  it.each([
    [
      'a GUID',
      { data: { cart_guid: '7c9e6679-7425-40de-944b-e07fc1f90ae7' } },
      '7c9e6679-7425-40de-944b-e07fc1f90ae7',
    ],
    ['an empty GUID', { data: { cart_guid: '' } }, null],
    ['other claims beside it', { exp: 1700000000, data: { cart_guid: 'abc', user: 'x' } }, 'abc'],
  ])('reads %s', (_, payload, expected) => {
    expect(getCartGuidFromToken(token(payload))).toBe(expected);
  });

  it('decodes base64url payloads that use "-" and "_" and non-Latin text', () => {
    const cartGuid = '>>>???~~~ корзина';
    const encoded = token({ data: { cart_guid: cartGuid } });
    // Guards the input itself: without one of these characters, a decoder that knew only standard
    // base64 would pass as well.
    expect(encoded.split('.')[1]).toMatch(/[-_]/);
    expect(getCartGuidFromToken(encoded)).toBe(cartGuid);
  });

  // With two parts the payload is still readable, so only the part count rejects that row. A null
  // "data" is replaced by {} and fails at the "cart_guid" check instead.
  it.each([
    ['no "data"', token({ cart_guid: 'abc' })],
    ['"data" that is null', token({ data: null })],
    ['"data" that is text', token({ data: 'abc' })],
    ['no "cart_guid"', token({ data: {} })],
    ['a numeric "cart_guid"', token({ data: { cart_guid: 42 } })],
    ['a payload that is not an object', token([{ data: { cart_guid: 'abc' } }])],
    [
      'two parts',
      token({ data: { cart_guid: 'abc' } })
        .split('.')
        .slice(0, 2)
        .join('.'),
    ],
    ['a payload that is not base64url', 'header.!!!.signature'],
    ['a payload that is not JSON', `header.${base64Url('not json')}.signature`],
    ['an empty text', ''],
  ])('fails for %s', (_, value) => {
    expect(() => getCartGuidFromToken(value)).toThrow();
  });
});

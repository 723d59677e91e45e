/*
 * Checks that tokens made for the demo are readable by the app's own parsers as well as by the
 * demo's reader, and that a request's token is found in either place it may travel.
 */
import { describe, expect, it } from 'vitest';

import { Auth } from '../models/user/auth';
import { getCartGuidFromToken } from '../utils/cart_guid';
import { makeDemoToken, readDemoToken, requestToken } from './demo_tokens';

describe('demo tokens', () => {
  it('are read by the app like the backend tokens', () => {
    // "ё" lies outside the range btoa accepts, so this covers the UTF-8 step in both directions.
    const token = makeDemoToken('cart-1', 'user-ё');
    expect(getCartGuidFromToken(token)).toBe('cart-1');
    expect(readDemoToken(token)).toMatchObject({ cartGuid: 'cart-1', userGuid: 'user-ё' });
    expect(Auth.fromToken(token).userGuid).toBe('user-ё');
  });

  it.each([['null'], [''], ['not.a.token'], [makeDemoToken('cart-1', undefined, -10)]])(
    'rejects %j',
    (token) => {
      expect(readDemoToken(token)).toBeNull();
    },
  );

  // The text "null" counts as no token, just like an absent one.
  it.each([
    [{ cookie: 'a=1; token=abc' }, 'abc'],
    [{ 'x-vlm-token': 'xyz' }, 'xyz'],
    [{ cookie: 'token=null' }, null],
    [{}, null],
  ])('finds the token of a request with %j', (headers, expected) => {
    expect(requestToken(new Request('https://example.test/', { headers }))).toBe(expected);
  });
});

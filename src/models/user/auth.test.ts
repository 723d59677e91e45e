/*
 * Exercises the session record along its ways in and out: stored JSON in two key styles, a bare
 * token whose claims are decoded, the printed forms, and the isAuth check against the clock.
 * Hand-built tokens feed Auth.fromToken, and a mocked logException shows whether decoding reported
 * a failure, since fromToken returns a session in either case. The mock's call count and the
 * system time are state shared between tests, so hooks reset them.
 */
import { inspect } from 'node:util';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logException } from '../../exceptions/log_exception';
import { DateTime } from '../../utils/date_time';
import { readJsonText } from '../entities/json_reader';
import { CreateOrderResponse } from '../checkout/create_order_response';
import { Auth } from './auth';

// Vitest lifts this call above the imports, so auth.ts receives the mock as well and its reports
// can be counted.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));

/**
 * Builds the three dot-separated parts of a token. A text payload goes in unserialised, so
 * jwt('{') carries broken JSON, while an object passes through JSON.stringify. jwtDecode reads the
 * payload part, so plain text does for the third.
 */
const jwt = (payload: object | string) =>
  ['{"alg":"HS256"}', typeof payload === 'string' ? payload : JSON.stringify(payload), 'sig']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');

const EXP = 1_900_000_000;
const expiry = DateTime.fromMillisecondsSinceEpoch(EXP * 1000);

// Without clearing, a report from one case would count in the next and upset the exact call
// counts.
beforeEach(() => vi.mocked(logException).mockClear());

describe('reading and writing', () => {
  it.each([
    [
      'camel case over snake case',
      '{"token":"t","expiryAt":"2030-01-01T00:00:00Z","expiry_at":"2031-01-01T00:00:00Z"}',
      2030,
      null,
    ],
    [
      'snake case when the camel key is null',
      '{"token":"t","expiryAt":null,"expiry_at":"2031-01-01T00:00:00Z","user_guid":"u"}',
      2031,
      'u',
    ],
    ['no expiry and no guid', '{"token":"t"}', null, null],
  ])('takes %s', (_name, text, year, guid) => {
    const auth = Auth.fromJsonText(text);
    expect([auth.token, auth.expiryAt?.year ?? null, auth.userGuid]).toEqual(['t', year, guid]);
  });

  it('fails without a token', () => {
    expect(() => Auth.fromJsonText('{"expiryAt":"2030-01-01T00:00:00Z"}')).toThrow('token: missing');
  });

  it('writes camel-case keys in order and reads its own form back', () => {
    const auth = new Auth({ token: 't', expiryAt: DateTime.utc(2030, 1, 2), userGuid: 'u' });
    expect(auth.toJsonText()).toBe('{"token":"t","expiryAt":"2030-01-02T00:00:00.000Z","userGuid":"u"}');
    expect(Auth.fromJsonText(auth.toJsonText()).equals(auth)).toBe(true);
    expect(new Auth({ token: 't' }).toJsonText()).toBe('{"token":"t","expiryAt":null,"userGuid":null}');
  });

  it('is read from an order answer with snake-case keys', () => {
    const answer = readJsonText(
      '{"success":true,"auth":{"token":"t","expiry_at":"2030-01-02T00:00:00Z","user_guid":"u"}}',
      CreateOrderResponse.fromJson,
    );
    expect([answer.auth?.token, answer.auth?.expiryAt?.day, answer.auth?.userGuid]).toEqual(['t', 2, 'u']);
    expect(CreateOrderResponse.fromJsonText('{"success":false}').auth).toBeNull();
  });
});

describe('text forms', () => {
  const auth = new Auth({ token: 'secret-token', expiryAt: DateTime.utc(2030, 1, 2), userGuid: 'u-1' });

  // JSON.stringify looks for toJSON, which is not the same name as toJson, and so walks the
  // enumerable fields; the token is a # private field and is not among them.
  it('prints the guid and the expiry but never the token', () => {
    expect(String(auth)).toBe('Auth { userGuid: u-1, expiryAt: 2030-01-02T00:00:00.000Z }');
    expect(inspect(auth)).toBe(String(auth));
    expect(inspect({ nested: auth })).not.toContain('secret-token');
    expect(JSON.stringify(auth)).not.toContain('secret-token');
  });
});

describe('Auth.fromToken', () => {
  // A missing exp counts as 0 seconds and gives the epoch, not null, so such a session has an
  // expiry that has long passed.
  it.each([
    ['a full payload', jwt({ exp: EXP, data: { guid: 'u' } }), expiry, 'u'],
    ['no "exp": the epoch', jwt({ data: { guid: 'u' } }), DateTime.fromMillisecondsSinceEpoch(0), 'u'],
    ['no "data"', jwt({ exp: EXP }), expiry, null],
    ['an empty guid', jwt({ exp: EXP, data: { guid: '' } }), expiry, null],
  ])('reads %s without reporting', (_name, token, expiryAt, guid) => {
    const auth = Auth.fromToken(token);
    expect(auth.equals(new Auth({ token, expiryAt, userGuid: guid }))).toBe(true);
    expect(logException).not.toHaveBeenCalled();
  });

  it('takes the empty token as it is, decoding nothing', () => {
    const auth = Auth.fromToken('');
    expect([auth.token, auth.expiryAt, auth.userGuid, auth.isAuth]).toEqual(['', null, null, false]);
    expect(logException).not.toHaveBeenCalled();
  });

  // fromToken works out the expiry before the guid. A bad exp therefore loses the valid guid u as
  // well, while a bad data leaves the expiry already set, 1900000000 seconds, next to a null guid.
  it.each([
    ['text that is not a token', 'not-a-token', null],
    ['a payload that is not JSON', jwt('{'), null],
    ['a payload that is not an object', jwt('[1]'), null],
    ['an "exp" with a fraction', jwt({ exp: 1.5, data: { guid: 'u' } }), null],
    ['an "exp" that is text', jwt({ exp: '1900000000', data: { guid: 'u' } }), null],
    ['a "data" that is not an object', jwt({ exp: EXP, data: 'u' }), expiry],
    ['a guid that is not text', jwt({ exp: EXP, data: { guid: 5 } }), expiry],
  ])('reports %s once, never throws, and keeps what was read before', (_name, token, expiryAt) => {
    const auth = Auth.fromToken(token);
    expect(auth.token).toBe(token);
    expect(auth.expiryAt?.millisecondsSinceEpoch ?? null).toBe(expiryAt?.millisecondsSinceEpoch ?? null);
    expect(auth.userGuid).toBeNull();
    expect(logException).toHaveBeenCalledTimes(1);
  });
});

describe('isAuth', () => {
  const now = DateTime.utc(2030, 6, 1, 12);
  // isAuth compares the expiry with DateTime.now(), so the clock is frozen; otherwise the row with
  // an expiry equal to now could not be set up. The comparison is strict, hence false for that
  // row.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now.toDate());
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a later expiry', 't', now.add(1000), 'u', true],
    ['an expiry equal to now', 't', now, 'u', false],
    ['a past expiry', 't', now.add(-1000), 'u', false],
    ['no expiry', 't', null, 'u', false],
    ['no guid', 't', now.add(1000), null, false],
    ['an empty guid', 't', now.add(1000), '', false],
    ['an empty token', '', now.add(1000), 'u', false],
  ])('with %s is %s', (_name, token, expiryAt, userGuid, expected) => {
    expect(new Auth({ token, expiryAt, userGuid }).isAuth).toBe(expected);
  });
});

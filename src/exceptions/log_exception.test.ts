/*
 * Checks which errors `logException` passes on to Sentry, Crashlytics and AppMetrica, and in what
 * form. Each test starts with fresh fakes installed in the three platform holders, logs one or
 * more errors and reads back what the fakes recorded. The cases go from the choice of errors to
 * the stack trace, the detail list and the masking. The last ones make a collector or the error
 * itself fail, since logging must not throw at its caller.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';

import { appMetrica, FakeAppMetrica } from '../platform/app_metrica';
import { crashlytics, FakeCrashlytics } from '../platform/crashlytics';
import { FakeSentry, sentry } from '../platform/sentry';
import { ApiException, ApiResponseException } from './api_exception';
import {
  AppException,
  AuthorizationException,
  NoInternetException,
  NonCriticalAppException,
  UserException,
} from './app_exception';
import { logException } from './log_exception';

/**
 * Carries a session cookie and a password so that the detail cases can show both arriving masked.
 */
const config: InternalAxiosRequestConfig = {
  url: '/personal/login/',
  method: 'post',
  headers: new AxiosHeaders({ Cookie: 'token=s3cr3t' }),
  data: '{"email":"a@b.ru","password":"s3cr3t"}',
};

/**
 * Without a status the error has no response, as after a network failure. The body is empty, so no
 * `response_data` entry appears in the map.
 */
function transport(code: string, options: { status?: number; statusText?: string; cause?: string } = {}) {
  const answer = options.status
    ? ({
        status: options.status,
        statusText: options.statusText,
        data: '',
        headers: {},
        config,
      } as AxiosResponse)
    : undefined;
  const error = new AxiosError('Request failed', code, config, {}, answer);
  // The cause has a code of its own, separate from the axios code, so a case can combine a bad
  // status with a socket or TLS failure underneath.
  if (options.cause) error.cause = Object.assign(new Error('socket'), { code: options.cause });
  return error;
}

function network(code: string, options?: Parameters<typeof transport>[1]): ApiException {
  return new ApiException('Ошибка сети', { exception: transport(code, options) });
}

let sentryFake: FakeSentry;
let crashlyticsFake: FakeCrashlytics;
let appMetricaFake: FakeAppMetrica;

// The holders are shared by all tests, so new fakes are needed each time: counts start at zero,
// and a method replaced by a throwing one does not reach the next test.
beforeEach(() => {
  sentryFake = new FakeSentry();
  crashlyticsFake = new FakeCrashlytics();
  appMetricaFake = new FakeAppMetrica();
  sentry.use(sentryFake);
  crashlytics.use(crashlyticsFake);
  appMetrica.use(appMetricaFake);
});

/**
 * The order is Sentry, Crashlytics, AppMetrica; the expected triples below rely on it.
 */
function reportCounts(): number[] {
  return [sentryFake.captured.length, crashlyticsFake.records.length, appMetricaFake.errors.length];
}

describe('logException', () => {
  // Expected outcomes such as a wrong code, no connection or a time-out are not reported. For a
  // bad status the cause decides: a 500 alone is reported, but a 500 over `ECONNRESET` or
  // `CERT_HAS_EXPIRED` is not. A cancellation is reported, although it has no response either.
  it.each<[string, boolean, unknown]>([
    ['a UserException', false, new UserException('Неверный код')],
    ['a NonCriticalAppException', false, new NonCriticalAppException('Товар не найден')],
    ['a NoInternetException', false, new NoInternetException()],
    ['a connect time-out', false, network('ECONNABORTED')],
    ['a receive time-out', false, network('ETIMEDOUT')],
    ['a catch-all failure', false, network('ERR_NETWORK')],
    ['a catch-all failure over a reset socket', false, network('ECONNRESET', { cause: 'ECONNRESET' })],
    [
      'a bad status over a reset socket',
      false,
      network('ERR_BAD_RESPONSE', { status: 500, cause: 'ECONNRESET' }),
    ],
    [
      'a bad status over a failed TLS check',
      false,
      network('ERR_BAD_RESPONSE', { status: 500, cause: 'CERT_HAS_EXPIRED' }),
    ],
    ['a bad status', true, network('ERR_BAD_RESPONSE', { status: 500 })],
    ['a cancellation', true, network('ERR_CANCELED')],
    ['an ApiException without a transport error', true, new ApiException('Ошибка сети')],
    ['an ApiResponseException', true, new ApiResponseException('Получен некорректный ответ')],
    ['an AuthorizationException', true, new AuthorizationException()],
    ['the base AppException', true, new AppException('Что-то пошло не так...')],
    ['an error from outside the family', true, new TypeError('x is undefined')],
    ['a thrown text', true, 'boom'],
  ])('%s: reported %s', (_, reported, error) => {
    logException(error);
    // It is all or nothing: no kind of error goes to just some of the collectors.
    expect(reportCounts()).toEqual(reported ? [1, 1, 1] : [0, 0, 0]);
  });

  // Created once outside the table, so a row can hold the error and the very stack expected from
  // it.
  const parseError = new SyntaxError('Unexpected end of JSON input');
  const api = new ApiException('Ошибка сети');
  const plain = new RangeError('Invalid time value');
  // An undefined expectation means that the error offers no stack to use and the one taken at the
  // moment of logging is sent. An `AuthorizationException` belongs here although, being an
  // `Error`, it has a stack of its own.
  it.each<[string, unknown, string | undefined]>([
    ['an ApiException: its own', api, api.stackTrace],
    [
      'an ApiResponseException with a parse error: the parse error’s',
      new ApiResponseException('Получен некорректный ответ', { exception: parseError }),
      parseError.stack,
    ],
    [
      'an ApiResponseException without a parse error: the current',
      new ApiResponseException('Ошибка'),
      undefined,
    ],
    ['an AuthorizationException: the current', new AuthorizationException(), undefined],
    ['a plain error: its own', plain, plain.stack],
    [
      'a plain error without a stack: the current',
      Object.assign(new Error('x'), { stack: undefined }),
      undefined,
    ],
    ['a thrown text: the current', 'boom', undefined],
  ])('stack trace of %s', (_, error, expected) => {
    logException(error);

    const stack = sentryFake.captured[0].stack;
    // A stack taken during logging has a frame for `logException` itself, which tells it apart
    // from the stack of an error created in this file.
    if (expected) expect(stack).toBe(expected);
    else expect(stack).toMatch(/at logException /);
    expect(crashlyticsFake.records[0].stack).toBe(stack);
    expect(appMetricaFake.errors[0].stack).toBe(stack);
  });

  // The status is given without a status text, so the map holds an empty string for
  // `response_status`, and the dash takes its place only in the info list.
  it('sends the masked detail map as the Crashlytics info, with a dash for empty values', () => {
    const error = network('ERR_BAD_REQUEST', { status: 404 });
    logException(error);

    const [record] = crashlyticsFake.records;
    expect(record.type).toBe('ApiException');
    expect(record.message).toBe(String(error));
    // The info is a list of pairs, so this comparison also fixes the order of the entries, which
    // must be that of `toMap`.
    expect(record.info?.map(([key]) => key)).toEqual([...error.toMap().keys()]);
    expect(Object.fromEntries(record.info ?? [])).toMatchObject({
      headers: '{Cookie: ***}',
      request_data: '{"email":"***","password":"***"}',
      response_code: '404',
      response_status: '–',
    });
    expect(appMetricaFake.errors[0]).toMatchObject({ message: String(error), type: 'ApiException' });
    // Sentry receives the error object itself, while the other two collectors get its printed
    // form.
    expect(sentryFake.captured[0].error).toBe(error);
  });

  // Switching the details off removes only the separate list. The message is the JSON of the same
  // map, so status and headers can still be read there, masked.
  it('sends no info for an ApiException without details, but its printed form keeps the masked map', () => {
    const coupon = new ApiException('Ошибка получения купона: данное устройство уже получало купон', {
      exception: transport('ERR_BAD_REQUEST', { status: 400, statusText: 'Bad Request' }),
      withDetails: false,
    });
    logException(coupon);

    const [record] = crashlyticsFake.records;
    expect(record.info).toBeUndefined();
    expect(JSON.parse(record.message)).toMatchObject({ response_code: '400', headers: '{Cookie: ***}' });
    expect(record.message).not.toContain('s3cr3t');
  });

  // An empty source is still listed, with the dash. Errors that have no detail map send undefined,
  // not an empty list.
  it.each<[string, unknown, [string, string][] | undefined]>([
    [
      'an ApiResponseException',
      new ApiResponseException('Получен некорректный ответ', { source: '' }),
      [
        ['message', 'Получен некорректный ответ'],
        ['source', '–'],
      ],
    ],
    ['an AuthorizationException', new AuthorizationException(), undefined],
    ['a plain error', new TypeError('x is undefined'), undefined],
  ])('sends the info list of %s', (_, error, info) => {
    logException(error);
    expect(crashlyticsFake.records[0].info).toEqual(info);
  });

  // An `AuthorizationException` prints only its message, so the type sent beside it is what
  // identifies the class.
  it('names the type and the printed form of any error', () => {
    logException(new TypeError('x is undefined'));
    logException(new AuthorizationException());
    expect(appMetricaFake.errors.map(({ message, type }) => [message, type])).toEqual([
      ['TypeError: x is undefined', 'TypeError'],
      ['Сессия устарела', 'AuthorizationException'],
    ]);
  });

  it('masks contacts and secrets in the printed form and the stack of any error', () => {
    const error = new Error('no user ivan@example.ru, +7 999 111-22-33 {"token":"eyJabc"}');
    // The stack is written by hand to hold the message and an address with a token parameter,
    // because a real stack can repeat both.
    error.stack = `${error.message}\n    at send (https://www.velmaris.ru/x?temp_token=abc)`;
    logException(error);
    const sent = [appMetricaFake.errors[0], crashlyticsFake.records[0]];
    for (const { message, stack } of sent) {
      expect(`${message} ${stack}`).not.toMatch(/ivan@|999 111|eyJabc|temp_token=abc/);
    }
    // The key is still there, so the secret was replaced and the text around it was not thrown
    // away.
    expect(sent[0].message).toContain('"token"');
  });

  const fail = () => {
    throw new Error('collector down');
  };
  // The triples show how the calls are grouped. When Sentry throws, Crashlytics gets nothing
  // either, so they share a block with Sentry first; when Crashlytics throws, Sentry already has
  // its record. AppMetrica is reached in both cases and its own failure costs the others nothing.
  // Each replacement is wrapped in a function because the fakes do not exist yet when the table is
  // built.
  it.each([
    ['Sentry', () => (sentryFake.captureException = fail), [0, 0, 1]],
    ['Crashlytics', () => (crashlyticsFake.recordError = fail), [1, 0, 1]],
    ['AppMetrica', () => (appMetricaFake.reportUnhandledException = fail), [1, 1, 0]],
  ])('keeps a throwing %s from the caller and from the other block', (_, breakCollector, counts) => {
    breakCollector();
    expect(() => logException(new AuthorizationException())).not.toThrow();
    expect(reportCounts()).toEqual(counts);
  });

  // An object without a prototype has no `toString`, so turning it into text raises a `TypeError`
  // before anything can be sent.
  it('keeps an error whose printed form throws from the caller', () => {
    expect(() => logException(Object.create(null))).not.toThrow();
  });
});

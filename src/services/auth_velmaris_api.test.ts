/*
 * Runs sign-in and push subscription against the fake backend, checking first the request that
 * leaves and then the value or exception made of the answer. A test sets the answer before it
 * calls, since the backend replies with whatever was set last and its hooks reset that between
 * tests. The last group follows a failed sign-in on into the crash and analytics collectors and
 * searches the collected text for the credentials used.
 */
import { describe, expect, it } from 'vitest';

import { LoginMethods } from '../enums/login_methods';
import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { UserException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';
import { FakeAppMetrica, appMetrica } from '../platform/app_metrica';
import { FakeCrashlytics, crashlytics } from '../platform/crashlytics';
import { FakePlatformInfo, platformInfo } from '../platform/platform_name';
import { failureOf, startFakeBackend } from './api_test_backend';
import { AuthVelmarisApi } from './auth_velmaris_api';

const backend = startFakeBackend();
const session = { token: 'session-1', expiry_at: '2030-01-31T10:00:00+03:00', user_guid: 'user-1' };

describe('AuthVelmarisApi requests', () => {
  it.each([
    [
      'login by phone',
      (api: AuthVelmarisApi) => api.login('anon-1', '79990000000', LoginMethods.phone, 'secret'),
      'POST',
      '/personal/login/',
      'token=anon-1',
      '{"phone":"79990000000","password":"secret","auth_by":"phone"}',
    ],
    [
      'login by e-mail without a token',
      (api: AuthVelmarisApi) => api.login(null, 'demo@velmaris.ru', LoginMethods.email, 'secret'),
      'POST',
      '/personal/login/',
      'token=null',
      '{"email":"demo@velmaris.ru","password":"secret","auth_by":"email"}',
    ],
    [
      'savePushToken',
      (api: AuthVelmarisApi) => api.savePushToken('session-1', 'fcm-1'),
      'PATCH',
      '/personal/push/subscription/',
      'token=session-1',
      '{"token":"fcm-1","type":"fcm","platform":"android"}',
    ],
  ])('%s', async (_, call, method, url, cookie, body) => {
    // The backend's first answer, 200 with "{}", has no token, so both `login` rows reject here.
    // The rejection is dropped because only the request matters.
    await call(new AuthVelmarisApi()).catch(() => undefined);
    // The body is compared as text, so the order of its keys counts too. The token in `vlmToken`
    // comes from the global basket token, not from the call's argument.
    expect(backend.last).toEqual({ method, url, cookie, vlmToken: 'basket-1', body });
  });

  // Only "ios" keeps its own name; "web" is sent as "android".
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('savePushToken on %s names the platform %s', async (name, sent) => {
    platformInfo.use(new FakePlatformInfo(name));
    try {
      await new AuthVelmarisApi().savePushToken('t', 'fcm-1');
    } finally {
      // The platform is shared by the tests, so it goes back to Android even when the call fails.
      platformInfo.use(new FakePlatformInfo('android'));
    }
    expect(JSON.parse(backend.last.body)).toMatchObject({ platform: sent });
  });
});

describe('AuthVelmarisApi answers', () => {
  // A function, so that each test sends its request after setting its own answer.
  const login = () => new AuthVelmarisApi().login(null, 'demo@velmaris.ru', LoginMethods.email, 'secret');

  it('reads a session, with or without a user guid', async () => {
    backend.answer(200, session);
    const auth = await login();
    // The expiry is compared in UTC: 10:00 at +03:00 becomes 07:00.
    expect([auth.token, auth.userGuid, auth.expiryAt?.toUtc().toIso8601String()]).toEqual([
      'session-1',
      'user-1',
      '2030-01-31T07:00:00.000Z',
    ]);
    backend.answer(200, { token: 'session-2', expiry_at: '2030-01-31T10:00:00Z' });
    expect((await login()).userGuid).toBeNull();
  });

  it.each([
    ['no expiry', { token: 'session-1' }],
    ['an expiry that is no date', { token: 'session-1', expiry_at: 'soon' }],
    ['no token', { expiry_at: '2030-01-31T10:00:00Z' }],
  ])('a session answer with %s is unreadable', async (_, body) => {
    backend.answer(200, body);
    const failure = await failureOf(login());
    expect(failure).toBeInstanceOf(ApiResponseException);
    expect(failure.message).toBe('Получен некорректный ответ');
  });

  // Only 422 has its own error. Its text comes from "error" → "message"; an empty body, or an
  // "error" that is plain text, gives the fallback. Other statuses take the default branch, even
  // 201 with a readable session, because 200 is the sole success status.
  it.each([
    [422, { error: { message: 'Неверный логин или пароль' } }, UserException, 'Неверный логин или пароль'],
    [422, '', UserException, 'Ошибка входа.'],
    [422, { error: 'text' }, UserException, 'Ошибка входа.'],
    [400, '', ApiException, 'Ошибка сети'],
    [401, '', ApiException, 'Ошибка сети'],
    [405, '', ApiException, 'Ошибка сети'],
    [500, '', ApiException, 'Ошибка сети'],
    [201, session, ApiException, 'Ошибка сети'],
  ])('login answered %i %j fails with %o "%s"', async (status, body, type, message) => {
    backend.answer(status, body);
    const failure = await failureOf(login());
    // Comparing constructors demands the exact class; `toBeInstanceOf` would also accept a
    // subclass.
    expect([failure.constructor, failure.message]).toEqual([type, message]);
  });

  // A missing or null "success" reads as false, but a value of the wrong type, such as "yes",
  // makes the answer unreadable.
  it.each([
    [200, {}, false],
    [200, { success: null }, false],
    [200, { success: true }, true],
    [422, '', 'Некорректные данные.'],
    [422, { error: { message: 'Неизвестная платформа' } }, 'Неизвестная платформа'],
    [401, '', 'Ошибка сети'],
    [200, { success: 'yes' }, 'Получен некорректный ответ'],
  ])('savePushToken answered %i %j gives %o', async (status, body, expected) => {
    backend.answer(status, body);
    const result = new AuthVelmarisApi().savePushToken('t', 'fcm-1');
    if (typeof expected === 'boolean') expect(await result).toBe(expected);
    else expect((await failureOf(result)).message).toBe(expected);
  });
});

describe('a failed sign-in', () => {
  // The password, the token passed to the call, the global basket token set by the backend's hook,
  // and the token inside the answer.
  const secrets = ['pass-Секрет-1', 'anon-token-7', 'basket-1', 'session-token-9'];

  function expectNoSecrets(text: string) {
    for (const secret of secrets) expect(text).not.toContain(secret);
  }

  it.each([
    ['the default branch', 500, { token: 'session-token-9' }, ApiException],
    ['an unreadable answer', 200, { token: 'session-token-9', expiry_at: 'never' }, ApiResponseException],
  ])('prints and reports no password or token on %s', async (_, status, body, type) => {
    const collectors = { crashlytics: new FakeCrashlytics(), appMetrica: new FakeAppMetrica() };
    crashlytics.use(collectors.crashlytics);
    appMetrica.use(collectors.appMetrica);
    backend.answer(status, body);
    const failure = await failureOf(
      new AuthVelmarisApi().login('anon-token-7', 'demo@velmaris.ru', LoginMethods.email, 'pass-Секрет-1'),
    );
    expect(failure).toBeInstanceOf(type);
    const map = (failure as ApiException | ApiResponseException).toMap();
    // Guards the searches below: an empty map would hold no secret and pass without proving
    // anything.
    expect(map.size).toBeGreaterThan(1);
    expectNoSecrets(String(failure));
    // Spread into entries first, because `JSON.stringify` writes a Map itself as "{}".
    expectNoSecrets(JSON.stringify([...map]));

    logException(failure);
    // Without a record the search of the crash report would pass on an empty list.
    expect(collectors.crashlytics.records).toHaveLength(1);
    expectNoSecrets(JSON.stringify(collectors.crashlytics.records));
    expectNoSecrets(JSON.stringify(collectors.appMetrica.errors));
  });
});

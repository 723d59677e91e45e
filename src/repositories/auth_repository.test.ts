import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../exceptions/api_exception';
import { logException } from '../exceptions/log_exception';
import { locator } from '../locator';
import { Auth } from '../models/user/auth';
import { FakeMessaging, messaging } from '../platform/messaging';
import { FakePreferences, preferences } from '../platform/preferences';
import { LocalRemoteConfig } from '../platform/remote_config';
import { FakeSecureStorage } from '../platform/secure_storage';
import type { AuthVelmarisApi } from '../services/auth_velmaris_api';
import { RemoteConfigService } from '../services/remote_config_service';
import { DateTime } from '../utils/date_time';
import { AuthRepository } from './auth_repository';

// Vitest hoists this call above the imports, so the repository module receives the mock as well.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

const session = new Auth({
  token: 'session-token',
  expiryAt: DateTime.utc(2030, 5, 1, 12),
  userGuid: 'user-guid',
});

let storage: FakeSecureStorage;
let savePushToken: ReturnType<typeof vi.fn>;
let repository: AuthRepository;

beforeEach(() => {
  // The mock belongs to the module and outlives a test; without clearing, calls from an earlier
  // test would spoil the counts below.
  vi.mocked(logException).mockClear();
  storage = new FakeSecureStorage();
  savePushToken = vi.fn().mockResolvedValue(true);
  // Only `savePushToken` exists on this object, so a test that reached another API method would
  // fail with a TypeError.
  repository = new AuthRepository({ savePushToken } as unknown as AuthVelmarisApi, storage);
});

describe('the stored session', () => {
  it('reads back what was stored', async () => {
    await repository.saveToDevice(session);
    const loaded = await repository.loadFromDevice();
    // The loaded session is a new object parsed from JSON, hence `equals` and not an identity
    // check.
    expect(loaded?.equals(session)).toBe(true);
    expect(loaded?.token).toBe('session-token');
  });

  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{"token": "cut off'],
    ['JSON without a token', '{"userGuid": "user-guid"}'],
    ['JSON that is not an object', '"session-token"'],
  ])('is null with %s', async (_case, text) => {
    // An undefined text leaves the store empty, which is the first case; the others put unusable
    // text under the session's key.
    if (text !== undefined) storage.entries.set('Auth', text);
    await expect(repository.loadFromDevice()).resolves.toBeNull();
  });

  it('is null when the store cannot be read', async () => {
    // A valid session is stored first, so the null below can come only from the failing read, not
    // from an empty store.
    await repository.saveToDevice(session);
    storage.failReads = true;
    await expect(repository.loadFromDevice()).resolves.toBeNull();
  });

  it('lets a failing write reach the caller', async () => {
    storage.failWrites = true;
    await expect(repository.saveToDevice(session)).rejects.toThrow('Secure storage write failed');
  });
});

describe('log-out', () => {
  // Entries that are not part of the session and have to survive a log-out.
  const kept = { selectedLocation: '{}', welcome_coupon_issued_device_id: 'device' };

  it('deletes the session, the stored profile and the stored card, and nothing else', async () => {
    for (const [key, value] of Object.entries({ Auth: '{}', user: '{}', discount_card: '{}', ...kept }))
      storage.entries.set(key, value);

    await repository.deleteFromDevice();

    expect(Object.fromEntries(storage.entries)).toEqual(kept);
  });

  it('tries every deletion and reports the first failure', async () => {
    const remove = vi.spyOn(storage, 'remove').mockImplementation(async (key) => {
      // The session's key is the first to be removed, so stopping at its failure would leave the
      // other two entries in place.
      if (key === 'Auth') throw new Error('locked');
      storage.entries.delete(key);
    });
    storage.entries.set('user', '{}');
    storage.entries.set('discount_card', '{}');

    await expect(repository.deleteFromDevice()).rejects.toThrow('locked');
    expect(remove).toHaveBeenCalledTimes(3);
    // "Auth" was never stored here, so zero entries means the profile and the card were both
    // deleted despite the failure.
    expect(storage.entries.size).toBe(0);
  });
});

describe('the push-token upload', () => {
  let tokens: FakeMessaging;

  function registerTokenLogging(on: boolean) {
    const config = new LocalRemoteConfig();
    void config.setDefaults({ log_firebase_token_exceptions: on });
    locator.registerSingleton(RemoteConfigService, new RemoteConfigService(config));
  }

  beforeEach(() => {
    tokens = new FakeMessaging('fcm-token');
    messaging.use(tokens);
    // The switch is off by default in this group; a test that needs it on registers the service
    // again.
    registerTokenLogging(false);
  });
  afterEach(() => locator.reset());

  it.each([true, false])('sends the device token with the session token and answers %s', async (answer) => {
    savePushToken.mockResolvedValue(answer);
    await expect(repository.updatePushToken('session-token')).resolves.toBe(answer);
    expect(savePushToken).toHaveBeenCalledWith('session-token', 'fcm-token');
  });

  // Null and the empty text are both treated as no token, and the answer is false without a
  // request.
  it.each([null, ''])('sends nothing when the device has no token (%j)', async (token) => {
    tokens.token = token;
    await expect(repository.updatePushToken('session-token')).resolves.toBe(false);
    expect(savePushToken).not.toHaveBeenCalled();
  });

  // The remote switch is off here, yet the failure is logged: the switch governs only failures to
  // get the device token, not those of the upload.
  it('always logs a failed upload and answers false', async () => {
    const failure = new ApiException('Ошибка сети');
    savePushToken.mockRejectedValue(failure);
    await expect(repository.updatePushToken(null)).resolves.toBe(false);
    expect(logException).toHaveBeenCalledWith(failure);
  });

  // Each row holds the switch and the expected number of log calls.
  it.each([
    [true, 1],
    [false, 0],
  ])('logs a failure to get the token only with the remote switch on (%s)', async (on, logged) => {
    registerTokenLogging(on);
    tokens.failWith = new Error('messaging unavailable');
    await expect(repository.updatePushToken('session-token')).resolves.toBe(false);
    expect(logException).toHaveBeenCalledTimes(logged);
    expect(savePushToken).not.toHaveBeenCalled();
  });
});

describe('the welcome-screen mark', () => {
  let store: FakePreferences;

  beforeEach(() => {
    store = new FakePreferences();
    // The repository asks for the preferences on each call, so a store put in place after its
    // construction is still used.
    preferences.use(store);
  });

  it('is unset on a fresh install and set once the screen was seen', async () => {
    await expect(repository.isWelcomeScreenShown()).resolves.toBe(false);
    await expect(repository.setWelcomeScreenShown()).resolves.toBe(true);
    await expect(repository.isWelcomeScreenShown()).resolves.toBe(true);
  });

  // The two directions differ on purpose in the assertions: the read has no catch and rejects,
  // while the write turns the same error into false.
  it('lets a failing read reach the caller, while a failing write answers false', async () => {
    store.failWith = new Error('preferences unavailable');
    await expect(repository.isWelcomeScreenShown()).rejects.toThrow('preferences unavailable');
    await expect(repository.setWelcomeScreenShown()).resolves.toBe(false);
  });
});

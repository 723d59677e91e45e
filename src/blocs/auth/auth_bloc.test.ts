/*
 * Drives a real `AuthBloc` over a fake repository and checks the states it shows, the order of its
 * device writes and what it reports. `start` makes the bloc without sending `AppStarted`, so a
 * test that needs a restored session sends it and settles first. Held-back writes, made with
 * `deferred`, open the window in which a second event can arrive. Remote config has to be
 * registered before `start`, because the bloc takes the service in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthorizationException } from '../../exceptions/app_exception';
import { logException } from '../../exceptions/log_exception';
import { locator } from '../../locator';
import { Auth } from '../../models/user/auth';
import { ApiHelper } from '../../utils/api_helper';
import { DateTime } from '../../utils/date_time';
import {
  anonymousToken,
  deferred,
  fakeAuthRepository,
  registerRemoteConfig,
  sessionToken,
  settle,
} from '../bloc_test_fixtures';
import { AuthBloc } from './auth_bloc';
import { AppStarted, AuthBasketTokenReceived, AuthLoggedIn, AuthLoggedOut } from './auth_event';
import { AuthAuthenticated, AuthNoDeviceData, type AuthState, AuthUnauthenticated } from './auth_state';

// Vitest hoists this above the imports, so `AuthBloc` itself gets the mocked `logException`.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));

const SESSION = sessionToken('cart-s', 'user-1');
/**
 * The third argument is the expiry in seconds since 1970; 1,000,000 is about eleven and a half
 * days into January 1970, long past.
 */
const EXPIRED = sessionToken('cart-s', 'user-1', 1_000_000);
const ANONYMOUS = anonymousToken('cart-a');

function start(stored: Auth | null) {
  const repository = fakeAuthRepository(stored);
  const bloc = new AuthBloc(repository);
  const states: string[] = [];
  bloc.stream.subscribe((state) => states.push(String(state)));
  return { repository, bloc, states };
}

const tokenOf = (state: AuthState) => state.token;

beforeEach(() => {
  registerRemoteConfig();
  // The mocked function is shared by the tests of this file, so calls left from one test would
  // count in the next.
  vi.mocked(logException).mockClear();
  vi.spyOn(ApiHelper, 'clearPersonalCache').mockResolvedValue();
});
afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

describe('AuthBloc at start-up', () => {
  // Columns: name, stored session, expected state, expected token, and whether the push token is
  // uploaded. The expired row keeps its token although it becomes `AuthUnauthenticated`.
  it.each([
    ['nothing stored', null, 'AuthNoDeviceData', null, false],
    // the stored guid and expiry are not trusted: the token's own claims decide
    ['a valid session', new Auth({ token: SESSION }), 'AuthAuthenticated', SESSION, true],
    [
      'an expired session',
      new Auth({ token: EXPIRED, userGuid: 'user-1' }),
      'AuthUnauthenticated',
      EXPIRED,
      true,
    ],
    ['an anonymous session', new Auth({ token: ANONYMOUS }), 'AuthUnauthenticated', ANONYMOUS, true],
  ])('with %s', async (_name, stored, kind, token, uploads) => {
    const { bloc, repository, states } = start(stored);
    bloc.add(new AppStarted());
    await settle();

    expect(states[0]).toBe('AuthInitial');
    // Only the beginning is matched, because the text of `AuthAuthenticated` goes on with the user
    // guid and expiry.
    expect(states[1]).toMatch(new RegExp(`^${kind}`));
    expect(tokenOf(bloc.state)).toBe(token);
    expect(repository.updatePushToken.mock.calls).toEqual(uploads ? [[token]] : []);
  });

  it('counts an unreadable stored session as none', async () => {
    const { bloc, repository } = start(null);
    repository.loadFromDevice.mockRejectedValue(new Error('locked'));
    bloc.add(new AppStarted());
    await settle();
    expect(bloc.state).toBeInstanceOf(AuthNoDeviceData);
  });

  it('shows a restart anew even when it ends in the same session', async () => {
    const { bloc, states } = start(new Auth({ token: SESSION }));
    bloc.add(new AppStarted());
    await settle();
    bloc.add(new AppStarted());
    await settle();
    expect(states.map((state) => state.split(' ')[0])).toEqual([
      'AuthInitial',
      'AuthAuthenticated',
      'AuthInitial',
      'AuthAuthenticated',
    ]);
  });
});

describe('AuthBloc and basket tokens', () => {
  it('ignores a token before the start-up check and a token it already holds', async () => {
    const { bloc, repository } = start(new Auth({ token: ANONYMOUS }));
    // The state is still `AuthInitial`, which the handler does not count as open to a new token,
    // so `SESSION` is dropped and never saved.
    bloc.add(new AuthBasketTokenReceived(SESSION));
    bloc.add(new AppStarted());
    await settle();
    bloc.add(new AuthBasketTokenReceived(ANONYMOUS));
    await settle();

    expect(repository.saveToDevice).not.toHaveBeenCalled();
    expect(bloc.state.equals(new AuthUnauthenticated(ANONYMOUS))).toBe(true);
  });

  it('stores tokens in the order they came, so an older one never overwrites a newer one', async () => {
    const { bloc, repository } = start(null);
    bloc.add(new AppStarted());
    await settle();
    const firstWrite = deferred<void>();
    const written: string[] = [];
    repository.saveToDevice.mockImplementation(async (auth) => {
      // Only the first write finds the list empty and waits. Each token is recorded when its write
      // ends, so the list shows the order of finishing, not of asking.
      if (written.length === 0) await firstWrite.promise;
      written.push(auth.token);
    });

    const newer = anonymousToken('cart-b');
    bloc.add(new AuthBasketTokenReceived(ANONYMOUS));
    // The first token is still being written and the state is still `AuthNoDeviceData`, so this
    // one counts as new as well and queues behind it.
    bloc.add(new AuthBasketTokenReceived(newer));
    await settle();
    // The second write has not even begun: `#inOrder` starts an operation once the one before it
    // has settled.
    expect(repository.saveToDevice).toHaveBeenCalledTimes(1);

    firstWrite.resolve();
    await settle();
    expect(written).toEqual([ANONYMOUS, newer]);
    expect(tokenOf(bloc.state)).toBe(newer);
  });

  it('does not bring a session back when log-out comes while its token is being stored', async () => {
    const { bloc, repository } = start(null);
    bloc.add(new AppStarted());
    await settle();
    const write = deferred<void>();
    repository.saveToDevice.mockImplementationOnce(() => write.promise);

    bloc.add(new AuthBasketTokenReceived(SESSION));
    // Raises the session count while the write is pending, so the token handler gives up when it
    // resumes. The deletion is queued behind that write and leaves nothing stored.
    bloc.add(new AuthLoggedOut());
    write.resolve();
    await settle();

    expect(bloc.state).toBeInstanceOf(AuthNoDeviceData);
    expect(repository.deleteFromDevice).toHaveBeenCalledOnce();
  });
});

describe('AuthBloc sign-in and log-out', () => {
  const expiry = DateTime.now().add(24 * 60 * 60 * 1000);

  it('signs in at once, stores the session and drops the cached personal answers', async () => {
    const { bloc, repository } = start(null);
    const auth = new Auth({ token: SESSION, expiryAt: expiry, userGuid: 'user-1' });
    bloc.add(new AuthLoggedIn(auth));

    // Checked before anything is awaited: the sign-in handler emits synchronously and does not
    // wait for the save.
    expect(bloc.state.equals(new AuthAuthenticated(SESSION, expiry, 'user-1'))).toBe(true);
    await settle();
    expect(repository.stored).toBe(auth);
    expect(repository.updatePushToken).not.toHaveBeenCalled();
    expect(ApiHelper.clearPersonalCache).toHaveBeenCalledOnce();
  });

  it('logs a sign-in answer without a user guid and keeps the state', async () => {
    const { bloc } = start(new Auth({ token: ANONYMOUS }));
    bloc.add(new AppStarted());
    await settle();
    // The token carries `user-1` itself, but `AuthAuthenticated.fromAuth` looks only at the fields
    // of `Auth`, so the missing `userGuid` makes it throw and nothing is emitted.
    bloc.add(new AuthLoggedIn(new Auth({ token: SESSION, expiryAt: expiry })));
    await settle();

    expect(bloc.state.equals(new AuthUnauthenticated(ANONYMOUS))).toBe(true);
    expect(logException).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/guid/) }),
    );
  });

  // Columns: the `log_auth_exceptions` switch, the exception of the log-out, and whether it is
  // reported. A log-out by the user has no exception.
  it.each([
    [true, new AuthorizationException(), true],
    [true, null, false],
    [false, new AuthorizationException(), false],
  ])(
    'logs out (reporting on: %s, with an exception: %s) and reports it only when both',
    async (on, exception, reported) => {
      registerRemoteConfig({ log_auth_exceptions: on });
      const { bloc, repository } = start(new Auth({ token: SESSION }));
      bloc.add(new AppStarted());
      await settle();
      bloc.add(new AuthLoggedOut(exception));
      await settle();

      expect(bloc.state).toBeInstanceOf(AuthNoDeviceData);
      expect(repository.stored).toBeNull();
      expect(ApiHelper.clearPersonalCache).toHaveBeenCalledOnce();
      expect(vi.mocked(logException).mock.calls).toEqual(reported ? [[exception]] : []);
    },
  );

  it('reports a failing write only under its switch and keeps the state', async () => {
    registerRemoteConfig({ log_auth_save_exceptions: true });
    const { bloc, repository } = start(null);
    const failure = new Error('keychain locked');
    // The log-out emits without waiting for the deletion, so the failure can only reach the
    // report, not the state.
    repository.deleteFromDevice.mockRejectedValue(failure);
    bloc.add(new AuthLoggedOut());
    await settle();

    expect(bloc.state).toBeInstanceOf(AuthNoDeviceData);
    expect(logException).toHaveBeenCalledWith(failure);
  });
});

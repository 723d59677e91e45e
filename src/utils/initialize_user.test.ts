import { describe, expect, it, vi } from 'vitest';

import {
  AuthAuthenticated,
  type AuthState,
  AuthNoDeviceData,
  AuthUnauthenticated,
} from '../blocs/auth/auth_state';
import { User } from '../models/user/user';
import { DateTime } from './date_time';
import { initializeUser } from './initialize_user';

const user = (guid: string) =>
  new User({ bitrixId: '1', guid, name: 'Анна', surname: '', email: '', phone: '' });
const session = new AuthAuthenticated('session-token', DateTime.now(), 'user-1');
const STORED = user('user-1');
/**
 * Same fields as `STORED`, so `toEqual` could not tell the two apart; the tests compare with
 * `toBe` to see which object was handed over.
 */
const LOADED = user('user-1');

/** What `initializeUser` hands over: the user, or "none". */
async function outcome(
  state: AuthState,
  stored: User | null,
  load: () => Promise<User> = async () => LOADED,
  onUser: (user: User) => void = () => undefined,
) {
  const users = { loadFromDevice: vi.fn(async () => stored), loadUser: vi.fn(load) };
  const given: (User | 'none')[] = [];
  await initializeUser(
    { state },
    (u) => {
      // Recorded before `onUser` runs, so a callback that throws still leaves its user in the
      // list.
      given.push(u);
      onUser(u);
    },
    () => given.push('none'),
    users,
  );
  return { given, users };
}

describe('initializeUser', () => {
  it('the stored profile of the session goes to the form without a request', async () => {
    const { given, users } = await outcome(session, STORED);
    expect(given).toEqual([STORED]);
    expect(given[0]).toBe(STORED);
    expect(users.loadUser).not.toHaveBeenCalled();
  });

  it.each([
    ['none is stored', null],
    ["another customer's is stored", user('user-2')],
  ])('the profile is loaded with the session token when %s', async (_, stored) => {
    const { given, users } = await outcome(session, stored);
    expect(given).toHaveLength(1);
    expect(given[0]).toBe(LOADED);
    expect(users.loadUser).toHaveBeenCalledExactlyOnceWith('session-token');
  });

  it.each([
    ['an anonymous session', new AuthUnauthenticated('basket-token')],
    ['no session', new AuthNoDeviceData()],
  ])('with %s a stored profile is not used', async (_, state) => {
    const { given, users } = await outcome(state, STORED);
    expect(given).toEqual(['none']);
    expect(users.loadUser).not.toHaveBeenCalled();
  });

  it.each([
    ['the load fails', null, () => Promise.reject(new Error('offline')), undefined],
    [
      'the user callback fails',
      STORED,
      undefined,
      () => {
        throw new Error('form');
      },
    ],
  ])('when %s the no-user callback is called', async (_, stored, load, onUser) => {
    const { given } = await outcome(session, stored, load, onUser);
    // The last entry is what counts: a failed load gives ['none'], while a throwing callback gives
    // [STORED, 'none'].
    expect(given.at(-1)).toBe('none');
  });
});

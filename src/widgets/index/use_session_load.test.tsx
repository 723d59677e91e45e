// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppStarted, AuthLoggedIn } from '../../blocs/auth/auth_event';
import { AuthAuthenticated, AuthInitial } from '../../blocs/auth/auth_state';
import { deferred, registerRemoteConfig, sessionToken, settle } from '../../blocs/bloc_test_fixtures';
import { locator } from '../../locator';
import { Auth } from '../../models/user/auth';
import { homeBlocs, renderWithBlocs } from './home_test_fixtures';
import { useSessionLoad } from './use_session_load';

/**
 * Turns the hook's result into one visible text, so the tests can tell every stage apart: null
 * reads "nothing", a finished request reads as its value, and the other two read as their status.
 */
function Block({ load, waitsForSession }: { load: () => Promise<string>; waitsForSession: boolean }) {
  const result = useSessionLoad(load, { waitsForSession });
  const text = result === null ? 'nothing' : result.status === 'done' ? result.value : result.status;
  return <p>{text}</p>;
}

beforeEach(() => registerRemoteConfig());
// The tree is unmounted before the locator is emptied, so no mounted component outlives the
// services it looks up.
afterEach(() => {
  cleanup();
  locator.reset();
});

// Calls of `load` counted from the start of the test: `atInsertion` while the state is still
// `AuthInitial`, `whenKnown` after the session has arrived. Both end at 1, because a request made
// early stands for that first arrival.
describe.each([
  { waitsForSession: false, atInsertion: 1, whenKnown: 1 },
  { waitsForSession: true, atInsertion: 0, whenKnown: 1 },
])('a block that waits for the session: $waitsForSession', ({ waitsForSession, atInsertion, whenKnown }) => {
  it('asks once until the session is known, again after a retry, but not at a sign-in', async () => {
    const { blocs, readSession } = homeBlocs({ holdSession: true });
    let answers = 0;
    const load = vi.fn(async () => `answer ${++answers}`);
    renderWithBlocs(blocs, <Block load={load} waitsForSession={waitsForSession} />);
    await act(settle);
    expect(blocs.auth.state).toBeInstanceOf(AuthInitial);
    expect(load).toHaveBeenCalledTimes(atInsertion);

    await act(async () => {
      readSession();
      await settle();
    });
    expect(load).toHaveBeenCalledTimes(whenKnown);
    expect(screen.getByText('answer 1')).toBeTruthy();

    // A second `AppStarted` takes the state through `AuthInitial` again, and leaving it counts as
    // a new arrival, so the total goes from 1 to 2 in both cases.
    await act(async () => {
      blocs.auth.add(new AppStarted());
      await settle();
    });
    expect(load).toHaveBeenCalledTimes(whenKnown + 1);
    expect(screen.getByText('answer 2')).toBeTruthy();

    // The sign-in reaches `AuthAuthenticated` without passing `AuthInitial`, so the hook sees no
    // arrival and the total stays at 2.
    await act(async () => {
      blocs.auth.add(new AuthLoggedIn(Auth.fromToken(sessionToken('cart', 'user'))));
      await settle();
    });
    expect(blocs.auth.state).toBeInstanceOf(AuthAuthenticated);
    expect(load).toHaveBeenCalledTimes(whenKnown + 1);
  });
});

it('asks at once when the session is already known, and shows only the latest answer', async () => {
  const { blocs } = homeBlocs();
  blocs.auth.add(new AppStarted());
  await settle();
  const first = deferred<string>();
  const second = deferred<string>();
  // The first call gets `first` and the second gets `second`, which lets the test settle them in
  // either order.
  const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  renderWithBlocs(blocs, <Block load={load} waitsForSession />);
  expect(load).toHaveBeenCalledOnce();
  expect(screen.getByText('waiting')).toBeTruthy();

  await act(async () => {
    blocs.auth.add(new AppStarted());
    await settle();
  });
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => {
    // The newer request is answered first and the older one last. The late "old" carries id 1
    // while the latest is 2, so it is dropped; without that check it would overwrite "new".
    second.resolve('new');
    first.resolve('old');
    await settle();
  });
  expect(screen.getByText('new')).toBeTruthy();
});

it('shows a failure as failed', async () => {
  const { blocs } = homeBlocs();
  // The inline `load` is a new function at each render. The hook keeps it in a ref and not among
  // the effect's dependencies, so a render alone starts no request.
  renderWithBlocs(blocs, <Block load={() => Promise.reject(new Error('down'))} waitsForSession={false} />);
  await act(settle);
  expect(screen.getByText('failed')).toBeTruthy();
});

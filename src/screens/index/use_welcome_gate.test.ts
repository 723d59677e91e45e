// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { logException } from '../../exceptions/log_exception';
import { FakePlatformInfo, platformInfo, type PlatformName } from '../../platform/platform_name';
import { FakePreferences, preferences } from '../../platform/preferences';
import { ApiHelper } from '../../utils/api_helper';
import { useWelcomeGate } from './use_welcome_gate';

// Replaced by a mock so that a test can check which error was logged.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));

// The repository's API object needs the HTTP client set up; the gate itself sends nothing.
beforeAll(() => ApiHelper.initializeCache());

/**
 * The platform and the store have to be in place before the hook is rendered, since it reads the
 * platform in its first render.
 */
function renderGate(platform: PlatformName, store: FakePreferences) {
  platformInfo.use(new FakePlatformInfo(platform));
  preferences.use(store);
  // Created outside the `renderHook` callback, so it stays the same function across renders. The
  // hook's effect depends on it and would run again for a new one.
  const openWelcome = vi.fn();
  const { result } = renderHook(() => useWelcomeGate(openWelcome));
  return { result, openWelcome };
}

describe('the welcome gate of the home screen', () => {
  // Puts Android back, so that the iOS setting of one test does not reach the next.
  afterEach(() => platformInfo.use(new FakePlatformInfo('android')));

  it('opens the welcome screen on iOS while the mark is not set', async () => {
    const { result, openWelcome } = renderGate('ios', new FakePreferences());
    expect(result.current).toBe(true);
    await waitFor(() => expect(openWelcome).toHaveBeenCalledOnce());
    // Still true after the call: the gate keeps the empty page up and does not flash the home
    // screen before the welcome screen opens.
    expect(result.current).toBe(true);
  });

  it('shows the home screen on iOS once the mark is set', async () => {
    const store = new FakePreferences();
    store.values.set('welcome_screen_shown', 'true');
    const { result, openWelcome } = renderGate('ios', store);
    await waitFor(() => expect(result.current).toBe(false));
    expect(openWelcome).not.toHaveBeenCalled();
  });

  it('logs a failed read and shows the home screen', async () => {
    const store = new FakePreferences();
    // Makes the store's reads reject with this very error, which must then arrive in the log.
    store.failWith = new Error('preferences unavailable');
    const { result } = renderGate('ios', store);
    await waitFor(() => expect(result.current).toBe(false));
    expect(logException).toHaveBeenCalledWith(store.failWith);
  });

  it('never reads the mark on Android', () => {
    const store = new FakePreferences();
    // The spy is set before rendering, so even a read made by the first effect would be seen.
    const read = vi.spyOn(store, 'getBool');
    const { result, openWelcome } = renderGate('android', store);
    expect(result.current).toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect(openWelcome).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import type { PermissionState } from '@capacitor/core';
import { act, renderHook } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { logException } from '../../exceptions/log_exception';
import { FakePreferences, preferences } from '../../platform/preferences';
import { FakePushPermission, pushPermission } from '../../platform/push_permission';
import { ApiHelper } from '../../utils/api_helper';
import { useWelcomeActions } from './use_welcome_actions';

// The hook logs request failures through this module, so it is mocked to let a test check which
// error was logged.
vi.mock('../../exceptions/log_exception', () => ({ logException: vi.fn() }));

// The app-wide repository's API object needs the HTTP client set up; the buttons send nothing.
beforeAll(() => ApiHelper.initializeCache());

let store: FakePreferences;
let permission: FakePushPermission;

/**
 * Renders the hook with a spy in place of navigation. `shown` reads the fake store when called, so
 * it sees the mark as it stands after the click, or undefined if none was written.
 */
function renderActions() {
  const openHome = vi.fn();
  const { result } = renderHook(() => useWelcomeActions(openHome));
  return { result, openHome, shown: () => store.values.get('welcome_screen_shown') };
}

beforeEach(() => {
  // The mock lives as long as the module, so calls recorded by one test would otherwise still be
  // there in the next.
  vi.mocked(logException).mockClear();
  store = new FakePreferences();
  preferences.use(store);
  permission = new FakePushPermission();
  pushPermission.use(permission);
});

describe('the welcome screen buttons', () => {
  it.each<PermissionState>(['granted', 'denied'])(
    '"Включить уведомления" asks for the permission and leaves for the home screen when it is %s',
    async (answer) => {
      permission.answer = answer;
      const { result, openHome, shown } = renderActions();

      // Awaiting `act` lets the permission request settle and the state updates flush before the
      // assertions run.
      await act(() => result.current.enableNotifications());

      expect(permission.requests).toBe(1);
      expect(openHome).toHaveBeenCalledOnce();
      expect(shown()).toBe('true');
    },
  );

  it('"Напомнить позже" leaves at once without asking', () => {
    const { result, openHome, shown } = renderActions();

    act(() => result.current.remindLater());

    expect(permission.requests).toBe(0);
    expect(openHome).toHaveBeenCalledOnce();
    expect(shown()).toBe('true');
  });

  it('stays on the screen when the permission request fails, and "Напомнить позже" still leaves', async () => {
    // The hook returns from its catch block before it marks the screen or navigates, so neither
    // effect may show up below.
    permission.failWith = new Error('messaging unavailable');
    const { result, openHome, shown } = renderActions();

    await act(() => result.current.enableNotifications());

    expect(openHome).not.toHaveBeenCalled();
    expect(shown()).toBeUndefined();
    // `asking` went true before the request; falling back to false is what enables the button
    // again for another try.
    expect(result.current.asking).toBe(false);
    expect(logException).toHaveBeenCalledWith(permission.failWith);

    act(() => result.current.remindLater());
    expect(openHome).toHaveBeenCalledOnce();
  });

  it('leaves even when the mark cannot be stored', () => {
    // The hook calls `openHome` without awaiting the write, so a failing store must not keep the
    // user here.
    store.failWith = new Error('preferences unavailable');
    const { result, openHome } = renderActions();

    act(() => result.current.remindLater());

    expect(openHome).toHaveBeenCalledOnce();
  });
});

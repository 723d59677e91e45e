// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { remoteConfigDelayKey, remoteConfigOverridesKey } from './demo_keys';
import { DemoRemoteConfig } from './demo_remote_config';

// Overrides and delay live in localStorage and would otherwise leak into the next test, as would
// the fake clock.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('DemoRemoteConfig', () => {
  it('activates the demo values and the overrides of the tests over the defaults', async () => {
    localStorage.setItem(remoteConfigOverridesKey, JSON.stringify({ enable_welcome_coupon: true }));
    const config = new DemoRemoteConfig();
    // The first default contradicts the demo's value, so the later switch to true proves the
    // activation; the phone number is there to show that a default nobody overrides survives it.
    await config.setDefaults({ show_index_sections: false, main_phone_number: '8 800' });
    expect(config.getBoolean('show_index_sections')).toBe(false);

    await config.fetchAndActivate();
    expect(config.getBoolean('show_index_sections')).toBe(true);
    expect(config.getBoolean('enable_welcome_coupon')).toBe(true);
    expect(config.getString('main_phone_number')).toBe('8 800');
  });

  it('answers after the delay a test asks for', async () => {
    // The fake clock must be in place before fetchAndActivate sets its timer.
    vi.useFakeTimers();
    localStorage.setItem(remoteConfigDelayKey, '8000');
    const config = new DemoRemoteConfig();
    let done = false;
    void config.fetchAndActivate().then(() => (done = true));
    // One millisecond short of 8000, then the last one, pins the delay exactly. The async variant
    // also lets pending promise callbacks run, so "done" is up to date.
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(config.getBoolean('show_index_sections')).toBe(true);
  });
});

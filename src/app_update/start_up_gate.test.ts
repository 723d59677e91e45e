// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { logException } from '../exceptions/log_exception';
import { global } from '../globals';
import { locator } from '../locator';
import { FakeAppInfo, appInfo } from '../platform/app_info';
import { FakePlatformInfo, platformInfo } from '../platform/platform_name';
import { LocalRemoteConfig } from '../platform/remote_config';
import { RemoteConfigService, remoteConfigDefaults } from '../services/remote_config_service';
import { VelmarisApp } from '../velmaris_app';
import { AppUpdate } from './app_update';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

describe('the update check in the start-up of the app', () => {
  afterEach(() => {
    // The locator and the app version are module-wide; a version left by one case would be seen by
    // the next, which may expect undefined.
    locator.reset();
    global.appVersion = undefined;
    vi.restoreAllMocks();
  });

  // The installed build is 120. A minimum of 121 is above it, so start-up stops with no version
  // set and no optional check; a minimum of 120 is met, because an equal build passes.
  it.each([
    ['a build below the minimum stops the rest of start-up', 121, undefined, 0],
    ['any other build goes on with the app version and the optional check', 120, '2.3.0', 1],
  ])('%s', async (_, minimal, appVersion, optionalChecks) => {
    platformInfo.use(new FakePlatformInfo('ios'));
    appInfo.use(new FakeAppInfo({ version: '2.3.0', build: 120 }));
    const remote = new LocalRemoteConfig();
    await remote.setDefaults({ ...remoteConfigDefaults, min_build_number_ios: minimal });
    locator.registerSingleton(RemoteConfigService, new RemoteConfigService(remote));
    // The spy still runs the real method, so a failure inside the optional check would also show
    // up in the logException check below.
    const checkUpdates = vi.spyOn(AppUpdate.prototype, 'checkUpdates');

    await VelmarisApp.init();
    // Polls, so the case does not depend on the version being set by the time init resolves.
    await vi.waitFor(() => expect(global.appVersion).toBe(appVersion));

    expect(checkUpdates).toHaveBeenCalledTimes(optionalChecks);
    expect(logException).not.toHaveBeenCalled();
  });
});

/*
 * Runs AppUpdate against fake platform, preferences, remote configuration and URL launcher, and
 * collects the dialogs it would show instead of rendering them. Each test sets up a platform, a
 * build number and configured numbers, runs the checks, then moves fake time past the two-second
 * dialog delay. The first group covers which dialog appears, if any; the second presses the
 * dialogs' buttons and looks at the stored refusal and the launched addresses.
 */
import type { AlertButton } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildSettings } from '../build_settings';
import { logException } from '../exceptions/log_exception';
import { locator } from '../locator';
import { FakeAppInfo, appInfo } from '../platform/app_info';
import { FakePlatformInfo, platformInfo, type PlatformName } from '../platform/platform_name';
import { FakePreferences, preferences } from '../platform/preferences';
import { LocalRemoteConfig } from '../platform/remote_config';
import { FakeUrlLauncher, urlLauncher } from '../platform/url_launcher';
import { RemoteConfigService, remoteConfigDefaults } from '../services/remote_config_service';
import {
  AppUpdate,
  attachUpdateDialogPresenter,
  LAST_REFUSED_FOR_UPDATE_KEY,
  type UpdateDialog,
} from './app_update';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

let store: FakePreferences;
let launcher: FakeUrlLauncher;
let shown: UpdateDialog[];
let detach: () => void;

/**
 * The platform and app info fakes must be in place before initialize, which reads both once. The
 * remote configuration is looked up anew by each check, so a test can still take it away
 * afterwards.
 */
async function setUp(platform: PlatformName, build: number, config: Record<string, number> = {}) {
  platformInfo.use(new FakePlatformInfo(platform));
  appInfo.use(new FakeAppInfo({ version: '2.3.0', build }));
  const remote = new LocalRemoteConfig();
  // Numbers a test does not name keep their defaults of 1, which a build of 120 satisfies, so one
  // configured number decides the outcome.
  await remote.setDefaults({ ...remoteConfigDefaults, ...config });
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(remote));
  return AppUpdate.initialize();
}

/** Runs both checks as start-up does and answers the mandatory one. */
async function startUp(update: AppUpdate): Promise<boolean> {
  const mustUpdate = await update.checkMandatoryUpdate();
  // The optional check is skipped after a mandatory one, so one start shows at most one dialog.
  if (!mustUpdate) await update.checkUpdates();
  return mustUpdate;
}

function button(dialog: UpdateDialog, index: number): AlertButton {
  return dialog.options.buttons![index] as AlertButton;
}

beforeEach(() => {
  // Fake time must be on before a check runs, since showDialog schedules its timer with
  // setTimeout.
  vi.useFakeTimers();
  vi.mocked(logException).mockClear();
  store = new FakePreferences();
  preferences.use(store);
  launcher = new FakeUrlLauncher();
  // The store addresses use these two schemes; a test narrows the set to make opening fail.
  launcher.schemes = new Set(['itms-apps:', 'market:']);
  urlLauncher.use(launcher);
  shown = [];
  detach = attachUpdateDialogPresenter((dialog) => shown.push(dialog));
});

afterEach(() => {
  detach();
  locator.reset();
  vi.useRealTimers();
});

describe('the update check at start-up', () => {
  // Columns: installed build, configured numbers, stored refusal, the mandatory answer and the
  // expected dialog title. A refusal silences just its own number: with 125 refused, a latest of
  // 125 stays quiet while 126 is offered again.
  it.each([
    ['build at the minimum', 120, { min_build_number_ios: 120 }, null, false, null],
    ['build below the minimum', 120, { min_build_number_ios: 121 }, null, true, 'Версия устарела'],
    ['build below the latest', 120, { latest_build_number_ios: 125 }, null, false, 'Доступно обновление'],
    ['latest build refused', 120, { latest_build_number_ios: 125 }, '125', false, null],
    [
      'an older build refused long ago',
      120,
      { latest_build_number_ios: 126 },
      '125',
      false,
      'Доступно обновление',
    ],
    ['build above the latest', 130, { latest_build_number_ios: 125 }, null, false, null],
    ['every number at its default 1', 1, {}, null, false, null],
  ])('%s', async (_, build, config, refused, mustUpdate, title) => {
    if (refused !== null) store.values.set(LAST_REFUSED_FOR_UPDATE_KEY, refused);
    const update = await setUp('ios', build, config);

    expect(await startUp(update)).toBe(mustUpdate);
    // One millisecond short of the delay nothing may be shown yet; the next step completes the
    // 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(shown.map((dialog) => dialog.options.header)).toEqual(title === null ? [] : [title]);
    expect(logException).not.toHaveBeenCalled();
  });

  // The other platform's minimum is 1, which build 120 passes, so true proves that the right
  // number was read. The web reads the iOS numbers.
  it.each([
    ['android', { min_build_number_android: 121, min_build_number_ios: 1 }],
    ['ios', { min_build_number_ios: 121, min_build_number_android: 1 }],
    ['web', { min_build_number_ios: 121, min_build_number_android: 1 }],
  ] as const)('on %s reads that platform’s build numbers', async (platform, config) => {
    expect(await (await setUp(platform, 120, config)).checkMandatoryUpdate()).toBe(true);
  });

  it('turns both checks off for a build number that is not a whole number', async () => {
    // NaN is not a safe integer, so initialize stores null and both checks return early, though
    // 121 and 125 would otherwise call for an update.
    const update = await setUp('ios', Number.NaN, {
      min_build_number_ios: 121,
      latest_build_number_ios: 125,
    });

    expect(await startUp(update)).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
  });

  it('answers true but shows nothing when the app shell is not there', async () => {
    // The detach in afterEach then runs a second time, which does nothing: it clears the presenter
    // only while its own is attached.
    detach();
    const update = await setUp('ios', 120, { min_build_number_ios: 121 });

    expect(await update.checkMandatoryUpdate()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
  });

  it('reports a failed check: the mandatory one counts as no update', async () => {
    const update = await setUp('ios', 120, { latest_build_number_ios: 125 });
    // With the service gone, the lookup throws inside each check's try block, giving one report
    // per check, two in all.
    locator.reset();
    store.failWith = new Error('preferences unavailable');

    expect(await update.checkMandatoryUpdate()).toBe(false);
    await update.checkUpdates();

    expect(vi.mocked(logException).mock.calls).toHaveLength(2);
  });
});

describe('the update dialogs', () => {
  async function dialogFor(platform: PlatformName, config: Record<string, number>): Promise<UpdateDialog> {
    await startUp(await setUp(platform, 120, config));
    // The dialog reaches the presenter only after the delay, so shown is still empty before this
    // step.
    await vi.advanceTimersByTimeAsync(2000);
    return shown[0];
  }

  it('blocks the app: no dismissing, no back, and "Обновить" opens the store and stays open', async () => {
    const dialog = await dialogFor('ios', { min_build_number_ios: 121 });

    expect(dialog.options.backdropDismiss).toBe(false);
    expect(dialog.blocksBack).toBe(true);
    expect(dialog.options.buttons).toHaveLength(1);
    // A handler that returns false keeps an Ionic alert open, so the blocking dialog outlives the
    // trip to the store.
    expect(await button(dialog, 0).handler!(undefined)).toBe(false);
    // The handler starts opening the store without waiting for it; advancing by zero lets those
    // pending promises finish before the launcher is inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(launcher.launched).toEqual([`itms-apps://apps.apple.com/app/id${buildSettings.iosAppStoreId}`]);
  });

  it('offers the update: "Нет, спасибо" stores the refused build and closes, "Обновить" opens the store and closes', async () => {
    const dialog = await dialogFor('ios', { latest_build_number_ios: 125 });
    const [refuse, update] = [button(dialog, 0), button(dialog, 1)];

    expect(dialog.options.backdropDismiss).toBe(true);
    expect(dialog.blocksBack).toBe(false);
    expect([refuse.text, update.text]).toEqual(['Нет, спасибо', 'Обновить']);
    expect(refuse.role).toBeUndefined(); // a "cancel" role would also run on a tap outside the dialog
    // Anything but false closes the alert; this handler returns undefined, while the store button
    // returns true.
    expect(await refuse.handler!(undefined)).not.toBe(false);
    expect(store.values.get(LAST_REFUSED_FOR_UPDATE_KEY)).toBe('125');
    expect(await update.handler!(undefined)).not.toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(launcher.launched).toHaveLength(1);
  });

  it('shows the labels in capitals on Android and opens the Play store page', async () => {
    const dialog = await dialogFor('android', { latest_build_number_android: 125 });
    expect(dialog.options.mode).toBe('md');
    // The capitals come from the Android configuration's toUpperCase, not from styling, so they
    // are visible in the options.
    expect(dialog.options.buttons!.map((b) => (b as AlertButton).text)).toEqual(['НЕТ, СПАСИБО', 'ОБНОВИТЬ']);

    await button(dialog, 1).handler!(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(launcher.launched).toEqual([`market://details?id=${buildSettings.androidAppId}`]);
  });

  it.each(['ios', 'web'] as const)('reports a store page that cannot be opened on %s', async (platform) => {
    const dialog = await dialogFor(platform, { min_build_number_ios: 121 });
    // On iOS the launcher now refuses the itms-apps address; on the web there is no store address
    // at all. Both end in the same error, which is reported while the dialog stays open.
    launcher.schemes = new Set(['https:']);

    expect(await button(dialog, 0).handler!(undefined)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);

    expect(launcher.launched).toEqual([]);
    expect(vi.mocked(logException).mock.calls[0][0]).toEqual(expect.any(Error));
  });
});

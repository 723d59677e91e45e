// Unit tests never reach a real platform service: every adapter gets its in-memory fake.
import { appInfo, FakeAppInfo } from './platform/app_info';
import { appMetrica, FakeAppMetrica } from './platform/app_metrica';
import { crashlytics, FakeCrashlytics } from './platform/crashlytics';
import { FakeFirebaseAnalytics, firebaseAnalytics } from './platform/firebase_analytics';
import { FakeFirebaseApp, firebaseApp } from './platform/firebase_app';
import { FakePlatformInfo, platformInfo } from './platform/platform_name';
import { FakePreferences, preferences } from './platform/preferences';
import { FakeRemoteConfig, remoteConfig } from './platform/remote_config';
import { FakeSecureStorage, secureStorage } from './platform/secure_storage';
import { FakeSentry, sentry } from './platform/sentry';
import { FakeStatusBar, systemStatusBar } from './platform/status_bar';

// These calls run when the module is evaluated, so it has to load before tested code asks an
// adapter for its implementation. Code that depends on the platform sees Android here.
platformInfo.use(new FakePlatformInfo('android'));
appInfo.use(new FakeAppInfo());
firebaseApp.use(new FakeFirebaseApp());
remoteConfig.use(new FakeRemoteConfig());
// One instance serves every test that runs after this evaluation, so whatever a test writes stays
// in it for the next ones unless it is cleared.
preferences.use(new FakePreferences());
secureStorage.use(new FakeSecureStorage());
sentry.use(new FakeSentry());
crashlytics.use(new FakeCrashlytics());
appMetrica.use(new FakeAppMetrica());
systemStatusBar.use(new FakeStatusBar());
// The HTTP cache store and reachability are set by the test that needs them, as
// `api_helper.test.ts` does.
firebaseAnalytics.use(new FakeFirebaseAnalytics());

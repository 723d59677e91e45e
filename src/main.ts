import { buildSettings } from './build_settings';
import { describeError, logException } from './exceptions/log_exception';
import { setLocalDatabase } from './globals';
import { setupLocator } from './locator';
import { DemoRemoteConfig } from './mocks/demo_remote_config';
import { holdBackendRequestsUntil } from './platform/backend_gate';
import { appMetrica } from './platform/app_metrica';
import { crashlytics } from './platform/crashlytics';
import { firebaseApp } from './platform/firebase_app';
import { remoteConfig } from './platform/remote_config';
import { sentry } from './platform/sentry';
import { preloadFirstScreenFonts } from './theme/font_preload';
import { ApiHelper } from './utils/api_helper';
import { afterFirstScreenIdle, afterFirstScreenPainted } from './utils/first_screen';
import { prependFrameworkErrorReporter, setFrameworkErrorHandler } from './utils/framework_error_handler';

/** Every error that nothing else catches goes to the error sink. */
function installErrorGuard(): void {
  window.addEventListener('error', (event) => logException(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => logException(event.reason));
}

async function startGuarded(appRoot: Promise<typeof import('./run_app')>): Promise<void> {
  void appMetrica.get().activate(buildSettings.appMetricaKey, { sessionTracking: true });
  prependFrameworkErrorReporter((error) => appMetrica.get().reportUnhandledException(describeError(error)));

  // crash reports stay off when the SDK cannot start; the app itself still starts
  await sentry.get().init(buildSettings.sentryDsn).catch(logException);
  prependFrameworkErrorReporter((error) => sentry.get().captureException(error, describeError(error).stack));

  await setupLocator();
  await ApiHelper.initializeCache();
  // The home screen's first request goes while the UI code still loads, and before the screen's own.
  const early = import('./widgets/index/today_product_early').then((module) => module.askTodayProductEarly());
  const root = await appRoot;
  await early.catch(logException);
  root.runApp();
}

/**
 * Opens the phone's database once, its code fetched only then; when it cannot be opened, its readers
 * find empty lists.
 */
async function openLocalDatabase(): Promise<void> {
  try {
    const { migration1To2, VelmarisDB } = await import('./database/velmaris_db');
    setLocalDatabase(await VelmarisDB.databaseBuilder('velmaris.db').addMigrations([migration1To2]).build());
  } catch (error) {
    logException(error);
    setLocalDatabase(null);
  }
}

/** A turn of the event loop; unlike a timer's, not held back in a hidden tab. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/**
 * The UI code. Its two big libraries run first, each in a task of its own, so that no single task
 * holds the page for long. Each import names an export run_app uses: the rest stays tree-shaken.
 */
async function loadUiCode(): Promise<typeof import('./run_app')> {
  const { createRoot: _createRoot } = await import('react-dom/client');
  await nextTask();
  const { setupIonicReact: _setupIonicReact } = await import('@ionic/react');
  await nextTask();
  return import('./run_app');
}

async function main(): Promise<void> {
  preloadFirstScreenFonts();
  // The UI code loads while the configuration is fetched.
  const appRoot = loadUiCode();
  // Checked on import.meta.env itself so that the production build drops the demo backend.
  if (import.meta.env.VITE_DEMO_BACKEND === 'true') {
    remoteConfig.use(new DemoRemoteConfig());
    // The worker registers beside start-up, and its page side loads once the first screen is painted;
    // only requests wait for it.
    holdBackendRequestsUntil(
      afterFirstScreenPainted()
        .then(() => import('./mocks/browser'))
        .then((demo) => demo.startDemoBackend(logException))
        .catch(logException),
    );
  }
  try {
    await firebaseApp.get().initialize();
  } catch (error) {
    // the Firebase clients stay off; the app itself still starts
    logException(error);
  }
  setFrameworkErrorHandler((error, componentStack) =>
    crashlytics.get().recordError({
      ...describeError(error),
      info: componentStack ? [['component_stack', componentStack]] : undefined,
    }),
  );
  installErrorGuard();
  // The database opens beside the guarded part, once the first screen is drawn and the page is idle;
  // its readers wait for it.
  void startGuarded(appRoot).catch(logException);
  await afterFirstScreenIdle();
  await openLocalDatabase();
}

void main();

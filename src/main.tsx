/*
 * Starts the app in the browser. main sets Ionic's mode, starts the demo backend if the settings
 * ask for it, brings up Firebase and installs the error handlers, then lets startGuarded and the
 * opening of the database run side by side. startGuarded renders the app once its error reporters,
 * services and cache are set up. A failed Firebase start or database is logged and does not stop
 * the rendering.
 */
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/variables.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { buildSettings } from './build_settings';
import { migration1To2, VelmarisDB } from './database/velmaris_db';
import { describeError, logException } from './exceptions/log_exception';
import { setLocalDatabase } from './globals';
import { setupLocator } from './locator';
import { appMetrica } from './platform/app_metrica';
import { crashlytics } from './platform/crashlytics';
import { firebaseApp } from './platform/firebase_app';
import { sentry } from './platform/sentry';
import { ApiHelper } from './utils/api_helper';
import {
  prependFrameworkErrorReporter,
  reportFrameworkError,
  setFrameworkErrorHandler,
} from './utils/framework_error_handler';
import { VelmarisApp } from './velmaris_app';

/** Every error that nothing else catches goes to the error sink. */
function installErrorGuard(): void {
  // An error from a cross-origin script arrives with a null error, and the message text is logged
  // in its place.
  window.addEventListener('error', (event) => logException(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => logException(event.reason));
}

function runApp(): void {
  const root = createRoot(document.getElementById('root')!, {
    // Passing these replaces React's own handling, so an uncaught render error is reported here
    // and does not reach the window listener.
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  root.render(
    <StrictMode>
      <VelmarisApp />
    </StrictMode>,
  );
}

async function startGuarded(): Promise<void> {
  void appMetrica.get().activate(buildSettings.appMetricaKey, { sessionTracking: true });
  prependFrameworkErrorReporter((error) => appMetrica.get().reportUnhandledException(describeError(error)));

  // crash reports stay off when the SDK cannot start; the app itself still starts
  await sentry.get().init(buildSettings.sentryDsn).catch(logException);
  prependFrameworkErrorReporter((error) => sentry.get().captureException(error, describeError(error).stack));

  // Awaited in turn before runApp, so the first render comes after both; a rejection skips runApp
  // and is logged by main.
  await setupLocator();
  await ApiHelper.initializeCache();

  void VelmarisApp.init();
  runApp();
}

/** Opens the phone's database once; when it cannot be opened, its readers find empty lists. */
async function openLocalDatabase(): Promise<void> {
  try {
    setLocalDatabase(await VelmarisDB.databaseBuilder('velmaris.db').addMigrations([migration1To2]).build());
  } catch (error) {
    logException(error);
    setLocalDatabase(null);
  }
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // The mock code is fetched only when the setting is on, and awaited so that nothing below runs
  // before it has started.
  if (buildSettings.demoBackend) {
    const { startDemoBackend } = await import('./mocks/browser');
    await startDemoBackend();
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
  // Not awaited, so the database opens meanwhile; the window listeners are already in place for
  // promises startGuarded leaves unawaited.
  void startGuarded().catch(logException);
  await openLocalDatabase();
}

void main();

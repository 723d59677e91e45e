import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';

import { AppUpdate } from './app_update/app_update';
import { UpdateDialogHost } from './app_update/update_dialog_host';
import { AppBlocProviders } from './blocs/app_blocs';
import { global } from './globals';
import { logException } from './exceptions/log_exception';
import { appLinks } from './platform/app_links';
import { messaging } from './platform/messaging';
import { NavigatorOutlet } from './services/navigator_outlet';
import { Router } from './utils/router';

// The demo build lets browser tests drive the navigator; it is ready long before the first screen.
if (import.meta.env.VITE_DEMO_BACKEND === 'true') {
  void import('./mocks/demo_navigation').then((demo) => demo.exposeDemoNavigation());
}

/** The root view: the app shell with its one navigator. */
export function VelmarisApp() {
  return (
    <AppBlocProviders>
      <IonApp>
        <UpdateDialogHost />
        <IonReactRouter>
          <NavigatorOutlet generateRoute={Router.generateRoute} />
        </IonReactRouter>
      </IonApp>
    </AppBlocProviders>
  );
}

/** Runs after the app is shown; nothing in it delays the first screen. */
VelmarisApp.init = async function init(): Promise<void> {
  try {
    const appUpdate = await AppUpdate.initialize();
    // a build below the minimum stays behind the update dialog: nothing else is set up
    if (await appUpdate.checkMandatoryUpdate()) return;
    void VelmarisApp.initDynamicLinks().catch(logException);
    void VelmarisApp.initFirebaseMessaging().catch(logException);
    void global.initialize().catch(logException);
    void appUpdate.checkUpdates();
  } catch (error) {
    logException(error);
  }
};

/** The link that launched the app, and every link that arrives while it runs, push their screen. */
VelmarisApp.initDynamicLinks = async function initDynamicLinks(): Promise<void> {
  await appLinks.get().onLinkOpened((link) => void Router.onDynamicLink(link).catch(logException));
  // the launching link comes after the subscription, in a later turn
  await new Promise((resolve) => setTimeout(resolve));
  await Router.onDynamicLink(await appLinks.get().getLaunchLink());
};

/** Messages delivered in the foreground are reported as shown; opened ones are reported and routed. */
VelmarisApp.initFirebaseMessaging = async function initFirebaseMessaging(): Promise<void> {
  await messaging.get().onForegroundMessage((message) => void Router.onPushNotification(message, false));
  await messaging.get().onMessageOpened((message) => void Router.onPushNotification(message, true));
};

import { alertController } from '@ionic/core/components';
import type { BackButtonEvent } from '@ionic/react';
import { useEffect } from 'react';

import { navigationService } from '../services/navigation_service';
import { logException } from '../exceptions/log_exception';
import { loadAlert } from '../utils/dialogs';
import { attachUpdateDialogPresenter } from './app_update';
import './update_dialogs.css';

/** Above every other back-button handler (overlays use 100, the side menu 99, navigation 0). */
const BLOCKING_PRIORITY = 10_000;

/** While held, the hardware back button does nothing: no dialog, no screen closes and the app stays. */
function blockBackButton(): () => void {
  const swallow = (event: Event) =>
    (event as BackButtonEvent).detail.register(BLOCKING_PRIORITY, () => undefined);
  document.addEventListener('ionBackButton', swallow);
  return () => document.removeEventListener('ionBackButton', swallow);
}

/** Where the app update dialogs appear; mounted once inside the app shell. */
export function UpdateDialogHost() {
  useEffect(
    () =>
      attachUpdateDialogPresenter(({ options, blocksBack }) => {
        const releaseBack = blocksBack ? blockBackButton() : undefined;
        let alert: HTMLIonAlertElement | undefined;
        let closed = false;
        // the dialog stands on the navigator: going back closes it, or does nothing while it blocks
        const leaveNavigator = navigationService.openOverlay({
          isRoute: true,
          close: () => {
            if (blocksBack) return;
            closed = true;
            void alert?.dismiss();
          },
        });
        const dismissed = () => {
          releaseBack?.();
          leaveNavigator();
        };
        void (async () => {
          try {
            await loadAlert();
            alert = await alertController.create(options);
          } catch (error) {
            // a dialog that cannot be shown must not keep the back button or the navigator
            logException(error);
            dismissed();
            return;
          }
          void alert.onDidDismiss().then(dismissed);
          await alert.present();
          if (closed) void alert.dismiss();
        })();
      }),
    [],
  );

  return null;
}

/*
 * Renders a row with the app's version and a button that shares a link to the app. The version is
 * read once on mount and kept in component state. A long press on the version text opens a dialog
 * with the push token, while a click on the button first logs the share and then calls the system
 * share. Both actions run detached from rendering, so each catches its own rejection and passes it
 * to the exception log.
 */
import { useEffect, useState } from 'react';

import { logException } from '../../exceptions/log_exception';
import { appInfo } from '../../platform/app_info';
import { messaging } from '../../platform/messaging';
import { systemShare } from '../../platform/share';
import { logShare } from '../../services/analytics';
import { showDialog } from '../../utils/dialogs';
import { appLinkOrigin } from '../../utils/links';
import './share_row_widget.css';
import { useLongPress } from './use_long_press';

const APP_SHARE_PATH = '/app-share-friend';
const SHARE_SUBJECT = 'Приложение «Велмариса»';

/** The device's push token in a dialog that only its button closes; none when it cannot be read. */
async function showDeviceToken(): Promise<void> {
  const token = await messaging.get().getToken();
  // A token that resolves to nothing is shown as the word null, so the dialog still opens; a
  // rejected read never gets this far and ends in the caller's catch.
  await showDialog({
    title: 'Идентификатор устройства',
    message: token ?? 'null',
    buttons: [{ text: 'ОК' }],
    dismissible: false,
  });
}

async function shareApp(): Promise<void> {
  // Logged before the share call, so the event is recorded however that call ends.
  logShare('app_link', 'app', APP_SHARE_PATH);
  await systemShare.get().share({
    subject: SHARE_SUBJECT,
    text: `${SHARE_SUBJECT}: ${appLinkOrigin()}${APP_SHARE_PATH}`,
  });
}

/** The app's version (a long press shows the device's push token) and the link that shares the app. */
export function ShareRowWidget() {
  // Null stands both for a version still being read and for an empty one; the span then has no
  // text.
  const [version, setVersion] = useState<string | null>(null);
  const press = useLongPress(() => void showDeviceToken().catch(logException));

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting sets no state.
    let shown = true;
    appInfo
      .get()
      .getInfo()
      .then((info) => {
        if (shown) setVersion(info.version || null);
      })
      .catch(logException);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className="vlm-share-row">
      <span className="vlm-share-row-version" {...press.handlers}>
        {version !== null && `Версия ${version}`}
      </span>
      <button
        type="button"
        className="vlm-share-row-link"
        onClick={() => void shareApp().catch(logException)}
      >
        Поделиться приложением
      </button>
    </div>
  );
}

import type { AlertButton, AlertOptions } from '@ionic/react';

import { logException } from '../exceptions/log_exception';
import { locator } from '../locator';
import { appInfo } from '../platform/app_info';
import { platformInfo } from '../platform/platform_name';
import { preferences, type Preferences } from '../platform/preferences';
import { RemoteConfigService } from '../services/remote_config_service';
import { openStorePage } from './store_page';

/** The latest build number whose offer the user refused. */
export const LAST_REFUSED_FOR_UPDATE_KEY = 'vlm_last_refused_for_update_key';

const DIALOG_DELAY_MS = 2000;
const UPDATE_LABEL = 'Обновить';

/** An alert to show over the app. */
export interface UpdateDialog {
  readonly options: AlertOptions;
  /** The system back button does nothing while the dialog is shown. */
  readonly blocksBack: boolean;
}

export type UpdateDialogPresenter = (dialog: UpdateDialog) => void;

let presenter: UpdateDialogPresenter | undefined;

/** The app shell attaches the place where update dialogs are shown; answers the function that detaches it. */
export function attachUpdateDialogPresenter(present: UpdateDialogPresenter): () => void {
  presenter = present;
  return () => {
    if (presenter === present) presenter = undefined;
  };
}

export interface DialogActions {
  /** The cancel button's label; no cancel button without it. */
  cancelActionContent?: string;
  cancelActionCallback?: () => void;
  /** Whether the dialog closes once the store is opening. */
  popOnStoreRedirect?: boolean;
}

/** The update dialogs in the look of a platform, and the build numbers that platform reads. */
export abstract class UpdateConfig {
  abstract minimalBuildNumber(config: RemoteConfigService): number;
  abstract latestBuildNumber(config: RemoteConfigService): number;
  abstract buildDialog(title: string, content: string, actions?: DialogActions): AlertOptions;

  /** Starts opening the store page; answers whether the dialog closes (an alert stays open on false). */
  goToStore(popOnStoreRedirect: boolean): boolean {
    openStorePage().catch(logException);
    return popOnStoreRedirect;
  }
}

export class AndroidUpdateConfig extends UpdateConfig {
  minimalBuildNumber(config: RemoteConfigService): number {
    return config.minimalAppBuildNumberAndroid;
  }

  latestBuildNumber(config: RemoteConfigService): number {
    return config.latestAppBuildNumberAndroid;
  }

  buildDialog(title: string, content: string, actions: DialogActions = {}): AlertOptions {
    const { cancelActionContent, cancelActionCallback, popOnStoreRedirect = false } = actions;
    const buttons: AlertButton[] = [];
    if (cancelActionContent !== undefined) {
      buttons.push({ text: cancelActionContent.toUpperCase(), handler: () => cancelActionCallback?.() });
    }
    buttons.push({
      text: UPDATE_LABEL.toUpperCase(),
      cssClass: 'vlm-update-dialog__store vlm-update-dialog__store--filled',
      handler: () => this.goToStore(popOnStoreRedirect),
    });
    return { mode: 'md', header: title, message: content, cssClass: 'vlm-update-dialog', buttons };
  }
}

/** Every platform but Android: the iOS look and the iOS build numbers. */
export class IosUpdateConfig extends UpdateConfig {
  minimalBuildNumber(config: RemoteConfigService): number {
    return config.minimalAppBuildNumberIos;
  }

  latestBuildNumber(config: RemoteConfigService): number {
    return config.latestAppBuildNumberIos;
  }

  buildDialog(title: string, content: string, actions: DialogActions = {}): AlertOptions {
    const { cancelActionContent, cancelActionCallback, popOnStoreRedirect = false } = actions;
    const buttons: AlertButton[] = [];
    if (cancelActionContent !== undefined) {
      buttons.push({ text: cancelActionContent, handler: () => cancelActionCallback?.() });
    }
    buttons.push({
      text: UPDATE_LABEL,
      cssClass: 'vlm-update-dialog__store vlm-update-dialog__store--default',
      handler: () => this.goToStore(popOnStoreRedirect),
    });
    return { mode: 'ios', header: title, message: content, cssClass: 'vlm-update-dialog', buttons };
  }
}

/** Compares the installed build with the minimal and the latest build of the remote configuration. */
export class AppUpdate {
  private constructor(
    readonly updateConfig: UpdateConfig,
    readonly preferences: Preferences,
    /** Null when the platform's build number is not a whole number: both checks are then off. */
    readonly buildNumber: number | null,
  ) {}

  static async initialize(): Promise<AppUpdate> {
    const updateConfig =
      platformInfo.get().name === 'android' ? new AndroidUpdateConfig() : new IosUpdateConfig();
    const { build } = await appInfo.get().getInfo();
    return new AppUpdate(updateConfig, preferences.get(), Number.isSafeInteger(build) ? build : null);
  }

  /** Whether the app must be updated before it can be used; shows the dialog that blocks it when so. */
  async checkMandatoryUpdate(): Promise<boolean> {
    if (this.buildNumber === null) return false;
    try {
      const minimal = this.updateConfig.minimalBuildNumber(locator.get(RemoteConfigService));
      if (this.buildNumber >= minimal) return false;
      this.showDialog(false, this.mandatoryDialog());
      return true;
    } catch (error) {
      logException(error);
      return false;
    }
  }

  /** Offers the latest build unless the user has refused that very build. */
  async checkUpdates(): Promise<void> {
    if (this.buildNumber === null) return;
    try {
      const latest = this.updateConfig.latestBuildNumber(locator.get(RemoteConfigService));
      const refused = await this.preferences.getString(LAST_REFUSED_FOR_UPDATE_KEY);
      if (refused !== null && Number(refused) === latest) return;
      if (this.buildNumber < latest) this.showDialog(true, this.optionalDialog(latest));
    } catch (error) {
      logException(error);
    }
  }

  /** Shows the dialog 2 s later, when the app shell is there to show it. */
  private showDialog(barrierDismissible: boolean, dialog: UpdateDialog): void {
    setTimeout(() => {
      try {
        presenter?.({ ...dialog, options: { ...dialog.options, backdropDismiss: barrierDismissible } });
      } catch (error) {
        logException(error);
      }
    }, DIALOG_DELAY_MS);
  }

  private mandatoryDialog(): UpdateDialog {
    const options = this.updateConfig.buildDialog(
      'Версия устарела',
      'Текущая версия устарела. Необходимо обновление приложения для продолжения пользования. Нажмите "Обновить" ниже, чтобы загрузить последнюю версию',
    );
    return { options, blocksBack: true };
  }

  private optionalDialog(latest: number): UpdateDialog {
    const options = this.updateConfig.buildDialog(
      'Доступно обновление',
      'Рекомендуем установить последнюю версию приложения "Велмарис".',
      {
        cancelActionContent: 'Нет, спасибо',
        cancelActionCallback: () => {
          this.preferences.setString(LAST_REFUSED_FOR_UPDATE_KEY, String(latest)).catch(logException);
        },
        popOnStoreRedirect: true,
      },
    );
    return { options, blocksBack: false };
  }
}

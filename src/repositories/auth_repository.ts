import type { LoginMethods } from '../enums/login_methods';
import { logException } from '../exceptions/log_exception';
import { locator } from '../locator';
import { Auth } from '../models/user/auth';
import { messaging } from '../platform/messaging';
import { preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure_storage';
import type { AuthVelmarisApi } from '../services/auth_velmaris_api';
import { RemoteConfigService } from '../services/remote_config_service';
import { logAndFallBack } from './logged_calls';
import { DISCOUNT_CARD_KEY, USER_KEY } from './user_repository';

const AUTH_KEY = 'Auth';
const WELCOME_SCREEN_SHOWN_KEY = 'welcome_screen_shown';

/** Sign-in, the stored session, the push-token upload and the first-start marks. */
export class AuthRepository {
  constructor(
    private readonly api: AuthVelmarisApi,
    private readonly storage: SecureStorage,
  ) {}

  /** `token` is the anonymous basket token, or null. */
  login(token: string | null, login: string, method: LoginMethods, password: string): Promise<Auth> {
    return this.api.login(token, login, method, password);
  }

  /** The stored session; null when there is none or it cannot be read. Never fails. */
  async loadFromDevice(): Promise<Auth | null> {
    try {
      const text = await this.storage.get(AUTH_KEY);
      return text === null ? null : Auth.fromJsonText(text);
    } catch {
      return null;
    }
  }

  /** A failure reaches the caller. */
  saveToDevice(auth: Auth): Promise<void> {
    return this.storage.set(AUTH_KEY, auth.toJsonText());
  }

  /**
   * Deletes the session together with the customer's stored profile and card, so that the next
   * person on the phone sees neither. Every deletion is tried; the first failure reaches the caller.
   */
  async deleteFromDevice(): Promise<void> {
    const results = await Promise.allSettled(
      [AUTH_KEY, USER_KEY, DISCOUNT_CARD_KEY].map((key) => this.storage.remove(key)),
    );
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /**
   * Subscribes the device's push token for the session or basket of `token`. False when the device
   * has no push token or anything fails; never fails itself.
   */
  async updatePushToken(token: string | null): Promise<boolean> {
    let pushToken: string | null;
    try {
      pushToken = await messaging.get().getToken();
    } catch (error) {
      if (logsTokenFailures()) logException(error);
      return false;
    }
    if (!pushToken) return false;
    return logAndFallBack(() => this.api.savePushToken(token, pushToken), false);
  }

  /** False until the welcome screen has been seen; a failing store reaches the caller. */
  async isWelcomeScreenShown(): Promise<boolean> {
    return (await preferences.get().getBool(WELCOME_SCREEN_SHOWN_KEY)) ?? false;
  }

  /** The store's answer; any failure gives false. */
  async setWelcomeScreenShown(): Promise<boolean> {
    try {
      return await preferences.get().setBool(WELCOME_SCREEN_SHOWN_KEY, true);
    } catch {
      return false;
    }
  }
}

/** Failures to get the push token are reported only while the remote switch is on. */
function logsTokenFailures(): boolean {
  try {
    return locator.get(RemoteConfigService).logFirebaseTokenExceptions;
  } catch {
    return false;
  }
}

import { preferences } from '../platform/preferences';

const WELCOME_SCREEN_SHOWN_KEY = 'welcome_screen_shown';

/** Sign-in, the stored session and the first-start marks. */
export class AuthRepository {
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

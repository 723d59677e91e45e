import { appInfo } from './platform/app_info';

/** Values filled in while the app starts. */
export class AsyncGlobalVariables {
  /** The app's version name; unset until `initialize` completes. */
  appVersion: string | undefined;

  async initialize(): Promise<void> {
    this.appVersion = (await appInfo.get().getInfo()).version;
  }
}

export const global = new AsyncGlobalVariables();

/** Written only by the basket state holder, whenever a basket answer brings a new token. */
export let currentBasketToken: string | null = null;
/** The cart GUID read from `currentBasketToken`. */
export let currentCartGuid: string | null = null;

export function setCurrentBasketToken(token: string | null, cartGuid: string | null): void {
  currentBasketToken = token;
  currentCartGuid = cartGuid;
}

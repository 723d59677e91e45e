/*
 * Supplies the app's version and build number from the native package or, in a browser, from the
 * build settings. Callers go through the `appInfo` slot, which picks the source on first use and
 * keeps it.
 */
import { App } from '@capacitor/app';

import { buildSettings } from '../build_settings';
import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

export interface AppPackageInfo {
  /** The version name, e.g. "1.4.0". */
  version: string;
  build: number;
}

/** The installed app's package information. */
export interface AppInfo {
  getInfo(): Promise<AppPackageInfo>;
}

export class NativeAppInfo implements AppInfo {
  async getInfo(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    // Capacitor gives the build as text, so "42" becomes 42.
    return { version: info.version, build: Number(info.build) };
  }
}

/** In the browser the build itself is the package. */
export class WebAppInfo implements AppInfo {
  async getInfo(): Promise<AppPackageInfo> {
    return { version: buildSettings.appVersion, build: buildSettings.buildNumber };
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(public info: AppPackageInfo = { version: '1.0.0', build: 1 }) {}
  async getInfo(): Promise<AppPackageInfo> {
    return this.info;
  }
}

/**
 * The platform is asked inside the function, on the first `get`, and not while modules load.
 */
export const appInfo = new AdapterSlot<AppInfo>(() =>
  platformInfo.get().isNative ? new NativeAppInfo() : new WebAppInfo(),
);

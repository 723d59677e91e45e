import { buildSettings } from '../build_settings';
import { platformInfo } from '../platform/platform_name';
import { urlLauncher } from '../platform/url_launcher';

/** The app's page in the store of the platform; none in a browser. */
export function storePageUrl(): URL | null {
  switch (platformInfo.get().name) {
    case 'ios':
      return new URL(`itms-apps://apps.apple.com/app/id${buildSettings.iosAppStoreId}`);
    case 'android':
      return new URL(`market://details?id=${buildSettings.androidAppId}`);
    default:
      return null;
  }
}

/** Opens the app's store page in the store app; fails where the platform cannot open it. */
export async function openStorePage(): Promise<void> {
  const url = storePageUrl();
  if (!url || !(await urlLauncher.get().canLaunch(url))) {
    throw new Error(`The store page cannot be opened on ${platformInfo.get().name}`);
  }
  await urlLauncher.get().launch(url);
}

import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

/** Opens an address outside the app: web pages in the browser, "tel:" in the dialler and so on. */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<void>;
}

function isWebPage(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/** Web pages in the system's browser view, other schemes in whichever app takes them. */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return isWebPage(url) || (await AppLauncher.canOpenUrl({ url: url.href })).value;
  }

  async launch(url: URL): Promise<void> {
    if (isWebPage(url)) await Browser.open({ url: url.href });
    else await AppLauncher.openUrl({ url: url.href });
  }
}

const BROWSER_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'sms:']);

/** A browser opens web pages in a new tab and hands the other schemes it knows to the system. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return BROWSER_SCHEMES.has(url.protocol);
  }

  async launch(url: URL): Promise<void> {
    if (isWebPage(url)) {
      window.open(url.href, '_blank', 'noopener');
      return;
    }
    // Navigating the page itself would count as leaving it, which stops the page's service worker
    // clients (the demo backend among them); a hidden frame hands the address over instead.
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.src = url.href;
    document.body.append(frame);
    setTimeout(() => frame.remove(), FRAME_LIFETIME_MS);
  }
}

const FRAME_LIFETIME_MS = 5000;

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Schemes that some app takes, with the colon. */
  schemes = new Set(['https:', 'http:', 'tel:']);

  async canLaunch(url: URL): Promise<boolean> {
    return this.schemes.has(url.protocol);
  }

  async launch(url: URL): Promise<void> {
    this.launched.push(url.href);
  }
}

export const urlLauncher = new AdapterSlot<UrlLauncher>(() =>
  platformInfo.get().isNative ? new NativeUrlLauncher() : new WebUrlLauncher(),
);

import { App } from '@capacitor/app';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

export type AppLinkListener = (link: string) => void;

/** Links into the app on the app-link host. */
export interface AppLinks {
  /** A short form of a long share link, or null when none can be built. */
  buildShortLink(longLink: string): Promise<string | null>;
  /** The link that launched the app; null when none did. */
  getLaunchLink(): Promise<string | null>;
  /** Calls the listener with every link opened while the app runs. */
  onLinkOpened(listener: AppLinkListener): Promise<void>;
}

/**
 * Links through `@capacitor/app` (nothing arrives in a browser). No short-link service serves the
 * app-link host, so every share link stays without one.
 *
 * iOS can hand the launching link both ways, as the launch URL and as the first URL-open event,
 * so the launch URL and the first event count once when they carry the same address.
 */
export class CapacitorAppLinks implements AppLinks {
  private launchUrl: Promise<string | null> | undefined;
  private launchTaken = false;
  private firstEvent = true;

  async buildShortLink(): Promise<string | null> {
    return null;
  }

  async getLaunchLink(): Promise<string | null> {
    const launch = await this.readLaunchUrl();
    if (launch === null || this.launchTaken) return null;
    this.launchTaken = true;
    return launch;
  }

  async onLinkOpened(listener: AppLinkListener): Promise<void> {
    await App.addListener('appUrlOpen', ({ url }) => void this.deliver(url, listener));
  }

  private async deliver(url: string, listener: AppLinkListener): Promise<void> {
    const isFirst = this.firstEvent;
    this.firstEvent = false;
    // every event waits for the same answer, so the events keep their order
    const launch = await this.readLaunchUrl();
    if (isFirst && url === launch) {
      if (this.launchTaken) return;
      this.launchTaken = true;
    }
    listener(url);
  }

  private readLaunchUrl(): Promise<string | null> {
    this.launchUrl ??= App.getLaunchUrl().then((launch) => launch?.url || null);
    return this.launchUrl;
  }
}

/** The channel on which pages of the app's own origin hand a link to the running app. */
export const APP_LINK_CHANNEL = 'velmaris-app-links';

/**
 * A browser has no app links: a page of the app's own origin (a payment page opened in another
 * tab) hands its link over on a broadcast channel instead. Only text messages count.
 */
export class BrowserAppLinks implements AppLinks {
  async buildShortLink(): Promise<string | null> {
    return null;
  }

  async getLaunchLink(): Promise<string | null> {
    return null;
  }

  async onLinkOpened(listener: AppLinkListener): Promise<void> {
    if (typeof BroadcastChannel === 'undefined') return;
    new BroadcastChannel(APP_LINK_CHANNEL).addEventListener('message', ({ data }: MessageEvent) => {
      if (typeof data === 'string') listener(data);
    });
  }
}

export class FakeAppLinks implements AppLinks {
  readonly requested: string[] = [];
  shortLink: string | null = null;
  launchLink: string | null = null;
  private readonly listeners: AppLinkListener[] = [];

  async buildShortLink(longLink: string): Promise<string | null> {
    this.requested.push(longLink);
    return this.shortLink;
  }

  async getLaunchLink(): Promise<string | null> {
    return this.launchLink;
  }

  async onLinkOpened(listener: AppLinkListener): Promise<void> {
    this.listeners.push(listener);
  }

  /** A link is opened while the app runs. */
  open(link: string): void {
    this.listeners.forEach((listener) => listener(link));
  }
}

export const appLinks = new AdapterSlot<AppLinks>(() =>
  platformInfo.get().isNative ? new CapacitorAppLinks() : new BrowserAppLinks(),
);

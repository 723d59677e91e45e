import { AdapterSlot } from './adapter_slot';

/** Links into the app on the app-link host. */
export interface AppLinks {
  /** A short form of a long share link, or null when none can be built. */
  buildShortLink(longLink: string): Promise<string | null>;
}

/** No short-link service serves the app-link host, so every share link stays without one. */
export class AppLinksWithoutShortLinks implements AppLinks {
  async buildShortLink(): Promise<string | null> {
    return null;
  }
}

export class FakeAppLinks implements AppLinks {
  readonly requested: string[] = [];
  shortLink: string | null = null;

  async buildShortLink(longLink: string): Promise<string | null> {
    this.requested.push(longLink);
    return this.shortLink;
  }
}

export const appLinks = new AdapterSlot<AppLinks>(() => new AppLinksWithoutShortLinks());

/*
 * Sends events and screen views to Firebase, or drops them when no Firebase app is available. The
 * plugin-backed class checks the shared app slot at the start of each call, then passes its
 * arguments on in the shape the plugin expects. The fake keeps the same interface but records
 * calls in memory, in order, without looking at availability.
 */
import {
  FirebaseAnalytics as analyticsPlugin,
  type FirebaseAnalyticsPlugin,
} from '@capacitor-firebase/analytics';

import { AdapterSlot } from './adapter_slot';
import { firebaseApp } from './firebase_app';

/** One entry of an event's "items" list. */
export type AnalyticsItem = Readonly<Record<string, string | number>>;

export type AnalyticsValue = string | number | readonly AnalyticsItem[];

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Firebase Analytics. Off without a Firebase app. */
export interface FirebaseAnalytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** Logs a screen view. */
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
}

/** The plugin's native SDKs, or the Firebase JS SDK on the web. */
export class CapacitorFirebaseAnalytics implements FirebaseAnalytics {
  constructor(
    private readonly plugin: Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'> = analyticsPlugin,
  ) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Read on each call rather than once in the constructor, so the answer comes from the app the
    // slot gives at that moment. When it is false the promise resolves with nothing sent.
    if (!firebaseApp.get().isAvailable) return;
    await this.plugin.logEvent(parameters ? { name, params: parameters } : { name });
  }

  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    if (!firebaseApp.get().isAvailable) return;
    await this.plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass });
  }
}

export class FakeFirebaseAnalytics implements FirebaseAnalytics {
  readonly events: { name: string; parameters?: AnalyticsParameters }[] = [];
  readonly screens: { screenName: string; screenClass: string }[] = [];

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Without parameters the entry has no `parameters` key: logEvent('open') records { name:
    // 'open' }.
    this.events.push(parameters ? { name, parameters } : { name });
  }

  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    this.screens.push({ screenName, screenClass });
  }
}

export const firebaseAnalytics = new AdapterSlot<FirebaseAnalytics>(() => new CapacitorFirebaseAnalytics());

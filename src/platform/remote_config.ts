import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';

import { AdapterSlot } from './adapter_slot';
import { firebaseApp } from './firebase_app';

export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutSeconds: number;
  minimumFetchIntervalSeconds: number;
}

/**
 * Remote configuration with defaults. Reads are synchronous and always give the values active at
 * that moment: the defaults until a fetched set has been activated.
 */
export interface RemoteConfig {
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; the new values are readable as soon as it resolves. */
  fetchAndActivate(): Promise<void>;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Reads active values as texts and converts them the way Firebase does. */
export abstract class TextRemoteConfig implements RemoteConfig {
  protected active = new Map<string, string>();

  abstract setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  abstract setSettings(settings: RemoteConfigSettings): Promise<void>;
  abstract fetchAndActivate(): Promise<void>;

  getString(key: string): string {
    return this.active.get(key) ?? '';
  }

  getNumber(key: string): number {
    const value = Number(this.getString(key).trim() || NaN);
    return Number.isFinite(value) ? value : 0;
  }

  getBoolean(key: string): boolean {
    return TRUE_TEXTS.has(this.getString(key).trim().toLowerCase());
  }
}

/** Firebase Remote Config through its Capacitor plugin (native SDKs, or the JS SDK on the web). */
export class FirebaseRemoteConfigAdapter extends TextRemoteConfig {
  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    await FirebaseRemoteConfig.setDefaults({ defaults });
    await this.refresh();
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async fetchAndActivate(): Promise<void> {
    await FirebaseRemoteConfig.fetchAndActivate();
    await this.refresh();
  }

  private async refresh(): Promise<void> {
    const { values } = await FirebaseRemoteConfig.getAll();
    this.active = new Map(Object.entries(values).map(([key, entry]) => [key, entry.value]));
  }
}

/** Values that only change through `activate`: the defaults, or whatever a caller supplies. */
export class LocalRemoteConfig extends TextRemoteConfig {
  settings: RemoteConfigSettings | undefined;
  private defaults = new Map<string, string>();
  private fetched = new Map<string, string>();

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.defaults = new Map(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
    this.activateFetched();
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  /** Without a Firebase project there is nothing to fetch. */
  async fetchAndActivate(): Promise<void> {}

  /** Makes `values` active over the defaults. */
  protected activate(values: Record<string, RemoteConfigValue>): void {
    this.fetched = new Map(Object.entries(values).map(([key, value]) => [key, String(value)]));
    this.activateFetched();
  }

  private activateFetched(): void {
    this.active = new Map([...this.defaults, ...this.fetched]);
  }
}

/** Tests decide when and with what a fetch completes. */
export class FakeRemoteConfig extends LocalRemoteConfig {
  fetchCount = 0;
  private pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  override fetchAndActivate(): Promise<void> {
    this.fetchCount += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Completes the oldest pending fetch with these values. */
  completeFetch(values: Record<string, RemoteConfigValue>): void {
    const fetch = this.pending.shift();
    if (!fetch) throw new Error('No fetch is pending');
    this.activate(values);
    fetch.resolve();
  }

  failFetch(error: unknown): void {
    this.pending.shift()?.reject(error);
  }
}

export const remoteConfig = new AdapterSlot<RemoteConfig>(() =>
  firebaseApp.get().isAvailable ? new FirebaseRemoteConfigAdapter() : new LocalRemoteConfig(),
);

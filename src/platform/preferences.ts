/*
 * Stores flags and strings under keys, with every value kept as text. The abstract base turns flag
 * calls into string calls, so a store supplies only the string methods, and the plugin-backed
 * store and the in-memory fake share one flag format.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

import { AdapterSlot } from './adapter_slot';

/** Plain (not secret) key-value storage. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
}

/** Keeps every value as text, flags as "true" / "false". */
abstract class TextPreferences implements Preferences {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<boolean>;

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.getString(key);
    // A missing key stays null, so callers can tell "never set" from false. Only the exact text
    // 'true' reads as true; a key holding 'yes' gives false.
    return value === null ? null : value === 'true';
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }
}

/** `@capacitor/preferences`: shared preferences and user defaults on devices, localStorage on the web. */
export class CapacitorPreferencesStore extends TextPreferences {
  async getString(key: string): Promise<string | null> {
    return (await CapacitorPreferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await CapacitorPreferences.set({ key, value });
    // Reached only once the plugin's write has finished; a failed write rejects the promise
    // instead of answering false.
    return true;
  }
}

export class FakePreferences extends TextPreferences {
  readonly values = new Map<string, string>();
  /** Set to make every call fail with this error. */
  failWith: unknown = undefined;

  private check(): void {
    // Called before the map is touched, so a failing write leaves the stored values unchanged.
    if (this.failWith !== undefined) throw this.failWith;
  }

  async getString(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.check();
    this.values.set(key, value);
    return true;
  }
}

export const preferences = new AdapterSlot<Preferences>(() => new CapacitorPreferencesStore());

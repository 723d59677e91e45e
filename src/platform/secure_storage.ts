import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { AdapterSlot } from './adapter_slot';

/** Text entries kept in the device's secure store (Keychain, Keystore; localStorage in the browser). */
export interface SecureStorage {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Stores the texts as they are, not as JSON. */
export class CapacitorSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    return (await SecureStoragePlugin.getItem(key)) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStoragePlugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStoragePlugin.removeItem(key);
  }
}

/** In memory; set failReads or failWrites to make the next calls reject. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`Secure storage read failed: ${key}`);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`Secure storage write failed: ${key}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`Secure storage write failed: ${key}`);
    this.entries.delete(key);
  }
}

export const secureStorage = new AdapterSlot<SecureStorage>(() => new CapacitorSecureStorage());

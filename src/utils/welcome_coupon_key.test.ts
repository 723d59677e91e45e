/*
 * Exercises the saving and reading of the welcome-coupon mark against an in-memory store,
 * including the uneven failure rule: a failed read becomes null, while a failed write rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeSecureStorage, secureStorage } from '../platform/secure_storage';
import { saveKeyToSecureStorage, tryReadKeyFromSecureStorage } from './welcome_coupon_key';

const KEY = 'welcome_coupon_issued_device_id';

describe('welcome coupon key', () => {
  let storage: FakeSecureStorage;

  // A fresh store for each test keeps saved entries and failure switches from leaking into the
  // next one.
  beforeEach(() => {
    storage = new FakeSecureStorage();
    secureStorage.use(storage);
  });

  it('saves and reads back the mark under its entry', async () => {
    await saveKeyToSecureStorage('device-1');
    expect(storage.entries.get(KEY)).toBe('device-1');
    await expect(tryReadKeyFromSecureStorage()).resolves.toBe('device-1');
  });

  it('reads null when nothing is stored', async () => {
    await expect(tryReadKeyFromSecureStorage()).resolves.toBeNull();
  });

  it('reads null when the store fails', async () => {
    // The entry exists, so the null below can come only from the failed read.
    storage.entries.set(KEY, 'device-1');
    storage.failReads = true;
    await expect(tryReadKeyFromSecureStorage()).resolves.toBeNull();
  });

  it('passes a failed write to the caller', async () => {
    storage.failWrites = true;
    await expect(saveKeyToSecureStorage('device-1')).rejects.toThrow();
    expect(storage.entries.has(KEY)).toBe(false);
  });
});

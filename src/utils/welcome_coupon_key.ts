import { secureStorage } from '../platform/secure_storage';

const WELCOME_COUPON_KEY = 'welcome_coupon_issued_device_id';

/** The stored welcome-coupon mark; null when there is none or the store cannot be read. */
export async function tryReadKeyFromSecureStorage(): Promise<string | null> {
  try {
    return await secureStorage.get().get(WELCOME_COUPON_KEY);
  } catch {
    return null;
  }
}

/** Stores the welcome-coupon mark; a failure reaches the caller. */
export async function saveKeyToSecureStorage(value: string): Promise<void> {
  await secureStorage.get().set(WELCOME_COUPON_KEY, value);
}

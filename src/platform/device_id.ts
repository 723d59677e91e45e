import { Device } from '@capacitor/device';

import { AdapterSlot } from './adapter_slot';

/** The identifier of this installation of the app, as the device gives it to the app. */
export interface DeviceIdentity {
  /** Null when the device gives none. */
  getId(): Promise<string | null>;
}

/**
 * iOS: the identifier for the app's vendor; Android: the id of the app-signing key, user and
 * device; browser: a random id kept in local storage.
 */
export class CapacitorDeviceIdentity implements DeviceIdentity {
  async getId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier || null;
  }
}

export class FakeDeviceIdentity implements DeviceIdentity {
  failWith: unknown = null;

  constructor(public id: string | null = 'fake-device-id') {}

  async getId(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.id;
  }
}

export const deviceIdentity = new AdapterSlot<DeviceIdentity>(() => new CapacitorDeviceIdentity());

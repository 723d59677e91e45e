/*
 * Tells the app which platform it runs on, asking Capacitor at each access.
 */
import { Capacitor } from '@capacitor/core';

import { AdapterSlot } from './adapter_slot';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the app runs on. */
export interface PlatformInfo {
  readonly name: PlatformName;
  readonly isNative: boolean;
}

export class CapacitorPlatformInfo implements PlatformInfo {
  get name(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}

export class FakePlatformInfo implements PlatformInfo {
  constructor(public name: PlatformName = 'web') {}
  get isNative(): boolean {
    // Derived from `name`, so changing the name keeps both answers in step: 'ios' and 'android'
    // give true, 'web' gives false.
    return this.name !== 'web';
  }
}

export const platformInfo = new AdapterSlot<PlatformInfo>(() => new CapacitorPlatformInfo());

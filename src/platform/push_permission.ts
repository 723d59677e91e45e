import type { PermissionState } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

import { AdapterSlot } from './adapter_slot';

/** Permission to show push notifications. */
export interface PushPermission {
  /** Asks the user where the platform still may (the system dialog on iOS) and answers the outcome. */
  request(): Promise<PermissionState>;
}

/** Firebase Cloud Messaging's request: native SDKs on devices, the Notification API in a browser. */
export class FirebasePushPermission implements PushPermission {
  async request(): Promise<PermissionState> {
    return (await FirebaseMessaging.requestPermissions()).receive;
  }
}

export class FakePushPermission implements PushPermission {
  requests = 0;
  /** Set to make the request fail with this error. */
  failWith: unknown = undefined;

  constructor(public answer: PermissionState = 'granted') {}

  async request(): Promise<PermissionState> {
    this.requests++;
    if (this.failWith !== undefined) throw this.failWith;
    return this.answer;
  }
}

export const pushPermission = new AdapterSlot<PushPermission>(() => new FirebasePushPermission());

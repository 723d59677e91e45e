import { FirebaseMessaging, type FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

import { AdapterSlot } from './adapter_slot';
import { firebaseApp } from './firebase_app';

/** Firebase Cloud Messaging. Off without a Firebase app. */
export interface Messaging {
  /** The device's registration token; null when there is none. */
  getToken(): Promise<string | null>;
}

/** The plugin's native SDKs, or the Firebase JS SDK on the web. */
export class FirebaseCloudMessaging implements Messaging {
  constructor(private readonly plugin: Pick<FirebaseMessagingPlugin, 'getToken'> = FirebaseMessaging) {}

  async getToken(): Promise<string | null> {
    if (!firebaseApp.get().isAvailable) return null;
    return (await this.plugin.getToken()).token || null;
  }
}

export class FakeMessaging implements Messaging {
  tokenRequests = 0;
  /** Set to make the request fail with this error. */
  failWith: unknown = undefined;

  constructor(public token: string | null = 'fcm-registration-token') {}

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.failWith !== undefined) throw this.failWith;
    return this.token;
  }
}

export const messaging = new AdapterSlot<Messaging>(() => new FirebaseCloudMessaging());

import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from '@capacitor-firebase/messaging';

import { AdapterSlot } from './adapter_slot';
import { firebaseApp } from './firebase_app';

/** A push message as the app reads it: the texts of its data. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
}

export type PushMessageListener = (message: PushMessage) => void;

/** Firebase Cloud Messaging. Off without a Firebase app. */
export interface Messaging {
  /** The device's registration token; null when there is none. */
  getToken(): Promise<string | null>;
  /** Calls the listener with every message delivered while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): Promise<void>;
  /**
   * Calls the listener with every message whose notification the user opens, the one that
   * launched the app included.
   */
  onMessageOpened(listener: PushMessageListener): Promise<void>;
}

/** The data's text values; anything else in it (iOS adds its own keys) is left out. */
function messageOf(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return { data };
}

/**
 * The plugin's native SDKs, or the Firebase JS SDK on the web. The plugin keeps an event until its
 * first listener comes, so the notification that launched the app reaches `onMessageOpened`.
 */
export class FirebaseCloudMessaging implements Messaging {
  constructor(
    private readonly plugin: Pick<FirebaseMessagingPlugin, 'getToken' | 'addListener'> = FirebaseMessaging,
  ) {}

  async getToken(): Promise<string | null> {
    if (!firebaseApp.get().isAvailable) return null;
    return (await this.plugin.getToken()).token || null;
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<void> {
    if (!firebaseApp.get().isAvailable) return;
    await this.plugin.addListener('notificationReceived', (event) => listener(messageOf(event.notification)));
  }

  async onMessageOpened(listener: PushMessageListener): Promise<void> {
    if (!firebaseApp.get().isAvailable) return;
    await this.plugin.addListener('notificationActionPerformed', (event) =>
      listener(messageOf(event.notification)),
    );
  }
}

export class FakeMessaging implements Messaging {
  tokenRequests = 0;
  /** Set to make the request fail with this error. */
  failWith: unknown = undefined;
  private readonly foreground: PushMessageListener[] = [];
  private readonly opened: PushMessageListener[] = [];

  constructor(public token: string | null = 'fcm-registration-token') {}

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.failWith !== undefined) throw this.failWith;
    return this.token;
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<void> {
    this.foreground.push(listener);
  }

  async onMessageOpened(listener: PushMessageListener): Promise<void> {
    this.opened.push(listener);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(data: Record<string, string>): void {
    this.foreground.forEach((listener) => listener({ data }));
  }

  /** The user opens a message's notification. */
  open(data: Record<string, string>): void {
    this.opened.forEach((listener) => listener({ data }));
  }
}

export const messaging = new AdapterSlot<Messaging>(() => new FirebaseCloudMessaging());

import { Capacitor } from '@capacitor/core';
import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

/** The platform's own "rate this app" sheet. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the sheet; the platform decides whether it does. */
  requestReview(): Promise<void>;
}

export class NativeInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('InAppReview');
  }

  async requestReview(): Promise<void> {
    await InAppReviewPlugin.requestReview();
  }
}

export class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('In-app review is not available in a browser');
  }
}

export class FakeInAppReview implements InAppReview {
  requests = 0;
  /** Set to make every call fail with this error. */
  failWith: unknown = undefined;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    if (this.failWith !== undefined) throw this.failWith;
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
    if (this.failWith !== undefined) throw this.failWith;
  }
}

export const inAppReview = new AdapterSlot<InAppReview>(() =>
  platformInfo.get().isNative ? new NativeInAppReview() : new WebInAppReview(),
);

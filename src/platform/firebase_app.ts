import { buildSettings } from '../build_settings';
import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

/** The Firebase app that the analytics, crash and remote-configuration clients belong to. */
export interface FirebaseApp {
  initialize(): Promise<void>;
  /** False on the web without Firebase options: the Firebase clients are then off. */
  readonly isAvailable: boolean;
}

/** Native shells start Firebase themselves from their bundled configuration files. */
export class NativeFirebaseApp implements FirebaseApp {
  readonly isAvailable = true;
  async initialize(): Promise<void> {}
}

export class WebFirebaseApp implements FirebaseApp {
  constructor(private readonly options = buildSettings.firebaseConfig) {}

  get isAvailable(): boolean {
    return this.options !== undefined;
  }

  async initialize(): Promise<void> {
    if (!this.options) return;
    const { initializeApp } = await import('firebase/app');
    initializeApp(this.options);
  }
}

export class FakeFirebaseApp implements FirebaseApp {
  initialized = false;
  constructor(readonly isAvailable = true) {}
  async initialize(): Promise<void> {
    this.initialized = true;
  }
}

export const firebaseApp = new AdapterSlot<FirebaseApp>(() =>
  platformInfo.get().isNative ? new NativeFirebaseApp() : new WebFirebaseApp(),
);

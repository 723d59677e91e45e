import { registerPlugin } from '@capacitor/core';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

export interface AppMetricaErrorReport {
  /** The error's printed form. */
  message: string;
  /** The error's type name. */
  type: string;
  stack: string;
}

/** AppMetrica analytics. Off without an API key. */
export interface AppMetrica {
  activate(apiKey: string | undefined, options: { sessionTracking: boolean }): Promise<void>;
  reportUnhandledException(report: AppMetricaErrorReport): void;
}

/** The native plugin that the app shells register under the name "AppMetrica". */
export interface AppMetricaPlugin {
  activate(options: { apiKey: string; sessionTracking: boolean }): Promise<void>;
  reportUnhandledException(report: AppMetricaErrorReport): Promise<void>;
}

const nativeAppMetrica = registerPlugin<AppMetricaPlugin>('AppMetrica');

/** Talks to the native plugin; a shell without it (or a failing call) leaves the caller untouched. */
export class CapacitorAppMetrica implements AppMetrica {
  private active = false;

  constructor(private readonly plugin: AppMetricaPlugin = nativeAppMetrica) {}

  async activate(apiKey: string | undefined, options: { sessionTracking: boolean }): Promise<void> {
    if (!apiKey) return;
    // Calls reach the plugin in order, so reports made while activation runs come after it.
    this.active = true;
    await this.plugin.activate({ apiKey, sessionTracking: options.sessionTracking }).catch(() => undefined);
  }

  reportUnhandledException(report: AppMetricaErrorReport): void {
    if (!this.active) return;
    this.plugin.reportUnhandledException(report).catch(() => undefined);
  }
}

/** No web SDK: off in the browser. */
export class BrowserAppMetrica implements AppMetrica {
  async activate(): Promise<void> {}
  reportUnhandledException(): void {}
}

export class FakeAppMetrica implements AppMetrica {
  readonly activations: { apiKey: string | undefined; sessionTracking: boolean }[] = [];
  readonly errors: AppMetricaErrorReport[] = [];

  async activate(apiKey: string | undefined, options: { sessionTracking: boolean }): Promise<void> {
    this.activations.push({ apiKey, ...options });
  }

  reportUnhandledException(report: AppMetricaErrorReport): void {
    this.errors.push(report);
  }
}

export const appMetrica = new AdapterSlot<AppMetrica>(() =>
  platformInfo.get().isNative ? new CapacitorAppMetrica() : new BrowserAppMetrica(),
);

import {
  FirebaseCrashlytics,
  type FirebaseCrashlyticsPlugin,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

export interface CrashlyticsReport {
  /** The error's printed form. */
  message: string;
  /** The error's type name. */
  type: string;
  stack: string;
  /** Named texts attached to the record, in order. */
  info?: [string, string][];
}

/** Firebase Crashlytics. */
export interface Crashlytics {
  /** Records a non-fatal error. */
  recordError(report: CrashlyticsReport): void;
}

export class CapacitorCrashlytics implements Crashlytics {
  constructor(
    private readonly plugin: Pick<FirebaseCrashlyticsPlugin, 'recordException'> = FirebaseCrashlytics,
  ) {}

  recordError(report: CrashlyticsReport): void {
    const { message, type, stack, info } = report;
    this.plugin
      .recordException({
        message: message === type || message.startsWith(`${type}:`) ? message : `${type}: ${message}`,
        stacktrace: stackFrames(stack),
        keysAndValues: info?.map(([key, value]) => ({ key, value, type: 'string' })),
      })
      .catch(() => undefined);
  }
}

/** The plugin has no web side: off in the browser. */
export class BrowserCrashlytics implements Crashlytics {
  recordError(): void {}
}

const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const WEBKIT_FRAME = /^(?:(.*?)@)?(.+?):(\d+):\d+$/;

/** Frames of a V8 (Android) or WebKit (iOS) stack text; lines that are not frames are skipped. */
function stackFrames(stack: string): StackFrame[] {
  return stack.split('\n').flatMap((line) => {
    const match = V8_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line);
    if (!match) return [];
    const [, functionName, fileName, lineNumber] = match;
    return [{ functionName: functionName || undefined, fileName, lineNumber: Number(lineNumber) }];
  });
}

export class FakeCrashlytics implements Crashlytics {
  readonly records: CrashlyticsReport[] = [];

  recordError(report: CrashlyticsReport): void {
    this.records.push(report);
  }
}

export const crashlytics = new AdapterSlot<Crashlytics>(() =>
  platformInfo.get().isNative ? new CapacitorCrashlytics() : new BrowserCrashlytics(),
);

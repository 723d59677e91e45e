import type { Breadcrumb } from '@sentry/react';

import { maskReportText, maskUrl } from '../exceptions/credential_mask';
import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

/** The Sentry crash-report client. Off without a DSN; errors captured before `init` has completed are dropped. */
export interface Sentry {
  init(dsn: string | undefined): Promise<void>;
  /** `stack` is the stack trace to report, which need not be the error's own. */
  captureException(error: unknown, stack: string): void;
}

type Capture = (error: Error) => void;

abstract class SdkSentry implements Sentry {
  private capture: Capture | undefined;

  async init(dsn: string | undefined): Promise<void> {
    if (!dsn) return;
    this.capture = await this.start(dsn);
  }

  captureException(error: unknown, stack: string): void {
    this.capture?.(withStack(error, stack));
  }

  /** Loads and starts the SDK (kept out of the start-up bundle); gives its capture function. */
  protected abstract start(dsn: string): Promise<Capture>;
}

export class CapacitorSentry extends SdkSentry {
  protected async start(dsn: string): Promise<Capture> {
    const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
    capacitor.init({ dsn, beforeBreadcrumb: withoutApiKey }, react.init);
    return (error) => capacitor.captureException(error);
  }
}

export class BrowserSentry extends SdkSentry {
  protected async start(dsn: string): Promise<Capture> {
    const react = await import('@sentry/react');
    react.init({ dsn, beforeBreadcrumb: withoutApiKey });
    return (error) => react.captureException(error);
  }
}

/** Request breadcrumbs carry addresses; the recommendation service's key must not travel with them. */
export function withoutApiKey(breadcrumb: Breadcrumb): Breadcrumb {
  const url: unknown = breadcrumb.data?.url;
  if (typeof url !== 'string') return breadcrumb;
  return { ...breadcrumb, data: { ...breadcrumb.data, url: maskUrl(url) } };
}

/**
 * Sentry reads the frames from an error's `stack` and the text from its `message`. A plain error that already
 * carries the stack and nothing to mask goes as it is; anything else goes as a stand-in with the masked printed
 * form and the stack.
 */
function withStack(error: unknown, stack: string): Error {
  const plain = error instanceof Error && error.toString === Error.prototype.toString;
  const message = maskReportText(plain ? error.message : String(error));
  if (plain && error.stack === stack && error.message === message) return error;
  const standIn = new Error(message);
  standIn.name = error instanceof Error ? error.name : 'Error';
  standIn.stack = stack;
  return standIn;
}

export class FakeSentry implements Sentry {
  readonly inits: (string | undefined)[] = [];
  readonly captured: { error: unknown; stack: string }[] = [];

  async init(dsn: string | undefined): Promise<void> {
    this.inits.push(dsn);
  }

  captureException(error: unknown, stack: string): void {
    this.captured.push({ error, stack });
  }
}

export const sentry = new AdapterSlot<Sentry>(() =>
  platformInfo.get().isNative ? new CapacitorSentry() : new BrowserSentry(),
);

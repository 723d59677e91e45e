import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';

import { AdapterSlot } from './adapter_slot';

export type BackHandler = () => void;

/** The system back action (Android). */
export interface BackButton {
  /**
   * From now on the latest handler still listening takes every back action, until the returned
   * function is called.
   */
  listen(handler: BackHandler): () => void;
  /** Hands the back action to the system, which closes the app. */
  exitApp(): Promise<void>;
}

/** The listening handlers, latest last. */
class HandlerStack {
  private readonly handlers: { handler: BackHandler }[] = [];

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  add(handler: BackHandler): () => void {
    const entry = { handler };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** False when nobody listens. */
  callLatest(): boolean {
    const latest = this.handlers.at(-1);
    latest?.handler();
    return latest !== undefined;
  }
}

/** Above the router outlet's own handler (0), below an open menu (99) and overlays (100). */
const HANDLER_PRIORITY = 10;

/**
 * The back action through Ionic's queue of back handlers, so that an open menu or dialog closes
 * first. Capacitor hands the action to the page (and so to Ionic) only while something listens to
 * the App plugin's back button; otherwise the web view goes back on its own.
 */
export class CapacitorBackButton implements BackButton {
  private readonly handlers = new HandlerStack();
  private pluginListener: Promise<PluginListenerHandle> | undefined;

  private readonly onIonicBack = (event: Event) =>
    (event as BackButtonEvent).detail.register(HANDLER_PRIORITY, () => {
      this.handlers.callLatest();
    });

  listen(handler: BackHandler): () => void {
    if (this.handlers.isEmpty) {
      this.pluginListener = App.addListener('backButton', () => undefined);
      document.addEventListener('ionBackButton', this.onIonicBack);
    }
    const remove = this.handlers.add(handler);
    return () => {
      remove();
      if (!this.handlers.isEmpty) return;
      document.removeEventListener('ionBackButton', this.onIonicBack);
      void this.pluginListener?.then((listener) => listener.remove());
      this.pluginListener = undefined;
    };
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

export class FakeBackButton implements BackButton {
  exits = 0;
  private readonly handlers = new HandlerStack();

  listen(handler: BackHandler): () => void {
    return this.handlers.add(handler);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** A system back action; false when nobody listens. */
  press(): boolean {
    return this.handlers.callLatest();
  }
}

export const backButton = new AdapterSlot<BackButton>(() => new CapacitorBackButton());

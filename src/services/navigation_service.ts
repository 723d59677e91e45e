import type { ComponentType } from 'react';

import { AuthAuthenticated, type AuthState } from '../blocs/auth/auth_state';

/** What a push names: a route of the table and its argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A page made by the route table: the screen and the argument it was checked with. */
export interface PageRoute {
  /** The table's name of the screen (an unknown name has become "/index/"). */
  readonly routeName: string;
  readonly screen: ComponentType;
  readonly argument: unknown;
}

/** Turns route settings into a page; throws when the argument does not fit the route. */
export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/** The Ionic router as the service drives it; every path is one of `pathOf`. */
export interface NavigatorHost {
  push(path: string): void;
  /** Puts the path in place of the top entry. */
  replace(path: string): void;
  back(): void;
}

/** One screen on the stack, found again by its key when the address comes back. */
export interface NavigationEntry {
  readonly key: string;
  readonly page: PageRoute;
}

/** Something on top of the current screen that `pop` closes first: a dialog, an open side menu. */
export interface Overlay {
  close(result?: unknown): void;
  /** A dialog stands in for a route: `pushReplacementNamed` replaces it, not the screen under it. */
  readonly isRoute: boolean;
}

const ENTRY_PATH = /^\/r\/([^/]+)(\/.*)$/;

/** The address of an entry: its key, then its route name. */
export function pathOf(entry: NavigationEntry): string {
  return `/r/${entry.key}${entry.page.routeName}`;
}

/** The key of the entry an address shows; any other address is a key of its own. */
export function keyOfPath(pathname: string): string {
  return ENTRY_PATH.exec(pathname)?.[1] ?? pathname;
}

/** The route an address names when no entry is known for it (a reload, an address typed in). */
export function routeNameOfPath(pathname: string): string {
  return ENTRY_PATH.exec(pathname)?.[2] ?? pathname;
}

interface Navigator {
  readonly host: NavigatorHost;
  readonly generateRoute: RouteGenerator;
}

/**
 * The app's one navigator with one stack. Top-level destinations replace, details push; every
 * operation does nothing while no navigator is attached. Route arguments are records with methods,
 * so they stay in memory by key and only the key goes into the address.
 */
export class RootNavigationService {
  private navigator: Navigator | null = null;
  /** Keys of the screens on the stack, bottom first. */
  private stack: string[] = [];
  private readonly entries = new Map<string, NavigationEntry>();
  /** How to complete each screen's push with the value it is popped with. */
  private readonly pending = new Map<string, (result: unknown) => void>();
  /** Entries popped since the last push: the browser's forward button can still reach them. */
  private forward: string[] = [];
  private readonly overlays: Overlay[] = [];
  private readonly attachedWaiters: (() => void)[] = [];
  private nextKey = 1;
  private readonly runId = Date.now().toString(36);

  /**
   * Called by the root view's outlet, which then reports the address shown (`syncWithPath`);
   * answers the function that detaches the navigator again.
   */
  attach(host: NavigatorHost, generateRoute: RouteGenerator): () => void {
    const navigator = { host, generateRoute };
    this.navigator = navigator;
    this.stack = [];
    this.attachedWaiters.splice(0).forEach((resolve) => resolve());
    return () => {
      if (this.navigator !== navigator) return;
      this.navigator = null;
      this.stack.forEach((key) => this.settle(key, undefined));
      this.stack = [];
    };
  }

  /** Completes once a navigator is attached: at once when one is. */
  whenAttached(): Promise<void> {
    if (this.navigator) return Promise.resolve();
    return new Promise((resolve) => this.attachedWaiters.push(resolve));
  }

  /** The entry of a key, or undefined when the key is none of this run's entries. */
  entryOf(key: string): NavigationEntry | undefined {
    return this.entries.get(key);
  }

  /**
   * Pushes the named route over the current screen and completes with the value it is popped with
   * (undefined when it goes without one). A missing or wrong argument throws and nothing changes.
   */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const navigator = this.navigator;
    if (!navigator) return Promise.resolve(undefined);
    return this.pushEntry<R>(navigator, this.makeEntry(navigator, name, args));
  }

  /**
   * Replaces the current screen by the named route. With a dialog on top the dialog is what is
   * replaced: it closes and the route goes over the screen beneath it.
   */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const navigator = this.navigator;
    if (!navigator) return Promise.resolve(undefined);
    const entry = this.makeEntry(navigator, name, args);
    const top = this.overlays.at(-1);
    if (top?.isRoute) {
      this.closeOverlay(top, undefined);
      return this.pushEntry<R>(navigator, entry);
    }
    const replaced = this.stack.pop();
    if (replaced !== undefined) this.forget(replaced);
    this.stack.push(entry.key);
    const result = this.await<R>(entry.key);
    navigator.host.replace(pathOf(entry));
    return result;
  }

  /** Closes the top overlay, else the top screen, with the result; false when there is nothing to close. */
  pop(result?: unknown): boolean {
    const navigator = this.navigator;
    if (!navigator) return false;
    const top = this.overlays.at(-1);
    if (top) {
      this.closeOverlay(top, result);
      return true;
    }
    if (this.stack.length < 2) return false;
    const key = this.stack.pop()!;
    this.forward.push(key);
    this.settle(key, result);
    navigator.host.back();
    return true;
  }

  canPop(): boolean {
    return this.navigator !== null && (this.overlays.length > 0 || this.stack.length > 1);
  }

  /** The personal area while the session is signed in, else the sign-in screen, in place of the current screen. */
  goToPersonal(auth: { readonly state: AuthState }): Promise<unknown> {
    return this.pushReplacementNamed(auth.state instanceof AuthAuthenticated ? '/personal/' : '/login/');
  }

  /** Whether a screen lies below the one with this key. */
  hasScreenBelow(key: string): boolean {
    return this.stack.indexOf(key) > 0;
  }

  /**
   * Registers an overlay until the returned function is called (its owner calls it once the overlay
   * has gone, however it was closed).
   */
  openOverlay(overlay: Overlay): () => void {
    this.overlays.push(overlay);
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  /**
   * Follows an address change the service did not make (the browser's or the system's back and
   * forward, a link of the router): screens above the shown one are gone, a new address goes on
   * top or, when it replaced the shown one, in its place.
   */
  syncWithPath(pathname: string, replaced = false): void {
    if (!this.navigator) return;
    const key = keyOfPath(pathname);
    const index = this.stack.indexOf(key);
    if (index < 0) {
      this.forward = this.forward.filter((k) => k !== key);
      const gone = replaced ? this.stack.pop() : undefined;
      if (gone !== undefined) this.forget(gone);
      this.stack.push(key);
      return;
    }
    for (const popped of this.stack.splice(index + 1).reverse()) {
      this.forward.push(popped);
      this.settle(popped, undefined);
    }
  }

  private makeEntry(navigator: Navigator, name: string, args: unknown): NavigationEntry {
    const page = navigator.generateRoute({ name, arguments: args });
    const entry = { key: `${this.runId}-${this.nextKey++}`, page };
    this.entries.set(entry.key, entry);
    return entry;
  }

  private pushEntry<R>(navigator: Navigator, entry: NavigationEntry): Promise<R | undefined> {
    this.dropForward();
    this.stack.push(entry.key);
    const result = this.await<R>(entry.key);
    navigator.host.push(pathOf(entry));
    return result;
  }

  private await<R>(key: string): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) =>
      this.pending.set(key, (value) => resolve(value as R | undefined)),
    );
  }

  private settle(key: string, result: unknown): void {
    this.pending.get(key)?.(result);
    this.pending.delete(key);
  }

  private closeOverlay(overlay: Overlay, result: unknown): void {
    const index = this.overlays.indexOf(overlay);
    if (index >= 0) this.overlays.splice(index, 1);
    overlay.close(result);
  }

  /** A replaced screen's address is gone from the history: nothing can show it again. */
  private forget(key: string): void {
    this.settle(key, undefined);
    this.entries.delete(key);
  }

  /** A push cuts the browser's forward history off. */
  private dropForward(): void {
    this.forward.forEach((key) => this.entries.delete(key));
    this.forward = [];
  }
}

/** The service of the app's one navigator. */
export const navigationService = new RootNavigationService();

/*
 * Checks the navigation service against a fake host, with no React or Ionic involved. The host
 * logs each call, keeps a list of addresses and reports the address shown back through
 * `syncWithPath`, which is the loop the real outlet closes. Tests then read three things: the
 * host's history, the entry found by the key in an address, and how the promise of a push
 * completes. A fresh service and host are attached before each test, with '/' as the bottom of the
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthAuthenticated, AuthInitial, AuthUnauthenticated } from '../blocs/auth/auth_state';
import { SectionScreenInput } from '../models/catalog/section_screen_input';
import { DateTime } from '../utils/date_time';
import { Router } from '../utils/router';
import { keyOfPath, RootNavigationService, type NavigatorHost } from './navigation_service';

/** Ionic's router as the service sees it, with the browser's history of addresses. */
class FakeHost implements NavigatorHost {
  /**
   * Starts with the same '/' that `beforeEach` reports, so history and stack begin with one
   * element each.
   */
  readonly history: string[] = ['/'];
  readonly calls: string[] = [];
  constructor(private readonly service: RootNavigationService) {}

  get shown(): string {
    return this.history.at(-1)!;
  }
  /**
   * The service has put the new key on its stack before it calls the host, so this report finds
   * the key on top and changes nothing.
   */
  push(path: string): void {
    this.calls.push(`push ${path}`);
    this.history.push(path);
    this.service.syncWithPath(path);
  }
  /**
   * The key of the new entry is already on the stack here too, so the `true` has no effect; it
   * matters for addresses the service has not put there itself.
   */
  replace(path: string): void {
    this.calls.push(`replace ${path}`);
    this.history[this.history.length - 1] = path;
    this.service.syncWithPath(path, true);
  }
  /**
   * By now the service has taken the popped key off its stack, so the address left in the history
   * is the top one and nothing is settled twice.
   */
  back(): void {
    this.calls.push('back');
    this.history.pop();
    this.service.syncWithPath(this.shown);
  }
}

/**
 * Gives undefined for an address without an entry, such as '/', whose key is the path itself.
 */
function routeOf(service: RootNavigationService, path: string): string | undefined {
  return service.entryOf(keyOfPath(path))?.page.routeName;
}

describe('RootNavigationService', () => {
  let service: RootNavigationService;
  let host: FakeHost;

  // The order matters: `syncWithPath` returns early without a navigator, and `attach` empties the
  // stack. Reporting '/' last leaves one key, so `canPop` is false until something is pushed.
  beforeEach(() => {
    service = new RootNavigationService();
    host = new FakeHost(service);
    service.attach(host, Router.generateRoute);
    service.syncWithPath('/');
  });

  it('does nothing while no navigator is attached', async () => {
    const detached = new RootNavigationService();
    const generateRoute = vi.fn(Router.generateRoute);
    const idle = new FakeHost(detached);

    await expect(detached.pushNamed('/catalog/')).resolves.toBeUndefined();
    await expect(detached.pushReplacementNamed('/kit-details/')).resolves.toBeUndefined();
    await expect(detached.goToPersonal({ state: new AuthInitial() })).resolves.toBeUndefined();
    expect(detached.pop()).toBe(false);
    expect(detached.canPop()).toBe(false);

    // `attach` answers the detaching function, and the extra pair of parentheses calls it at once.
    // The service is then back without a navigator, so neither the host nor the route table may be
    // touched.
    detached.attach(idle, generateRoute)();
    expect(detached.pop()).toBe(false);
    await expect(detached.pushNamed('/catalog/')).resolves.toBeUndefined();
    expect(idle.calls).toEqual([]);
    expect(generateRoute).not.toHaveBeenCalled();
  });

  it('tells when a navigator is attached', async () => {
    const later = new RootNavigationService();
    let attached = false;
    void later.whenAttached().then(() => (attached = true));
    // Gives queued callbacks a turn, so a waiter completed too early would show up in the next
    // check.
    await Promise.resolve();
    expect(attached).toBe(false);

    later.attach(new FakeHost(later), Router.generateRoute);
    await expect(later.whenAttached()).resolves.toBeUndefined();
    expect(attached).toBe(true);
  });

  it('pushes over the current screen and completes with the value the screen is popped with', async () => {
    // The promise stays pending until the screen leaves the stack, so it is kept here and awaited
    // after the pop.
    const scanned = service.pushNamed<string>('/barcode-scanner/');
    expect(routeOf(service, host.shown)).toBe('/barcode-scanner/');
    expect(service.canPop()).toBe(true);

    expect(service.pop('4607001234567')).toBe(true);
    await expect(scanned).resolves.toBe('4607001234567');
    expect(host.shown).toBe('/');
    expect(service.canPop()).toBe(false);
    // With one key left, `pop` answers false before it reaches the host.
    expect(service.pop()).toBe(false);
    expect(host.calls.at(-1)).toBe('back');
  });

  it('keeps each pushed argument with its own screen', () => {
    const first = new SectionScreenInput('s-1', 'Краски');
    const second = new SectionScreenInput('s-2', 'Кисти');
    void service.pushNamed('/section/', first);
    const firstPath = host.shown;
    void service.pushNamed('/section/', second);

    // Both pushes name the same route, yet each entry gets the next number in its key, so the
    // addresses differ and each argument is found under its own key.
    expect(host.shown).not.toBe(firstPath);
    expect(service.entryOf(keyOfPath(firstPath))?.page.argument).toBe(first);
    expect(service.entryOf(keyOfPath(host.shown))?.page.argument).toBe(second);
    expect(service.hasScreenBelow(keyOfPath(host.shown))).toBe(true);
  });

  it('replaces the current screen; the replaced one completes without a value', async () => {
    const details = service.pushNamed('/kit-details/', 'kit-7');
    const detailsPath = host.shown;
    void service.pushReplacementNamed('/basket/');

    await expect(details).resolves.toBeUndefined();
    expect(routeOf(service, host.shown)).toBe('/basket/');
    // A replaced address cannot come back through the history, so its entry is deleted, unlike
    // that of a popped screen.
    expect(service.entryOf(keyOfPath(detailsPath))).toBeUndefined();
    // '/' and the basket: the replacement overwrote the details address instead of adding a third.
    expect(host.history).toHaveLength(2);
    service.pop();
    expect(host.shown).toBe('/');
  });

  it.each([
    ['push', (s: RootNavigationService) => s.pushNamed('/kit-details/')],
    ['replacement', (s: RootNavigationService) => s.pushReplacementNamed('/section/', 'Краски')],
  ])('a %s with a wrong argument throws and the stack stays as it was', (_kind, navigate) => {
    void service.pushNamed('/catalog/');
    const before = [...host.history];

    // The page is generated before the stack, the overlays or the host are touched, and the
    // methods are not async, so the error is thrown directly rather than as a rejected promise.
    expect(() => navigate(service)).toThrow(TypeError);
    expect(host.history).toEqual(before);
    // One pop leads back to the first screen, which shows that the failed call left no extra key
    // behind.
    expect(service.pop()).toBe(true);
    expect(service.canPop()).toBe(false);
  });

  it.each([
    [new AuthAuthenticated('session', DateTime.now(), 'user-1'), '/personal/'],
    [new AuthUnauthenticated('basket'), '/login/'],
    [new AuthInitial(), '/login/'],
  ])('goToPersonal in %s replaces the screen by %s', (state, route) => {
    // Here the replaced screen is the bottom '/', so the stack keeps its length of one and the
    // host sees a single `replace`.
    void service.goToPersonal({ state });
    expect(routeOf(service, host.shown)).toBe(route);
    expect(host.calls).toEqual([`replace ${host.shown}`]);
  });

  it('closes an overlay before the screen under it', async () => {
    const close = vi.fn();
    void service.pushNamed('/catalog/');
    const remove = service.openOverlay({ close, isRoute: false });

    expect(service.pop('x')).toBe(true);
    expect(close).toHaveBeenCalledWith('x');
    expect(routeOf(service, host.shown)).toBe('/catalog/');
    // `pop` had already taken the overlay off the list, so the owner's late call finds nothing to
    // remove and must not fail or disturb the stack.
    remove();
    expect(service.pop()).toBe(true);
    expect(host.shown).toBe('/');
  });

  it('with only an overlay open on the first screen it can pop, and pop closes the overlay', () => {
    const close = vi.fn();
    service.openOverlay({ close, isRoute: false });
    // The stack holds one key, so the overlay alone makes the answer true.
    expect(service.canPop()).toBe(true);
    expect(service.pop()).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(service.canPop()).toBe(false);
  });

  it('a replacement with a dialog on top replaces the dialog, and the screen stays beneath', () => {
    const close = vi.fn();
    void service.pushNamed('/stores/');
    const storesPath = host.shown;
    service.openOverlay({ close, isRoute: true });

    // The stack goes from '/', stores to '/', stores, review, because a route-like overlay turns
    // the replacement into a push. A single pop therefore uncovers the stores screen again.
    void service.pushReplacementNamed('/review/');

    expect(close).toHaveBeenCalledOnce();
    expect(routeOf(service, host.shown)).toBe('/review/');
    service.pop();
    expect(host.shown).toBe(storesPath);
  });

  it('follows the browser: back completes the screens left, forward shows the same entry again', async () => {
    const catalog = service.pushNamed('/catalog/');
    const catalogPath = host.shown;
    const section = new SectionScreenInput('s-1', 'Краски');
    const listing = service.pushNamed('/section/', section);
    const listingPath = host.shown;

    // Stands for a browser jump two steps back. Both keys above '/' are cut off and settled
    // without a value, top one first, but their entries stay in memory for the way forward.
    service.syncWithPath('/');
    await expect(listing).resolves.toBeUndefined();
    await expect(catalog).resolves.toBeUndefined();
    expect(service.canPop()).toBe(false);

    // Each address is no longer on the stack, so its key is put on top again, and the entry kept
    // under it still holds the same argument object.
    service.syncWithPath(catalogPath);
    service.syncWithPath(listingPath);
    expect(service.entryOf(keyOfPath(listingPath))?.page.argument).toBe(section);
    expect(service.canPop()).toBe(true);
  });

  it('an address replaced from outside takes the place of the current screen', () => {
    void service.pushReplacementNamed('/welcome/');
    // This address has no `/r/` prefix, so the path is its own key. With `true` it takes the place
    // of the welcome key and the stack stays at one; without it there would be two and `canPop`
    // would be true.
    service.syncWithPath('/index/', true);
    expect(service.canPop()).toBe(false);
  });
});

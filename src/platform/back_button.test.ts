// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ listeners: 0, removed: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async () => {
      plugin.listeners++;
      return { remove: async () => void plugin.removed++ };
    }),
    exitApp: vi.fn(async () => undefined),
  },
}));

// the test setup has loaded the adapter with the real plugin already
vi.resetModules();
const { CapacitorBackButton } = await import('./back_button');

/** A back action as Ionic dispatches it: the handler of the highest priority runs. */
function pressBack(): number[] {
  const registered: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
    }),
  );
  registered.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return registered.map(({ priority }) => priority);
}

describe('CapacitorBackButton', () => {
  it('hands the back action to the latest listener, under an open menu or dialog', async () => {
    const back = new CapacitorBackButton();
    const taken: string[] = [];
    const stopHome = back.listen(() => taken.push('home'));
    const stopBasket = back.listen(() => taken.push('basket'));

    // one handler, above the router outlet's (0) and below an open menu's (99)
    expect(pressBack()).toEqual([10]);
    expect(taken).toEqual(['basket']);

    stopBasket();
    pressBack();
    expect(taken).toEqual(['basket', 'home']);
    // Capacitor hands the action to the page only while the plugin has a listener
    expect(plugin.listeners).toBe(1);

    stopHome();
    expect(pressBack()).toEqual([]);
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });
});

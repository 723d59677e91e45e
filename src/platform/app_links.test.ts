/*
 * Runs the Capacitor link adapter against a mocked App plugin to check that a launch link which
 * also arrives as the first URL-open event reaches the app once. The mock keeps the adapter's
 * listener in shared state, so `delivered` can fire events itself, before or after it reads the
 * launch link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  launchUrl: '' as string,
  listener: undefined as ((event: { url: string }) => void) | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: vi.fn(async () => ({ url: plugin.launchUrl })),
    addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
      plugin.listener = listener;
      return { remove: vi.fn() };
    }),
  },
}));

// the test setup has loaded the adapter with the real plugin already
vi.resetModules();
const { CapacitorAppLinks } = await import('./app_links');

const LINK = 'https://www.velmaris.ru/kits/k-1/';
const OTHER = 'https://www.velmaris.ru/kits/k-2/';

/**
 * A timer fires after pending promise callbacks, so the `deliver` calls, which nobody awaits, have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The links handed to the app, with the launch link read before or after the URL-open events. */
async function delivered(launchUrl: string, events: string[], launchFirst: boolean): Promise<string[]> {
  plugin.launchUrl = launchUrl;
  const links = new CapacitorAppLinks();
  const opened: string[] = [];
  await links.onLinkOpened((link) => opened.push(link));
  const readLaunch = async () => {
    const launch = await links.getLaunchLink();
    if (launch !== null) opened.push(`launch ${launch}`);
  };
  if (launchFirst) await readLaunch();
  // The events fire back to back, so their order in `opened` rests on the adapter.
  events.forEach((url) => plugin.listener!({ url }));
  await settle();
  // When the event already took the link, this read gives null and adds nothing, leaving `[LINK]`.
  if (!launchFirst) await readLaunch();
  return opened;
}

describe('CapacitorAppLinks', () => {
  beforeEach(() => {
    plugin.listener = undefined;
  });

  it.each([
    ['a launch link alone', LINK, [], true, [`launch ${LINK}`]],
    ['no launch link', '', [OTHER], true, [OTHER]],
    ['the launch link also as the first event, read first', LINK, [LINK], true, [`launch ${LINK}`]],
    ['the launch link also as the first event, the event first', LINK, [LINK], false, [LINK]],
    ['another first event', LINK, [OTHER, LINK], true, [`launch ${LINK}`, OTHER, LINK]],
  ])('%s is handed over once', async (_, launchUrl, events, launchFirst, expected) => {
    expect(await delivered(launchUrl, events, launchFirst)).toEqual(expected);
  });
});

/*
 * Posts messages from a second channel of the same name, as another page would, and checks which
 * ones the browser adapter passes to its listener.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { APP_LINK_CHANNEL, BrowserAppLinks } from './app_links';

const open: BroadcastChannel[] = [];
afterEach(() => open.splice(0).forEach((channel) => channel.close()));

describe('BrowserAppLinks', () => {
  it('hands over the text links another page of the origin posts, and nothing else', async () => {
    const links: string[] = [];
    const twoArrived = new Promise<void>((resolve) => {
      void new BrowserAppLinks().onLinkOpened((link) => {
        links.push(link);
        if (links.length === 2) resolve();
      });
    });
    const page = new BroadcastChannel(APP_LINK_CHANNEL);
    open.push(page);
    // The object goes first. Messages on a channel keep their order, so it has been handled before
    // both texts arrive, and an adapter that let it through would show it in `links`.
    page.postMessage({ link: 'https://velmaris.page.link/payment/?payment_result=success' });
    page.postMessage('https://velmaris.page.link/payment/?payment_result=success');
    page.postMessage('https://velmaris.page.link/payment/?payment_result=fail');
    await twoArrived;
    expect(links).toEqual([
      'https://velmaris.page.link/payment/?payment_result=success',
      'https://velmaris.page.link/payment/?payment_result=fail',
    ]);
    expect(await new BrowserAppLinks().getLaunchLink()).toBeNull();
  });
});

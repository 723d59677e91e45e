// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LazyModal, LazyPopover } from './lazy_overlays';

// the browser build of `@lit/react`, so that the overlays hear their events
vi.mock('./lazy_ionic', async () => ({
  ionComponent: await (await import('../widgets/catalog/ionic_in_jsdom')).ionComponentForJsdom(),
}));

afterEach(cleanup);

describe.each([
  ['LazyModal', LazyModal, 'ion-modal'],
  ['LazyPopover', LazyPopover, 'ion-popover'],
])('%s', (_, Overlay, tag) => {
  it('is in the page only from its opening until it has been dismissed', async () => {
    const onDidDismiss = vi.fn();
    const view = (isOpen: boolean) => (
      <Overlay isOpen={isOpen} onDidDismiss={onDidDismiss}>
        <p>contents</p>
      </Overlay>
    );
    const { rerender } = render(view(false));
    expect(document.querySelector(tag)).toBeNull();

    rerender(view(true));
    const contents = await screen.findByText('contents');
    const element = document.querySelector(tag)!;
    // placed where Ionic presents it, the contents in the host Ionic's React overlays give them
    expect(element.parentElement).toBe(document.body);
    expect(contents.parentElement!.classList).toContain('ion-delegate-host');

    await vi.waitFor(() =>
      expect((element as HTMLIonModalElement).classList).not.toContain('overlay-hidden'),
    );

    // closed by the app: it stays for its closing, and leaves the page once dismissed
    rerender(view(false));
    expect(document.querySelector(tag)).toBe(element);
    await vi.waitFor(() => expect(document.querySelector(tag)).toBeNull());
    expect(onDidDismiss).toHaveBeenCalledOnce();
  });
});

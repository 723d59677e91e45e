import { Clipboard } from '@capacitor/clipboard';

import { AdapterSlot } from './adapter_slot';

export interface SystemClipboard {
  writeText(text: string): Promise<void>;
}

/** The plugin writes through the system clipboard on devices and the browser's clipboard on the web. */
export class CapacitorClipboard implements SystemClipboard {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

export class FakeClipboard implements SystemClipboard {
  text: string | null = null;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

export const clipboard = new AdapterSlot<SystemClipboard>(() => new CapacitorClipboard());

import { Share } from '@capacitor/share';

import { AdapterSlot } from './adapter_slot';

export interface ShareContent {
  /** The subject, where the chosen app has one (an e-mail). */
  readonly subject: string;
  readonly text: string;
}

/** The system share sheet. */
export interface SystemShare {
  /** Completes once the sheet has closed; a sheet the user closed without sharing is no failure. */
  share(content: ShareContent): Promise<void>;
}

function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The native share sheets, the Web Share API in a browser. */
export class CapacitorShare implements SystemShare {
  async share({ subject, text }: ShareContent): Promise<void> {
    try {
      await Share.share({ title: subject, text });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }
}

export class FakeShare implements SystemShare {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

export const systemShare = new AdapterSlot<SystemShare>(() => new CapacitorShare());

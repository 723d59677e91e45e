import { Network } from '@capacitor/network';

import { AdapterSlot } from './adapter_slot';

/** Whether a host can be reached before a request is sent to it. */
export interface Reachability {
  isHostReachable(host: string): Promise<boolean>;
  /** Calls the listener each time the connection comes back; the result stops the calls. */
  onConnected(listener: () => void): () => void;
}

/** Devices and the browser: the platform's connection status (the host itself is not probed). */
export class NetworkReachability implements Reachability {
  async isHostReachable(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onConnected(listener: () => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    });
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  }
}

/** Answers `reachable`, or fails with `failWith` when it is set; records the hosts asked for. */
export class FakeReachability implements Reachability {
  readonly hosts: string[] = [];
  failWith: unknown = undefined;

  constructor(public reachable = true) {}

  readonly #listeners = new Set<() => void>();

  async isHostReachable(host: string): Promise<boolean> {
    this.hosts.push(host);
    if (this.failWith !== undefined) throw this.failWith;
    return this.reachable;
  }

  onConnected(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Sets the answer; going from unreachable to reachable tells the listeners. */
  setReachable(reachable: boolean): void {
    const cameBack = reachable && !this.reachable;
    this.reachable = reachable;
    if (cameBack) for (const listener of [...this.#listeners]) listener();
  }
}

export const reachability = new AdapterSlot<Reachability>(() => new NetworkReachability());

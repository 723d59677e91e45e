import { Network } from '@capacitor/network';

import { AdapterSlot } from './adapter_slot';

/** Whether a host can be reached before a request is sent to it. */
export interface Reachability {
  isHostReachable(host: string): Promise<boolean>;
}

/** Devices and the browser: the platform's connection status (the host itself is not probed). */
export class NetworkReachability implements Reachability {
  async isHostReachable(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

/** Answers `reachable`, or fails with `failWith` when it is set; records the hosts asked for. */
export class FakeReachability implements Reachability {
  readonly hosts: string[] = [];
  failWith: unknown = undefined;

  constructor(public reachable = true) {}

  async isHostReachable(host: string): Promise<boolean> {
    this.hosts.push(host);
    if (this.failWith !== undefined) throw this.failWith;
    return this.reachable;
  }
}

export const reachability = new AdapterSlot<Reachability>(() => new NetworkReachability());

// Node only (tests): the browser bundle never imports this file.
import type { LookupAddress } from 'node:dns';
import { lookup } from 'node:dns/promises';

import type { Reachability } from './reachability';

export type HostLookup = (host: string) => Promise<readonly LookupAddress[]>;

/** A host is reachable when its name resolves to at least one address. */
export class DnsReachability implements Reachability {
  constructor(private readonly resolve: HostLookup = (host) => lookup(host, { all: true })) {}

  async isHostReachable(host: string): Promise<boolean> {
    return (await this.resolve(host)).some(({ address }) => address !== '');
  }

  /** Nothing tells a test process that the network came back. */
  onConnected(): () => void {
    return () => undefined;
  }
}

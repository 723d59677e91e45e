/*
 * Checks the address rule of `DnsReachability` with stubbed lookups, then runs real name lookups
 * through the shared slot and `ApiHelper`.
 */
import { describe, expect, it } from 'vitest';

import { ApiHelper } from '../utils/api_helper';
import { reachability } from './reachability';
import { DnsReachability, type HostLookup } from './reachability_node';

describe('DnsReachability', () => {
  it.each<[string, HostLookup, boolean]>([
    ['no address', async () => [], false],
    ['only an empty address', async () => [{ address: '', family: 4 }], false],
    [
      'an address',
      async () => [
        { address: '', family: 4 },
        { address: '10.0.0.7', family: 4 },
      ],
      true,
    ],
  ])('a lookup with %s answers %s', async (_, lookup, reachable) => {
    expect(await new DnsReachability(lookup).isHostReachable('www.velmaris.ru')).toBe(reachable);
  });

  // `isHostReachable` lets a failed lookup reject, as Node's does for an unknown name, so the
  // false for the second host is produced further up the call.
  it.each([
    ['localhost', true],
    ['no-such-host.invalid', false],
  ])('really looks up %s: reachable %s', async (host, reachable) => {
    reachability.use(new DnsReachability());
    expect(await ApiHelper.isInternetAvailable(host)).toBe(reachable);
  });
});

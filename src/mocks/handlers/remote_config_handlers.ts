import { delay, http, HttpResponse } from 'msw';

import { remoteConfigDelayKey } from '../demo_keys';
import { demoRemoteConfigUrl } from '../demo_urls';
import { demoRemoteConfigValues } from '../fixtures/remote_config';

function configuredDelayMs(): number {
  const stored = globalThis.localStorage?.getItem(remoteConfigDelayKey);
  return stored ? Number(stored) : 0;
}

export const remoteConfigHandlers = [
  http.get(demoRemoteConfigUrl, async () => {
    await delay(configuredDelayMs());
    return HttpResponse.json({ entries: demoRemoteConfigValues });
  }),
];

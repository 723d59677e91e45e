/*
 * Answers the remote config request with the fixture values, overlaid by overrides from local
 * storage, after an optional stored delay. Both settings are read on each request, so a change
 * takes effect without registering the handlers again.
 */
import { delay, http, HttpResponse } from 'msw';

import type { RemoteConfigValue } from '../../platform/remote_config';
import { remoteConfigDelayKey, remoteConfigOverridesKey } from '../demo_keys';
import { demoRemoteConfigUrl } from '../demo_urls';
import { demoRemoteConfigValues } from '../fixtures/remote_config';

function configuredDelayMs(): number {
  const stored = globalThis.localStorage?.getItem(remoteConfigDelayKey);
  return stored ? Number(stored) : 0;
}

function configuredOverrides(): Record<string, RemoteConfigValue> {
  const stored = globalThis.localStorage?.getItem(remoteConfigOverridesKey);
  return stored ? (JSON.parse(stored) as Record<string, RemoteConfigValue>) : {};
}

export const remoteConfigHandlers = [
  http.get(demoRemoteConfigUrl, async () => {
    await delay(configuredDelayMs());
    // Overrides are spread last, so a stored key replaces the fixture's value and an unknown key
    // is added.
    return HttpResponse.json({ entries: { ...demoRemoteConfigValues, ...configuredOverrides() } });
  }),
];

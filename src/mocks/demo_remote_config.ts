import { LocalRemoteConfig, type RemoteConfigValue } from '../platform/remote_config';
import { remoteConfigDelayKey, remoteConfigOverridesKey } from './demo_keys';
import { demoRemoteConfigValues } from './fixtures/remote_config';

function configuredDelayMs(): number {
  const delayMs = Number(localStorage.getItem(remoteConfigDelayKey));
  return Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
}

function configuredOverrides(): Record<string, RemoteConfigValue> {
  const stored = localStorage.getItem(remoteConfigOverridesKey);
  return stored ? (JSON.parse(stored) as Record<string, RemoteConfigValue>) : {};
}

/**
 * The demo's remote configuration: the demo's values over the defaults, answered in the page
 * (start-up does not wait for the demo backend). Tests may make it late and add values.
 */
export class DemoRemoteConfig extends LocalRemoteConfig {
  override async fetchAndActivate(): Promise<void> {
    const delayMs = configuredDelayMs();
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    this.activate({ ...demoRemoteConfigValues, ...configuredOverrides() });
  }
}

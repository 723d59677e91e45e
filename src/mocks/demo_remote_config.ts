import { backendReady } from '../platform/backend_gate';
import { LocalRemoteConfig, type RemoteConfigValue } from '../platform/remote_config';
import { demoRemoteConfigUrl } from './demo_urls';

/** The demo's remote configuration: values come from the demo backend instead of Firebase. */
export class DemoRemoteConfig extends LocalRemoteConfig {
  override async fetchAndActivate(): Promise<void> {
    await backendReady();
    const response = await fetch(demoRemoteConfigUrl);
    if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
    const body = (await response.json()) as { entries: Record<string, RemoteConfigValue> };
    this.activate(body.entries);
  }
}

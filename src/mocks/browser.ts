import { setupWorker } from 'msw/browser';

import { buildSettings } from '../build_settings';
import { locator } from '../locator';
import { RemoteConfigService } from '../services/remote_config_service';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** What browser tests may read of the running demo. */
    velmarisDemo?: { remoteConfigString(key: string): string | undefined };
  }
}

/** Starts the demo backend inside the page: the service worker answers for the web host. Start-up puts in `DemoRemoteConfig`. */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: (request, print) => {
      if (request.url.startsWith(buildSettings.webHost)) print.warning();
    },
  });
  window.velmarisDemo = {
    remoteConfigString: (key) =>
      locator.isRegistered(RemoteConfigService)
        ? locator.get(RemoteConfigService).remoteConfig.getString(key)
        : undefined,
  };
}

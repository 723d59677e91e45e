import { setupWorker } from 'msw/browser';

import { buildSettings } from '../build_settings';
import { locator } from '../locator';
import { RemoteConfigService } from '../services/remote_config_service';
import { DEMO_WORKER_URL } from './demo_backend_build';
import { announceListening, announceStopped, workerInControl } from './demo_worker_control';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** What browser tests may read of the running demo. */
    velmarisDemo?: { remoteConfigString(key: string): string | undefined };
  }
}

/**
 * Starts the demo backend inside the page: the service worker answers for the web host. Resolves
 * as soon as requests may go, while msw's own start-up talk with the worker runs on (its failure
 * goes to `failed`).
 */
export async function startDemoBackend(failed: (error: unknown) => void): Promise<void> {
  const worker = setupWorker(...handlers);
  await workerInControl(navigator.serviceWorker);
  // msw listens for the worker's requests from this call on
  worker
    .start({
      quiet: true,
      serviceWorker: { url: DEMO_WORKER_URL },
      onUnhandledRequest: (request, print) => {
        if (request.url.startsWith(buildSettings.webHost)) print.warning();
      },
    })
    .catch((error: unknown) => {
      announceStopped(navigator.serviceWorker);
      failed(error);
    });
  announceListening(navigator.serviceWorker);
  window.velmarisDemo = {
    remoteConfigString: (key) =>
      locator.isRegistered(RemoteConfigService)
        ? locator.get(RemoteConfigService).remoteConfig.getString(key)
        : undefined,
  };
}

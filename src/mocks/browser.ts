import { setupWorker } from 'msw/browser';

import { buildSettings } from '../build_settings';
import { locator } from '../locator';
import { RemoteConfigService } from '../services/remote_config_service';
import { DEMO_WORKER_URL } from './demo_backend_build';
import { handlers } from './handlers';

declare global {
  interface Window {
    /** What browser tests may read of the running demo. */
    velmarisDemo?: { remoteConfigString(key: string): string | undefined };
  }
}

/**
 * index.html registers the worker early; msw reloads a page that has a registration but is not yet
 * controlled by it, so this waits until the worker has taken the page over.
 */
async function workerInControl(): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container || container.controller || !(await container.getRegistration())) return;
  await new Promise<void>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
    void container.ready.then(() => {
      if (container.controller) resolve();
    });
  });
}

/** Starts the demo backend inside the page: the service worker answers for the web host. */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await workerInControl();
  await worker.start({
    quiet: true,
    serviceWorker: { url: DEMO_WORKER_URL },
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

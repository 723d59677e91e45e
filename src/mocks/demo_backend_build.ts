// Build settings of the demo backend (msw), which make its start-up cheap. Only the demo build uses them.
import type { Plugin } from 'vite';

/** The demo's service worker (demo-public), around msw's. */
export const DEMO_WORKER_URL = '/demo_worker.js';

// msw keeps a cookie jar (tough-cookie with the whole public-suffix list) that it builds when it is
// imported and asks once for every handler it tries on a request. The demo's handlers neither read
// nor set cookies (tokens travel in x-vlm-token or the Cookie header, which msw passes on as it is),
// so the demo build gets a jar that holds nothing.
const cookieStoreModule = /\/msw\/lib\/core\/utils\/cookieStore\.m?js$/;

export const emptyCookieStore = `
class EmptyCookieStore {
  getCookies() {
    return [];
  }
  async setCookie() {}
}
export const cookieStore = new EmptyCookieStore();
`;

/** Replaces msw's cookie jar in the demo build. */
export function demoCookieStorePlugin(): Plugin {
  return {
    name: 'demo-empty-msw-cookie-store',
    apply: 'build',
    load(id) {
      return cookieStoreModule.test(id.split('?')[0]!) ? emptyCookieStore : null;
    },
  };
}

/**
 * index.html registers the mock service worker before any script has loaded, so that it installs
 * while the app's code loads; `startDemoBackend` then finds it ready.
 */
export function demoWorkerEarlyPlugin(): Plugin {
  return {
    name: 'demo-register-worker-early',
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: `navigator.serviceWorker?.register('${DEMO_WORKER_URL}').catch(() => undefined);`,
        injectTo: 'head-prepend',
      },
    ],
  };
}

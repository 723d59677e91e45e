// The demo's service worker: msw's worker, which answers for the backend's hosts. Requests for the
// app's own files (scripts, styles, fonts) go straight to the network instead of through the page,
// so that a busy page does not hold them up. The demo backend never answers for this origin.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});

// A page says 'DEMO_BACKEND_LISTENING' as soon as its msw listens (demo_worker_control.ts), long
// before msw's own start-up talk with the worker is over, and 'DEMO_BACKEND_STOPPED' when msw could
// not start after all. Requests of a page that has not said either yet wait for it rather than pass
// to the network; a page that stays silent is left to msw.
const LISTENING_WAIT_MS = 5000;
const listeningWaiters = new Map();

function releaseWaiters(clientId) {
  for (const resolve of listeningWaiters.get(clientId) ?? []) resolve();
  listeningWaiters.delete(clientId);
}

function whenListening(clientId) {
  if (activeClientIds.has(clientId)) return Promise.resolve();
  return new Promise((resolve) => {
    const waiters = listeningWaiters.get(clientId) ?? new Set();
    waiters.add(resolve);
    listeningWaiters.set(clientId, waiters);
    setTimeout(() => {
      waiters.delete(resolve);
      if (waiters.size === 0 && listeningWaiters.get(clientId) === waiters) listeningWaiters.delete(clientId);
      resolve();
    }, LISTENING_WAIT_MS);
  });
}

self.addEventListener('message', (event) => {
  const clientId = event.source?.id;
  if (!clientId) return;
  if (event.data === 'DEMO_BACKEND_LISTENING') activeClientIds.add(clientId);
  else if (event.data === 'DEMO_BACKEND_STOPPED') activeClientIds.delete(clientId);
  else return;
  releaseWaiters(clientId);
});

self.addEventListener('fetch', (event) => {
  const { request, clientId } = event;
  // what msw passes by or answers at once
  const bypassed =
    request.mode === 'navigate' || (request.cache === 'only-if-cached' && request.mode !== 'same-origin');
  if (bypassed || !clientId || activeClientIds.has(clientId)) return;
  event.stopImmediatePropagation();
  const interceptedAt = Date.now();
  event.respondWith(
    self.clients.get(clientId).then(async (client) => {
      if (client?.frameType === 'top-level') await whenListening(clientId);
      return handleRequest(event, crypto.randomUUID(), interceptedAt);
    }),
  );
});

importScripts('./mockServiceWorker.js');

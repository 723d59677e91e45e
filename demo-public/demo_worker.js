// The demo's service worker: msw's worker, which answers for the backend's hosts. Requests for the
// app's own files (scripts, styles, fonts) go straight to the network instead of through the page,
// so that a busy page does not hold them up. The demo backend never answers for this origin.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');

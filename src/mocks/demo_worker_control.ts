/**
 * Resolves once the demo's service worker that index.html registered has taken the page over. msw
 * reloads a page that has a registration but is not controlled by it, which a fresh page would
 * otherwise hit while its worker is still installing. A worker that is not on its way (a page
 * loaded past its worker, as a hard reload does) is left to msw.
 */
export async function workerInControl(container: ServiceWorkerContainer | undefined): Promise<void> {
  if (!container || container.controller) return;
  const registration = await container.getRegistration();
  const active = registration?.active;
  const coming = registration?.installing ?? (active?.state === 'activating' ? active : null);
  if (!coming) return;
  await new Promise<void>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
    coming.addEventListener('statechange', () => {
      if (coming.state === 'redundant') resolve();
    });
    if (container.controller) resolve();
  });
}

/** What a page tells the demo's worker once its msw listens; demo_worker.js holds requests until then. */
export const DEMO_BACKEND_LISTENING = 'DEMO_BACKEND_LISTENING';
/** What a page tells the worker when its msw could not start: its requests go to the network. */
export const DEMO_BACKEND_STOPPED = 'DEMO_BACKEND_STOPPED';

/**
 * Tells the worker in control that this page's demo backend answers from now on; a page that its
 * worker takes over only later tells it then.
 */
export function announceListening(container: ServiceWorkerContainer | undefined): void {
  if (!container) return;
  if (container.controller) container.controller.postMessage(DEMO_BACKEND_LISTENING);
  else
    container.addEventListener(
      'controllerchange',
      () => container.controller?.postMessage(DEMO_BACKEND_LISTENING),
      { once: true },
    );
}

/** Takes back `announceListening`: requests fail as without a backend instead of waiting for one. */
export function announceStopped(container: ServiceWorkerContainer | undefined): void {
  container?.controller?.postMessage(DEMO_BACKEND_STOPPED);
}

/**
 * Requests to the backend wait here first. Production never holds them; the demo build holds them
 * until its in-page backend answers, so that registering it does not delay start-up itself.
 */
let ready: Promise<unknown> = Promise.resolve();

export function holdBackendRequestsUntil(gate: Promise<unknown>): void {
  ready = gate.catch(() => undefined);
}

export function backendReady(): Promise<unknown> {
  return ready;
}

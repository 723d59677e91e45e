let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first screen calls this once it has been committed to the page. */
export function markFirstScreenShown(): void {
  markShown();
}

let markEntered: () => void = () => undefined;
const entered = new Promise<void>((resolve) => {
  markEntered = resolve;
});

/** The first screen calls this once its page has come into view. */
export function markFirstScreenEntered(): void {
  markEntered();
}

/** How long `afterFirstScreenPainted` waits for the first screen unless told otherwise. */
export const FIRST_SCREEN_PAINT_TIMEOUT_MS = 3000;

/**
 * Resolves once the first screen's page has been painted in view (or after `timeoutMs` without
 * one, a hidden page included: it paints nothing), for what its first frame can do without.
 */
export async function afterFirstScreenPainted(timeoutMs = FIRST_SCREEN_PAINT_TIMEOUT_MS): Promise<void> {
  const painted = entered.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  await Promise.race([painted, new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
}

/**
 * Resolves when the browser is idle after the first screen was drawn (or after `timeoutMs` without
 * one), for work that must not compete with the first frames.
 */
export async function afterFirstScreenIdle(timeoutMs = 5000): Promise<void> {
  await Promise.race([shown, new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

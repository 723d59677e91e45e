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

/**
 * Resolves once the first screen's page has been painted in view (or after `timeoutMs` without
 * one), for what its first frame can do without.
 */
export async function afterFirstScreenPainted(timeoutMs = 3000): Promise<void> {
  await Promise.race([entered, new Promise((resolve) => setTimeout(resolve, timeoutMs))]);
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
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

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first screen calls this once it has been committed to the page. */
export function markFirstScreenShown(): void {
  markShown();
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

/** Thrown when a wait is cut off; the awaited work itself goes on. */
export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Waits for `work` at most `timeoutMs`. After the cut-off the work goes on; a failure it has then
 * goes to `onLateError` instead of being lost as an unhandled rejection.
 */
export function withTimeout<T>(
  work: Promise<T>,
  timeoutMs: number,
  onLateError: (error: unknown) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new TimeoutError(timeoutMs));
    }, timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (!settled) resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (settled) onLateError(error);
        else reject(error);
      },
    );
  });
}

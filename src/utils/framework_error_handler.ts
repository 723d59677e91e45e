/** Receives render errors of the UI framework (React's root error callbacks). */
export type FrameworkErrorHandler = (error: unknown, componentStack?: string) => void;

let handler: FrameworkErrorHandler = () => {};

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

/** Puts `reporter` in front of the current handler; a failing reporter does not stop the chain. */
export function prependFrameworkErrorReporter(reporter: FrameworkErrorHandler): void {
  const next = handler;
  handler = (error, componentStack) => {
    try {
      reporter(error, componentStack);
    } catch {
      // the rest of the chain still gets the error
    }
    next(error, componentStack);
  };
}

export function reportFrameworkError(error: unknown, componentStack?: string): void {
  handler(error, componentStack);
}

import { logException } from '../exceptions/log_exception';

/** Runs the call; a failure goes to `logException` and then reaches the caller unchanged. */
export async function logAndRethrow<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logException(error);
    throw error;
  }
}

/** Runs the call; a failure goes to `logException` and gives the fallback instead. */
export async function logAndFallBack<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logException(error);
    return fallback;
  }
}

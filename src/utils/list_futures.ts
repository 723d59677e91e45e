import { logException } from '../exceptions/log_exception';

/** The list, or an empty list when there is none; a failure passes through. */
export async function promoteListFutureToNonNullable<T>(
  future: Promise<T[] | null | undefined>,
): Promise<T[]> {
  return (await future) ?? [];
}

/** Like promoteListFutureToNonNullable, but a failure is logged and gives an empty list. */
export async function promoteListFutureToNonNullableErrorCatching<T>(
  future: Promise<T[] | null | undefined>,
): Promise<T[]> {
  try {
    return await promoteListFutureToNonNullable(future);
  } catch (error) {
    logException(error);
    return [];
  }
}

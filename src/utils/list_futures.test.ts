/*
 * Checks the two helpers that turn a promised list, possibly null or undefined, into a plain list.
 * Both share one table for fulfilled promises and part ways on rejection: one passes the error on,
 * the other logs it and gives an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { logException } from '../exceptions/log_exception';
import { promoteListFutureToNonNullable, promoteListFutureToNonNullableErrorCatching } from './list_futures';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

beforeEach(() => {
  // The mock is shared by the whole file, so calls counted in one test would otherwise show up in
  // the next.
  vi.mocked(logException).mockClear();
});

describe.each([
  ['promoteListFutureToNonNullable', promoteListFutureToNonNullable],
  ['promoteListFutureToNonNullableErrorCatching', promoteListFutureToNonNullableErrorCatching],
])('%s', (_, promote) => {
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [[], []],
    [null, []],
    [undefined, []],
  ])('turns %j into %j', async (value, expected) => {
    await expect(promote(Promise.resolve(value))).resolves.toEqual(expected);
    expect(logException).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  const error = new Error('offline');

  it('pass through promoteListFutureToNonNullable', async () => {
    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(promoteListFutureToNonNullable(Promise.reject(error))).rejects.toBe(error);
    expect(logException).not.toHaveBeenCalled();
  });

  it('are logged and give an empty list with the error-catching variant', async () => {
    await expect(promoteListFutureToNonNullableErrorCatching(Promise.reject(error))).resolves.toEqual([]);
    expect(logException).toHaveBeenCalledExactlyOnceWith(error);
  });
});

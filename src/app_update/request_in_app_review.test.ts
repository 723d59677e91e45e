/*
 * Checks requestInAppReview against a fake platform: one request where reviews are offered, none
 * where they are not, and a report instead of a rejection on failure. Each case installs its own
 * fake before the call, since the function looks the platform up when it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { logException } from '../exceptions/log_exception';
import { FakeInAppReview, inAppReview } from '../platform/in_app_review';
import { requestInAppReview } from './request_in_app_review';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

// The mock is shared by the whole file, so a call left from one case would break another's
// not-called check.
beforeEach(() => vi.mocked(logException).mockClear());

describe('requestInAppReview', () => {
  it.each([
    ['asks for a review where the platform offers one', new FakeInAppReview(true), 1],
    ['does nothing where it does not', new FakeInAppReview(false), 0],
  ])('%s', async (_, review, requests) => {
    inAppReview.use(review);
    await requestInAppReview();
    expect(review.requests).toBe(requests);
    expect(logException).not.toHaveBeenCalled();
  });

  it('reports a failure and never fails', async () => {
    const review = new FakeInAppReview(true);
    review.failWith = new Error('review unavailable');
    inAppReview.use(review);

    await expect(requestInAppReview()).resolves.toBeUndefined();
    expect(logException).toHaveBeenCalledWith(review.failWith);
  });
});

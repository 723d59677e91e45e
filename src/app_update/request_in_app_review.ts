import { logException } from '../exceptions/log_exception';
import { inAppReview } from '../platform/in_app_review';

/** Asks the platform for its review sheet where it offers one. Failures are reported; it never fails. */
export async function requestInAppReview(): Promise<void> {
  try {
    const review = inAppReview.get();
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    logException(error);
  }
}

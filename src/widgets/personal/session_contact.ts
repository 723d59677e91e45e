import { logException } from '../../exceptions/log_exception';
import type { Auth } from '../../models/user/auth';
import { appRepositories } from '../../repositories/app_repositories';
import { getCartGuidFromToken } from '../../utils/cart_guid';

/**
 * Tells Retail Rocket who owns the new session's basket, without waiting. A session without a cart
 * GUID sends nothing; one that cannot be read, or has no user GUID, is logged and sends nothing.
 */
export function setSessionContact(auth: Auth, email: string | null, phone: string | null): void {
  try {
    const cartGuid = getCartGuidFromToken(auth.token);
    if (!cartGuid) return;
    if (!auth.userGuid) throw new Error('The session has no user guid');
    void appRepositories.recommendations.setContact(cartGuid, email, phone, auth.userGuid);
  } catch (error) {
    logException(error);
  }
}

import { AuthAuthenticated, type AuthState } from '../blocs/auth/auth_state';
import type { User } from '../models/user/user';
import { appRepositories } from '../repositories/app_repositories';
import type { UserRepository } from '../repositories/user_repository';

/**
 * Hands the signed-in customer to `onUser`: the profile stored on the device when it is the
 * session's own, else the one loaded with the session's token. Without a session, and after any
 * failure (one of `onUser` included), calls `onNoUser`; nothing is logged.
 */
export async function initializeUser(
  auth: { readonly state: AuthState },
  onUser: (user: User) => void,
  onNoUser: () => void,
  users: Pick<UserRepository, 'loadFromDevice' | 'loadUser'> = appRepositories.user,
): Promise<void> {
  const session = auth.state;
  // a profile left from another session must not fill in this customer's forms
  if (!(session instanceof AuthAuthenticated)) {
    onNoUser();
    return;
  }
  try {
    const stored = await users.loadFromDevice();
    onUser(stored?.guid === session.userGuid ? stored : await users.loadUser(session.token));
  } catch {
    onNoUser();
  }
}

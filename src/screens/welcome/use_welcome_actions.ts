import { useCallback, useState } from 'react';

import { logException } from '../../exceptions/log_exception';
import { pushPermission } from '../../platform/push_permission';
import { appRepositories } from '../../repositories/app_repositories';
import type { AuthRepository } from '../../repositories/auth_repository';

/** Marks the welcome screen as seen, without waiting for the store, and leaves it for the home screen. */
export function setViewedAndRedirect(repository: AuthRepository, openHome: () => void): void {
  void repository.setWelcomeScreenShown();
  openHome();
}

export interface WelcomeActions {
  /** Asks for the notification permission, then leaves whatever the answer; stays when the request fails. */
  enableNotifications(): Promise<void>;
  remindLater(): void;
  /** True while the permission request is open. */
  asking: boolean;
}

export function useWelcomeActions(openHome: () => void): WelcomeActions {
  const repository = appRepositories.auth;
  const [asking, setAsking] = useState(false);

  const enableNotifications = useCallback(async () => {
    setAsking(true);
    try {
      await pushPermission.get().request();
    } catch (error) {
      logException(error);
      setAsking(false);
      return;
    }
    setViewedAndRedirect(repository, openHome);
  }, [repository, openHome]);

  const remindLater = useCallback(() => setViewedAndRedirect(repository, openHome), [repository, openHome]);

  return { enableNotifications, remindLater, asking };
}

import { useEffect, useState } from 'react';

import { logException } from '../../exceptions/log_exception';
import { platformInfo } from '../../platform/platform_name';
import { secureStorage } from '../../platform/secure_storage';
import { AuthRepository } from '../../repositories/auth_repository';
import { AuthVelmarisApi } from '../../services/auth_velmaris_api';

/**
 * On iOS the home screen waits for the welcome mark and calls `openWelcome` while it is not set.
 * Answers true while the mark is being read.
 */
export function useWelcomeGate(openWelcome: () => void): boolean {
  const checksWelcome = platformInfo.get().name === 'ios';
  const [checking, setChecking] = useState(checksWelcome);

  useEffect(() => {
    if (!checksWelcome) return;
    let shown = true;
    new AuthRepository(new AuthVelmarisApi(), secureStorage.get()).isWelcomeScreenShown().then(
      (seen) => {
        if (!shown) return;
        if (seen) setChecking(false);
        else openWelcome();
      },
      (error: unknown) => {
        logException(error);
        if (shown) setChecking(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [checksWelcome, openWelcome]);

  return checking;
}

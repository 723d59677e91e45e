import { useEffect, useState } from 'react';

import { logException } from '../../exceptions/log_exception';
import { platformInfo } from '../../platform/platform_name';
import { AuthRepository } from '../../repositories/auth_repository';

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
    new AuthRepository().isWelcomeScreenShown().then(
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

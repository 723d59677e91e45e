import { useContext, useEffect, useState, type ReactNode } from 'react';

import { logException } from '../../exceptions/log_exception';
import { backButton } from '../../platform/back_button';
import { platformInfo } from '../../platform/platform_name';
import { navigationService } from '../../services/navigation_service';
import { RouteContext } from '../../services/route_context';
import { showDialog } from '../../utils/dialogs';

/** A second back action within this time on the home screen asks whether to leave. */
const EXIT_WINDOW_MS = 2000;

/** What the system back action does on one screen. */
export class BackPressGuard {
  /** Of the last back action on the root screen; none before the first. */
  private lastBackPressTime: number | null = null;

  constructor(private readonly isRootScreen: boolean) {}

  /**
   * Closes what is open or returns to the screen below; with nowhere to go opens the home screen in
   * place of this one; on the home screen a second back action within 2 s asks whether to leave.
   */
  async onBackPressed(): Promise<void> {
    if (navigationService.canPop()) {
      navigationService.pop();
      return;
    }
    if (!this.isRootScreen) {
      void navigationService.pushReplacementNamed('/index/');
      return;
    }
    const now = Date.now();
    const previous = this.lastBackPressTime;
    // every back action here, the one that asks included, is the new reference
    this.lastBackPressTime = now;
    if (previous === null || now - previous > EXIT_WINDOW_MS) return;
    const leave = await showDialog({
      title: 'Выйти из приложения?',
      message: 'Мы будем рады видеть вас снова!',
      buttons: [
        { text: 'ОСТАТЬСЯ', value: false, filled: true },
        { text: 'ВЫЙТИ', value: true },
      ],
    });
    if (leave === true) await backButton.get().exitApp();
  }
}

interface DoubleBackToCloseAppProps {
  /** Only the home screen. */
  readonly isRootScreen?: boolean;
  readonly children: ReactNode;
}

/**
 * The Android back-press guard of a screen; on other platforms the back action keeps its usual
 * effect. Stands only inside a screen of the navigator.
 */
export function DoubleBackToCloseApp({ isRootScreen = false, children }: DoubleBackToCloseAppProps) {
  if (!useContext(RouteContext)) throw new Error('DoubleBackToCloseApp stands only inside a screen');
  // lives as long as the screen: a new home screen starts without a back action
  const [guard] = useState(() => new BackPressGuard(isRootScreen));

  useEffect(() => {
    if (platformInfo.get().name !== 'android') return;
    // the screen shown last listens last, so the back action is its own
    return backButton.get().listen(() => void guard.onBackPressed().catch(logException));
  }, [guard]);

  return children;
}

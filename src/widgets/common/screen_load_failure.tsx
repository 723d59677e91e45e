import { IonContent, IonHeader, IonToolbar } from '@ionic/react';

import { NoInternetException } from '../../exceptions/app_exception';
import { useHasScreenBelow } from '../../services/route_context';
import { ExceptionInfoWidget } from './exception_info_widget';
import { ScreenFrame, useCurrentRouteName } from './screen_frame';
import { BackButton } from './back_button';

interface ScreenLoadFailureProps {
  /** Loads the screen's code again. */
  readonly onRetry: () => void;
}

/** In place of a screen whose code could not be loaded: the app's frame and the no-connection view. */
export function ScreenLoadFailure({ onRetry }: ScreenLoadFailureProps) {
  const canGoBack = useHasScreenBelow();
  const routeName = useCurrentRouteName();
  return (
    <ScreenFrame routeName={routeName} data-testid="screen-load-failure">
      <IonHeader>
        <IonToolbar>{canGoBack && <BackButton />}</IonToolbar>
      </IonHeader>
      <IonContent>
        <ExceptionInfoWidget exception={new NoInternetException()} onRetry={onRetry} />
      </IonContent>
    </ScreenFrame>
  );
}

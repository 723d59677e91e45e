import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { NoInternetException } from '../../exceptions/app_exception';
import { navigationService } from '../../services/navigation_service';
import { useHasScreenBelow } from '../../services/route_context';
import { ExceptionInfoWidget } from './exception_info_widget';
import { ScreenFrame, useCurrentRouteName } from './screen_frame';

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
        <IonToolbar>
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Назад" onClick={() => navigationService.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ExceptionInfoWidget exception={new NoInternetException()} onRetry={onRetry} />
      </IonContent>
    </ScreenFrame>
  );
}

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, constructOutline } from 'ionicons/icons';

import { navigationService } from '../../services/navigation_service';
import { useHasScreenBelow } from '../../services/route_context';
import './placeholder_screen.css';

interface PlaceholderScreenProps {
  readonly title: string;
}

/** Holds the place of a screen that is still being built. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const canGoBack = useHasScreenBelow();
  return (
    <IonPage data-testid="placeholder-screen">
      <IonHeader>
        <IonToolbar className="placeholder-toolbar">
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Назад" onClick={() => navigationService.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-body">
          <IonIcon className="placeholder-icon" icon={constructOutline} aria-hidden="true" />
          <h2>{title}</h2>
          <p>Этот раздел скоро появится в приложении.</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

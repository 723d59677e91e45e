import { IonContent, IonPage } from '@ionic/react';

import { IonSpinner } from '../../ionic/spinner';
import './loading_screen.css';

/** A whole page with only a spinner, for a screen that is still loading what it shows. */
export function LoadingScreen() {
  return (
    <IonPage data-testid="loading-screen">
      <IonContent>
        <div className="loading-screen" role="progressbar" aria-label="Загрузка">
          <IonSpinner name="circular" className="loading-screen__spinner" />
        </div>
      </IonContent>
    </IonPage>
  );
}

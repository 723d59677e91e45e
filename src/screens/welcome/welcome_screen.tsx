import { IonContent, IonPage } from '@ionic/react';

/** Shown in place of the home screen on the first iOS start. */
export function WelcomeScreen() {
  return (
    <IonPage data-testid="welcome-screen">
      <IonContent className="ion-padding">
        <h1>Добро пожаловать!</h1>
      </IonContent>
    </IonPage>
  );
}

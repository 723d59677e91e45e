// The start-up benchmark's yardstick: an empty Ionic page with nothing of the app in it.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage data-testid="reference-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Пустая страница</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Пусто</IonContent>
    </IonPage>
  </IonApp>,
);

import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback } from 'react';

import { HomeScreen } from './home_screen';
import { useWelcomeGate } from './use_welcome_gate';

/** The first screen; on iOS it gives way to the welcome screen until that has been seen. */
export function IndexScreen() {
  const router = useIonRouter();
  const openWelcome = useCallback(() => router.push('/welcome/', 'root', 'replace'), [router]);
  const checking = useWelcomeGate(openWelcome);

  if (checking) {
    return (
      <IonPage>
        <IonContent />
      </IonPage>
    );
  }
  return <HomeScreen />;
}

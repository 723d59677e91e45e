import { IonContent, IonPage } from '@ionic/react';

import { navigationService } from '../../services/navigation_service';
import { HomeScreen } from './home_screen';
import { useWelcomeGate } from './use_welcome_gate';

function openWelcome(): void {
  void navigationService.pushReplacementNamed('/welcome/');
}

/** The first screen; on iOS it gives way to the welcome screen until that has been seen. */
export function IndexScreen() {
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

import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';

import { global } from './globals';
import { logException } from './exceptions/log_exception';
import { IndexScreen } from './screens/index/index_screen';
import { WelcomeScreen } from './screens/welcome/welcome_screen';

/** The root view: the app shell with its one navigator. */
export function VelmarisApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Routes>
            <Route path="/welcome/" element={<WelcomeScreen />} />
            <Route path="*" element={<IndexScreen />} />
          </Routes>
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

/** Runs after the app is shown; nothing in it delays the first screen. */
VelmarisApp.init = async function init(): Promise<void> {
  void global.initialize().catch(logException);
};

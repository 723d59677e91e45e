// The styles come with the UI code, so that nothing holds up the splash in index.html.
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './theme/touch_areas.css';

import { mdTransitionAnimation } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { startAppBlocs } from './blocs/app_blocs';
import { preloadOverlays } from './utils/dialogs';
import { reportFrameworkError } from './utils/framework_error_handler';
import { VelmarisApp } from './velmaris_app';

/** Shows the app and starts its post-start work; the UI code loads while start-up runs. */
export function runApp(): void {
  // The page transition comes with the start-up code: a first navigation made offline still works.
  setupIonicReact({ mode: 'md', navAnimation: mdTransitionAnimation });
  void VelmarisApp.init();
  preloadOverlays();
  startAppBlocs();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  startTransition(() =>
    root.render(
      <StrictMode>
        <VelmarisApp />
      </StrictMode>,
    ),
  );
}

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { reportFrameworkError } from './utils/framework_error_handler';
import { VelmarisApp } from './velmaris_app';

/** Shows the app and starts its post-start work; the UI code loads while start-up runs. */
export function runApp(): void {
  setupIonicReact({ mode: 'md' });
  void VelmarisApp.init();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
  root.render(
    <StrictMode>
      <VelmarisApp />
    </StrictMode>,
  );
}

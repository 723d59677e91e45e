import { appBlocs } from '../blocs/app_blocs';
import { AuthLoggedIn } from '../blocs/auth/auth_event';
import { LoginMethods } from '../enums/login_methods';
import { logException } from '../exceptions/log_exception';
import { appRepositories } from '../repositories/app_repositories';
import { navigationService } from '../services/navigation_service';
import { showErrorDialog, showSnackBar } from '../utils/dialogs';
import { Router } from '../utils/router';

declare global {
  interface Window {
    /** What browser tests may do with the running demo's navigator. */
    velmarisNavigation?: {
      pushNamed(name: string, argument?: string): void;
      pushReplacementNamed(name: string, argument?: string): void;
      pop(): boolean;
      showErrorDialog(message: string): void;
      showSnackBar(message: string): void;
      /** A link opened from outside the app, as the app-link adapter hands it over. */
      openAppLink(link: string): void;
      /** Signs in with the demo account; completes once the session is handed over. */
      signIn(): Promise<void>;
    };
  }
}

export function exposeDemoNavigation(): void {
  window.velmarisNavigation = {
    pushNamed: (name, argument) => void navigationService.pushNamed(name, argument),
    pushReplacementNamed: (name, argument) => void navigationService.pushReplacementNamed(name, argument),
    pop: () => navigationService.pop(),
    showErrorDialog: (message) => void showErrorDialog(message),
    showSnackBar: (message) => void showSnackBar(message),
    openAppLink: (link) => void Router.onDynamicLink(link).catch(logException),
    signIn: async () => {
      // the demo's accounts come with its backend, after the first screen
      const { DEMO_EMAIL, DEMO_PASSWORD } = await import('./demo_account');
      const auth = await appRepositories.auth.login(
        appBlocs.auth.state.token,
        DEMO_EMAIL,
        LoginMethods.email,
        DEMO_PASSWORD,
      );
      appBlocs.auth.add(new AuthLoggedIn(auth));
    },
  };
}

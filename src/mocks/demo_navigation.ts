import { navigationService } from '../services/navigation_service';
import { showErrorDialog, showSnackBar } from '../utils/dialogs';

declare global {
  interface Window {
    /** What browser tests may do with the running demo's navigator. */
    velmarisNavigation?: {
      pushNamed(name: string, argument?: string): void;
      pushReplacementNamed(name: string, argument?: string): void;
      pop(): boolean;
      showErrorDialog(message: string): void;
      showSnackBar(message: string): void;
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
  };
}

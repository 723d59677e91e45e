import { navigationService } from '../../services/navigation_service';
import { showDialog, showErrorDialog } from '../../utils/dialogs';

/** The closing dialog of a flow: only "ПРОДОЛЖИТЬ" closes it, and it leads to the personal menu. */
export async function showFlowFinishedDialog(title: string, message: string): Promise<void> {
  const answer = await showDialog({
    title,
    message,
    dismissible: false,
    buttons: [{ text: 'ПРОДОЛЖИТЬ', value: true, filled: true }],
  });
  if (answer === true) void navigationService.pushReplacementNamed('/personal/');
}

/** A failure dialog after the current frame, while the screen is still shown. */
export function showFlowFailure(message: string, isShown: { readonly current: boolean }): void {
  requestAnimationFrame(() => {
    if (isShown.current) void showErrorDialog(message);
  });
}

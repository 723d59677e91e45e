import { showErrorDialog } from '../../utils/dialogs';

/** "Ошибка: " and the failure's message. */
export function failureText(error: unknown): string {
  return `Ошибка: ${error instanceof Error ? error.message : String(error)}`;
}

/** Shows the failure dialog after the current frame, if the view that failed is still shown then. */
export function showFailureDialogLater(error: unknown, isShown: () => boolean): void {
  requestAnimationFrame(() => {
    if (isShown()) void showErrorDialog(failureText(error));
  });
}

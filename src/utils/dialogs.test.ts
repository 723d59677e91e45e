// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { clipboard, FakeClipboard } from '../platform/clipboard';
import { navigationService } from '../services/navigation_service';
import { Router } from './router';
import { copyToClipboard, showDialog, showErrorDialog, showSnackBar, showSnackBarAtTop } from './dialogs';

/**
 * Takes the first ion-alert in the page and throws when there is none, so a test that opens two
 * dialogs has to wait for the first to leave the page.
 */
function openAlert(): HTMLIonAlertElement {
  const alert = document.querySelector('ion-alert');
  if (!alert) throw new Error('no dialog is open');
  return alert;
}

/** The dialog once it is presented. */
async function waitForAlert(): Promise<HTMLIonAlertElement> {
  // Ionic puts the element in the page with the class overlay-hidden and drops the class on
  // presenting, so finding the tag alone would be too early for a click.
  await expect.poll(() => document.querySelector('ion-alert:not(.overlay-hidden)')).not.toBeNull();
  return openAlert();
}

function buttons(alert: HTMLIonAlertElement): HTMLButtonElement[] {
  return [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
}

/** The toasts in the page, by message. */
function shownToasts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message));
}

describe('dialogs', () => {
  let detach: () => void;

  beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
  beforeEach(() => {
    // The navigator's methods can be empty because a dialog closes through the overlay it
    // registered, not through a route change.
    detach = navigationService.attach({ push() {}, replace() {}, back() {} }, Router.generateRoute);
    navigationService.syncWithPath('/');
  });
  afterEach(async () => {
    // Dismissing comes before the page is wiped and the navigator detached: it lets a pending
    // showDialog reach its cleanup and empties the toast slots, which are module state and outlive
    // a test.
    await Promise.all(
      [...document.querySelectorAll('ion-alert, ion-toast')].map((o) => (o as HTMLIonToastElement).dismiss()),
    );
    document.body.innerHTML = '';
    detach();
  });

  it('the error dialog shows "упс...", the text as it is and "Ok", which closes it through pop', async () => {
    // Not awaited yet, since the promise settles only after the dialog has gone.
    const closed = showErrorDialog('Ошибка: <b>нет</b> связи');
    const alert = await waitForAlert();

    expect(alert.querySelector('.alert-title')?.textContent).toBe('упс...');
    // Were the message parsed as HTML, textContent would lose the tags and read "Ошибка: нет
    // связи".
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Ошибка: <b>нет</b> связи');
    expect(buttons(alert).map((b) => b.textContent)).toEqual(['Ok']);
    expect(navigationService.canPop()).toBe(true);

    // The click handler calls pop, which runs the overlay's close callback, and that dismisses the
    // alert; "Ok" carries no value, hence undefined.
    buttons(alert)[0].click();
    await expect(closed).resolves.toBeUndefined();
    expect(navigationService.canPop()).toBe(false);
  });

  it('a tap outside closes a dialog without an answer', async () => {
    const answer = showDialog({ title: 'Выйти?', message: '', buttons: [{ text: 'ВЫЙТИ', value: true }] });
    const alert = await waitForAlert();
    // This path bypasses pop, so the button's true is never taken as the answer; pop() then
    // returns false because the dialog has left the navigator.
    await alert.dismiss(undefined, 'backdrop');
    await expect(answer).resolves.toBeUndefined();
    expect(navigationService.pop()).toBe(false);
  });

  it('a dialog that is not dismissible keeps a tap outside from closing it; a filled button looks filled', async () => {
    // Stays open to the end of the test, so its promise is dropped and afterEach dismisses the
    // alert.
    void showDialog({
      title: 'Идентификатор устройства',
      message: 'token',
      buttons: [{ text: 'ОК', filled: true }],
      dismissible: false,
    });
    const alert = await waitForAlert();
    expect(alert.backdropDismiss).toBe(false);
    expect(buttons(alert)[0].classList.contains('vlm-dialog-filled')).toBe(true);
  });

  it('answers with the value of the button that closed it, or of the pop', async () => {
    const byButton = showDialog({
      title: 'Выйти?',
      message: '',
      buttons: [
        { text: 'ОСТАТЬСЯ', value: false },
        { text: 'ВЫЙТИ', value: true },
      ],
    });
    buttons(await waitForAlert())[1].click();
    await expect(byButton).resolves.toBe(true);

    // The answer can arrive before the old element is removed, and waitForAlert would then pick up
    // the first dialog again.
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    const byPop = showDialog({ title: 'Выйти?', message: '', buttons: [{ text: 'ВЫЙТИ', value: true }] });
    await waitForAlert();
    // The argument of pop becomes the answer as it is, whatever the type of the button values.
    expect(navigationService.pop('из кода')).toBe(true);
    await expect(byPop).resolves.toBe('из кода');
  });

  it('without a navigator the button still closes its dialog', async () => {
    // With nothing attached pop returns false, so the handler stores the value itself and returns
    // true, which lets the alert close on its own.
    detach();
    const closed = showErrorDialog('Нет связи');
    buttons(await waitForAlert())[0].click();
    await expect(closed).resolves.toBeUndefined();
  });

  it('a snack bar takes the place of the one shown', async () => {
    // Both calls start before either toast exists: the first holds generation 1, the second raises
    // the slot to 2, and the first removes its toast unshown on seeing the mismatch.
    await Promise.all([showSnackBar('Первое'), showSnackBar('Второе')]);
    await expect.poll(shownToasts).toEqual(['Второе']);
    // Here the earlier toast is already on screen and its dismissal is not awaited, hence the
    // polling.
    await showSnackBar('Третье');
    await expect.poll(shownToasts).toEqual(['Третье']);
  });

  it('the bar at the top stays 3 s, can be swiped away, and leaves the snack bar alone', async () => {
    await showSnackBar('Внизу');
    // Top and bottom have separate slots, so this call does not dismiss the snack bar.
    await showSnackBarAtTop('Наверху');
    const top = [...document.querySelectorAll('ion-toast')].find((toast) => toast.message === 'Наверху')!;
    expect(top).toMatchObject({ position: 'top', duration: 3000, swipeGesture: 'vertical' });
    await expect.poll(shownToasts).toEqual(['Внизу', 'Наверху']);
  });

  it('copies the text and confirms it in a snack bar at font size 20', async () => {
    const fake = new FakeClipboard();
    clipboard.use(fake);
    // Resolves after the toast is presented, so it can be read without polling.
    await copyToClipboard('VLM-2024', 'Код скопирован');
    expect(fake.text).toBe('VLM-2024');
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('Код скопирован');
    expect(toast.style.getPropertyValue('--vlm-snack-font-size')).toBe('20px');
  });
});

import { alertController, toastController } from '@ionic/core/components';

import { loadOverlays } from '../ionic/lazy_overlays';
import { clipboard } from '../platform/clipboard';
import { navigationService } from '../services/navigation_service';
import { afterFirstScreenIdle } from './first_screen';
import './dialogs.css';

/** The alert element, loaded on first use: overlays stay out of the start-up chunk. */
export function loadAlert(): Promise<void> {
  return import('@ionic/core/components/ion-alert.js').then((alert) => alert.defineCustomElement());
}

function loadToast(): Promise<void> {
  return import('@ionic/core/components/ion-toast.js').then((toast) => toast.defineCustomElement());
}

/**
 * Fetches the overlay elements (alert, toast, modal, popover) once the first screen is drawn, so that a failure can still be shown
 * after the connection is gone. A fetch that fails here is tried again on first use.
 */
export function preloadOverlays(): void {
  void afterFirstScreenIdle()
    .then(() => Promise.all([loadAlert(), loadToast(), loadOverlays()]))
    .catch(() => undefined);
}

export interface DialogButton<T> {
  readonly text: string;
  /** What the dialog answers when this button closes it. */
  readonly value?: T;
  /** A filled button in the theme's primary colour; otherwise a text button. */
  readonly filled?: boolean;
}

export interface DialogOptions<T> {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton<T>[];
  /** Whether a tap outside (or the back action) closes it; true unless set. */
  readonly dismissible?: boolean;
}

/**
 * A modal dialog that stands on the navigator like a route: a button closes it through the
 * navigation service's `pop` with the button's value; a tap outside closes it without one unless
 * it is not `dismissible`. Completes with the answer once the dialog has gone. Texts are shown as
 * plain text, never as HTML.
 */
export async function showDialog<T>({
  title,
  message,
  buttons,
  dismissible = true,
}: DialogOptions<T>): Promise<T | undefined> {
  const loaded = loadAlert();
  let answer: T | undefined;
  let closed = false;
  let shown: HTMLIonAlertElement | undefined;
  // the dialog is on the navigator from the call on, as a pushed route would be
  const closeOverlay = navigationService.openOverlay({
    isRoute: true,
    close: (result) => {
      answer = result as T | undefined;
      closed = true;
      void shown?.dismiss();
    },
  });
  try {
    await loaded;
    if (closed) return answer;
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'vlm-dialog',
      backdropDismiss: dismissible,
      buttons: buttons.map((button) => ({
        text: button.text,
        cssClass: button.filled ? 'vlm-dialog-filled' : undefined,
        handler: () => {
          // the pop closes the dialog (or whatever stands above it), not the alert itself
          if (navigationService.pop(button.value)) return false;
          // without a navigator the button still closes its own dialog
          answer = button.value;
          return true;
        },
      })),
    });
    if (closed) return answer;
    await alert.present();
    shown = alert;
    if (closed) void alert.dismiss();
    await alert.onDidDismiss();
    return answer;
  } finally {
    closeOverlay();
  }
}

/** The failure dialog; completes when it is closed. */
export async function showErrorDialog(message: string): Promise<void> {
  await showDialog({ title: 'упс...', message, buttons: [{ text: 'Ok' }] });
}

export interface SnackBarTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

/** The snack bar on screen at the bottom and the bar at the top, each replaced by the next one. */
const shown: Record<'bottom' | 'top', { generation: number; toast?: HTMLIonToastElement }> = {
  bottom: { generation: 0 },
  top: { generation: 0 },
};

async function presentToast(
  position: 'bottom' | 'top',
  options: Parameters<typeof toastController.create>[0],
  textStyle?: SnackBarTextStyle,
): Promise<void> {
  const slot = shown[position];
  const generation = ++slot.generation;
  const previous = slot.toast;
  slot.toast = undefined;
  void previous?.dismiss();
  await loadToast();
  const toast = await toastController.create({ ...options, position });
  // a later message came while this one was being made: it is never shown
  if (generation !== slot.generation) {
    toast.remove();
    return;
  }
  if (textStyle?.fontSize !== undefined)
    toast.style.setProperty('--vlm-snack-font-size', `${textStyle.fontSize}px`);
  if (textStyle?.fontWeight !== undefined)
    toast.style.setProperty('--vlm-snack-font-weight', `${textStyle.fontWeight}`);
  if (textStyle?.color !== undefined) toast.style.setProperty('--vlm-snack-color', textStyle.color);
  slot.toast = toast;
  void toast.onDidDismiss().then(() => {
    if (slot.toast === toast) slot.toast = undefined;
  });
  await toast.present();
}

/** A message at the foot of the screen, centred, in place of the one shown now. */
export function showSnackBar(message: string, textStyle?: SnackBarTextStyle): Promise<void> {
  return presentToast('bottom', { message, duration: 4000, cssClass: 'vlm-snack-bar' }, textStyle);
}

export interface TopBarOptions {
  readonly message: string;
  readonly header?: string;
  readonly icon?: string;
  readonly cssClass: string;
}

/** A bar at the top of the screen for 3 s, in place of the one there; a vertical swipe dismisses it sooner. */
export function showTopBar(options: TopBarOptions): Promise<void> {
  return presentToast('top', { ...options, duration: 3000, swipeGesture: 'vertical' });
}

/** A dark message bar at the top of the screen. */
export function showSnackBarAtTop(message: string): Promise<void> {
  return showTopBar({ message, cssClass: 'vlm-top-bar' });
}

/** Puts the text on the clipboard and confirms it with the message. */
export async function copyToClipboard(text: string, confirmation: string): Promise<void> {
  await clipboard.get().writeText(text);
  await showSnackBar(confirmation, { fontSize: 20 });
}

import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { storefront } from 'ionicons/icons';

let shown: HTMLIonToastElement | null = null;
let generation = 0;

/** "Выбран магазин" at the top of the screen for 3 s, in place of the one still shown. */
export async function showStoreChosenBar(address: string): Promise<void> {
  defineToast();
  const mine = ++generation;
  void shown?.dismiss();
  shown = null;
  const toast = await toastController.create({
    header: 'Выбран магазин',
    message: `по адресу ${address}`,
    icon: storefront,
    position: 'top',
    duration: 3000,
    swipeGesture: 'vertical',
    cssClass: 'vlm-store-chosen-bar',
  });
  if (mine !== generation) {
    toast.remove();
    return;
  }
  shown = toast;
  void toast.onDidDismiss().then(() => {
    if (shown === toast) shown = null;
  });
  await toast.present();
}

import { storefront } from 'ionicons/icons';

import { showTopBar } from '../../utils/dialogs';

/** "Выбран магазин" at the top of the screen, in place of the bar shown there. */
export function showStoreChosenBar(address: string): Promise<void> {
  return showTopBar({
    header: 'Выбран магазин',
    message: `по адресу ${address}`,
    icon: storefront,
    cssClass: 'vlm-store-chosen-bar',
  });
}

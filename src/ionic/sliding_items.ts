import {
  IonItemOption as ItemOptionElement,
  defineCustomElement as defineItemOption,
} from '@ionic/core/components/ion-item-option.js';
import {
  IonItemOptions as ItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import {
  IonItemSliding as ItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './lazy_ionic';

// Rows with swipe actions (the basket); none is on the first screen.
export const IonItemSliding = ionComponent<typeof Ionic.IonItemSliding>(
  'ion-item-sliding',
  ItemSlidingElement,
  defineItemSliding,
);

/**
 * Goes inside an IonItemSliding beside its IonItem, and holds the IonItemOption buttons of one
 * side.
 */
export const IonItemOptions = ionComponent<typeof Ionic.IonItemOptions>(
  'ion-item-options',
  ItemOptionsElement,
  defineItemOptions,
);

export const IonItemOption = ionComponent<typeof Ionic.IonItemOption>(
  'ion-item-option',
  ItemOptionElement,
  defineItemOption,
);

import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './lazy_ionic';

// Lists and their rows (menus, filters, basket rows); none is on the first screen.
export const IonList = ionComponent<typeof Ionic.IonList>('ion-list', ListElement, defineList);

/**
 * No event map is passed, so it falls back to `{}`; an Ionic event has to be named in a fourth
 * argument, as `IonButton` does.
 */
export const IonItem = ionComponent<typeof Ionic.IonItem>('ion-item', ItemElement, defineItem);

export const IonLabel = ionComponent<typeof Ionic.IonLabel>('ion-label', LabelElement, defineLabel);

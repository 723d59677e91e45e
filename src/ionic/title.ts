import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import type * as Ionic from '@ionic/react';

import { ionComponent } from './lazy_ionic';

// The toolbar title of the lazy screens; the home screen shows its logo instead.
export const IonTitle = ionComponent<typeof Ionic.IonTitle>('ion-title', TitleElement, defineTitle);

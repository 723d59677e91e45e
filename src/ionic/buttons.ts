import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import type * as Ionic from '@ionic/react';
import type { ComponentProps, FC } from 'react';

import { ionComponent } from './lazy_ionic';

/** What the element itself handles: `@ionic/react`'s router links are not wired here. */
type ButtonProps = Omit<
  ComponentProps<typeof Ionic.IonButton>,
  'routerLink' | 'routerDirection' | 'routerAnimation' | 'routerOptions'
>;

// The buttons of the lazy screens; the first screen's are plain buttons (PlainButton, BackButton).
export const IonButton = ionComponent<FC<ButtonProps>>('ion-button', ButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

import type { CSSProperties } from 'react';

import { lateIonElement } from './late_ionic';

interface SpinnerProps {
  readonly name?: 'circular' | 'crescent' | 'dots' | 'lines';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Ionic's spinner: the first screen's blocks show it only while they load, after its first frame. */
export const IonSpinner = lateIonElement<SpinnerProps>(
  'ion-spinner',
  () => import('@ionic/core/components/ion-spinner.js'),
);

import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { navigationService } from '../../services/navigation_service';

interface BackButtonProps {
  readonly className?: string;
  readonly color?: string;
  /** What a tap does; the navigator's back by default. */
  readonly onBack?: () => void;
}

/** The app bar's back arrow, at the start of the toolbar. */
export function BackButton({ className, color, onBack = () => navigationService.pop() }: BackButtonProps) {
  return (
    <IonButtons slot="start">
      <IonButton className={className} color={color} aria-label="Назад" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

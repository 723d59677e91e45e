import { IonButton, IonButtons } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { navigationService } from '../../services/navigation_service';
import { AppIcon } from './app_icon';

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
        <AppIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

import { IonButtons } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { navigationService } from '../../services/navigation_service';
import { AppIcon } from './app_icon';
import { PlainIconButton } from './plain_button';

interface BackButtonProps {
  readonly className?: string;
  /** An Ionic colour name for the arrow; the toolbar's colour otherwise. */
  readonly color?: string;
  /** What a tap does; the navigator's back by default. */
  readonly onBack?: () => void;
}

/**
 * The app bar's back arrow, at the start of the toolbar: a plain button drawn as Ionic's icon-only
 * button, so that a screen whose code could not be loaded still has it.
 */
export function BackButton({ className, color, onBack = () => navigationService.pop() }: BackButtonProps) {
  const style = color ? { color: `var(--ion-color-${color})` } : undefined;
  return (
    <IonButtons slot="start">
      <PlainIconButton
        kind="vlm-icon-only"
        className={className}
        style={style}
        aria-label="Назад"
        onClick={onBack}
      >
        <AppIcon icon={arrowBack} />
      </PlainIconButton>
    </IonButtons>
  );
}

/*
 * Draws one tappable row per given entry and hands the tapped row's route to the caller's
 * callback; it keeps no state and does no navigation itself.
 */
import { IonItem, IonLabel, IonList } from '../../ionic/lists';
import { AppIcon } from './app_icon';

export interface MoreEntry {
  readonly title: string;
  readonly icon: string;
  /**
   * Doubles as the row's React key, so two entries of one list must not share a route.
   */
  readonly route: string;
}

interface MoreMenuListProps {
  readonly entries: readonly MoreEntry[];
  readonly onChoose: (route: string) => void;
}

/** The entries of the bottom bar's "Ещё" menu; loaded with its first opening. */
export function MoreMenuList({ entries, onChoose }: MoreMenuListProps) {
  return (
    <IonList lines="none">
      {entries.map((entry) => (
        <IonItem key={entry.route} button detail={false} onClick={() => onChoose(entry.route)}>
          <AppIcon slot="start" icon={entry.icon} aria-hidden="true" />
          <IonLabel>{entry.title}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

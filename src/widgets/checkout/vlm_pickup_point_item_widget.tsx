/*
 * Draws one store as an article and passes a tap on its button to the parent. It keeps no state:
 * the parent decides which store is selected and draws it again with `isSelected`. A store without
 * a pickup date stays in the list, but its button only shows a message.
 */
import { storefront } from 'ionicons/icons';

import { IonButton } from '../../ionic/buttons';
import type { PickupPointDetails } from '../../models/checkout/pickup_point_details';
import { showSnackBar } from '../../utils/dialogs';
import { pickupDateText } from './vlm_pickup_points';
import { AppIcon } from '../common/app_icon';

interface VlmPickupPointItemWidgetProps {
  readonly point: PickupPointDetails;
  readonly onChoose: (point: PickupPointDetails) => void;
  /**
   * Adds the name, phone and hours and puts an icon in place of the button, so a selected store
   * cannot be chosen again from the list.
   */
  readonly isSelected: boolean;
  readonly immediatePickupPhrase: string;
}

const UNAVAILABLE =
  'Данный магазин недоступен для выбора - скорректируйте содержимое заказа или выберите другой магазин';

/** One store of the pickup list, with the date the order can be collected there. */
export function VlmPickupPointItemWidget({
  point,
  onChoose,
  isSelected,
  immediatePickupPhrase,
}: VlmPickupPointItemWidgetProps) {
  // The same test decides about markers and preselection, so the three have to change together. A
  // date in the past still counts as available and is shown as the immediate phrase.
  const available = point.pickupDate !== null;
  return (
    <article
      className={`vlm-pickup-item${isSelected ? ' vlm-pickup-item--selected' : ''}`}
      aria-label={point.name}
      aria-current={isSelected || undefined}
    >
      <div className="vlm-pickup-item__text">
        <span className="vlm-pickup-item__address">{point.address}</span>
        {available ? (
          <>
            <span className="vlm-pickup-item__label">Получение:</span>
            <span className="vlm-pickup-item__date">{pickupDateText(point, immediatePickupPhrase)}</span>
          </>
        ) : (
          <span className="vlm-pickup-item__missing">Нет в наличии</span>
        )}
        {isSelected && (
          <>
            <span className="vlm-pickup-item__name">{point.name}</span>
            <span className="vlm-pickup-item__detail">Телефон: {point.phone}</span>
            <span className="vlm-pickup-item__detail">Режим работы: {point.workingHours}</span>
          </>
        )}
      </div>
      {isSelected ? (
        <AppIcon icon={storefront} className="vlm-pickup-item__chosen" aria-label="Выбран" />
      ) : (
        <IonButton
          fill="outline"
          size="small"
          color={available ? 'primary' : 'medium'}
          className="vlm-pickup-item__choose"
          onClick={() => (available ? onChoose(point) : void showSnackBar(UNAVAILABLE))}
        >
          ВЫБРАТЬ
        </IonButton>
      )}
    </article>
  );
}

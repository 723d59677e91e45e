/*
 * Lists delivery methods in a pickup and a courier tab and hands the selected one to the parent.
 * Methods are requested only if the parent passes null as its list; the sorted answer is then kept
 * in state and reported upwards, so the parent can pass it back on a later visit. The tab only
 * filters what is listed, while the selection is separate state and survives a tab change. Props
 * for the list and the chosen method act as starting values, so later changes to them do not reach
 * a mounted widget.
 */
import { checkbox, home, squareOutline, walk } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import { DeliveryTypes } from '../../enums/delivery_types';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import { appRepositories } from '../../repositories/app_repositories';
import { ImageHelper } from '../../utils/image_helper';
import { formatPrice } from '../../utils/number_format';
import { LoadingWidget } from '../common/loading_widget';
import { MethodAbout, useStepData } from './checkout_step_data';
import { deliveryPrice, sortDeliveryMethods } from './delivery_methods';
import { AppIcon } from '../common/app_icon';
import './checkout_steps.css';

interface SelectDeliveryMethodWidgetProps {
  /** The list loaded on an earlier visit; shown as it is, without a request. */
  readonly deliveryMethods: readonly DeliveryMethod[] | null;
  readonly deliveryMethod: DeliveryMethod | null;
  readonly onLoaded: (methods: DeliveryMethod[]) => void;
  readonly onSubmitted: (method: DeliveryMethod) => void;
}

/**
 * With null the comparison is against undefined and gives false, so a first visit opens the pickup
 * tab.
 */
const isCourier = (method: DeliveryMethod | null) => method?.type === DeliveryTypes.courier;

/** The first checkout step: the delivery methods for the basket and the city, in two tabs. */
export function SelectDeliveryMethodWidget({
  deliveryMethods,
  deliveryMethod,
  onLoaded,
  onSubmitted,
}: SelectDeliveryMethodWidgetProps) {
  const [methods, setMethods] = useState<readonly DeliveryMethod[]>(deliveryMethods ?? []);
  const [selected, setSelected] = useState<DeliveryMethod | null>(deliveryMethod);
  const [tab, setTab] = useState(isCourier(deliveryMethod) ? DeliveryTypes.courier : DeliveryTypes.pickup);
  // The last argument decides whether to load at all. An empty list from an earlier visit is not
  // null, so it makes no request either.
  const loading = useStepData(
    ({ products, token, locationCode }) =>
      appRepositories.checkout.getDeliveryMethods(products, token, locationCode),
    (answer) => {
      // No answer means there are no methods: the list stays empty and the parent is not told, so
      // nothing is kept for the next visit.
      if (!answer) return;
      // Sorted once, before both uses, so the parent holds the same order that is shown here and a
      // cached list needs no sorting.
      const sorted = sortDeliveryMethods(answer);
      setMethods(sorted);
      onLoaded(sorted);
    },
    deliveryMethods === null,
  );

  // Has to stay below the hooks, which must run on each render in the same order.
  if (loading) return <LoadingWidget size={35} />;

  // A method whose type matches neither tab stays in the list but is never shown.
  const shown = methods.filter((method) => method.type === tab);
  return (
    <div className="vlm-delivery-methods">
      <div className="vlm-step-tabs" role="tablist">
        {[
          { type: DeliveryTypes.pickup, label: 'Самовывоз', icon: home },
          { type: DeliveryTypes.courier, label: 'Курьер', icon: walk },
        ].map(({ type, label, icon }) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={tab === type}
            className="vlm-step-tabs__tab"
            onClick={() => setTab(type)}
          >
            <AppIcon icon={icon} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      <div className="vlm-method-grid" role="tabpanel">
        {shown.map((method) => (
          <MethodCard
            key={method.id}
            method={method}
            isSelected={selected?.id === method.id}
            onTap={() => setSelected(method)}
          />
        ))}
      </div>
      {selected && <MethodAbout id={selected.id} name={selected.name} description={selected.description} />}
      <IonButton
        expand="block"
        className="vlm-step-next"
        disabled={!selected}
        onClick={() => selected && onSubmitted(selected)}
      >
        ДАЛЕЕ
      </IonButton>
    </div>
  );
}

/**
 * The card holds no state; the parent compares ids to decide which one is selected. The price
 * comes from the same helper module as the sorting, and the percent badge depends only on the
 * discount price not being null, so a discount price of 0 shows it as well. With a base price of
 * 500 and a discount price of 100 the card reads 100 ₽ with the badge.
 */
function MethodCard({
  method,
  isSelected,
  onTap,
}: {
  method: DeliveryMethod;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`vlm-method-card${isSelected ? ' vlm-method-card--selected' : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <div className="vlm-method-card__picture">
        {ImageHelper.getCachedWebImage(method.imageUrl, { fit: 'contain', alt: '' })}
        <AppIcon
          icon={isSelected ? checkbox : squareOutline}
          className="vlm-method-card__check"
          aria-hidden="true"
        />
        <span className="vlm-method-card__price">
          {formatPrice(deliveryPrice(method))} ₽
          {method.discountPrice !== null && <span className="vlm-method-card__discount">%</span>}
        </span>
      </div>
      <strong className="vlm-method-card__name">{method.name}</strong>
      <span className="vlm-method-card__term">Срок: {method.term}</span>
    </button>
  );
}

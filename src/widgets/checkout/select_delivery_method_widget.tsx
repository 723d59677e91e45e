import { IonButton, IonIcon } from '@ionic/react';
import { checkbox, home, squareOutline, walk } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useAuthBloc, useBasketBloc, useLocationBloc } from '../../blocs/app_blocs';
import { basketProducts } from '../../blocs/basket/basket_state';
import { DeliveryTypes } from '../../enums/delivery_types';
import { logException } from '../../exceptions/log_exception';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import { appRepositories } from '../../repositories/app_repositories';
import { ImageHelper } from '../../utils/image_helper';
import { formatPrice } from '../../utils/number_format';
import { useIsShown } from '../basket/use_is_shown';
import { showFailureDialogLater } from '../catalog/failure_dialog';
import { LoadingWidget } from '../common/loading_widget';
import { BackendHtml } from '../common/backend_html';
import { deliveryPrice, loadedLocationCode, sortDeliveryMethods } from './delivery_methods';
import './checkout_steps.css';

interface SelectDeliveryMethodWidgetProps {
  /** The list loaded on an earlier visit; shown as it is, without a request. */
  readonly deliveryMethods: readonly DeliveryMethod[] | null;
  readonly deliveryMethod: DeliveryMethod | null;
  readonly onLoaded: (methods: DeliveryMethod[]) => void;
  readonly onSubmitted: (method: DeliveryMethod) => void;
}

const isCourier = (method: DeliveryMethod | null) => method?.type === DeliveryTypes.courier;

/** The first checkout step: the delivery methods for the basket and the city, in two tabs. */
export function SelectDeliveryMethodWidget({
  deliveryMethods,
  deliveryMethod,
  onLoaded,
  onSubmitted,
}: SelectDeliveryMethodWidgetProps) {
  const authBloc = useAuthBloc();
  const basketBloc = useBasketBloc();
  const locationBloc = useLocationBloc();
  const isShown = useIsShown();
  const [methods, setMethods] = useState<readonly DeliveryMethod[]>(deliveryMethods ?? []);
  const [loading, setLoading] = useState(deliveryMethods === null);
  const [selected, setSelected] = useState<DeliveryMethod | null>(deliveryMethod);
  const [tab, setTab] = useState(isCourier(deliveryMethod) ? DeliveryTypes.courier : DeliveryTypes.pickup);
  const created = useRef({ cached: deliveryMethods !== null, onLoaded });

  useEffect(() => {
    if (created.current.cached) return;
    const locationCode = loadedLocationCode(locationBloc.state);
    void (async () => {
      try {
        const answer = await appRepositories.checkout.getDeliveryMethods(
          basketProducts(basketBloc.state),
          authBloc.state.token,
          locationCode,
        );
        if (isShown.current && answer) {
          const sorted = sortDeliveryMethods(answer);
          setMethods(sorted);
          created.current.onLoaded(sorted);
        }
      } catch (error) {
        logException(error);
        showFailureDialogLater(error, () => isShown.current);
      } finally {
        if (isShown.current) setLoading(false);
      }
    })();
  }, [authBloc, basketBloc, locationBloc, isShown]);

  if (loading) return <LoadingWidget size={35} />;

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
            <IonIcon icon={icon} aria-hidden="true" />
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
      {selected && (
        <section className="vlm-method-about">
          <strong>{selected.name}</strong>
          <BackendHtml
            key={selected.id}
            html={selected.description}
            className="vlm-method-about__description"
          />
        </section>
      )}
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
        <IonIcon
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

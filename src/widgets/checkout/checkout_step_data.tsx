import { useEffect, useEffectEvent, useState } from 'react';

import { useAuthBloc, useBasketBloc, useLocationBloc } from '../../blocs/app_blocs';
import { basketProducts } from '../../blocs/basket/basket_state';
import { logException } from '../../exceptions/log_exception';
import type { BasketProduct } from '../../models/basket/basket_product';
import { useIsShown } from '../basket/use_is_shown';
import { showFailureDialogLater } from '../catalog/failure_dialog';
import { BackendHtml } from '../common/backend_html';
import { loadedLocationCode } from './delivery_methods';

/** What a checkout request names: the basket's lines, the session and the city. */
export interface StepRequest {
  readonly products: readonly BasketProduct[];
  readonly token: string | null;
  readonly locationCode: string;
}

/**
 * Loads a step's data once, when the step is first shown (unless `enabled` is false); a failure is
 * logged and shown once the frame is drawn. Gives whether the load is still running.
 */
export function useStepData<T>(
  load: (request: StepRequest) => Promise<T>,
  onAnswer: (answer: T) => void,
  enabled = true,
): boolean {
  const authBloc = useAuthBloc();
  const basketBloc = useBasketBloc();
  const locationBloc = useLocationBloc();
  const isShown = useIsShown();
  const [loading, setLoading] = useState(enabled);
  const start = useEffectEvent(async () => {
    try {
      const answer = await load({
        products: basketProducts(basketBloc.state),
        token: authBloc.state.token,
        locationCode: loadedLocationCode(locationBloc.state),
      });
      if (isShown.current) onAnswer(answer);
    } catch (error) {
      logException(error);
      showFailureDialogLater(error, () => isShown.current);
    } finally {
      if (isShown.current) setLoading(false);
    }
  });
  const [startsLoad] = useState(enabled);
  useEffect(() => {
    if (startsLoad) void start();
  }, [startsLoad]);
  return loading;
}

/** The chosen method's name and its description from the backend. */
export function MethodAbout({
  id,
  name,
  description,
}: {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}) {
  return (
    <section className="vlm-method-about">
      <strong>{name}</strong>
      <BackendHtml key={id} html={description} className="vlm-method-about__description" />
    </section>
  );
}

/*
 * Sends the basket and the chosen delivery data as an order on first mount, then shows one of
 * three screens: waiting, failed with a retry, or created. The parent hears of each finished
 * attempt through onResponse, while local state picks the screen. When a successful answer carries
 * a payment URL, a countdown ends in an automatic redirect, and the pay button takes the same path
 * early; without one there is confetti and a link to the account. The timer and the in-flight flag
 * live in refs, because callbacks from different renders must see the same current value.
 */
import { alertCircle, cloudDone } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import { useAuthBloc, useBasketBloc, useLocationBloc } from '../../blocs/app_blocs';
import { BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { logException } from '../../exceptions/log_exception';
import { requestInAppReview } from '../../app_update/request_in_app_review';
import { CreateOrderResponse } from '../../models/checkout/create_order_response';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import type { Location } from '../../models/checkout/location';
import type { PaymentMethod } from '../../models/checkout/payment_method';
import type { PickupPoint } from '../../models/checkout/pickup_point';
import type { VlmCourierInterval } from '../../models/checkout/vlm_courier_interval';
import type { User } from '../../models/user/user';
import { appRepositories } from '../../repositories/app_repositories';
import { navigationService } from '../../services/navigation_service';
import { showErrorDialog } from '../../utils/dialogs';
import { redirectToUrl } from '../../utils/links';
import { useIsShown } from '../basket/use_is_shown';
import { LoadingWidget } from '../common/loading_widget';
import { Confetti } from './confetti';
import { AppIcon } from '../common/app_icon';
import './checkout_steps.css';

/**
 * Only the props of the first render are used, so an address or callback passed later while the
 * step stays mounted does not reach a retry.
 */
export interface CreateOrderWidgetProps {
  readonly buyer: User;
  readonly deliveryMethod: DeliveryMethod;
  readonly address: Location;
  readonly pickupPoint: PickupPoint | null;
  readonly vlmCourierInterval: VlmCourierInterval | null;
  readonly paymentMethod: PaymentMethod;
  readonly comment: string | null;
  readonly applyBonusCount: number | null;
  /**
   * Called for failed attempts too, so a retry reports again. When there is no answer to pass on,
   * the response is built here with success false.
   */
  readonly onResponse: (response: CreateOrderResponse) => void;
}

/**
 * The redirect comes one tick after zero is shown: ticks one to three display 2, 1 and 0 and the
 * fourth redirects, so about 4 seconds pass, not 3.
 */
const COUNTDOWN_FROM = 3;
const TICK_MS = 1000;

type View = 'sending' | 'failed' | 'created';

/** The last step: sends the order once, then shows the error with a retry or the way to pay. */
export function CreateOrderWidget(props: CreateOrderWidgetProps) {
  const authBloc = useAuthBloc();
  const basketBloc = useBasketBloc();
  const locationBloc = useLocationBloc();
  const isShown = useIsShown();
  const [view, setView] = useState<View>('sending');
  const [response, setResponse] = useState<CreateOrderResponse | null>(null);
  const [countdown, setCountdown] = useState(COUNTDOWN_FROM);
  const [redirected, setRedirected] = useState(false);
  const [confetti, setConfetti] = useState(false);
  // A ref changes at once, so a second tap before the next render already sees true; state would
  // still read false there.
  const sending = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // a retry sends the same order
  const [input] = useState(props);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Stopping the timer first cancels the pending redirect when the user taps during the countdown,
  // and keeps the interval from calling this again every second. The outcome is not awaited: a
  // failed redirect is logged, the account button appears anyway and the pay button stays for
  // another try.
  const redirect = useCallback((answer: CreateOrderResponse) => {
    stopTimer();
    if (answer.paymentUrl) void redirectToUrl(answer.paymentUrl).catch(logException);
    setRedirected(true);
  }, []);

  const startTimer = useCallback(
    (answer: CreateOrderResponse) => {
      // Counted in a local variable, because the interval callback would keep seeing the countdown
      // state of the render that created it.
      let left = COUNTDOWN_FROM;
      timer.current = setInterval(() => {
        if (left > 0) setCountdown(--left);
        else redirect(answer);
      }, TICK_MS);
    },
    [redirect],
  );

  const send = useCallback(async () => {
    // one order per tap, however often the button is pressed meanwhile
    if (sending.current) return;
    const basket = basketBloc.state;
    const location = locationBloc.state;
    setView('sending');
    if (!(basket instanceof BasketLoadSuccess) || !(location instanceof LocationLoadSuccess)) {
      // an order that could not be sent is no created order
      input.onResponse(new CreateOrderResponse({ success: false }));
      setView('failed');
      return;
    }
    // Set only after the state check: the early return above lies outside the try, so the flag
    // would stay true and block every retry.
    sending.current = true;
    try {
      const answer = await appRepositories.checkout.createOrder({
        applyBonusCount: input.applyBonusCount,
        basketProducts: basket.basket.basketProducts,
        token: basket.basket.token,
        buyer: input.buyer,
        comment: input.comment,
        couponCodes: basket.basket.appliedCouponCodes,
        deliveryMethod: input.deliveryMethod,
        location: input.address,
        paymentMethod: input.paymentMethod,
        pickupPoint: input.pickupPoint,
        vlmCourierInterval: input.vlmCourierInterval,
      });
      // The parent is told before the visibility check, so it learns the result even if the user
      // has left. The local state and the timer are skipped then, and no countdown redirects from
      // a hidden page.
      input.onResponse(answer);
      if (!isShown.current) return;
      setResponse(answer);
      // An answer with success false leads to the failed screen without a dialog or a log entry;
      // those belong to thrown errors.
      setView(answer.success ? 'created' : 'failed');
      if (answer.success) {
        if (answer.paymentUrl) startTimer(answer);
        else setConfetti(true);
      }
    } catch (error) {
      input.onResponse(new CreateOrderResponse({ success: false }));
      logException(error);
      if (!isShown.current) return;
      setView('failed');
      const message = error instanceof Error ? error.message : String(error);
      // The page can be hidden before the next frame, hence the second check.
      requestAnimationFrame(() => {
        if (isShown.current) void showErrorDialog(message);
      });
    } finally {
      sending.current = false;
    }
  }, [basketBloc, locationBloc, isShown, startTimer, input]);

  // A changed dependency gives send a new identity and runs the effect again; this ref keeps that
  // from creating a second order.
  const sent = useRef(false);
  useEffect(() => {
    if (!sent.current) {
      sent.current = true;
      void send();
    }
  }, [send]);
  // The cleanup comes from the first render but still stops a timer started later, since it reads
  // the shared ref.
  useEffect(() => stopTimer, []);

  if (view === 'sending') return <LoadingWidget size={35} />;
  if (view === 'failed') {
    return (
      <div className="vlm-order-result" data-testid="order-failed">
        <AppIcon icon={alertCircle} className="vlm-order-result__icon vlm-order-result__icon--error" />
        <p className="vlm-order-result__text">Ошибка создания заказа.</p>
        <IonButton onClick={() => void send()}>Повторить</IonButton>
      </div>
    );
  }

  const paymentUrl = response?.paymentUrl ?? null;
  return (
    <div className="vlm-order-result" data-testid="order-created">
      {confetti && <Confetti />}
      <AppIcon icon={cloudDone} className="vlm-order-result__icon vlm-order-result__icon--done" />
      <h2 className="vlm-order-result__title">Заказ успешно создан!</h2>
      {paymentUrl === null && (
        <p className="vlm-order-result__hint">Отслеживайте статус заказа в личном кабинете.</p>
      )}
      {paymentUrl !== null && (
        <>
          {!redirected && (
            <>
              <p className="vlm-order-result__countdown">
                Вы будете перенаправлены для оплаты через{'  '}
                <strong data-testid="payment-countdown">{countdown}</strong>
              </p>
              <LoadingWidget size={35} />
            </>
          )}
          <IonButton className="vlm-order-result__pay" onClick={() => response && redirect(response)}>
            ОПЛАТИТЬ
          </IonButton>
        </>
      )}
      {(paymentUrl === null || redirected) && (
        <IonButton
          fill="clear"
          className="vlm-order-result__personal"
          onClick={() => {
            // Neither call is awaited, so navigation does not depend on how the review request
            // ends.
            void requestInAppReview();
            void navigationService.goToPersonal(authBloc);
          }}
        >
          Перейти в личный кабинет
        </IonButton>
      )}
    </div>
  );
}

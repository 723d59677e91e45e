/*
 * Shows whether an order was paid, judged by the status in the route argument, and offers a button
 * to the personal area. One boolean, `paid`, picks the icon, both texts and whether the button
 * also asks for an app review.
 */
import { IonContent } from '@ionic/react';
import { alertCircle, checkmarkDoneCircle } from 'ionicons/icons';

import { IonButton } from '../../ionic/buttons';
import { requestInAppReview } from '../../app_update/request_in_app_review';
import { useAuthBloc } from '../../blocs/app_blocs';
import { navigationService } from '../../services/navigation_service';
import { useRouteArgument } from '../../services/route_context';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import { AppIcon } from '../../widgets/common/app_icon';
import '../../widgets/checkout/checkout_steps.css';
import './checkout_screen.css';

/** Whether the payment page sent the customer back with a paid order; letter case counts. */
export function isPaymentSuccess(status: string | null | undefined): boolean {
  // A strict comparison, so null, undefined, an empty string and 'success/' all count as not paid.
  return status === 'success';
}

/** What the payment page reported, with the way to the personal area. */
export function PaymentResultScreen() {
  const status = useRouteArgument<string | null>();
  const authBloc = useAuthBloc();
  const paid = isPaymentSuccess(status);
  return (
    <ScreenFrame data-testid="payment-result-screen">
      <IonContent>
        <div className="vlm-order-result vlm-payment-result" data-paid={paid}>
          <AppIcon
            icon={paid ? checkmarkDoneCircle : alertCircle}
            className={`vlm-order-result__icon vlm-order-result__icon--${paid ? 'done' : 'error'}`}
            aria-hidden="true"
          />
          <h1 className="vlm-order-result__title">{paid ? 'Заказ успешно оплачен!' : 'Заказ не оплачен!'}</h1>
          <p className="vlm-order-result__text">
            {paid
              ? 'Отслеживайте статус заказа в личном кабинете.'
              : 'Повторить оплату можно в разделе «Активные заказы» личного кабинета.'}
          </p>
          <IonButton
            onClick={() => {
              // The review request is started but not awaited, so the navigation below does not
              // wait for the customer's answer to it.
              if (paid) void requestInAppReview();
              // Gets the bloc because the target depends on the auth state: the tests expect
              // '/personal/' when signed in and '/login/' otherwise.
              void navigationService.goToPersonal(authBloc);
            }}
          >
            Перейти в личный кабинет
          </IonButton>
        </div>
      </IonContent>
    </ScreenFrame>
  );
}

/*
 * Walks a customer through five checkout steps and keeps what each step hands back in one state
 * object, which later steps receive as props. Each submit handler first checks that its own step
 * is current, then logs an analytics option and calls `showStep`, which merges the result and
 * switches the view. The step number is held twice: as state for drawing and as a ref for the
 * handlers. A basket subscription leaves the checkout when no product is selected any more, unless
 * an order has been created.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';

import { IonButton } from '../../ionic/buttons';
import { useAuthBloc, useBasketBloc } from '../../blocs/app_blocs';
import { AuthLoggedIn } from '../../blocs/auth/auth_event';
import { BasketRefreshed } from '../../blocs/basket/basket_event';
import { BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { logException } from '../../exceptions/log_exception';
import { currentLocation } from '../../globals';
import { IonTitle } from '../../ionic/title';
import type { CreateOrderResponse } from '../../models/checkout/create_order_response';
import { DeliveryDetails } from '../../models/checkout/delivery_details';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import { defaultLocation } from '../../models/checkout/location';
import type { PaymentMethod } from '../../models/checkout/payment_method';
import type { User } from '../../models/user/user';
import { logPurchase, logSetCheckoutOption } from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { useIsShown } from '../../widgets/basket/use_is_shown';
import { BuyerFormWidget } from '../../widgets/checkout/buyer_form_widget';
import { CreateOrderWidget } from '../../widgets/checkout/create_order_widget';
import { deliveryPrice } from '../../widgets/checkout/delivery_methods';
import { SelectDeliveryDetailsWidget } from '../../widgets/checkout/select_delivery_details_widget';
import { SelectDeliveryMethodWidget } from '../../widgets/checkout/select_delivery_method_widget';
import {
  SelectPaymentMethodWidget,
  type PaymentChoice,
} from '../../widgets/checkout/select_payment_method_widget';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import { AppIcon } from '../../widgets/common/app_icon';
import './checkout_screen.css';

type Step = 0 | 1 | 2 | 3 | 4;

const TITLES: Record<Step, string> = {
  0: 'Покупатель',
  1: 'Способ доставки',
  2: 'Детали доставки',
  3: 'Способ оплаты',
  4: 'Создание заказа',
};

/** What the steps handed back so far. */
interface CheckoutData {
  buyer: User | null;
  /**
   * Filled by `onLoaded` in step 1 and kept here, so that coming back to that step passes the
   * loaded list in again.
   */
  deliveryMethods: DeliveryMethod[] | null;
  /**
   * Null until step 1 is submitted; the views of steps 2 to 4 are drawn only when it is set.
   */
  deliveryMethod: DeliveryMethod | null;
  deliveryDetails: DeliveryDetails;
  paymentMethod: PaymentMethod | null;
  comment: string | null;
  applyBonusCount: number | null;
}

/**
 * A function and not a constant, so that each call reads `currentLocation` as it is at that
 * moment.
 */
const newDeliveryDetails = () => new DeliveryDetails(currentLocation ?? defaultLocation);

/** The analytics option of the details step: a full street address, or else a pickup point. */
export function deliveryDetailsOption({ address }: DeliveryDetails): string {
  // A city or a settlement will do, but street and house are both required: a city and a street
  // without a house still give 'pickup_point'.
  const hasAddress = (address.city || address.settlement) && address.street && address.house;
  return hasAddress ? 'address' : 'pickup_point';
}

/** The five steps from the basket to an order, one at a time, each handing its result on. */
export function CheckoutScreen() {
  const authBloc = useAuthBloc();
  const basketBloc = useBasketBloc();
  const isShown = useIsShown();
  const [step, setStep] = useState<Step>(0);
  // Counts step changes and is the React key of the step's container, so each change mounts a
  // fresh view instead of updating the old one.
  const [shown, setShown] = useState(0);
  // Kept apart from `step` because a successful order clears the title while the step stays 4.
  const [title, setTitle] = useState(TITLES[0]);
  const [showBackButton, setShowBackButton] = useState(true);
  const [checkout, setCheckout] = useState<CheckoutData>(() => ({
    buyer: null,
    deliveryMethods: null,
    deliveryMethod: null,
    deliveryDetails: newDeliveryDetails(),
    paymentMethod: null,
    comment: null,
    applyBonusCount: null,
  }));
  // read by the handlers, which may be called twice before a render
  const current = useRef<Step>(0);
  // A ref, so that the basket subscription, whose closure outlives many renders, reads the present
  // value.
  const isOrderCreated = useRef(false);

  // The one way to change steps, forward or back. The ref is set at once, so a second call of a
  // handler in the same tick already sees the new step.
  const showStep = (next: Step, changes: Partial<CheckoutData> = {}) => {
    current.current = next;
    // The order of the spreads matters: entering step 2 replaces the delivery details last,
    // whether it is reached from step 1 or by going back from step 3. The other results survive a
    // step back.
    setCheckout((data) => ({
      ...data,
      ...changes,
      ...(next === 2 ? { deliveryDetails: newDeliveryDetails() } : {}),
    }));
    // Takes away the way back while the order is being created; `onCreateOrderResponse` shows it
    // again if that fails.
    if (next === 4) setShowBackButton(false);
    setTitle(TITLES[next]);
    setStep(next);
    setShown((count) => count + 1);
  };

  useEffect(() => {
    const subscription = basketBloc.stream.subscribe((state) => {
      // All four conditions must hold. Without the check of `isOrderCreated`, a basket emptied by
      // the finished order would send the customer away from the result.
      if (
        state instanceof BasketLoadSuccess &&
        state.basket.selectedBasketProductsCount === 0 &&
        !isOrderCreated.current &&
        isShown.current
      ) {
        navigationService.pop();
        void navigationService.pushReplacementNamed('/basket/');
      }
    });
    // Ends the old subscription on unmount or when the bloc changes, so that one basket state is
    // not handled twice.
    return () => subscription.unsubscribe();
  }, [basketBloc, isShown]);

  const onBuyerSubmitted = (buyer: User) => {
    // Tests the ref and not `step`: on a second call before a render `step` would still be 0, and
    // the option would be logged again.
    if (current.current !== 0) return;
    logSetCheckoutOption(0, '');
    showStep(1, { buyer });
  };

  const onDeliveryMethodSubmitted = (method: DeliveryMethod) => {
    if (current.current !== 1) return;
    logSetCheckoutOption(1, method.name);
    // the same method again keeps the payment method chosen for it
    showStep(
      2,
      method.equals(checkout.deliveryMethod) ? {} : { deliveryMethod: method, paymentMethod: null },
    );
  };

  const onDeliveryDetailsSubmitted = (details: DeliveryDetails) => {
    if (current.current !== 2) return;
    logSetCheckoutOption(2, deliveryDetailsOption(details));
    showStep(3, { deliveryDetails: details });
  };

  const onPaymentMethodSubmitted = ({ paymentMethod, comment, applyBonusCount }: PaymentChoice) => {
    if (current.current !== 3) return;
    logSetCheckoutOption(3, paymentMethod.name);
    showStep(4, { paymentMethod, comment, applyBonusCount });
  };

  const onCreateOrderResponse = (response: CreateOrderResponse) => {
    if (current.current !== 4 || !isShown.current) return;
    // Set before the bloc events below, because the basket state that follows them may have
    // nothing selected.
    isOrderCreated.current = response.success;
    setShowBackButton(!response.success);
    if (!response.success) return;
    setTitle('');
    const basket = basketBloc.state;
    // Reads the basket before either event below is added, so the purchase is logged with the
    // products that were ordered.
    if (basket instanceof BasketLoadSuccess) {
      const method = checkout.deliveryMethod;
      // A failure in the analytics is logged and goes no further, so the sign-in or the basket
      // refresh below still happens.
      try {
        logPurchase(response.orderNumber ?? '', basket.basket, method ? deliveryPrice(method) : 0);
      } catch (error) {
        logException(error);
      }
    }
    // Only one of the two events is added: a response that carries `auth` signs the customer in,
    // and this handler then asks for no refresh itself.
    if (response.auth) authBloc.add(new AuthLoggedIn(response.auth));
    else basketBloc.add(new BasketRefreshed());
  };

  const goBack = () => {
    // From step 3 this shows step 2 with new delivery details, since `showStep` renews them; from
    // step 0 it leaves the screen.
    if (current.current === 0) navigationService.pop();
    else showStep((current.current - 1) as Step);
  };

  // Stays null when a step lacks the data it needs, which leaves the container empty; the checks
  // also narrow the nullable fields for the props.
  let view: ReactNode = null;
  if (step === 0) view = <BuyerFormWidget onSubmitted={onBuyerSubmitted} />;
  else if (step === 1)
    view = (
      <SelectDeliveryMethodWidget
        deliveryMethods={checkout.deliveryMethods}
        deliveryMethod={checkout.deliveryMethod}
        onLoaded={(deliveryMethods) => setCheckout((data) => ({ ...data, deliveryMethods }))}
        onSubmitted={onDeliveryMethodSubmitted}
      />
    );
  else if (step === 2 && checkout.deliveryMethod)
    view = (
      <SelectDeliveryDetailsWidget
        deliveryMethod={checkout.deliveryMethod}
        deliveryDetails={checkout.deliveryDetails}
        onSubmitted={onDeliveryDetailsSubmitted}
      />
    );
  else if (step === 3 && checkout.deliveryMethod)
    view = (
      <SelectPaymentMethodWidget
        deliveryMethod={checkout.deliveryMethod}
        paymentMethod={checkout.paymentMethod}
        comment={checkout.comment}
        onSubmitted={onPaymentMethodSubmitted}
      />
    );
  else if (step === 4 && checkout.buyer && checkout.deliveryMethod && checkout.paymentMethod)
    view = (
      <CreateOrderWidget
        buyer={checkout.buyer}
        deliveryMethod={checkout.deliveryMethod}
        address={checkout.deliveryDetails.address}
        pickupPoint={checkout.deliveryDetails.pickupPoint}
        vlmCourierInterval={checkout.deliveryDetails.vlmCourierInterval}
        paymentMethod={checkout.paymentMethod}
        comment={checkout.comment}
        applyBonusCount={checkout.applyBonusCount}
        onResponse={onCreateOrderResponse}
      />
    );

  return (
    <ScreenFrame bottomBar={false} data-testid="checkout-screen">
      <IonHeader className="vlm-checkout-header ion-no-border">
        <IonToolbar>
          {showBackButton && (
            <IonButtons slot="start">
              <IonButton aria-label="Назад" onClick={goBack}>
                <AppIcon slot="icon-only" icon={arrowBack} className="vlm-checkout-back" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="vlm-checkout-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div key={shown} className="vlm-checkout-step" data-step={step}>
          {view}
        </div>
      </IonContent>
    </ScreenFrame>
  );
}

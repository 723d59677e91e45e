/*
 * Takes the user through choosing a delivery method, filling in its details and reading a summary,
 * one step on screen at a time. A single step value decides which widget is rendered, while the
 * chosen method is held beside it because both later steps need it. The widgets' onSubmitted
 * callbacks move forward; the header's back button goes one step back, or pops the screen from the
 * first step.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';

import { currentLocation } from '../globals';
import { IonTitle } from '../ionic/title';
import { DeliveryDetails } from '../models/checkout/delivery_details';
import type { DeliveryMethod } from '../models/checkout/delivery_method';
import { defaultLocation } from '../models/checkout/location';
import { navigationService } from '../services/navigation_service';
import { printDate } from '../utils/date_format';
import { SelectDeliveryDetailsWidget } from '../widgets/checkout/select_delivery_details_widget';
import { SelectDeliveryMethodWidget } from '../widgets/checkout/select_delivery_method_widget';
import { ScreenFrame } from '../widgets/common/screen_frame';
import { BackButton } from '../widgets/common/back_button';

/**
 * The details travel inside the step, so the summary cannot be reached without them and the first
 * step holds none.
 */
type Step =
  | { kind: 'method' }
  | { kind: 'details'; details: DeliveryDetails }
  | { kind: 'done'; details: DeliveryDetails };

const TITLES = { method: 'Способ доставки', details: 'Детали доставки', done: 'Доставка выбрана' };

/** The demo's bench for the checkout's delivery steps, until the checkout screen chains them. */
export function DemoCheckoutStepsScreen() {
  const [step, setStep] = useState<Step>({ kind: 'method' });
  // Null until the method widget reports its list through onLoaded. Kept here because that widget
  // unmounts on the next step; coming back, it is handed the same list.
  const [methods, setMethods] = useState<DeliveryMethod[] | null>(null);
  const [method, setMethod] = useState<DeliveryMethod | null>(null);
  // A function, so that each visit to the details gets a fresh object and reads currentLocation at
  // that moment, not at the first render.
  const newDetails = () => new DeliveryDetails(currentLocation ?? defaultLocation);

  // Going back from the summary opens the details with a new object, so what was submitted there
  // is dropped; the chosen method stays through every step back.
  const back = () => {
    if (step.kind === 'method') navigationService.pop();
    else if (step.kind === 'details') setStep({ kind: 'method' });
    else setStep({ kind: 'details', details: newDetails() });
  };

  return (
    <ScreenFrame bottomBar={false} data-testid="demo-checkout-steps">
      <IonHeader>
        <IonToolbar>
          <BackButton onBack={back} />
          <IonTitle>{TITLES[step.kind]}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {step.kind === 'method' && (
          <SelectDeliveryMethodWidget
            deliveryMethods={methods}
            deliveryMethod={method}
            onLoaded={setMethods}
            onSubmitted={(chosen) => {
              // Both updates happen in one handler and React renders them together, so the details
              // step, which also requires a method, never shows up empty.
              setMethod(chosen);
              setStep({ kind: 'details', details: newDetails() });
            }}
          />
        )}
        {step.kind === 'details' && method && (
          <SelectDeliveryDetailsWidget
            deliveryMethod={method}
            deliveryDetails={step.details}
            onSubmitted={(details) => setStep({ kind: 'done', details })}
          />
        )}
        {step.kind === 'done' && method && <Summary method={method} details={step.details} />}
      </IonContent>
    </ScreenFrame>
  );
}

/**
 * A pickup point takes precedence over the address. Address parts that are missing or empty are
 * dropped before joining: city "Тверь", no street, house "12" gives "Тверь, 12".
 */
function Summary({ method, details }: { method: DeliveryMethod; details: DeliveryDetails }) {
  const { address, pickupPoint, vlmCourierInterval } = details;
  return (
    <section className="vlm-demo-summary" data-testid="delivery-summary" style={{ padding: 20 }}>
      <h2 style={{ fontSize: 18 }}>{method.name}</h2>
      {pickupPoint ? (
        <p>
          Пункт выдачи: {pickupPoint.name}, {pickupPoint.address}
        </p>
      ) : (
        <p>
          Адрес:{' '}
          {[address.city ?? address.settlement, address.street, address.house, address.flat]
            .filter(Boolean)
            .join(', ')}
        </p>
      )}
      {vlmCourierInterval && (
        <p>
          Интервал: {printDate(vlmCourierInterval.date)}, {vlmCourierInterval.name}
        </p>
      )}
    </section>
  );
}

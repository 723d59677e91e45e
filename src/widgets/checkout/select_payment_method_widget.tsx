/*
 * Lets the customer choose a payment method, the number of bonuses to spend and a comment, then
 * hands all three to the parent in one object. The step loads its data for the basket, city and
 * delivery method, and the answer supplies both the cards and the bonus limit. It also sets the
 * bonus field to the maximum, so a customer who changes nothing spends as much as the order
 * allows. Visibility of the bonus block matters beyond display: while it is hidden, the amount
 * handed over is 0.
 */
import { checkbox, squareOutline } from 'ionicons/icons';
import { useState } from 'react';

import { IonButton } from '../../ionic/buttons';
import type { DeliveryMethod } from '../../models/checkout/delivery_method';
import { PaymentInfo } from '../../models/checkout/payment_info';
import type { PaymentMethod } from '../../models/checkout/payment_method';
import { appRepositories } from '../../repositories/app_repositories';
import { showSnackBar } from '../../utils/dialogs';
import { ImageHelper } from '../../utils/image_helper';
import { printDouble } from '../../utils/number_format';
import { LoadingWidget } from '../common/loading_widget';
import { bonusText, changeBonusField } from './bonus_amount';
import { MethodAbout, useStepData } from './checkout_step_data';
import { AppIcon } from '../common/app_icon';
import './checkout_steps.css';

export interface PaymentChoice {
  readonly paymentMethod: PaymentMethod;
  /**
   * Null means the comment was never given; a comment typed and then emptied arrives as an empty
   * string.
   */
  readonly comment: string | null;
  /**
   * Is 0 when the bonus field was hidden or emptied, never null.
   */
  readonly applyBonusCount: number;
}

interface SelectPaymentMethodWidgetProps {
  readonly deliveryMethod: DeliveryMethod;
  readonly paymentMethod: PaymentMethod | null;
  readonly comment: string | null;
  readonly onSubmitted: (choice: PaymentChoice) => void;
}

/** Whether the customer sees the bonus field: a balance above 0 and a limit for this order. */
export function showsBonusBlock(info: PaymentInfo): boolean {
  // A missing balance counts as 0 and hides the block. A limit of 0 is not null, so with a balance
  // of 1000 the block is shown with a maximum of 0.
  return (info.totalBonuses ?? 0) > 0 && info.maxApplicableBonuses !== null;
}

/** The payment step: the methods for the basket, city and delivery, bonuses and a comment. */
export function SelectPaymentMethodWidget({
  deliveryMethod,
  paymentMethod,
  comment: commentBefore,
  onSubmitted,
}: SelectPaymentMethodWidgetProps) {
  // An empty info object keeps the rest of the component free of null checks and is what remains
  // if loading fails.
  const [info, setInfo] = useState(() => new PaymentInfo());
  // Starts with the method chosen before and is not compared with the loaded list, so a method
  // missing from the answer can still be submitted.
  const [selected, setSelected] = useState<PaymentMethod | null>(paymentMethod);
  const [comment, setComment] = useState<string | null>(commentBefore);
  // Amount and text are kept apart because they can differ: "12,5" stays in the field as typed
  // while the amount is 12.5.
  const [bonuses, setBonuses] = useState({ amount: 0, text: '' });
  const loading = useStepData(
    ({ products, token, locationCode }) =>
      appRepositories.checkout.getPaymentInfo(products, token, deliveryMethod.id, locationCode),
    (answer) => {
      // The answer overwrites the bonus state with the limit, or with 0 if there is none. A
      // balance below the limit is not taken into account here.
      const amount = answer.maxApplicableBonuses ?? 0;
      setInfo(answer);
      setBonuses({ amount, text: bonusText(amount) });
    },
  );

  if (loading) return <LoadingWidget size={35} />;

  const bonusBlock = showsBonusBlock(info);
  const continueTap = () => {
    // Also narrows the type for the code below, in addition to the button being disabled without a
    // selection.
    if (!selected) return;
    // bonuses the customer was not shown are not spent
    const amount = bonusBlock ? bonuses.amount : 0;
    // Checked only on continuing, so the field may hold too high a number for a while. With a
    // limit of 300, an amount of 300 passes and 300.01 is refused. A hidden block gives 0 against
    // a limit of at least 0 and goes through.
    if (amount > (info.maxApplicableBonuses ?? 0)) {
      void showSnackBar('Указано некорректное количество бонусов для списания', { fontSize: 18 });
      return;
    }
    onSubmitted({ paymentMethod: selected, comment, applyBonusCount: amount });
  };

  return (
    <div className="vlm-payment-methods">
      <div className="vlm-payment-cards">
        {info.methods.map((method) => {
          // Compared by id, because a method chosen on an earlier visit is a different object from
          // the one in the new answer.
          const isSelected = selected?.id === method.id;
          return (
            <button
              key={method.id}
              type="button"
              className={`vlm-payment-card${isSelected ? ' vlm-payment-card--selected' : ''}`}
              aria-pressed={isSelected}
              onClick={() => setSelected(method)}
            >
              <span className="vlm-payment-card__picture">
                {method.imageUrl &&
                  ImageHelper.getCachedWebImage(method.imageUrl, { fit: 'contain', alt: '' })}
                <AppIcon
                  icon={isSelected ? checkbox : squareOutline}
                  className="vlm-payment-card__check"
                  aria-hidden="true"
                />
              </span>
              <strong className="vlm-payment-card__name">{method.name}</strong>
            </button>
          );
        })}
      </div>
      {selected && (
        <MethodAbout id={selected.id} name={selected.name} description={selected.description ?? ''} />
      )}
      {bonusBlock && (
        <section className="vlm-bonus-block">
          <label className="vlm-bonus-block__label" htmlFor="vlm-bonus-field">
            Оплата бонусами:
          </label>
          <input
            id="vlm-bonus-field"
            className="vlm-bonus-block__field"
            inputMode="decimal"
            value={bonuses.text}
            onChange={(event) => setBonuses(changeBonusField(event.target.value, bonuses.amount))}
          />
          <p className="vlm-bonus-block__helper">
            максимум для данного заказа: {printDouble(info.maxApplicableBonuses ?? 0)}
          </p>
          <p className="vlm-bonus-block__total">
            Всего бонусов на карте: {printDouble(info.totalBonuses ?? 0)}
          </p>
        </section>
      )}
      <label className="vlm-order-comment">
        <span>Комментарий к заказу</span>
        <textarea rows={2} value={comment ?? ''} onChange={(event) => setComment(event.target.value)} />
      </label>
      <IonButton expand="block" className="vlm-step-next" disabled={!selected} onClick={continueTap}>
        ДАЛЕЕ
      </IonButton>
    </div>
  );
}

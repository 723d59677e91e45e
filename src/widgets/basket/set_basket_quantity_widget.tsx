/*
 * Shows a basket line's quantity as a button and lets the user type a new one in a dialog. The
 * widget owns the draft text, and the dialog only reports edits, cancel and confirm. Confirming
 * compares the draft with the quantity in the bloc's current state and sends an update only if it
 * is positive and different. From then until the event's success or failure callback runs, a
 * spinner replaces the label.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketProductUpdated } from '../../blocs/basket/basket_event';
import { BasketLoadSuccess, canChangeBasket } from '../../blocs/basket/basket_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { locator } from '../../locator';
import type { BasketProduct } from '../../models/basket/basket_product';
import { RemoteConfigService } from '../../services/remote_config_service';
import { showErrorDialog } from '../../utils/dialogs';
import { failureText } from '../catalog/failure_dialog';
import { useNavigatorOverlay } from '../catalog/use_navigator_overlay';
import { LoadingWidget } from '../common/loading_widget';
import { useIsShown } from './use_is_shown';
import './set_basket_quantity_widget.css';

/**
 * Shared by the input's maxLength and the text filter, so the largest quantity that can be typed
 * is 999.
 */
const MAX_DIGITS = 3;

/** What the field may hold: its digits, at most three. */
export function quantityFieldText(typed: string): string {
  // Digits are picked out before the cut. The other order would turn '12ab3' into '12a' and then
  // 12 instead of 123.
  return typed.replace(/\D/g, '').slice(0, MAX_DIGITS);
}

/** The quantity the field asks for; an empty field keeps the current one. */
export function typedQuantity(text: string, current: number): number {
  // An empty text parses to NaN and falls back to the current quantity, which setQuantity then
  // treats as no change. Leading zeros disappear: '007' is 7.
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? current : value;
}

interface SetBasketQuantityWidgetProps {
  readonly line: BasketProduct;
  readonly enabled: boolean;
  readonly fromBasketScreen: boolean;
}

/** The stepper's "3 шт." label; a tap opens the dialog in which a quantity is typed. */
export function SetBasketQuantityWidget({ line, enabled, fromBasketScreen }: SetBasketQuantityWidgetProps) {
  const basketBloc = useBasketBloc();
  const state = useBlocState(basketBloc);
  const [isLoading, setLoading] = useState(false);
  const [isDialogOpen, setDialogOpen] = useState(false);
  // The draft lives here rather than in the dialog, since setQuantity needs it on confirm.
  const [text, setText] = useState('');
  const shown = useIsShown();

  const setQuantity = () => {
    // Read from the bloc at the moment of confirming, not from the rendered state.
    const current = basketBloc.state;
    if (!canChangeBasket(current)) return;
    // The old quantity comes from the basket, not from the line prop that filled the field. If the
    // basket moved from 2 to 4 while the dialog was open, confirming 4 sends nothing.
    const oldQuantity = (current as BasketLoadSuccess).basket.getProductQuantity(line.id);
    const newQuantity = typedQuantity(text, oldQuantity);
    // Zero is ignored, so a line cannot be removed through this dialog.
    if (newQuantity <= 0 || newQuantity === oldQuantity) return;
    setLoading(true);
    basketBloc.add(
      new BasketProductUpdated(
        line.id,
        oldQuantity,
        newQuantity,
        fromBasketScreen,
        () => {
          if (shown.current) setLoading(false);
        },
        (failure) => {
          // After the view has gone, neither the state nor the dialog is touched, so a late
          // failure is not shown from here.
          if (!shown.current) return;
          setLoading(false);
          void showErrorDialog(failureText(failure));
        },
      ),
    );
  };

  // This return has to stay below the hooks, which must run in the same order on every render. It
  // also takes an open dialog off the screen, because the dialog is rendered further down.
  if (!(state instanceof BasketLoadSuccess) || isLoading) return <LoadingWidget size={35} scale={0.7} />;

  const isBuyable = line.isBuyable(locator.get(RemoteConfigService).vlmPickupMinProductQuantity);
  const open = () => {
    // Refilled on each opening, which discards a draft left by a cancelled one.
    setText(String(line.quantity));
    setDialogOpen(true);
  };
  return (
    <>
      <button
        type="button"
        className="basket-quantity"
        data-buyable={isBuyable}
        disabled={!enabled}
        onClick={open}
      >
        {line.quantity} шт.
      </button>
      {isDialogOpen && (
        <QuantityDialog
          text={text}
          onTextChange={setText}
          onCancel={() => setDialogOpen(false)}
          onConfirm={() => {
            // Closing follows whatever setQuantity decided, so a rejected value such as 0 closes
            // the dialog without a message.
            setQuantity();
            setDialogOpen(false);
          }}
        />
      )}
    </>
  );
}

interface QuantityDialogProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** The "Количество" dialog; it stands on the navigator, so the back button closes it. */
function QuantityDialog({ text, onTextChange, onCancel, onConfirm }: QuantityDialogProps) {
  const field = useRef<HTMLInputElement>(null);
  // The flag is constant because this component is mounted only while the dialog is open.
  useNavigatorOverlay(true, onCancel);
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    // Puts the caret after the last digit. The effect runs only on mount, so later edits do not
    // move the caret.
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  return createPortal(
    // taps inside the dialog must not reach the views it was opened from
    <div className="quantity-dialog-backdrop" onClick={(event) => event.stopPropagation()}>
      <div className="quantity-dialog-scrim" onClick={onCancel} />
      <div
        className="quantity-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="quantity-dialog-title"
      >
        <h2 id="quantity-dialog-title" className="quantity-dialog-title">
          Количество
        </h2>
        <input
          ref={field}
          className="quantity-dialog-field"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          maxLength={MAX_DIGITS}
          aria-label="Количество"
          value={text}
          onChange={(event) => onTextChange(quantityFieldText(event.target.value))}
          onContextMenu={(event) => event.preventDefault()}
        />
        <div className="quantity-dialog-buttons">
          <button type="button" className="quantity-dialog-button" onClick={onCancel}>
            ОТМЕНА
          </button>
          <button type="button" className="quantity-dialog-button" onClick={onConfirm}>
            ПОДТВЕРДИТЬ
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

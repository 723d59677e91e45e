/*
 * Lays out a stepper whose two buttons report a step of -1 or +1 to the caller, with the quantity
 * label between them. It holds no quantity of its own: the number comes from the basket line, and
 * the caller decides what a step means, including at a quantity of 1. One flag enables or disables
 * all three parts together.
 */
import { add, remove } from 'ionicons/icons';

import type { BasketProduct } from '../../models/basket/basket_product';
import type { QuantityChange } from './cart_buttons';
import { SetBasketQuantityWidget } from './set_basket_quantity_widget';
import { AppIcon } from '../common/app_icon';
import './cart_quantity_widget.css';

interface CartQuantityWidgetProps {
  readonly line: BasketProduct;
  readonly onChange: QuantityChange;
  /** A disabled stepper is grey and takes no taps. */
  readonly enabled: boolean;
  /**
   * Passed on to the quantity label only; the step buttons don't use it.
   */
  readonly fromBasketScreen: boolean;
}

/** Minus, the quantity label and plus of a product that has a basket line. */
export function CartQuantityWidget({ line, onChange, enabled, fromBasketScreen }: CartQuantityWidgetProps) {
  return (
    <div className="cart-quantity" data-enabled={enabled}>
      <button
        type="button"
        className="cart-quantity-step"
        aria-label="Уменьшить количество"
        disabled={!enabled}
        onClick={() => onChange(-1)}
      >
        <AppIcon icon={remove} aria-hidden="true" />
      </button>
      <div className="cart-quantity-label">
        <SetBasketQuantityWidget line={line} enabled={enabled} fromBasketScreen={fromBasketScreen} />
      </div>
      <button
        type="button"
        className="cart-quantity-step"
        aria-label="Увеличить количество"
        disabled={!enabled}
        onClick={() => onChange(1)}
      >
        <AppIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

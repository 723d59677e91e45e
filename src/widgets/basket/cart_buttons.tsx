import { cart } from 'ionicons/icons';

import { AppIcon } from '../common/app_icon';
import './cart_buttons.css';

/** Asks the add-to-basket control for a change of the quantity by +1 or -1. */
export type QuantityChange = (delta: number) => void;

interface SmallAddToCartButtonProps {
  readonly onChange: QuantityChange;
  readonly iconSize: number;
}

/** The product tile's add button. */
export function SmallAddToCartButton({ onChange, iconSize }: SmallAddToCartButtonProps) {
  return <AddButton variant="small" onChange={onChange} iconSize={iconSize} />;
}

interface AddToCartButtonProps {
  /** Inner padding above and below. */
  readonly padding: number;
  readonly onChange: QuantityChange;
  readonly iconSize: number;
}

/** The product card's and basket row's add button. */
export function AddToCartButton({ padding, onChange, iconSize }: AddToCartButtonProps) {
  return <AddButton variant="wide" padding={padding} onChange={onChange} iconSize={iconSize} />;
}

function AddButton({
  variant,
  padding,
  onChange,
  iconSize,
}: {
  variant: 'small' | 'wide';
  padding?: number;
  onChange: QuantityChange;
  iconSize: number;
}) {
  return (
    <button
      type="button"
      className={`add-to-cart add-to-cart-${variant}`}
      data-testid="__addToCartButton__"
      style={padding === undefined ? undefined : { paddingTop: padding, paddingBottom: padding }}
      onClick={() => onChange(1)}
    >
      <AppIcon icon={cart} aria-hidden="true" style={{ fontSize: iconSize }} />
      <span>В корзину</span>
    </button>
  );
}

interface FastOrderButtonProps {
  readonly padding: number;
  readonly onChange: QuantityChange;
}

/** Puts one more unit into the basket; the control then opens the basket. */
export function FastOrderButton({ padding, onChange }: FastOrderButtonProps) {
  return (
    <button
      type="button"
      className="fast-order"
      data-testid="__quickOrderButton__"
      style={{ paddingTop: padding, paddingBottom: padding }}
      onClick={() => onChange(1)}
    >
      БЫСТРЫЙ ЗАКАЗ
    </button>
  );
}

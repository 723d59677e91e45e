import { checkmark } from 'ionicons/icons';
import { useState } from 'react';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketProductSelectionToggled } from '../../blocs/basket/basket_event';
import { canChangeBasket } from '../../blocs/basket/basket_state';
import { LoadingWidget } from '../common/loading_widget';
import { useIsShown } from './use_is_shown';
import { AppIcon } from '../common/app_icon';
import './selected_check_box.css';

interface SelectedCheckBoxProps {
  /** The line is selected; for the select-all box, every line is. */
  readonly value: boolean;
  readonly padding: number;
  /** Shown before the box. */
  readonly label?: string;
  /** Of the label and of the tap feedback. */
  readonly color?: string;
  /** The line's product id; none for the select-all box. */
  readonly productId?: number | null;
}

/** Selects or deselects one basket line, or without a product id all of them. */
export function SelectedCheckBox({ value, padding, label, color, productId = null }: SelectedCheckBoxProps) {
  const basketBloc = useBasketBloc();
  const [isLoading, setLoading] = useState(false);
  const shown = useIsShown();

  const toggle = () => {
    if (isLoading || !canChangeBasket(basketBloc.state)) return;
    setLoading(true);
    basketBloc.add(
      new BasketProductSelectionToggled(productId, () => {
        if (shown.current) setLoading(false);
      }),
    );
  };

  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label ?? 'Выбрать товар'}
      aria-busy={isLoading}
      className="selected-check-box"
      style={{ padding, ['--vlm-check-splash' as string]: color ?? 'var(--ion-text-color)' }}
      onClick={toggle}
    >
      {label && (
        <span className="selected-check-box-label" style={{ color }}>
          {label}
        </span>
      )}
      {isLoading ? (
        <LoadingWidget size={24} />
      ) : (
        <span className="selected-check-box-square" data-checked={value}>
          {value && <AppIcon icon={checkmark} aria-hidden="true" />}
        </span>
      )}
    </button>
  );
}

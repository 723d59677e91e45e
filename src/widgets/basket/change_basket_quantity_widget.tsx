import { useState } from 'react';

import { useBasketBloc } from '../../blocs/app_blocs';
import {
  BasketProductAdded,
  BasketProductDeleted,
  BasketProductUpdated,
} from '../../blocs/basket/basket_event';
import { BasketLoadSuccess, canChangeBasket } from '../../blocs/basket/basket_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { CartButtonType } from '../../enums/cart_button_type';
import type { ProductItem } from '../../models/catalog/product_item';
import { navigationService } from '../../services/navigation_service';
import { showErrorDialog } from '../../utils/dialogs';
import { failureText } from '../catalog/failure_dialog';
import { LoadingWidget } from '../common/loading_widget';
import { AddToCartButton, FastOrderButton, SmallAddToCartButton } from './cart_buttons';
import { CartQuantityWidget } from './cart_quantity_widget';
import { useIsShown } from './use_is_shown';

/** What a tap asks of the basket. */
export type BasketChange =
  | { readonly kind: 'add' }
  | { readonly kind: 'delete' }
  | { readonly kind: 'update'; readonly newQuantity: number };

/**
 * The change of a tap by `delta` on a product of which the basket holds `quantity`. An add always
 * puts one unit in; the minus of a last unit removes the line only on tiles and cards.
 */
export function basketChangeFor(type: CartButtonType, quantity: number, delta: number): BasketChange | null {
  if (quantity === 0) return { kind: 'add' };
  if (quantity + delta < 1) {
    return type === CartButtonType.productItem || type === CartButtonType.productDetails
      ? { kind: 'delete' }
      : null;
  }
  return { kind: 'update', newQuantity: quantity + delta };
}

interface ChangeBasketQuantityWidgetProps {
  readonly product: ProductItem;
  /** The spinner's square, and the icon size of the wide add button. */
  readonly size: number;
  /** Padding above and below of the wide add button and the fast-order button. */
  readonly padding: number;
  readonly type: CartButtonType;
  /** Handed to the stepper; the add buttons ignore it. */
  readonly enabled: boolean;
}

/**
 * Puts the product into the basket, changes its line and removes it. A change is sent whenever a
 * basket is loaded (the basket queues it behind one on its way); a tap while none is loaded is
 * dropped. The control waits for its own change.
 */
export function ChangeBasketQuantityWidget({
  product,
  size,
  padding,
  type,
  enabled,
}: ChangeBasketQuantityWidgetProps) {
  const basketBloc = useBasketBloc();
  const state = useBlocState(basketBloc);
  const [isLoading, setLoading] = useState(false);
  const shown = useIsShown();
  const isBasketScreenWidget = type === CartButtonType.checkout;

  const onUpdate = () => {
    if (shown.current) setLoading(false);
    if (type === CartButtonType.fastOrder) void navigationService.pushReplacementNamed('/basket/');
  };
  const handleError = (failure: unknown) => {
    if (!shown.current) return;
    setLoading(false);
    void showErrorDialog(failureText(failure));
  };

  const changeQuantity = (delta: number) => {
    const current = basketBloc.state;
    if (!canChangeBasket(current)) return;
    const quantity = (current as BasketLoadSuccess).basket.getProductQuantity(product.id);
    const change = basketChangeFor(type, quantity, delta);
    if (!change) return;
    setLoading(true);
    if (change.kind === 'add') {
      basketBloc.add(new BasketProductAdded(product, onUpdate, handleError));
    } else if (change.kind === 'delete') {
      const clearLoading = () => {
        if (shown.current) setLoading(false);
      };
      basketBloc.add(new BasketProductDeleted(product.id, clearLoading, handleError, false));
    } else {
      basketBloc.add(
        new BasketProductUpdated(
          product.id,
          quantity,
          change.newQuantity,
          isBasketScreenWidget,
          onUpdate,
          handleError,
        ),
      );
    }
  };

  if (!(state instanceof BasketLoadSuccess) || isLoading) return <LoadingWidget size={size} scale={0.7} />;
  if (type === CartButtonType.fastOrder)
    return <FastOrderButton padding={padding} onChange={changeQuantity} />;

  const line = state.basket.getBasketProductById(product.id);
  if (line) {
    return (
      <CartQuantityWidget
        line={line}
        onChange={changeQuantity}
        enabled={enabled}
        fromBasketScreen={isBasketScreenWidget}
      />
    );
  }
  return type === CartButtonType.productItem ? (
    <SmallAddToCartButton onChange={changeQuantity} iconSize={15} />
  ) : (
    <AddToCartButton padding={padding} onChange={changeQuantity} iconSize={size} />
  );
}

import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import { CartButtonType } from '../../enums/cart_button_type';
import type { ProductDetails } from '../../models/catalog/product_details';
import { singlePriceForPrint } from './product_card_rules';
import { ChangeBasketQuantityWidget } from '../basket/change_basket_quantity_widget';
import './product_details_widgets.css';

/** What the card calls on the line as the page scrolls. */
export interface BottomBasketLineWidgetState {
  showBottomBasketLine(): void;
  hideBottomBasketLine(): void;
}

/** The card shows the line once its page has scrolled further than this many screen widths. */
export const BOTTOM_LINE_SCROLL_WIDTHS = 1.8;

export function isPastBuyButtons(scrollTop: number, screenWidth: number): boolean {
  return scrollTop > BOTTOM_LINE_SCROLL_WIDTHS * screenWidth;
}

interface BottomBasketLineWidgetProps {
  readonly product: ProductDetails;
  readonly ref?: Ref<BottomBasketLineWidgetState>;
}

/** The price and a basket control that slide up over the card's bottom edge; hidden at first. */
export function BottomBasketLineWidget({ product, ref }: BottomBasketLineWidgetProps) {
  const [visible, setVisible] = useState(false);
  const shown = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      showBottomBasketLine() {
        if (shown.current) return;
        shown.current = true;
        setVisible(true);
      },
      hideBottomBasketLine() {
        if (!shown.current) return;
        shown.current = false;
        setVisible(false);
      },
    }),
    [],
  );
  if (!product.isAvailableForPurchase) return null;
  return (
    <div
      className="vlm-bottom-basket-line"
      data-testid="bottom-basket-line"
      data-visible={visible}
      aria-hidden={!visible}
      inert={!visible}
    >
      <div className="vlm-bottom-basket-line-card">
        <div className="vlm-bottom-basket-line-price">
          <b>{singlePriceForPrint(product)}</b> <span className="vlm-rouble">₽</span>
        </div>
        <div className="vlm-bottom-basket-line-control">
          <ChangeBasketQuantityWidget
            product={product}
            size={25}
            padding={0}
            type={CartButtonType.productDetails}
            enabled
          />
        </div>
      </div>
    </div>
  );
}

/*
 * Draws the basket icon as a button whose content follows the state of the basket bloc. While the
 * first load is pending a spinner takes the icon's place; after that the icon carries either a
 * line count or an offline mark. A tap leads to the basket route whatever the state, because the
 * handler never looks at it.
 */
import { cart } from 'ionicons/icons';

import { useBasketBloc } from '../../blocs/app_blocs';
import { BasketInitial, BasketLoadInProgress, BasketLoadSuccess } from '../../blocs/basket/basket_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { navigationService } from '../../services/navigation_service';
import { type BadgePosition, CircleFixedBadge } from '../common/circle_fixed_badge';
import { LoadingWidget } from '../common/loading_widget';
import { AppIcon } from '../common/app_icon';
import { PlainButton } from '../common/plain_button';
import './checkout_button_widget.css';

/** Wi-fi waves struck through: the basket could not be loaded. */
const WIFI_OFF_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M48 208a300 300 0 0 1 416 0M112 284a208 208 0 0 1 288 0M180 358a110 110 0 0 1 152 0M96 64l320 384'" +
  " fill='none' stroke='currentColor' stroke-width='40' stroke-linecap='round'/>" +
  "<circle cx='256' cy='424' r='30' fill='currentColor' stroke='none'/></svg>";

/** Without a position the badge sits on the icon's top-start corner. */
const CORNER: BadgePosition = { top: 0, start: 0 };
/**
 * Upper limit of the number in the badge: 120 lines are shown as 99, while 3 stay 3.
 */
const MAX_SHOWN_LINES = 99;

interface CheckoutButtonWidgetProps {
  readonly iconColor: string;
  readonly iconSize: number;
  readonly badgePosition?: BadgePosition;
  /** An icon button; otherwise a plain tappable icon. */
  readonly isIconButton: boolean;
}

function openBasket(): void {
  // The click handler does not wait for the navigation; void marks the returned promise as
  // deliberately not awaited.
  void navigationService.pushReplacementNamed('/basket/');
}

/** The basket icon with the number of basket lines; opens the basket in place of the current screen. */
export function CheckoutButtonWidget({
  iconColor,
  iconSize,
  badgePosition = CORNER,
  isIconButton,
}: CheckoutButtonWidgetProps) {
  // Subscribes the widget to the bloc, so a new basket state renders the icon again with a new
  // count.
  const state = useBlocState(useBasketBloc());

  let content;
  // Only these two states count as loading. Any further state class falls to the branch below and,
  // unless it is a success, gets the offline badge.
  if (state instanceof BasketInitial || state instanceof BasketLoadInProgress) {
    // The spinner takes the icon's size, so the button's content is asked to fill the same space
    // in both phases.
    content = <LoadingWidget size={iconSize} />;
  } else {
    // Hidden from assistive technology because the button around it already carries the label.
    const icon = <AppIcon icon={cart} aria-hidden="true" style={{ color: iconColor, fontSize: iconSize }} />;
    // Null and 0 mean different things here: null stands for a basket that is not loaded and
    // brings the offline badge, while 0 is a loaded empty basket, whose badge is hidden.
    const lines = state instanceof BasketLoadSuccess ? state.basket.basketProductsCount : null;
    content =
      lines === null ? (
        <CircleFixedBadge
          showBadge
          position={badgePosition}
          badgeContent={
            <AppIcon
              icon={WIFI_OFF_ICON}
              aria-label="Нет связи"
              className="checkout-button-offline"
              style={{ fontSize: iconSize / 1.7 }}
            />
          }
        >
          {icon}
        </CircleFixedBadge>
      ) : (
        <CircleFixedBadge
          showBadge={lines > 0}
          position={badgePosition}
          badgeContent={Math.min(lines, MAX_SHOWN_LINES)}
        >
          {icon}
        </CircleFixedBadge>
      );
  }

  // Both variants share the content, the label and the handler, so a change of behaviour belongs
  // above this choice.
  return isIconButton ? (
    <PlainButton fill="clear" className="checkout-button-icon" aria-label="Корзина" onClick={openBasket}>
      {content}
    </PlainButton>
  ) : (
    <button type="button" className="checkout-button-plain" aria-label="Корзина" onClick={openBasket}>
      {content}
    </button>
  );
}

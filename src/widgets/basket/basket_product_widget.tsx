/*
 * Renders one basket line as a row that slides open to a delete action, and removes the line on
 * request. The exported helpers turn the line, the loaded location and the remote texts into plain
 * notice records, which the row maps onto notice elements. Both removal controls run the same
 * function: it checks the current basket state, swaps the row for a spinner and sends a deletion
 * event whose callbacks end the wait. Those callbacks can run after the row has gone, so they
 * consult two "still shown" references, one for the row and one for the screen.
 */
import { alertCircle, busOutline, close, flash, home, trash, warning } from 'ionicons/icons';
import { createContext, useContext, useRef, useState } from 'react';

import { useBasketBloc, useLocationBloc } from '../../blocs/app_blocs';
import { BasketProductDeleted } from '../../blocs/basket/basket_event';
import { canChangeBasket } from '../../blocs/basket/basket_state';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { CartButtonType } from '../../enums/cart_button_type';
import { IonItem } from '../../ionic/lists';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../ionic/sliding_items';
import { locator } from '../../locator';
import type { BasketProduct } from '../../models/basket/basket_product';
import { ProductDetailsScreenInput } from '../../models/catalog/product_details_screen_input';
import type { Location } from '../../models/checkout/location';
import { navigationService } from '../../services/navigation_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { showErrorDialog, showSnackBarAtTop } from '../../utils/dialogs';
import { ImageHelper } from '../../utils/image_helper';
import { roundHalfAwayFromZero } from '../../utils/number_format';
import { failureText } from '../catalog/failure_dialog';
import { FavoriteIconWidget } from '../catalog/favorite_icon_widget';
import { LoadingWidget } from '../common/loading_widget';
import discountImage from '../../assets/images/discount.svg';
import { BasketNotice, type NoticeFrame } from './basket_notice';
import { ChangeBasketQuantityWidget } from './change_basket_quantity_widget';
import { SelectedCheckBox } from './selected_check_box';
import { useIsShown } from './use_is_shown';
import { AppIcon } from '../common/app_icon';
import './basket_product_widget.css';

/**
 * Whether the basket screen is still shown; a removal reports its end while it is, even though
 * its row is gone with the removed line. Rows outside the screen go by their own lifetime.
 */
export const BasketScreenShownContext = createContext<{ readonly current: boolean } | null>(null);

// the notices' small labels: shades of green, amber and red that reach 4.5:1 on white
const GREEN = '#2e7d32';
const AMBER = '#a36600';
const RED = '#c62828';

/**
 * A notice as plain data, so the choice of notices can be made without rendering. The key doubles
 * as the React key; it stays unique because each kind is pushed at most once per line. Label and
 * tooltip are both null for a pickup notice while no location is loaded.
 */
export interface BasketNoticeView {
  readonly key: 'instant' | 'pickupOnly' | 'partner' | 'dangerous';
  readonly icon: string;
  readonly color: string;
  readonly frame: NoticeFrame;
  readonly label: string | null;
  readonly tooltip: string | null;
}

/**
 * Narrowed to the four values read here, so a caller can pass a plain object instead of the whole
 * service.
 */
type NoticeTexts = Pick<
  RemoteConfigService,
  | 'vlmPickupBasketTooltipText'
  | 'vlmPickupOnlyBasketTooltipText'
  | 'dangerousProductTooltipText'
  | 'vlmPickupMinProductQuantity'
>;

/** The head with the city, then one line per shop that holds at least the minimum. */
export function storeTooltip(
  text: string,
  line: BasketProduct,
  location: Location,
  minQuantity: number,
): string {
  // The settlement wins over the city, and with neither the name is blank. The fallback reacts to
  // null or undefined only, so an empty settlement string would still be used.
  const head = `${text} ${location.settlement ?? location.city ?? ''}:`;
  // With no stores the head stands alone, the same text the join below would give for an empty
  // list.
  if (line.stores.length === 0) return head;
  const shops = line.stores
    .filter((store) => store.quantity >= minQuantity)
    .map((store) => ` ~ ${store.shopAddress} (${store.quantity} шт.)`);
  // With a minimum of 3 and shops holding 5 and 2, the result is the head and one line for the
  // shop with 5. If no shop reaches the minimum, only the head is left.
  return [head, ...shops].join('\n');
}

/** The row's notices in their order; without a loaded city the pickup ones carry no label. */
export function basketNotices(
  line: BasketProduct,
  location: Location | null,
  config: NoticeTexts,
): BasketNoticeView[] {
  // The push order below is the display order. A line can collect up to three notices, since the
  // pickup, partner and dangerous checks are independent of each other.
  const notices: BasketNoticeView[] = [];
  // The same minimum decides whether the pickup notice appears and which shops its tooltip lists,
  // so the two can't disagree about the threshold.
  const minQuantity = config.vlmPickupMinProductQuantity;
  if (line.isVlmPickupAvailable(minQuantity)) {
    // Splits the pickup notice in two: warehouse stock as well gives 'instant', pickup alone gives
    // 'pickupOnly'. Key, icon, colour, frame, label and text all follow this one flag, so the two
    // kinds never appear together.
    const instant = line.isWarehouseAvailable();
    const text = instant ? config.vlmPickupBasketTooltipText : config.vlmPickupOnlyBasketTooltipText;
    notices.push({
      key: instant ? 'instant' : 'pickupOnly',
      icon: instant ? flash : home,
      color: instant ? GREEN : AMBER,
      frame: instant ? { kind: 'dotted', dash: 8, gap: 6 } : { kind: 'solid' },
      label: location ? (instant ? 'МГНОВЕННОЕ ПОЛУЧЕНИЕ' : 'ТОЛЬКО САМОВЫВОЗ') : null,
      tooltip: location ? storeTooltip(text, line, location, minQuantity) : null,
    });
  }
  if (line.isPartner) {
    // An amount of null or below 1 selects the partner-goods wording with its longer delivery
    // time; 1 or more selects the remote-warehouse wording. So 0 and null read alike.
    const isPartnerGoods = line.partnerProductAmount === null || line.partnerProductAmount < 1;
    notices.push({
      key: 'partner',
      icon: busOutline,
      color: GREEN,
      frame: { kind: 'dotted', dash: 8, gap: 4 },
      label: isPartnerGoods ? 'Товар наших партнеров' : 'Товары с удалённого склада',
      tooltip: isPartnerGoods
        ? 'Срок доставки партнерских товаров 7-14 дней \n\nМы просим Вас оплатить эти товары онлайн, ' +
          'форма оплаты появится после оформления заказа'
        : 'Доставка с удалённого склада может занять дополнительные 1-2 дня',
    });
  }
  if (line.isDangerous) {
    notices.push({
      key: 'dangerous',
      icon: warning,
      color: RED,
      frame: { kind: 'solid' },
      label: 'ОГРАНИЧЕНИЯ ПО ДОСТАВКЕ',
      tooltip: config.dangerousProductTooltipText,
    });
  }
  return notices;
}

function openProductCard(line: BasketProduct): void {
  // Only the guid is handed over, not the basket line itself.
  void navigationService.pushNamed('/product-details/', new ProductDetailsScreenInput({ guid: line.guid }));
}

function PriceBlock({ line }: { readonly line: BasketProduct }) {
  // Prices are compared after rounding, so a difference too small to show doesn't produce a
  // struck-out price: 99.6 and 100.4 both become 100 and give a single price. Null stays null, so
  // a missing price never equals a real 0, while two missing prices count as equal.
  const round = (price: number | null) => (price === null ? null : roundHalfAwayFromZero(price));
  if (round(line.basePrice) === round(line.discountPrice)) {
    return (
      <span className="basket-row-price">
        <b>{line.getBasePriceForPrint()} </b>₽
      </span>
    );
  }
  return (
    <span className="basket-row-price">
      <img className="basket-row-discount" src={discountImage} alt="Скидка" width={20} height={20} />
      <s className="basket-row-old-price">{line.getBasePriceForPrint()}</s>
      <b>{line.getDiscountPriceForPrint()} </b>₽
    </span>
  );
}

/** One basket line: picture, name, selection, notices, prices, stock, favourite, removal, quantity. */
export function BasketProductWidget({ line }: { readonly line: BasketProduct }) {
  const basketBloc = useBasketBloc();
  const locationState = useBlocState(useLocationBloc());
  // The initializer function makes the lookup run when the row mounts, not on each render.
  const [remoteConfig] = useState(() => locator.get(RemoteConfigService));
  const [isLoading, setLoading] = useState(false);
  const rowShown = useIsShown();
  // Without a provider the row's own lifetime stands in for the screen's. Either way this is a
  // reference whose `current` is read when a callback runs, not when the row renders.
  const screenShown = useContext(BasketScreenShownContext) ?? rowShown;
  const sliding = useRef<HTMLIonItemSlidingElement>(null);

  // Any state other than a successful load counts as no location, which leaves the pickup notices
  // without label and tooltip.
  const location = locationState instanceof LocationLoadSuccess ? locationState.location : null;
  const minQuantity = remoteConfig.vlmPickupMinProductQuantity;
  // Drives the stock text and the alert icon only; the quantity control below depends on the
  // selection instead.
  const isBuyable = line.isBuyable(minQuantity);

  const remove = () => {
    // Reads the bloc's state at the moment of the tap rather than a rendered copy. When the basket
    // can't be changed, the tap is dropped before the spinner starts, as no callback would come to
    // stop it.
    if (!canChangeBasket(basketBloc.state)) return;
    const name = line.name;
    // Set before the event is sent, so that a callback clearing the flag always comes after it.
    setLoading(true);
    basketBloc.add(
      new BasketProductDeleted(
        line.id,
        () => {
          if (!screenShown.current) return;
          // The screen can outlive the row once the line is deleted. The message is then still
          // shown, but the state of the departed row is left alone.
          if (rowShown.current) setLoading(false);
          void showSnackBarAtTop(`Товар "${name}" удален`);
        },
        (failure) => {
          // After a failure, clearing the flag brings the full row back, so the removal can be
          // tried again. If the screen has gone, the failure is dropped without a dialog.
          if (!screenShown.current) return;
          if (rowShown.current) setLoading(false);
          void showErrorDialog(failureText(failure));
        },
        true,
      ),
    );
  };

  // This return must stay below all hooks, because React needs the same hook order on each render.
  // It replaces the whole sliding row, so nothing in it can be tapped during the removal.
  if (isLoading) {
    return (
      <div className="basket-row basket-row-loading">
        <LoadingWidget size={35} />
      </div>
    );
  }

  return (
    <IonItemSliding ref={sliding} className="basket-row-sliding" data-testid="basket-row">
      <IonItem lines="none" className="basket-row-item">
        <div className="basket-row">
          <button
            type="button"
            className="basket-row-image"
            aria-label={`Открыть ${line.name}`}
            onClick={() => openProductCard(line)}
          >
            {ImageHelper.getCachedWebImage(line.previewPictureUrl, { fit: 'contain', alt: '' })}
          </button>
          <div className="basket-row-details">
            <div className="basket-row-head">
              <button type="button" className="basket-row-name" onClick={() => openProductCard(line)}>
                {line.name}
              </button>
              <SelectedCheckBox value={line.isSelected} padding={4} productId={line.id} />
            </div>
            {basketNotices(line, location, remoteConfig).map((notice) => (
              <BasketNotice
                key={notice.key}
                icon={notice.icon}
                color={notice.color}
                frame={notice.frame}
                label={notice.label}
                tooltip={notice.tooltip}
              />
            ))}
            <div className="basket-row-prices">
              <PriceBlock line={line} />
              {!line.hasDiscount() && (
                <span className="basket-row-bonus">
                  Бонусы: <b>+{line.getTotalBonusAmount()}</b>
                </span>
              )}
            </div>
            {!isBuyable && <div className="basket-row-stock">Доступно к заказу: {line.storeAmount}</div>}
            <div className="basket-row-actions">
              <FavoriteIconWidget product={line} size={25} color="#9e9e9e" favoriteColor="#e53935" />
              <button
                type="button"
                className="basket-row-remove"
                aria-label="Удалить из корзины"
                onClick={remove}
              >
                <AppIcon icon={close} aria-hidden="true" />
              </button>
              <span className="basket-row-spacer" />
              {!isBuyable && (
                <AppIcon
                  icon={alertCircle}
                  className="basket-row-unavailable"
                  aria-label="Нет в нужном количестве"
                />
              )}
              <div className="basket-row-quantity">
                <ChangeBasketQuantityWidget
                  product={line}
                  type={CartButtonType.checkout}
                  size={35}
                  padding={12}
                  enabled={line.isSelected}
                />
              </div>
            </div>
            {line.minPart > 1 && <div className="basket-row-min-part">Мин. партия: {line.minPart}</div>}
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="basket-row-delete"
          onClick={() => {
            // Closed before the removal, because the removal may swap the sliding element for the
            // spinner. It also leaves the row shut when the removal is refused.
            void sliding.current?.close();
            remove();
          }}
        >
          <span className="basket-row-delete-content">
            <AppIcon icon={trash} aria-hidden="true" />
            Удалить
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

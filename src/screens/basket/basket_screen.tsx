/*
 * Draws the basket screen from the current state of the basket holder and sends the user's actions
 * back to it. BasketScreen picks one of four bodies: filled, empty, failed or loading; only the
 * filled one brings an order button into the app bar. Data flows down as the loaded basket and its
 * formatted totals, while taps go to the holder as events or refreshes and return as a new state.
 * Both checkout buttons end in onCreateOrderTap, so the conditions for checkout live in one place.
 * Handlers read the holder's state at the moment of the tap, not the one last drawn.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { alertCircleOutline, cartOutline, checkmarkCircle, close, navigate, refresh } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef } from 'react';

import { IonButton } from '../../ionic/buttons';
import { useAuthBloc, useBasketBloc, useLocationBloc } from '../../blocs/app_blocs';
import { AuthAuthenticated } from '../../blocs/auth/auth_state';
import type { BasketBloc } from '../../blocs/basket/basket_bloc';
import { BasketCouponRemoved } from '../../blocs/basket/basket_event';
import {
  BasketLoadFailure,
  BasketLoadSuccess,
  canChangeBasket,
  isBasketSettled,
} from '../../blocs/basket/basket_state';
import { LocationLoadSuccess } from '../../blocs/location/location_state';
import { useBlocState } from '../../blocs/use_bloc_state';
import { RecommendationTypes } from '../../enums/recommendation_types';
import { locator } from '../../locator';
import type { Basket } from '../../models/basket/basket';
import type { Coupon } from '../../models/basket/coupon';
import { logBeginCheckout } from '../../services/analytics';
import { navigationService } from '../../services/navigation_service';
import { RemoteConfigService } from '../../services/remote_config_service';
import { showSnackBar } from '../../utils/dialogs';
import { ApplyCouponWidget } from '../../widgets/basket/apply_coupon_widget';
import { BasketProductWidget, BasketScreenShownContext } from '../../widgets/basket/basket_product_widget';
import { SelectedCheckBox } from '../../widgets/basket/selected_check_box';
import { useIsShown } from '../../widgets/basket/use_is_shown';
import { RetailRocketRecommendationsWidget } from '../../widgets/catalog/retail_rocket_recommendations_widget';
import { ExceptionInfoWidget } from '../../widgets/common/exception_info_widget';
import { LoadingWidget } from '../../widgets/common/loading_widget';
import { ScreenFrame } from '../../widgets/common/screen_frame';
import { basketTotals, type BasketTotals } from './basket_totals';
import { AppIcon } from '../../widgets/common/app_icon';
import '../../widgets/common/shared_views.css';
import './basket_screen.css';

/**
 * Names the screen to its frame and tells the recommendation rows which screen they are shown on.
 */
const ROUTE = '/basket/';

/**
 * Begins checkout of the loaded basket when every selected line can be bought; does nothing while
 * no basket is loaded or a change of it is on its way.
 */
export function onCreateOrderTap(basketBloc: Pick<BasketBloc, 'state'>): void {
  const state = basketBloc.state;
  // Also narrows the type: past this line the state surely has a basket. A tap while a change is
  // being sent ends here silently, with no hint to the user.
  if (!isBasketSettled(state)) return;
  const basket = state.basket;
  // The minimum quantity is read from the remote configuration at each tap, so RemoteConfigService
  // must be registered in the locator before the first one.
  if (basket.isBuyable(locator.get(RemoteConfigService).vlmPickupMinProductQuantity)) {
    logBeginCheckout(basket);
    void navigationService.pushNamed('/checkout/');
  } else {
    void showSnackBar(
      'Не все товары есть в наличии в указанном количестве. Пожалуйста, скорректируйте содержимое заказа',
    );
  }
}

/**
 * Takes no room in the bar until a location is loaded.
 */
function CityButton() {
  const state = useBlocState(useLocationBloc());
  if (!(state instanceof LocationLoadSuccess)) return null;
  // A settlement wins over its city: Коммунарка with Москва shows Коммунарка. With neither, the
  // text is blank and the aria-label alone names the button. Only null and undefined fall through
  // to the next choice, an empty string does not.
  const { settlement, city } = state.location;
  return (
    <button
      type="button"
      className="basket-city"
      aria-label="Выбрать город"
      onClick={() => void navigationService.pushNamed('/location/select/')}
    >
      <AppIcon icon={navigate} aria-hidden="true" />
      <span>{settlement ?? city ?? ''}</span>
    </button>
  );
}

/**
 * Drawn for every state of the basket, so the city can be changed even while loading or after a
 * failure; a null action simply leaves the right side empty.
 */
function BasketAppBar({ action }: { readonly action: ReactNode }) {
  return (
    <IonHeader className="ion-no-border basket-header">
      <IonToolbar className="basket-toolbar">
        <div className="basket-toolbar-row">
          <CityButton />
          <span className="basket-toolbar-gap" />
          {action}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

function AppliedCoupon({ coupon }: { readonly coupon: Coupon }) {
  const basketBloc = useBasketBloc();
  // The prefix is for display only. The removal event and the button's label use the bare code,
  // which is what identifies the coupon.
  const title = coupon.isBonusCard ? `Бонусная карта ${coupon.code}` : coupon.code;
  return (
    <div className="basket-coupon" data-valid={coupon.isValid} data-testid="applied-coupon">
      <AppIcon
        icon={coupon.isValid ? checkmarkCircle : alertCircleOutline}
        aria-label={coupon.isValid ? 'Купон применён' : 'Купон не принят'}
      />
      <span className="basket-coupon-code">{title}</span>
      <button
        type="button"
        className="vlm-round-icon-button"
        aria-label={`Убрать купон ${coupon.code}`}
        onClick={() => {
          // Asks the holder again at the click, since its state may have moved on after this row
          // was drawn; when no change is allowed, the click is dropped.
          if (canChangeBasket(basketBloc.state)) basketBloc.add(new BasketCouponRemoved(coupon.code));
        }}
      >
        <AppIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

function TotalRow({
  label,
  className = '',
  children,
}: {
  readonly label: string;
  /**
   * Joined after a space and then trimmed, so a row without a class of its own gets exactly
   * "basket-total-row".
   */
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={`basket-total-row ${className}`.trim()}>
      <span className="basket-total-label">{label}</span>
      <span className="basket-total-value">{children}</span>
    </div>
  );
}

/**
 * The discount and bonus arrive as ready text or null, and null draws no row; the extra divider
 * needs at least one of them. Amounts are not recomputed here. Coupons are keyed by code, so a
 * code must not occur twice in one basket.
 */
function FooterBlock({ basket, totals }: { readonly basket: Basket; readonly totals: BasketTotals }) {
  return (
    <div className="basket-footer" data-testid="basket-footer">
      <hr className="basket-divider" />
      <ApplyCouponWidget />
      {basket.appliedCoupons.map((coupon) => (
        <AppliedCoupon key={coupon.code} coupon={coupon} />
      ))}
      <hr className="basket-divider" />
      <div className="basket-totals">
        <TotalRow label="Товаров в заказе">{totals.count}</TotalRow>
        <TotalRow label="Общий вес">{totals.weight}</TotalRow>
        <TotalRow label="Товары на сумму">{totals.basePrice} ₽</TotalRow>
        {(totals.discount || totals.bonus) && <hr className="basket-divider basket-divider-gap" />}
        {totals.discount && (
          <TotalRow label="Скидка" className="basket-total-discount">
            {totals.discount} ₽
          </TotalRow>
        )}
        {totals.bonus && (
          <TotalRow label="Бонусы" className="basket-total-bonus">
            {totals.bonus}
          </TotalRow>
        )}
      </div>
    </div>
  );
}

function FilledBasket({ basket }: { readonly basket: Basket }) {
  const basketBloc = useBasketBloc();
  const lines = basket.basketProducts;
  // Decides the footer and the bottom bar together: with nothing selected the coupon entry and
  // totals go away and the bar turns into a hint, while the lines stay so that they can be ticked
  // again.
  const hasSelection = basket.selectedBasketProductsCount > 0;
  const totals = basketTotals(basket);
  // Keeps the search for open panes within this list instead of the whole document.
  const list = useRef<HTMLDivElement>(null);
  // an open removal pane closes when the list scrolls
  const closePanes = () => {
    // The ref is null until the list is mounted, hence the optional chaining. Each close returns a
    // promise that nobody needs to wait for.
    list.current?.querySelectorAll('ion-item-sliding').forEach((item) => void item.close());
  };
  // IonContent sends its scroll events only with scrollEvents set; without it closePanes would
  // never run. The bottom bar stands outside IonContent, so it keeps its place while the lines
  // scroll.
  return (
    <>
      <IonContent className="basket-content" scrollEvents onIonScrollStart={closePanes}>
        <div ref={list} data-testid="basket-filled">
          <h1 className="basket-title">Корзина</h1>
          <div className="basket-controls">
            <IonButton fill="clear" className="basket-refresh" onClick={() => basketBloc.refreshBasket()}>
              <AppIcon slot="start" icon={refresh} aria-hidden="true" />
              Обновить
            </IonButton>
            <SelectedCheckBox
              value={basket.isAllSelected}
              padding={8}
              label="Выбрать всё"
              color="var(--ion-color-secondary)"
            />
          </div>
          <hr className="basket-divider" />
          {lines.map((line, index) => (
            <div key={line.id}>
              {index > 0 && <hr className="basket-divider basket-line-divider" />}
              <BasketProductWidget line={line} />
            </div>
          ))}
          {hasSelection && <FooterBlock basket={basket} totals={totals} />}
        </div>
      </IonContent>
      {hasSelection ? (
        <div className="basket-bottom-bar" data-testid="basket-bottom-bar">
          <div className="basket-bottom-total">
            <b>Итого:</b>
            <b>{totals.total} ₽</b>
          </div>
          <div className="basket-bottom-action">
            <BeginCheckoutButtonWidget />
          </div>
        </div>
      ) : (
        <div className="basket-bottom-bar basket-bottom-hint" data-testid="basket-bottom-bar">
          <b>Выберите товары для оформления заказа</b>
        </div>
      )}
    </>
  );
}

function EmptyBasket() {
  const basketBloc = useBasketBloc();
  // Subscribed to, not just read, so the text changes as soon as the user signs in. Every state
  // other than AuthAuthenticated offers the sign-in link.
  const authState = useBlocState(useAuthBloc());
  return (
    <IonContent className="basket-content">
      <div className="basket-empty" data-testid="basket-empty">
        <AppIcon icon={cartOutline} className="basket-empty-icon" aria-hidden="true" />
        {authState instanceof AuthAuthenticated ? (
          <p>Добавьте в Корзину товары из каталога и рекомендаций.</p>
        ) : (
          <p>
            Добавьте товары в Корзину или{' '}
            <button
              type="button"
              className="basket-login-link"
              onClick={() => void navigationService.pushReplacementNamed('/login/')}
            >
              авторизуйтесь
            </button>
            , чтобы увидеть выбранные товары.
          </p>
        )}
        <IonButton className="basket-empty-refresh" onClick={() => basketBloc.refreshBasket()}>
          Обновить
        </IonButton>
      </div>
      {[RecommendationTypes.Viewed, RecommendationTypes.Popular, RecommendationTypes.Personal].map((type) => (
        <RetailRocketRecommendationsWidget key={type} type={type} titleSize={18} screen={ROUTE} />
      ))}
    </IonContent>
  );
}

/** The primary button of the bottom bar; always enabled. */
export function BeginCheckoutButtonWidget() {
  // Passes the holder rather than a state, so the basket is judged as it stands at the tap. Being
  // always enabled, the button can answer a basket short of stock with the hint.
  const basketBloc = useBasketBloc();
  return (
    <IonButton expand="block" className="basket-begin-checkout" onClick={() => onCreateOrderTap(basketBloc)}>
      ОФОРМИТЬ ЗАКАЗ
    </IonButton>
  );
}

/** The basket of `BasketBloc`: its lines, selection, coupons and totals, and the way to checkout. */
export function BasketScreen() {
  const basketBloc = useBasketBloc();
  const state = useBlocState(basketBloc);
  // Handed through context to the product rows, which sit too deep to get it as a property without
  // passing it through FilledBasket.
  const shown = useIsShown();

  // Runs once after mounting, and again only if the holder itself is replaced. Refreshing during
  // render instead would start a new load with every state change.
  useEffect(() => {
    basketBloc.refreshBasket();
  }, [basketBloc]);

  let body: ReactNode;
  let action: ReactNode = null;
  // Must come before the plain success check, which would otherwise show a full basket as empty.
  // It counts all lines, selected or not: one unselected line still gives the filled view, with
  // the action disabled.
  if (state instanceof BasketLoadSuccess && state.basket.basketProductsCount > 0) {
    body = <FilledBasket basket={state.basket} />;
    action = (
      <IonButton
        fill="clear"
        color="primary"
        className="basket-order-action"
        disabled={state.basket.selectedBasketProductsCount === 0}
        onClick={() => onCreateOrderTap(basketBloc)}
      >
        Оформить
      </IonButton>
    );
  } else if (state instanceof BasketLoadSuccess) {
    body = <EmptyBasket />;
  } else if (state instanceof BasketLoadFailure) {
    // The exception decides the text shown, so a lost connection reads differently from other
    // failures.
    body = (
      <IonContent className="basket-content">
        <ExceptionInfoWidget exception={state.originalException} />
      </IonContent>
    );
  } else {
    // Takes whatever state is left, the initial one and loading. It replaces the filled view
    // entirely, so anything kept inside that view, such as a half-typed coupon, starts afresh
    // after the load.
    body = (
      <IonContent className="basket-content">
        <div className="basket-spinner">
          <LoadingWidget size={35} />
        </div>
      </IonContent>
    );
  }

  return (
    <ScreenFrame routeName={ROUTE} drawer data-testid="basket-screen">
      <BasketScreenShownContext.Provider value={shown}>
        <BasketAppBar action={action} />
        {body}
      </BasketScreenShownContext.Provider>
    </ScreenFrame>
  );
}

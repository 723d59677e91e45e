import type { Subscription } from 'rxjs';

import { TrackingTypes } from '../../enums/tracking_types';
import { logException } from '../../exceptions/log_exception';
import { currentBasketToken, currentCartGuid, setCurrentBasketToken } from '../../globals';
import type { Basket } from '../../models/basket/basket';
import { BasketProduct } from '../../models/basket/basket_product';
import type { BasketRepository } from '../../repositories/basket_repository';
import type { RecommendationsRepository } from '../../repositories/recommendations_repository';
import { logAddToCart, logRemoveFromCart } from '../../services/analytics';
import { getCartGuidFromToken } from '../../utils/cart_guid';
import type { AuthBloc } from '../auth/auth_bloc';
import { AuthBasketTokenReceived } from '../auth/auth_event';
import { AuthAuthenticated, AuthNoDeviceData, type AuthState, AuthUnauthenticated } from '../auth/auth_state';
import { Bloc } from '../bloc';
import { appExceptionOf, somethingWentWrong } from '../bloc_values';
import {
  BasketCouponApplied,
  BasketCouponRemoved,
  type BasketEvent,
  BasketProductAdded,
  BasketProductDeleted,
  BasketProductSelectionToggled,
  BasketProductUpdated,
  BasketRefreshed,
  BasketTokenReceived,
  BasketTokenReset,
} from './basket_event';
import {
  BasketInitial,
  BasketLoadFailure,
  BasketLoadInProgress,
  BasketLoadSuccess,
  type BasketState,
  canChangeBasket,
} from './basket_state';

export type BasketBlocRepository = Pick<BasketRepository, 'loadBasket' | 'sendBasket'>;
export type BasketBlocRecommendations = Pick<RecommendationsRepository, 'trackUserAction'>;

type ErrorCallback = ((failure: unknown) => void) | undefined;

/**
 * The basket: loaded with the token the session names, changed on the backend as a whole and
 * published with each answer, whose token goes back to the session. Answers to requests made
 * for another user's session than the current one are dropped, so a late answer cannot bring
 * a signed-out session back.
 */
export class BasketBloc extends Bloc<BasketEvent, BasketState> {
  readonly #authBlocSubscription: Subscription;
  /** The user whose baskets are asked for (null: anonymous); unset before the first session. */
  #owner: string | null | undefined;
  #session = 0;

  constructor(
    private readonly authBloc: AuthBloc,
    private readonly basketRepository: BasketBlocRepository,
    private readonly recommendationsRepository: BasketBlocRecommendations,
  ) {
    super(new BasketInitial());
    this.on(BasketTokenReceived, (event) => this.#load(event.token, event.coupons));
    this.on(BasketTokenReset, () => this.#loadFresh());
    this.on(BasketRefreshed, () => this.#onRefreshed());
    this.on(BasketProductAdded, (event) => this.#onProductAdded(event));
    this.on(BasketProductUpdated, (event) => this.#onProductUpdated(event));
    this.on(BasketProductDeleted, (event) => this.#onProductDeleted(event));
    this.on(BasketCouponApplied, (event) => this.#onCouponApplied(event.coupon));
    this.on(BasketCouponRemoved, (event) => this.#onCouponRemoved(event.coupon));
    this.on(BasketProductSelectionToggled, (event) => this.#onSelectionToggled(event));
    this.#onAuthStateChange(authBloc.state);
    this.#authBlocSubscription = authBloc.stream.subscribe((state) => this.#onAuthStateChange(state));
  }

  /** Loads the basket again (the basket screen on opening and from its refresh button). */
  refreshBasket(): void {
    this.add(new BasketRefreshed());
  }

  override close(): void {
    this.#authBlocSubscription.unsubscribe();
    super.close();
  }

  #onAuthStateChange(state: AuthState): void {
    if (state instanceof AuthAuthenticated) {
      this.#follow(state.userGuid);
      this.add(new BasketTokenReceived(state.token));
    } else if (state instanceof AuthUnauthenticated) {
      this.#follow(null);
      // an anonymous state does not reload a basket that is loaded or loading
      if (this.state instanceof BasketInitial || this.state instanceof BasketLoadFailure) {
        this.add(new BasketTokenReceived(state.basketToken));
      }
    } else if (state instanceof AuthNoDeviceData) {
      this.#owner = null;
      this.#session++;
      this.add(new BasketTokenReset());
    }
  }

  #follow(owner: string | null): void {
    if (owner === this.#owner) return;
    this.#owner = owner;
    this.#session++;
  }

  async #load(token: string, coupons: readonly string[] | null): Promise<void> {
    const session = this.#session;
    this.emit(new BasketLoadInProgress());
    try {
      this.#emitBasketLoadSuccess(
        await this.basketRepository.loadBasket({ basketToken: token, coupons }),
        session,
      );
    } catch (error) {
      this.#emitErrorAndHandle(error, undefined, session);
    }
  }

  async #loadFresh(): Promise<void> {
    // the request for a fresh basket must not carry the ended session's token
    setCurrentBasketToken(null, null);
    const session = this.#session;
    this.emit(new BasketLoadInProgress());
    try {
      this.#emitBasketLoadSuccess(await this.basketRepository.loadBasket(), session);
    } catch (error) {
      this.#emitErrorAndHandle(error, undefined, session);
    }
  }

  #onRefreshed(): void {
    const state = this.state;
    if (state instanceof BasketLoadSuccess) {
      this.add(new BasketTokenReceived(state.basket.token, state.basket.appliedCouponCodes));
    } else if (state instanceof BasketLoadFailure) {
      const auth = this.authBloc.state;
      if (auth instanceof AuthAuthenticated || auth instanceof AuthUnauthenticated) {
        this.add(new BasketTokenReceived(auth.token));
      } else if (auth instanceof AuthNoDeviceData) {
        this.add(new BasketTokenReset());
      }
    }
  }

  async #onProductAdded({ product, onSuccess, onError }: BasketProductAdded): Promise<void> {
    const basket = this.#changeableBasket();
    if (!basket) {
      onError?.(somethingWentWrong());
      return;
    }
    if (basket.basketProducts.some((line) => line.id === product.id)) {
      onSuccess?.();
      return;
    }
    const line = BasketProduct.fromProduct(product);
    const session = this.#session;
    this.#updateGlobals(basket);
    try {
      this.emit(new BasketLoadSuccess(basket, true));
      const answer = await this.basketRepository.sendBasket(
        [...basket.basketProducts, line],
        basket.token,
        null,
      );
      this.#logUpdate(line, 1, 0);
      this.#emitBasketLoadSuccess(answer.copyWith({ appliedCoupons: basket.appliedCoupons }), session);
      onSuccess?.();
    } catch (error) {
      this.#emitErrorAndHandle(error, onError, session);
    }
  }

  async #onProductUpdated(event: BasketProductUpdated): Promise<void> {
    const { basketProductId, oldQuantity, newQuantity, onSuccess, onError } = event;
    const basket = this.#changeableBasket();
    if (!basket) {
      onError?.(somethingWentWrong());
      return;
    }
    let changed: BasketProduct | null = null;
    const lines = basket.basketProducts.map((line) => {
      if (line.id !== basketProductId) return line;
      const copy = line.copyWith({ quantity: newQuantity });
      changed ??= copy;
      return copy;
    });
    const session = this.#session;
    this.#updateGlobals(basket);
    try {
      this.emit(new BasketLoadSuccess(basket, true));
      const coupons = event.fromBasketScreen ? basket.appliedCouponCodes : null;
      const answer = await this.basketRepository.sendBasket(lines, basket.token, coupons);
      this.#emitBasketLoadSuccess(answer.copyWith({ appliedCoupons: basket.appliedCoupons }), session);
      onSuccess?.();
      if (changed) this.#logUpdate(changed, newQuantity, oldQuantity);
    } catch (error) {
      this.#emitErrorAndHandle(error, onError, session);
    }
  }

  async #onProductDeleted(event: BasketProductDeleted): Promise<void> {
    const { basketProductId, onSuccess, onError } = event;
    const basket = this.#changeableBasket();
    if (!basket) {
      onError?.(somethingWentWrong());
      return;
    }
    const lines = basket.basketProducts.filter((line) => line.id !== basketProductId);
    const removed = basket.basketProducts.findLast((line) => line.id === basketProductId);
    const session = this.#session;
    this.#updateGlobals(basket);
    try {
      this.emit(new BasketLoadSuccess(basket, true));
      const coupons = event.fromBasketScreen ? basket.appliedCouponCodes : null;
      const answer = await this.basketRepository.sendBasket(lines, basket.token, coupons);
      this.#emitBasketLoadSuccess(answer.copyWith({ appliedCoupons: basket.appliedCoupons }), session);
      if (removed) report(() => logRemoveFromCart(removed, { quantity: removed.quantity }));
      onSuccess();
    } catch (error) {
      this.#emitErrorAndHandle(error, onError, session);
    }
  }

  #onCouponApplied(coupon: string): Promise<void> | void {
    const basket = this.#changeableBasket();
    if (!basket || basket.appliedCouponCodes.includes(coupon)) return;
    return this.#sendCoupons(basket, [...basket.appliedCouponCodes, coupon]);
  }

  #onCouponRemoved(coupon: string): Promise<void> | void {
    const basket = this.#changeableBasket();
    if (!basket) return;
    // sent even when the code was not applied
    return this.#sendCoupons(
      basket,
      basket.appliedCouponCodes.filter((code) => code !== coupon),
    );
  }

  async #sendCoupons(basket: Basket, coupons: readonly string[]): Promise<void> {
    const session = this.#session;
    try {
      this.emit(new BasketLoadInProgress());
      const answer = await this.basketRepository.sendBasket(basket.basketProducts, basket.token, coupons);
      this.#emitBasketLoadSuccess(answer, session);
    } catch (error) {
      this.#emitErrorAndHandle(error, undefined, session);
    }
  }

  async #onSelectionToggled({ productId, onComplete }: BasketProductSelectionToggled): Promise<void> {
    const basket = this.#changeableBasket();
    if (!basket) return;
    const lines =
      productId === null
        ? basket.basketProducts.map((line) => line.copyWith({ isSelected: !basket.isAllSelected }))
        : basket.basketProducts.map((line) =>
            line.id === productId ? line.copyWith({ isSelected: !line.isSelected }) : line,
          );
    if (!basket.hasCouponsBesideCard) {
      // nothing on the backend depends on the selection
      onComplete();
      this.emit(new BasketLoadSuccess(basket.copyWith({ basketProducts: lines })));
      return;
    }
    const session = this.#session;
    try {
      this.emit(new BasketLoadSuccess(basket, true));
      const answer = await this.basketRepository.sendBasket(lines, basket.token, basket.appliedCouponCodes);
      this.#emitBasketLoadSuccess(answer, session);
      onComplete();
    } catch (error) {
      this.#emitErrorAndHandle(error, () => onComplete(), session);
    }
  }

  /** The loaded basket while no change of it is on its way; changes sent meanwhile are ignored. */
  #changeableBasket(): Basket | null {
    return canChangeBasket(this.state) ? (this.state as BasketLoadSuccess).basket : null;
  }

  #emitBasketLoadSuccess(basket: Basket, session: number): void {
    if (session !== this.#session) return;
    this.#updateGlobals(basket);
    this.emit(new BasketLoadSuccess(basket));
    this.authBloc.add(new AuthBasketTokenReceived(basket.token));
  }

  #emitErrorAndHandle(failure: unknown, onError: ErrorCallback, session: number): void {
    logException(failure);
    if (session === this.#session) this.emit(new BasketLoadFailure(appExceptionOf(failure), failure));
    onError?.(failure);
  }

  #updateGlobals(basket: Basket): void {
    if (basket.token === currentBasketToken) return;
    setCurrentBasketToken(basket.token, getCartGuidFromToken(basket.token));
  }

  #logUpdate(line: BasketProduct, newQuantity: number, oldQuantity: number): void {
    report(() => {
      if (newQuantity > oldQuantity) {
        logAddToCart(line, newQuantity - oldQuantity);
        if (currentCartGuid) {
          void this.recommendationsRepository.trackUserAction(
            currentCartGuid,
            line.id,
            TrackingTypes.AddToBasket,
          );
        }
      } else if (newQuantity < oldQuantity) {
        logRemoveFromCart(line, { quantity: oldQuantity - newQuantity });
      }
    });
  }
}

/** Analytics never affect the basket. */
function report(send: () => void): void {
  try {
    send();
  } catch (error) {
    logException(error);
  }
}

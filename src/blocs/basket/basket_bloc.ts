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
} from './basket_state';

export type BasketBlocRepository = Pick<BasketRepository, 'loadBasket' | 'sendBasket'>;
export type BasketBlocRecommendations = Pick<RecommendationsRepository, 'trackUserAction'>;

type ErrorCallback = ((failure: unknown) => void) | undefined;

/**
 * The basket: loaded with the token the session names, changed on the backend as a whole and
 * published with each answer, whose token goes back to the session.
 *
 * Loads and changes run one at a time, in the order they arrive, and each starts from the basket
 * the one before it left, so a change made while another is on its way is sent after it, on top of
 * it. A new customer (sign-in of another user, log-out) starts a new queue: what was queued for the
 * ended session is dropped, and answers to requests made for it are not published, so a late
 * answer cannot bring a signed-out session back.
 */
export class BasketBloc extends Bloc<BasketEvent, BasketState> {
  readonly #authBlocSubscription: Subscription;
  /** The user whose baskets are asked for (null: anonymous); unset before the first session. */
  #owner: string | null | undefined;
  #session = 0;
  /** The end of the last queued step; null while none is queued or running. */
  #tail: Promise<void> | null = null;
  /** The token of the last answer handed to the session; its echo from the session is not reloaded. */
  #answeredToken: string | null = null;

  constructor(
    private readonly authBloc: AuthBloc,
    private readonly basketRepository: BasketBlocRepository,
    private readonly recommendationsRepository: BasketBlocRecommendations,
  ) {
    super(new BasketInitial());
    this.on(BasketTokenReceived, (event) => this.#serial(() => this.#load(event.token, event.coupons)));
    this.on(BasketTokenReset, () => this.#serial(() => this.#loadFresh()));
    this.on(BasketRefreshed, () => this.#onRefreshed());
    this.on(BasketProductAdded, (event) =>
      this.#serial(
        () => this.#onProductAdded(event),
        () => event.onError?.(somethingWentWrong()),
      ),
    );
    this.on(BasketProductUpdated, (event) =>
      this.#serial(
        () => this.#onProductUpdated(event),
        () => event.onError?.(somethingWentWrong()),
      ),
    );
    this.on(BasketProductDeleted, (event) =>
      this.#serial(
        () => this.#onProductDeleted(event),
        () => event.onError?.(somethingWentWrong()),
      ),
    );
    this.on(BasketCouponApplied, (event) => this.#serial(() => this.#onCouponApplied(event.coupon)));
    this.on(BasketCouponRemoved, (event) => this.#serial(() => this.#onCouponRemoved(event.coupon)));
    this.on(BasketProductSelectionToggled, (event) =>
      this.#serial(
        () => this.#onSelectionToggled(event),
        () => event.onComplete(),
      ),
    );
    this.#onAuthStateChange(authBloc.state);
    this.#authBlocSubscription = authBloc.stream.subscribe((state) => this.#onAuthStateChange(state));
  }

  /** Loads the basket again (the basket screen on opening and from its refresh button). */
  refreshBasket(): void {
    this.add(new BasketRefreshed());
  }

  /** The connection is back: a basket that failed is asked for again. */
  onConnectionRestored(): void {
    if (this.state instanceof BasketLoadFailure) this.add(new BasketRefreshed());
  }

  override close(): void {
    this.#authBlocSubscription.unsubscribe();
    super.close();
  }

  #onAuthStateChange(state: AuthState): void {
    if (state instanceof AuthAuthenticated) {
      const isNewUser = this.#follow(state.userGuid);
      // a token renewed by a basket answer is that basket's own: nothing to load
      if (!isNewUser && state.token === this.#answeredToken) return;
      this.add(new BasketTokenReceived(state.token));
    } else if (state instanceof AuthUnauthenticated) {
      // the same customer's session ran out: the basket stays theirs
      this.#owner = null;
      // an anonymous state does not reload a basket that is loaded or loading
      if (this.state instanceof BasketInitial || this.state instanceof BasketLoadFailure) {
        this.add(new BasketTokenReceived(state.basketToken));
      }
    } else if (state instanceof AuthNoDeviceData) {
      this.#owner = null;
      this.#newSession();
      // nothing is sent with the ended session's token from now on
      setCurrentBasketToken(null, null);
      this.add(new BasketTokenReset());
    } else {
      // a restart loads the basket again whatever its token
      this.#answeredToken = null;
    }
  }

  /** Whether the user is another than the one followed so far. */
  #follow(owner: string): boolean {
    if (owner === this.#owner) return false;
    this.#owner = owner;
    this.#newSession();
    return true;
  }

  #newSession(): void {
    this.#session++;
    this.#answeredToken = null;
    this.#tail = null;
  }

  /**
   * Runs the step after every step queued before it (at once when none is); a step queued for an
   * ended session is not run, and `dropped` is called instead.
   */
  #serial(step: () => Promise<void> | void, dropped?: () => void): Promise<void> {
    const session = this.#session;
    const go = () => (session === this.#session ? step() : dropped?.());
    const run = this.#tail ? this.#tail.then(go) : new Promise<void>((resolve) => resolve(go()));
    const tail: Promise<void> = run
      .catch(() => undefined)
      .then(() => {
        if (this.#tail === tail) this.#tail = null;
      });
    this.#tail = tail;
    return run;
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

  #onRefreshed(): Promise<void> | void {
    // a basket on its way is the fresh one
    if (this.state instanceof BasketInitial || this.state instanceof BasketLoadInProgress) return;
    return this.#serial(() => {
      const state = this.state;
      if (state instanceof BasketLoadSuccess) {
        return this.#load(state.basket.token, state.basket.appliedCouponCodes);
      }
      if (state instanceof BasketLoadFailure) {
        const auth = this.authBloc.state;
        if (auth instanceof AuthAuthenticated || auth instanceof AuthUnauthenticated) {
          return this.#load(auth.token, null);
        }
        if (auth instanceof AuthNoDeviceData) return this.#loadFresh();
      }
    });
  }

  async #onProductAdded({ product, onSuccess, onError }: BasketProductAdded): Promise<void> {
    const basket = this.#loadedBasket();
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
    const basket = this.#loadedBasket();
    if (!basket) {
      onError?.(somethingWentWrong());
      return;
    }
    // the control counted from the basket it showed; changes queued before this one moved it on
    const current = basket.getBasketProductById(basketProductId);
    const from = current?.quantity ?? oldQuantity;
    const to = Math.max(1, from + newQuantity - oldQuantity);
    let changed: BasketProduct | null = null;
    const lines = basket.basketProducts.map((line) => {
      if (line.id !== basketProductId) return line;
      const copy = line.copyWith({ quantity: to });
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
      if (changed) this.#logUpdate(changed, to, from);
    } catch (error) {
      this.#emitErrorAndHandle(error, onError, session);
    }
  }

  async #onProductDeleted(event: BasketProductDeleted): Promise<void> {
    const { basketProductId, onSuccess, onError } = event;
    const basket = this.#loadedBasket();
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
    const basket = this.#loadedBasket();
    if (!basket || basket.appliedCouponCodes.includes(coupon)) return;
    return this.#sendCoupons(basket, [...basket.appliedCouponCodes, coupon]);
  }

  #onCouponRemoved(coupon: string): Promise<void> | void {
    const basket = this.#loadedBasket();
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
    const basket = this.#loadedBasket();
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

  /** The basket the steps before this one left; none after a failure or before the first load. */
  #loadedBasket(): Basket | null {
    return this.state instanceof BasketLoadSuccess ? this.state.basket : null;
  }

  #emitBasketLoadSuccess(basket: Basket, session: number): void {
    if (session !== this.#session) return;
    this.#updateGlobals(basket);
    this.emit(new BasketLoadSuccess(basket));
    this.#answeredToken = basket.token;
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

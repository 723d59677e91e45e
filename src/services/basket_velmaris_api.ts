import { Basket } from '../models/basket/basket';
import { BasketProduct } from '../models/basket/basket_product';
import { Coupon } from '../models/basket/coupon';
import { ProductItem } from '../models/catalog/product_item';
import { listOf, nested, text } from '../models/entities/json_field_kinds';
import { joined } from './api_query';
import { apiError, BAD_ANSWER_TEXT, genericErrors } from './api_status_errors';
import { VelmarisApi, type ApiAnswer, type StatusErrors } from './velmaris_api';

// The exceptions of named statuses carry no transport error here.
const BASKET_ERRORS: StatusErrors = {
  405: apiError('Некорректные параметры вызова', { withTransportError: false }),
  500: apiError('Внутренняя ошибка, попробуйте позднее', { withTransportError: false }),
};
const FAVORITES_ERRORS = genericErrors({ withTransportError: false });
const BASKET_PATH = '/personal/user/basket/';
const FAVORITES_PATH = '/personal/user/favorites/';

/** The basket and the favourites; every call identifies the customer by the token it is given. */
export class BasketVelmarisApi extends VelmarisApi {
  /** The basket of the token (a new one without a token), judged with the coupon codes. */
  loadBasket(token: string | null, coupons?: readonly string[] | null): Promise<Basket> {
    return this.send({
      method: 'GET',
      path: BASKET_PATH,
      query: [['coupons', coupons?.length ? joined(coupons, ',') : null]],
      token,
      successStatuses: [200, 206],
      errors: BASKET_ERRORS,
      readErrorText: BAD_ANSWER_TEXT,
      read: readBasket,
    });
  }

  /** Sends the whole basket; the answer is the basket as the backend then holds it. */
  sendBasket(
    lines: readonly BasketProduct[],
    token: string | null,
    coupons?: readonly string[] | null,
  ): Promise<Basket> {
    return this.send({
      method: 'POST',
      path: BASKET_PATH,
      body: { products: lines.map((line) => line.toJson()), coupons: coupons ?? null },
      token,
      successStatuses: [200],
      errors: BASKET_ERRORS,
      readErrorText: BAD_ANSWER_TEXT,
      read: readBasket,
    });
  }

  loadFavorites(token: string | null): Promise<ProductItem[]> {
    return this.send({
      method: 'GET',
      path: FAVORITES_PATH,
      token,
      successStatuses: [200],
      errors: FAVORITES_ERRORS,
      readErrorText: BAD_ANSWER_TEXT,
      read: (a) => a.object((r) => r.required('products', listOf(nested(ProductItem.fromJson)))),
    });
  }

  /** Makes the product a favourite (true) or removes it (false). */
  changeFavoriteStatus(token: string | null, isFavorite: boolean, productId: number): Promise<true> {
    return this.send({
      method: isFavorite ? 'PATCH' : 'DELETE',
      path: FAVORITES_PATH,
      query: [['product_id', productId]],
      token,
      successStatuses: [200, 206],
      errors: FAVORITES_ERRORS,
      unguardedRead: true,
      read: () => true,
    });
  }
}

/** Lines, coupons and token of a basket answer; a token without a cart GUID fails the read. */
function readBasket(answer: ApiAnswer): Basket {
  return answer.object(
    (r) =>
      new Basket({
        basketProducts: r.withDefault('products', listOf(nested(BasketProduct.fromJson)), []),
        appliedCoupons: r.withDefault('applied_coupons', listOf(nested(Coupon.fromJson)), []),
        // Basket checks the token with getCartGuidFromToken.
        token: r.required('token', text),
      }),
  );
}

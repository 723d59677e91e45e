import type { Basket } from '../models/basket/basket';
import type { BasketProduct } from '../models/basket/basket_product';
import type { ProductItem } from '../models/catalog/product_item';
import type { BasketVelmarisApi } from '../services/basket_velmaris_api';
import { logAndRethrow } from './logged_calls';

/** The basket and the favourites; every failure is logged and passed on. */
export class BasketRepository {
  constructor(private readonly api: BasketVelmarisApi) {}

  /** The basket of the token (a new one without a token), judged with the coupon codes. */
  loadBasket({
    basketToken = null,
    coupons = null,
  }: { basketToken?: string | null; coupons?: readonly string[] | null } = {}): Promise<Basket> {
    return logAndRethrow(() => this.api.loadBasket(basketToken, coupons));
  }

  sendBasket(
    lines: readonly BasketProduct[],
    token: string | null,
    coupons: readonly string[] | null,
  ): Promise<Basket> {
    return logAndRethrow(() => this.api.sendBasket(lines, token, coupons));
  }

  loadFavorites(token: string | null): Promise<ProductItem[]> {
    return logAndRethrow(() => this.api.loadFavorites(token));
  }

  /** Makes the product a favourite (true) or removes it (false). */
  changeFavoriteStatus(token: string | null, isFavorite: boolean, productId: number): Promise<boolean> {
    return logAndRethrow(() => this.api.changeFavoriteStatus(token, isFavorite, productId));
  }
}

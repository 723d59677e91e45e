// Fakes shared by the state-holder tests: tokens like the backend's, a basket backend kept in
// memory, and the remote switches.
import { vi } from 'vitest';

import { locator } from '../locator';
import { Basket } from '../models/basket/basket';
import type { BasketProduct } from '../models/basket/basket_product';
import { Coupon } from '../models/basket/coupon';
import { ProductItem } from '../models/catalog/product_item';
import type { Auth } from '../models/user/auth';
import { LocalRemoteConfig } from '../platform/remote_config';
import { RemoteConfigService } from '../services/remote_config_service';

const IN_A_DAY_S = Math.floor(Date.now() / 1000) + 24 * 60 * 60;

function jwt(payload: object): string {
  return ['{"alg":"HS256"}', JSON.stringify(payload), 'signature']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');
}

/** An anonymous basket token of the cart. */
export function anonymousToken(cart: string): string {
  return jwt({ exp: IN_A_DAY_S, data: { cart_guid: cart } });
}

/** A signed-in session token of the user and cart; `exp` in seconds since the epoch. */
export function sessionToken(cart: string, user: string, exp = IN_A_DAY_S): string {
  return jwt({ exp, data: { cart_guid: cart, guid: user } });
}

export function product(id: number): ProductItem {
  return new ProductItem({
    id,
    code: `c${id}`,
    guid: `g${id}`,
    name: `Товар ${id}`,
    previewPictureUrl: 'p',
    basePrice: 100,
    discountPrice: 90,
    sort: id,
    storeAmount: 5,
    isPartner: false,
    isDangerous: false,
  });
}

export const coupon = (code: string, isBonusCard = false) =>
  new Coupon({ code, isValid: true, isDiscountCard: false, isBonusCard });

/** Makes the remote switches readable through the locator. */
export function registerRemoteConfig(values: Record<string, boolean> = {}): void {
  const config = new LocalRemoteConfig();
  void config.setDefaults(values);
  locator.registerSingleton(RemoteConfigService, new RemoteConfigService(config));
}

export function fakeAuthRepository(stored: Auth | null = null) {
  let entry = stored;
  return {
    loadFromDevice: vi.fn(async () => entry),
    saveToDevice: vi.fn(async (auth: Auth) => {
      entry = auth;
    }),
    deleteFromDevice: vi.fn(async () => {
      entry = null;
    }),
    updatePushToken: vi.fn(async () => true),
    get stored() {
      return entry;
    },
  };
}

/**
 * A basket backend in memory: a load without a token opens a new anonymous basket; a known token
 * finds its lines; a send keeps the lines of the token's cart. Coupons are echoed back as applied.
 */
export function fakeBasketRepository() {
  const lines = new Map<string, readonly BasketProduct[]>();
  let carts = 0;
  const answer = (token: string, coupons: readonly string[] | null) =>
    new Basket({
      token,
      basketProducts: lines.get(token) ?? [],
      appliedCoupons: (coupons ?? []).map((code) => coupon(code)),
    });
  return {
    lines,
    loadBasket: vi.fn(
      async ({
        basketToken = null,
        coupons = null,
      }: { basketToken?: string | null; coupons?: readonly string[] | null } = {}) =>
        answer(basketToken ?? anonymousToken(`cart-${++carts}`), coupons),
    ),
    sendBasket: vi.fn(
      async (
        basketLines: readonly BasketProduct[],
        token: string | null,
        coupons: readonly string[] | null,
      ) => {
        if (!token) throw new Error('no token');
        lines.set(token, basketLines);
        return answer(token, coupons);
      },
    ),
    loadFavorites: vi.fn(async (_token: string | null): Promise<ProductItem[]> => []),
  };
}

/** A promise completed from outside. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise chain run to its end. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

/*
 * Answers the basket and favourites endpoints of the demo backend. A request's token leads to a
 * session, which names the cart that holds the lines and the owner of the favourites; `demoBasket`
 * stores both. Reading and writing a basket end in the same answer, built anew from the stored
 * lines, the catalogue, the city header and the coupons of that request. Prices and coupons are
 * therefore not stored with the basket. Basket calls open a new cart when the token is missing or
 * invalid, while favourites refuse with 401.
 */
import { HttpResponse } from 'msw';
import { v4 as uuidV4 } from 'uuid';

import { demoBasket, type DemoBasketLine } from '../demo_basket';
import { makeDemoToken, readDemoToken, requestToken } from '../demo_tokens';
import { demoApiRoot } from '../demo_urls';
import { DEMO_CITY_CODE, demoCatalog, type DemoCatalogEntry } from '../fixtures/catalog';
import { http, isJsonObject } from './demo_http';

/** A coupon the demo backend accepts: 10% off every line. */
export const DEMO_COUPON_CODE = 'VELMARIS10';
/** Percent off every line by accepted coupon; any other code is refused (applied, not valid). */
const DEMO_COUPONS: Readonly<Record<string, number>> = { [DEMO_COUPON_CODE]: 10, DOM5: 5 };

/** Prices differ by city: a factor by location code, 1 for Moscow and any code the demo does not know. */
const CITY_PRICE_FACTORS: Readonly<Record<string, number>> = {
  '0000103664': 1.05,
  '0000429435': 0.95,
  '0000481346': 0.97,
  '0000439002': 1.02,
  '0000073801': 1.01,
};

const basketUrl = `${demoApiRoot}/personal/user/basket/`;
const favoritesUrl = `${demoApiRoot}/personal/user/favorites/`;

interface Session {
  token: string;
  cartGuid: string;
  /** Whose favourites: the user's when signed in, else the basket's. */
  owner: string;
}

function knownSession(request: Request): Session | null {
  const token = requestToken(request);
  const payload = readDemoToken(token);
  // A signed-in user's favourites belong to the user, so they stay the same with another cart; the
  // lines go by the cart in either case.
  return token && payload
    ? { token, cartGuid: payload.cartGuid, owner: payload.userGuid ?? payload.cartGuid }
    : null;
}

/** The request's basket; without a valid token a new basket with its token. */
function basketSession(request: Request): Session {
  const known = knownSession(request);
  if (known) return known;
  const cartGuid = uuidV4();
  return { token: makeDemoToken(cartGuid), cartGuid, owner: cartGuid };
}

function entryById(productId: number): DemoCatalogEntry | undefined {
  return demoCatalog.find((entry) => entry.product.id === productId);
}

function basketAnswer(session: Session, couponCodes: readonly string[], cityCode: string | null) {
  const isAccepted = (code: string) => code.toUpperCase() in DEMO_COUPONS;
  // The best coupon wins and they are not added: 5 and 10 give 10. The leading 0 covers a request
  // without coupons, where Math.max of nothing would be -Infinity.
  const percentOff = Math.max(0, ...couponCodes.map((code) => DEMO_COUPONS[code.toUpperCase()] ?? 0));
  const factor = CITY_PRICE_FACTORS[cityCode ?? ''] ?? 1;
  const inCity = cityCode ?? DEMO_CITY_CODE;
  // A stored line whose product is not in the catalogue is left out of the answer.
  const products = demoBasket.lines(session.cartGuid).flatMap((line) => {
    const entry = entryById(line.productId);
    if (!entry) return [];
    // Null stays null, so a product without a base price does not turn into one that costs 0.
    const cityPrice = (price: number | null) => (price === null ? null : Math.round(price * factor));
    const price = cityPrice(entry.product.discount_price ?? entry.product.base_price) ?? 0;
    // With a price of 1000, a factor of 1.05 and a 10 percent coupon: 1050 for the city, 945 to
    // pay, and a bonus of 9. The city's price is rounded before the coupon is applied, so changing
    // the order can shift the result.
    const finalPrice = Math.round((price * (100 - percentOff)) / 100);
    return [
      {
        ...entry.product,
        base_price: cityPrice(entry.product.base_price),
        discount_price: finalPrice,
        // the shops of the chosen city only
        stores: entry.product.stores.filter((store) => store.city_code === inCity),
        quantity: line.quantity,
        weight: entry.weight,
        bonus_amount: Math.floor(finalPrice / 100),
        is_selected: line.isSelected,
      },
    ];
  });
  // Every code sent is listed, spelled as it was sent, though it is matched in upper case;
  // `is_valid` tells which ones count.
  const appliedCoupons = couponCodes.map((code) => ({
    code,
    is_valid: isAccepted(code),
    is_discount_card: false,
    is_bonus_card: false,
  }));
  return HttpResponse.json({ products, applied_coupons: appliedCoupons, token: session.token });
}

function cityCodeOf(request: Request): string | null {
  // An empty header counts as no city, which means factor 1 and the shops of the demo's default
  // city.
  return request.headers.get('x-vlm-city-code') || null;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);

/** The lines and coupons of a basket body, or null when the body is not one. */
function readBasketBody(body: unknown): { lines: DemoBasketLine[]; coupons: string[] } | null {
  if (!isJsonObject(body) || !Array.isArray(body.products)) return null;
  const { products, coupons = null } = body;
  // Missing and null coupons both mean none; a list with anything but strings spoils the whole
  // body.
  if (coupons !== null && !(Array.isArray(coupons) && coupons.every((code) => typeof code === 'string')))
    return null;
  const lines: DemoBasketLine[] = [];
  for (const line of products as unknown[]) {
    // One malformed line, such as a quantity of 0, refuses the whole basket, so nothing is stored
    // from a half-valid body.
    if (!isJsonObject(line) || !isInteger(line.id) || !isInteger(line.quantity) || line.quantity < 1)
      return null;
    // A well-formed line for an unknown product is only skipped, and the other lines are kept.
    if (!entryById(line.id)) continue;
    // A line is selected unless it says false outright; a missing flag means selected.
    lines.push({ productId: line.id, quantity: line.quantity, isSelected: line.is_selected !== false });
  }
  return { lines, coupons: (coupons as string[] | null) ?? [] };
}

function favoriteProductId(request: Request): number | null {
  const text = new URL(request.url).searchParams.get('product_id');
  // Digits only, so an empty value, "-5" and "1.5" are refused rather than converted.
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Builds the handler for adding or removing. The checks run in order: 401 without a valid token,
 * 400 without a usable id, 404 for an unknown product.
 */
function changeFavorite(isFavorite: boolean) {
  return ({ request }: { request: Request }) => {
    const session = knownSession(request);
    if (!session) return new HttpResponse(null, { status: 401 });
    const productId = favoriteProductId(request);
    if (productId === null)
      return HttpResponse.json({ error: { message: 'Не указан товар' } }, { status: 400 });
    if (!entryById(productId))
      return HttpResponse.json({ error: { message: 'Товар не найден' } }, { status: 404 });
    if (isFavorite) demoBasket.addFavorite(session.owner, productId);
    else demoBasket.removeFavorite(session.owner, productId);
    return HttpResponse.json({ success: true });
  };
}

export const basketHandlers = [
  http.get(basketUrl, ({ request }) => {
    const coupons = new URL(request.url).searchParams.get('coupons');
    // An empty parameter must not be split, as that would give one coupon with an empty code.
    return basketAnswer(basketSession(request), coupons ? coupons.split(',') : [], cityCodeOf(request));
  }),

  http.post(basketUrl, async ({ request }) => {
    // A body that is not JSON becomes undefined, which readBasketBody refuses like any other wrong
    // shape.
    const body = readBasketBody(await request.json().catch(() => undefined));
    if (!body) return HttpResponse.json({ error: { message: 'Некорректная корзина' } }, { status: 400 });
    const session = basketSession(request);
    // The lines sent are the basket's whole content, so an empty list empties it. This comes
    // before the answer, which reads the lines back from the store.
    demoBasket.setLines(session.cartGuid, body.lines);
    return basketAnswer(session, body.coupons, cityCodeOf(request));
  }),

  http.get(favoritesUrl, ({ request }) => {
    const session = knownSession(request);
    if (!session) return new HttpResponse(null, { status: 401 });
    const products = demoBasket
      .favorites(session.owner)
      .flatMap((productId) => entryById(productId)?.product ?? []);
    return HttpResponse.json({ products });
  }),

  http.patch(favoritesUrl, changeFavorite(true)),
  http.delete(favoritesUrl, changeFavorite(false)),
];

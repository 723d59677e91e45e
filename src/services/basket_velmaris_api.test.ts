/*
 * Checks the basket and favourites calls in three steps: the request each one sends, how a 200
 * answer is read or rejected, and what the other statuses turn into. Fixtures are written as JSON,
 * handed to the fake backend and come back through the API as models or exceptions. Calls that may
 * fail go through one helper that returns the exception as a plain result, so a table can mix
 * successes and failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { setCurrentBasketToken } from '../globals';
import { Basket } from '../models/basket/basket';
import { BasketProduct } from '../models/basket/basket_product';
import { startFakeBackend } from './api_test_backend';
import { BasketVelmarisApi } from './basket_velmaris_api';
import { apiUrl } from './velmaris_api';

const backend = startFakeBackend();

/**
 * Joins three base64url parts with dots, the middle one being the payload from which the basket
 * takes its cart GUID.
 */
const jwt = (payload: object) =>
  ['{"alg":"HS256"}', JSON.stringify(payload), 'sig']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');
/**
 * Carries `data.cart_guid`, without which a basket answer fails to read.
 */
const TOKEN = jwt({ data: { cart_guid: 'cart-1' } });

const product = {
  id: 7,
  code: '300007',
  guid: 'g-7',
  name: 'Кружка',
  preview_picture_url: 'https://www.velmaris.ru/upload/p.svg',
  sort: 1,
  store_amount: 3,
  is_partner: false,
  is_dangerous: false,
};
/**
 * A basket line is the product's fields plus prices, quantity, weight and bonus; favourites use
 * the bare product.
 */
const lineJson = {
  ...product,
  base_price: 320,
  discount_price: 290,
  quantity: 2,
  weight: 350,
  bonus_amount: 3,
};
const coupon = { code: 'VELMARIS10', is_valid: true, is_discount_card: false, is_bonus_card: false };
/**
 * Gives the exact text, which tests also compare with the sent body and with the `source` of a
 * failure.
 */
const json = (value: unknown) => JSON.stringify(value);

type Call = (api: BasketVelmarisApi) => Promise<unknown>;

/**
 * Returns the exception instead of throwing it, so the caller must check the type of what it gets.
 */
async function outcome(call: Call): Promise<unknown> {
  try {
    return await call(new BasketVelmarisApi());
  } catch (error) {
    return error;
  }
}

// Runs after the hook that `startFakeBackend` registered above, which resets the answer to "{}".
// In the other order this token would be lost and basket calls would fail by default.
beforeEach(() => backend.answer(200, json({ token: TOKEN })));

describe('BasketVelmarisApi requests', () => {
  const line = BasketProduct.fromJson({ ...lineJson, images: {} });

  // Coupon codes are encoded one by one and the comma between them stays plain. An empty list
  // drops the query from a GET, whereas a POST keeps the difference: no codes given sends null, an
  // empty list sends []. The replacement in the expected body reflects that prices, weight and
  // bonus travel as decimals: 320 is sent as 320.0, while a quantity of 2 stays 2.
  it.each<[string, Call, string, string, string, string]>([
    ['a fresh basket', (api) => api.loadBasket(null), 'GET', '/personal/user/basket/', 'token=null', ''],
    [
      'a basket, no coupons',
      (api) => api.loadBasket('t-1', []),
      'GET',
      '/personal/user/basket/',
      'token=t-1',
      '',
    ],
    [
      'a basket with coupons',
      (api) => api.loadBasket('t-1', ['A 1', 'СКИДКА']),
      'GET',
      '/personal/user/basket/?coupons=A%201,%D0%A1%D0%9A%D0%98%D0%94%D0%9A%D0%90',
      'token=t-1',
      '',
    ],
    [
      'a sent basket without coupons',
      (api) => api.sendBasket([line], 't-1'),
      'POST',
      '/personal/user/basket/',
      'token=t-1',
      json({ products: [line.toJson()], coupons: null }).replace(
        /"(base_price|discount_price|weight|bonus_amount)":(\d+)/g,
        '"$1":$2.0',
      ),
    ],
    [
      'a sent basket with no coupon codes',
      (api) => api.sendBasket([], null, []),
      'POST',
      '/personal/user/basket/',
      'token=null',
      '{"products":[],"coupons":[]}',
    ],
    ['favourites', (api) => api.loadFavorites('t-1'), 'GET', '/personal/user/favorites/', 'token=t-1', ''],
    [
      'a new favourite',
      (api) => api.changeFavoriteStatus('t-1', true, 1007),
      'PATCH',
      '/personal/user/favorites/?product_id=1007',
      'token=t-1',
      '',
    ],
    [
      'a removed favourite',
      (api) => api.changeFavoriteStatus('t-1', false, 1007),
      'DELETE',
      '/personal/user/favorites/?product_id=1007',
      'token=t-1',
      '',
    ],
  ])('%s', async (_, call, method, path, cookie, body) => {
    // Differs from the tokens passed to the calls, which shows that the cookie follows the
    // argument and the `x-vlm-token` header follows the global.
    setCurrentBasketToken('basket-9', 'cart-9');
    // The favourites rows that load a list fail here, as the default answer has no "products"; the
    // request is recorded all the same.
    await outcome(call);
    // The recorded clone has not been read yet, and its body can be read only once.
    const [request] = backend.received;
    expect([request.method, request.url, request.headers.get('cookie'), await request.text()]).toEqual([
      method,
      apiUrl(path),
      cookie,
      body,
    ]);
    expect([request.headers.get('accept'), request.headers.get('x-vlm-token')]).toEqual([
      'application/json',
      'basket-9',
    ]);
    if (method === 'POST')
      expect(request.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('sends the lines in the order given with their 22 keys', async () => {
    // The changed copy goes first, so a reordering by the client would show in the expected rows.
    const other = line.copyWith({ quantity: 5, isSelected: false });
    await new BasketVelmarisApi().sendBasket([other, line], TOKEN, ['X']);
    const body = JSON.parse(await backend.received[0].text()) as {
      products: Record<string, unknown>[];
      coupons: string[];
    };
    expect(body.products.map((p) => [Object.keys(p).length, p.quantity, p.is_selected])).toEqual([
      [22, 5, false],
      [22, 2, true],
    ]);
    expect(body.coupons).toEqual(['X']);
  });
});

describe('BasketVelmarisApi answers', () => {
  it('builds the basket of lines, coupons and token', async () => {
    // The unknown key "x" must not stop the answer from being read.
    backend.answer(
      200,
      json({
        products: [lineJson, { ...lineJson, id: 8 }],
        applied_coupons: [coupon],
        token: TOKEN,
        x: 1,
      }),
    );
    const basket = (await new BasketVelmarisApi().sendBasket([], TOKEN)) as Basket;
    expect(basket).toBeInstanceOf(Basket);
    expect([
      basket.basketProducts.map((l) => [l.id, l.quantity]),
      basket.appliedCouponCodes,
      basket.token,
    ]).toEqual([
      [
        [7, 2],
        [8, 2],
      ],
      ['VELMARIS10'],
      TOKEN,
    ]);
  });

  // Both lists have a default, which stands in for null as well as for a missing key.
  it.each([
    ['missing lists', { token: TOKEN }],
    ['null lists', { products: null, applied_coupons: null, token: TOKEN }],
  ])('reads %s as empty', async (_, body) => {
    backend.answer(200, json(body));
    const basket = await new BasketVelmarisApi().loadBasket(TOKEN);
    expect([basket.basketProducts, basket.appliedCoupons]).toEqual([[], []]);
  });

  // The default covers only absent lists: "products" given as {} is still rejected. The coupon row
  // can leave the lines out for the same reason, so the null validity is its only fault.
  it.each<[string, unknown]>([
    ['no token', { products: [lineJson] }],
    ['a token that is not text', { token: 5 }],
    ['a token that is not a JWT', { products: [lineJson], token: 'abc.def' }],
    ['a JWT without data', { token: jwt({ sub: 'u' }) }],
    ['a JWT without cart_guid', { products: [lineJson], token: jwt({ data: { user_guid: 'u' } }) }],
    ['a line without its weight', { products: [{ ...lineJson, weight: null }], token: TOKEN }],
    ['a coupon without its validity', { applied_coupons: [{ ...coupon, is_valid: null }], token: TOKEN }],
    ['lines that are not a list', { products: {}, token: TOKEN }],
  ])('rejects an answer with %s', async (_, body) => {
    backend.answer(200, json(body));
    // Both calls share one reader, so each bad body must fail alike through either of them.
    for (const call of [(api) => api.loadBasket(TOKEN), (api) => api.sendBasket([], TOKEN)] as Call[]) {
      const failure = await outcome(call);
      expect(failure).toBeInstanceOf(ApiResponseException);
      // The failure keeps the body text exactly as it was answered.
      expect([(failure as ApiResponseException).message, (failure as ApiResponseException).source]).toEqual([
        'Получен некорректный ответ',
        json(body),
      ]);
    }
  });

  it.each<[string, string, unknown]>([
    ['products', json({ products: [product] }), ['g-7']],
    ['an empty list', json({ products: [] }), []],
  ])('reads favourites of %s', async (_, body, guids) => {
    backend.answer(200, body);
    const favorites = await new BasketVelmarisApi().loadFavorites(TOKEN);
    expect(favorites.map((p) => p.guid)).toEqual(guids);
  });

  // Unlike basket lines, the favourites list is required, so a missing or null one is an error and
  // not an empty result. "[]" fails earlier, as the answer must be an object.
  it.each([json({}), json({ products: null }), '[]'])('rejects favourites %s', async (body) => {
    backend.answer(200, body);
    const failure = await outcome((api) => api.loadFavorites(TOKEN));
    expect(failure).toBeInstanceOf(ApiResponseException);
    expect((failure as Error).message).toBe('Получен некорректный ответ');
  });
});

describe('BasketVelmarisApi statuses', () => {
  const calls: Record<string, Call> = {
    load: (api) => api.loadBasket(TOKEN),
    send: (api) => api.sendBasket([], TOKEN),
    favorites: (api) => api.loadFavorites(TOKEN),
    change: (api) => api.changeFavoriteStatus(TOKEN, true, 1),
  };

  // 206 counts as success for loading a basket and changing a favourite, but not for sending a
  // basket or loading favourites. 400 has its own text only for the favourites calls; for the
  // basket it falls to the default branch.
  it.each<[string, number, string | true]>([
    ['load', 206, 'basket'],
    ['load', 400, 'Ошибка сети'],
    ['load', 401, 'Ошибка сети'],
    ['load', 405, 'Некорректные параметры вызова'],
    ['load', 500, 'Внутренняя ошибка, попробуйте позднее'],
    ['send', 206, 'Ошибка сети'],
    ['send', 400, 'Ошибка сети'],
    ['send', 405, 'Некорректные параметры вызова'],
    ['send', 500, 'Внутренняя ошибка, попробуйте позднее'],
    ['favorites', 206, 'Ошибка сети'],
    ['favorites', 400, 'Некорректные параметры вызова'],
    ['favorites', 401, 'Ошибка сети'],
    ['favorites', 405, 'Некорректные параметры вызова'],
    ['favorites', 500, 'Внутренняя ошибка, попробуйте позднее'],
    ['change', 200, true],
    ['change', 206, true],
    ['change', 204, 'Ошибка сети'],
    ['change', 400, 'Некорректные параметры вызова'],
    ['change', 500, 'Внутренняя ошибка, попробуйте позднее'],
  ])('%s answered %i: %s', async (name, status, expected) => {
    // The text that is not JSON shows that named statuses do not depend on the body, and that
    // changing a favourite gives true on 200 without reading it.
    backend.answer(status, status === 206 ? json({ token: TOKEN }) : 'not json');
    const result = await outcome(calls[name]);
    if (expected === true) return expect(result).toBe(true);
    if (expected === 'basket') return expect(result).toBeInstanceOf(Basket);
    expect(result).toBeInstanceOf(ApiException);
    // The check after this one splits the default branch by status: a 400 on loading the basket
    // carries a transport error, while a 206 on sending it is refused without one. A 405 has none
    // either, since the named errors are built to leave it out.
    expect((result as ApiException).message).toBe(expected);
    // Only the default branch carries the transport error.
    expect((result as ApiException).exception !== undefined).toBe(
      expected === 'Ошибка сети' && status >= 300,
    );
  });
});

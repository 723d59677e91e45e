/*
 * Checks the banner and welcome coupon calls against a fake backend: the request each sends, the
 * outcome for each status and body, and the reuse of fresh banners. Outcomes are compared either
 * as model objects or as "class: message" strings. Coupon refusals get a separate case for the
 * flag that tells whether the error carries request details.
 */
import { describe, expect, it } from 'vitest';

import { ApiException } from '../exceptions/api_exception';
import { BannerTypes } from '../enums/banner_types';
import { DynamicBanner } from '../models/marketing/dynamic_banner';
import { WelcomeCoupon } from '../models/marketing/welcome_coupon';
import { outcomeOf, startFakeBackend } from './api_test_backend';
import { MarketingVelmarisApi } from './marketing_velmaris_api';
import { apiUrl } from './velmaris_api';

const backend = startFakeBackend();

/**
 * Uses the backend's text for the type; the expected model below replaces it with the enum value
 * and keeps the other fields.
 */
const banner = { type: 'section', image: 'https://www.velmaris.ru/upload/b.svg', code: 'sec-1' };

describe('MarketingVelmarisApi requests', () => {
  // Banners go without a token and so without a cookie, while the coupon call sends one even for a
  // null token, as "token=null". The empty string in the banners row is what reading the body of a
  // GET gives.
  it.each([
    ['banners', (api: MarketingVelmarisApi) => api.getBanners(), 'GET', '/marketing/banners/', null, ''],
    [
      'welcome coupon',
      (api: MarketingVelmarisApi) => api.getWelcomeCoupon('device-7', 'tok-1'),
      'POST',
      '/marketing/coupons/welcome/',
      'token=tok-1',
      '{"device_id":"device-7"}',
    ],
    [
      'welcome coupon without a token',
      (api: MarketingVelmarisApi) => api.getWelcomeCoupon('device-7', null),
      'POST',
      '/marketing/coupons/welcome/',
      'token=null',
      '{"device_id":"device-7"}',
    ],
  ])('%s', async (_, call, method, path, cookie, body) => {
    await call(new MarketingVelmarisApi()).catch(() => undefined);
    const [request] = backend.received;
    expect([request.method, request.url, request.headers.get('cookie'), await request.text()]).toEqual([
      method,
      apiUrl(path),
      cookie,
      body,
    ]);
    expect(request.headers.get('accept')).toBe('application/json');
  });
});

describe('MarketingVelmarisApi statuses', () => {
  // A coupon may arrive with 200 or 201. Its amount must be a number: the text "300" is refused,
  // not converted, and a missing code fails as well. For banners a missing list means none, but
  // one unreadable entry fails the whole answer.
  it.each([
    [
      'banners',
      200,
      JSON.stringify({ banners: [banner] }),
      [new DynamicBanner({ ...banner, type: BannerTypes.section })],
    ],
    ['banners', 200, '{}', []],
    ['banners', 200, '{"banners": [{"type": "movie"}]}', 'ApiResponseException: Некорректный ответ сервера'],
    ['banners', 400, '', 'ApiException: Некорректные параметры вызова'],
    ['banners', 405, '', 'ApiException: Некорректные параметры вызова'],
    ['banners', 500, '', 'ApiException: Внутренняя ошибка, попробуйте позднее'],
    ['banners', 206, '{}', 'ApiException: Ошибка сети'],
    ['coupon', 201, '{"code": "HELLO300", "amount": 300}', new WelcomeCoupon(300, 'HELLO300')],
    ['coupon', 200, '{"code": "HELLO300", "amount": 300}', new WelcomeCoupon(300, 'HELLO300')],
    [
      'coupon',
      200,
      '{"code": "HELLO300", "amount": "300"}',
      'ApiResponseException: Ошибка получения купона: некорректный ответ сервера',
    ],
    [
      'coupon',
      200,
      '{"amount": 300}',
      'ApiResponseException: Ошибка получения купона: некорректный ответ сервера',
    ],
    ['coupon', 400, '', 'ApiException: Ошибка получения купона: данное устройство уже получало купон'],
    ['coupon', 401, '', 'ApiException: Ошибка получения купона: устройство не авторизировано'],
    ['coupon', 405, '', 'ApiException: Ошибка получения купона: некорректные параметры'],
    ['coupon', 500, '', 'ApiException: Ошибка получения купона: внутренняя ошибка'],
    ['coupon', 422, '', 'ApiException: Ошибка сети'],
  ])('%s %i %s', async (endpoint, status, body, expected) => {
    backend.answer(status, body);
    const api = new MarketingVelmarisApi();
    const call = endpoint === 'banners' ? api.getBanners() : api.getWelcomeCoupon('device-7', 'tok-1');
    expect(await outcomeOf(call)).toEqual(expected);
  });

  // The 400 refusal, whose text says that the device has already had its coupon, is the only one
  // of the three expected without request details.
  it.each([
    [400, false],
    [401, true],
    [500, true],
  ])('a coupon refusal %i is reported with the request details: %s', async (status, withDetails) => {
    backend.answer(status, '');
    // Turns the rejection into a value to inspect. Should the call succeed, the value would be a
    // coupon and the class check below would fail.
    const failure = await new MarketingVelmarisApi()
      .getWelcomeCoupon('device-7', 'tok-1')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).withDetails).toBe(withDetails);
  });

  // Both calls use the same answer, fresh for 600 seconds, so only the first may reach the
  // backend; the second must still yield parsed banners.
  it('serves the banners from the store while they are fresh', async () => {
    backend.answer(200, JSON.stringify({ banners: [banner] }), {
      etag: '"b1"',
      'cache-control': 'max-age=600',
    });
    const api = new MarketingVelmarisApi();
    await api.getBanners();
    const again = await api.getBanners();
    expect(backend.received).toHaveLength(1);
    expect(again.map((b) => b.code)).toEqual(['sec-1']);
  });
});

/*
 * Two requests to the marketing endpoints, each described as one object passed to the inherited
 * `send`: path, accepted statuses, an error per failing status and a reader for the body. Banners
 * are a GET made with cache options, so 304 is accepted beside 200; the coupon is a POST that
 * carries the device id and the caller's token.
 */
import { DynamicBanner } from '../models/marketing/dynamic_banner';
import { WelcomeCoupon } from '../models/marketing/welcome_coupon';
import { integer, listOf, nested, text } from '../models/entities/json_field_kinds';
import { ApiHelper } from '../utils/api_helper';
import { apiError, BAD_RESPONSE_TEXT, genericErrors } from './api_status_errors';
import { VelmarisApi } from './velmaris_api';

const COUPON = 'Ошибка получения купона';

/** The home-screen banners and the one-time welcome coupon of a device. */
export class MarketingVelmarisApi extends VelmarisApi {
  getBanners(): Promise<DynamicBanner[]> {
    return this.send({
      method: 'GET',
      path: '/marketing/banners/',
      cache: ApiHelper.enabledCacheOptions,
      successStatuses: [200, 304],
      errors: genericErrors(),
      readErrorText: BAD_RESPONSE_TEXT,
      // A reply without `banners` falls back to an empty list, while both coupon fields are read
      // as required.
      read: (a) => a.object((r) => r.withDefault('banners', listOf(nested(DynamicBanner.fromJson)), [])),
    });
  }

  /**
   * An accepted reply becomes a `WelcomeCoupon` of amount and code; each listed refusal has a
   * message of its own.
   */
  getWelcomeCoupon(deviceId: string, token: string | null): Promise<WelcomeCoupon> {
    return this.send({
      method: 'POST',
      path: '/marketing/coupons/welcome/',
      body: { device_id: deviceId },
      token,
      successStatuses: [200, 201],
      errors: {
        // A device that already got its coupon: expected, reported without the request.
        400: apiError(`${COUPON}: данное устройство уже получало купон`, { withDetails: false }),
        401: apiError(`${COUPON}: устройство не авторизировано`),
        405: apiError(`${COUPON}: некорректные параметры`),
        500: apiError(`${COUPON}: внутренняя ошибка`),
      },
      readErrorText: `${COUPON}: некорректный ответ сервера`,
      read: (a) =>
        a.object((r) => new WelcomeCoupon(r.required('amount', integer), r.required('code', text))),
    });
  }
}

/*
 * Serves the banners, the welcome coupon and the SVG posters. A coupon request passes three checks
 * in turn: a valid token, a device id, and a device that has had no coupon yet. Given coupons are
 * remembered in memory, so a restart lets a device have one again.
 */
import { HttpResponse } from 'msw';

import { demoApiRoot } from '../demo_urls';
import { readDemoToken, requestToken } from '../demo_tokens';
import { demoPosterRoot, demoPosterSvg } from '../fixtures/content_pictures';
import { demoBanners, DEMO_WELCOME_COUPON_AMOUNT, demoWelcomeCouponCode } from '../fixtures/marketing';
import { errorAnswer, http, jsonObjectBody } from './demo_http';

/** Devices that have received their welcome coupon in this run. */
const couponDevices = new Set<string>();

export const marketingHandlers = [
  http.get(`${demoApiRoot}/marketing/banners/`, () => HttpResponse.json({ banners: demoBanners })),

  http.post(`${demoApiRoot}/marketing/coupons/welcome/`, async ({ request }) => {
    if (!readDemoToken(requestToken(request))) return errorAnswer(401, 'Устройство не авторизовано');
    const deviceId = (await jsonObjectBody(request))?.device_id;
    if (typeof deviceId !== 'string' || deviceId === '') return errorAnswer(405, 'Не передан device_id');
    if (couponDevices.has(deviceId)) return errorAnswer(400, 'Купон для этого устройства уже выдан');
    // Nothing is awaited between the check and this line, so two simultaneous requests from one
    // device cannot both receive a coupon.
    couponDevices.add(deviceId);
    return HttpResponse.json(
      { code: demoWelcomeCouponCode(deviceId), amount: DEMO_WELCOME_COUPON_AMOUNT },
      { status: 201 },
    );
  }),

  // The pictures of banners, blog posts and stores.
  http.get(`${demoPosterRoot}/:file`, ({ params }) => {
    const svg = demoPosterSvg(String(params.file));
    return svg === null
      ? new HttpResponse(null, { status: 404 })
      : new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];

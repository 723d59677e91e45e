/*
 * Runs the tracking client against an intercepted host and compares whole requests: address,
 * credentials, body and headers. Credentials come from a fake remote configuration, reachability
 * from a fake probe and the time from a frozen clock, so the expected text can be exact. The
 * handler records requests and answers with whatever the shared reply holds at that moment. A
 * second group covers how statuses turn into results or messages, and that the key stays out of
 * failures.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildSettings } from '../build_settings';
import { TrackingTypes } from '../enums/tracking_types';
import { ApiException } from '../exceptions/api_exception';
import { NoInternetException } from '../exceptions/app_exception';
import { setCurrentBasketToken, setCurrentLocation } from '../globals';
import { Location } from '../models/checkout/location';
import { FakeReachability, reachability } from '../platform/reachability';
import { FakeRemoteConfig } from '../platform/remote_config';
import { ApiHelper } from '../utils/api_helper';
import { RemoteConfigService } from './remote_config_service';
import { RetailRocketApi } from './retail_rocket_api';

/**
 * Contains "/" and "+", which encoding turns into %2F and %2B. The raw and encoded forms therefore
 * differ, and the leak check further down has to look for both.
 */
const KEY = 'k3y/secret+1';
const ENCODED_KEY = encodeURIComponent(KEY);
/**
 * The space in the partner id is expected as %20, not as "+".
 */
const CREDENTIALS = `?partnerId=partner%201&apiKey=${ENCODED_KEY}`;
/**
 * Date.UTC counts months from 0, so 4 is May and agrees with the 05 in TIMESTAMP. The expected
 * text carries no milliseconds.
 */
const NOW = Date.UTC(2025, 4, 12, 9, 30, 15);
const TIMESTAMP = '2025-05-12T09:30:15Z';

const server = setupServer();
const reach = new FakeReachability();
const config = new FakeRemoteConfig();
let received: Request[] = [];
/**
 * Read when a request arrives, so a test may replace it after the handler has been installed.
 */
let reply = { status: 200, body: '' };

function rocket(path: string): string {
  return `${buildSettings.retailRocketHost}/1.0${path}`;
}

beforeAll(async () => {
  reachability.use(reach);
  // Runs before the first test, because each API object asks ApiHelper for its cached client on
  // its first call.
  await ApiHelper.initializeCache();
  // A request that no handler matches becomes an error instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
});
beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so the asynchronous work of the HTTP client and
  // the interceptor can finish without a test advancing the clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  received = [];
  reply = { status: 200, body: '' };
  reach.reachable = true;
  // Sets the credentials straight on the fake, with no initialise call. It is repeated for each
  // test because one of them replaces these values.
  await config.setDefaults({ retail_rocket_partner_id: 'partner 1', retail_rocket_api_key: KEY });
  // Installed anew each time, since resetHandlers in afterEach removes handlers added with use.
  server.use(
    http.all(`${buildSettings.retailRocketHost}/*`, ({ request }) => {
      // A body can be consumed only once, so a clone is kept for the test to read later.
      received.push(request.clone());
      return new HttpResponse(reply.body, { status: reply.status });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  // Basket token and location are module-wide state; left in place, they would carry over into the
  // next test.
  setCurrentBasketToken(null, null);
  setCurrentLocation(null);
});
afterAll(() => server.close());

/**
 * A new service and client wrapper each time, all over the same fake configuration.
 */
function api(): RetailRocketApi {
  return new RetailRocketApi(new RemoteConfigService(config));
}

describe('RetailRocketApi requests', () => {
  // Rows give a title, the call, the expected path and the exact body. Bodies are compared as
  // text, so the order of the keys matters as well. A null e-mail and an omitted phone both leave
  // their key out, and the viewed row drops the product id it was given.
  it.each<[string, (rr: RetailRocketApi) => Promise<unknown>, string, string]>([
    [
      'contact with e-mail and phone',
      (rr) =>
        rr.setContact({ sessionId: 'cart-1', contactId: 'user-1', email: 'a@b.ru', phone: '79005550101' }),
      '/setContact/',
      `{"sessionExternalId":"cart-1","contactExternalId":"user-1","email":"a@b.ru","phone":"79005550101","timestamp":"${TIMESTAMP}"}`,
    ],
    [
      'contact without either',
      (rr) => rr.setContact({ sessionId: 'cart-1', contactId: 'user-1', email: null }),
      '/setContact/',
      `{"sessionExternalId":"cart-1","contactExternalId":"user-1","timestamp":"${TIMESTAMP}"}`,
    ],
    [
      'basket addition',
      (rr) => rr.trackUserAction({ action: TrackingTypes.AddToBasket, sessionId: 'cart-1', productId: 42 }),
      '/addToBasket/',
      `{"sessionExternalId":"cart-1","productId":42,"timestamp":"${TIMESTAMP}"}`,
    ],
    [
      'contact as an action',
      (rr) => rr.trackUserAction({ action: TrackingTypes.SetContact, sessionId: 'cart-1' }),
      '/setContact/',
      '{}',
    ],
    [
      'tap in a row',
      (rr) =>
        rr.trackUserAction({
          action: TrackingTypes.RecomTap,
          sessionId: 'cart-1',
          productId: 42,
          blockId: 'similar',
        }),
      '/recomTap/',
      `{"sessionExternalId":"cart-1","productId":42,"timestamp":"${TIMESTAMP}","recomBlockId":"similar"}`,
    ],
    [
      'row seen, without its products',
      (rr) =>
        rr.trackUserAction({
          action: TrackingTypes.RecomBlockViewed,
          sessionId: 'cart-1',
          productId: 42,
          blockId: 'similar',
        }),
      '/recomBlockViewed/',
      `{"sessionExternalId":"cart-1","recomBlockId":"similar","timestamp":"${TIMESTAMP}"}`,
    ],
  ])('%s', async (_, call, path, body) => {
    // The app's own headers stay with the app's backend.
    setCurrentBasketToken('basket-1', 'cart-1');
    // Gives the app a city code, and the line above a basket token, so the missing headers checked
    // below are not missing merely for want of a value.
    setCurrentLocation(new Location({ bitrixCode: '0000073738' }));
    expect(await call(api())).toBe(true);
    const [request] = received;
    expect([request.method, request.url, await request.text()]).toEqual([
      'POST',
      rocket(path) + CREDENTIALS,
      body,
    ]);
    expect(Object.fromEntries(request.headers)).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
    // Lists the unwanted headers that are present, so a failure names them.
    expect(['x-vlm-token', 'x-vlm-city-code', 'cookie'].filter((name) => request.headers.has(name))).toEqual(
      [],
    );
  });

  // One API object makes both calls, which shows that the credentials are not remembered from the
  // first.
  it('reads the credentials when each call is made', async () => {
    const rr = api();
    await rr.setContact({ sessionId: 'cart-1', contactId: 'user-1' });
    await config.setDefaults({ retail_rocket_partner_id: 'p2', retail_rocket_api_key: 'k2' });
    await rr.setContact({ sessionId: 'cart-1', contactId: 'user-1' });
    expect(received.map((r) => new URL(r.url).search)).toEqual([CREDENTIALS, '?partnerId=p2&apiKey=k2']);
  });

  it('probes the Retail Rocket web host and sends nothing without a connection', async () => {
    reach.reachable = false;
    await expect(api().setContact({ sessionId: 'cart-1', contactId: 'user-1' })).rejects.toBeInstanceOf(
      NoInternetException,
    );
    expect(received).toEqual([]);
    // Looks at the last host probed: the web host, which is a separate setting from the host the
    // requests go to.
    expect(reach.hosts.at(-1)).toBe(buildSettings.retailRocketWebHost);
  });
});

describe('RetailRocketApi statuses', () => {
  // 200 succeeds even with a body that is not JSON, because the body is not read. 201 is refused
  // although it is in the 2xx range, and gets the same general text as the unmapped 404.
  it.each([
    [200, 'not json', true],
    [400, '', 'Ошибка интеграции с Retail Rocket, некорректный запрос'],
    [401, '', 'Ошибка интеграции с Retail Rocket, некорректный ключ'],
    [403, '', 'Ошибка интеграции с Retail Rocket, доступ запрещен'],
    [500, '', 'Ошибка интеграции с Retail Rocket, внутренняя ошибка'],
    [201, '', 'Ошибка сети'],
    [404, '', 'Ошибка сети'],
  ])('%i gives %o', async (status, body, expected) => {
    reply = { status, body };
    // Success resolves to true and a failure is turned into its message, so one column can hold
    // either expectation.
    const result = await api()
      .trackUserAction({ action: TrackingTypes.AddToBasket, sessionId: 'cart-1', productId: 42 })
      .catch((error: Error) => error.message);
    expect(result).toBe(expected);
  });

  // 401 has a message of its own and 502 has none, so both ways of building the failure are
  // covered.
  it.each([401, 502])('a failure %i never shows the key', async (status) => {
    reply = { status, body: '' };
    const failure = await api()
      .setContact({ sessionId: 'cart-1', contactId: 'user-1' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    const map = (failure as ApiException).toMap();
    // Only the key is masked; the partner id stays readable in the reported address.
    expect(map.get('request_path')).toBe(`${rocket('/setContact/')}?partnerId=partner%201&apiKey=***`);
    // Joins the map's values, the printed form and the message into one text, so a single search
    // covers them all.
    const printed = [...map.values(), String(failure), (failure as Error).message].join('\n');
    expect(printed).not.toContain(ENCODED_KEY);
    expect(printed).not.toContain(KEY);
  });
});

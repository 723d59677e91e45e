/*
 * Exercises the shared HTTP client and its response cache end to end, with msw answering as the
 * backend and only the clock faked. Tests send requests, move the clock, then compare how many
 * requests reached `received` with what the store holds under the request's key. The cache is
 * opened once for the whole run and is not emptied between tests, so each caching test uses
 * addresses of its own. Handlers, clock, request log and city are reset around each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiResponseException } from '../exceptions/api_exception';
import { setCurrentLocation } from '../globals';
import { Location } from '../models/checkout/location';
import { integer } from '../models/entities/json_field_kinds';
import { holdBackendRequestsUntil } from '../platform/backend_gate';
import { FakeHttpCacheStore, httpCacheStore } from '../platform/http_cache_store';
import { FakeReachability, reachability } from '../platform/reachability';
import { apiUrl, sendApiRequest } from '../services/velmaris_api';
import { ApiHelper } from './api_helper';
import { ResponseCacheStore } from './response_cache_store';

/**
 * Months count from zero in `Date.UTC`, so this is 1 May 2025, 09:00 UTC.
 */
const T0 = Date.UTC(2025, 4, 1, 9, 0, 0);
const server = setupServer();
/**
 * Shared by the earlier store in `beforeAll` and the one `ApiHelper` opens, so the second finds
 * what the first wrote.
 */
const files = new FakeHttpCacheStore();
/** Requests that reached the fake backend, in order. */
let received: Request[] = [];
/**
 * Bodies to answer with, first one first; once empty, the backend generates a body from the
 * request number and city.
 */
let bodies: string[] = [];

/** Answers GETs and POSTs under /cache/ with the next body, an ETag and `cacheControl`. */
function backend(cacheControl = 'max-age=600') {
  const answer = ({ request }: { request: Request }) => {
    // Recorded before the body is built, so `n` is 1 for the first request of a test. A 304 counts
    // as a request too.
    received.push(request.clone());
    // Every full answer carries the same ETag, so any revalidation gets a 304, here without a body
    // or caching headers.
    if (request.headers.get('if-none-match') === '"v1"') return new HttpResponse(null, { status: 304 });
    const city = request.headers.get('x-vlm-city-code') ?? '';
    const body = bodies.shift() ?? `{"n": ${received.length}, "city": "${city}"}`;
    return new HttpResponse(body, { headers: { etag: '"v1"', 'cache-control': cacheControl } });
  };
  return [http.get(apiUrl('/cache/*'), answer), http.post(apiUrl('/cache/*'), answer)];
}

function client() {
  return ApiHelper.getCachedHttpClient({ addVlmHeaders: true });
}

/**
 * Looks in the store directly, without a request that could change it. The city must be the one
 * the request carried, or the key differs.
 */
async function stateOf(uri: string, city: string | null = null): Promise<string> {
  const key = ApiHelper.vlmCacheKeyFromUriAndCityCode(uri, city);
  return (await ApiHelper.cacheStore.storage.get(key)).state;
}

beforeAll(async () => {
  // Only `Date` is faked: `setImmediate` and the timers behind the requests must keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // An entry of an earlier run whose keep-until time has passed by now.
  vi.setSystemTime(T0 - 10_000);
  // Stored at T0 − 10 s and kept for 5 s, the entry runs out at T0 − 5 s, before the clock is set
  // to T0.
  const earlier = new ResponseCacheStore(files, () => apiUrl('/cache/old/'));
  await earlier.storage.set(
    'old',
    {
      state: 'cached',
      ttl: 0,
      createdAt: T0,
      data: { data: '{}', headers: {}, status: 200, statusText: 'OK' },
    },
    { cache: { maxStaleMs: 5_000 } as never },
  );
  vi.setSystemTime(T0);
  httpCacheStore.use(files);
  reachability.use(new FakeReachability());
  // Must follow the clock change and `httpCacheStore.use`, since it opens that store and starts
  // the clean-up. `client()` throws until it has run.
  await ApiHelper.initializeCache();
  server.listen({ onUnhandledRequest: 'error' });
});
beforeEach(() => {
  received = [];
  bodies = [];
  vi.setSystemTime(T0);
});
afterEach(() => {
  server.resetHandlers();
  setCurrentLocation(null);
});
afterAll(() => {
  server.close();
  vi.useRealTimers();
});

describe('ApiHelper set-up', () => {
  it('runs once, and the start-up clean-up removes entries past their keep-until time', async () => {
    // The second call is refused before it opens anything, so the store in use stays in place.
    await expect(ApiHelper.initializeCache()).rejects.toThrow();
    expect((await ApiHelper.cacheStore.storage.get('old')).state).toBe('empty');
  });
});

describe('ApiHelper set-up', () => {
  it('holds requests until the backend is ready, and a backend that failed to start holds none', async () => {
    server.use(...backend());
    let ready!: () => void;
    holdBackendRequestsUntil(new Promise<void>((resolve) => (ready = resolve)));
    const answer = client().get<string>(apiUrl('/cache/held/'));
    // Twenty event-loop turns give the request ample chance to leave, so an empty `received` means
    // that the gate holds it.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(received).toHaveLength(0);
    ready();
    await answer;
    expect(received).toHaveLength(1);

    holdBackendRequestsUntil(Promise.reject(new Error('worker failed')));
    await client().get<string>(apiUrl('/cache/held/'));
    expect(received).toHaveLength(2);
    // The gate is shared by the whole module, so later tests need it open again.
    holdBackendRequestsUntil(Promise.resolve());
  });
});

describe('cache keys', () => {
  const uri = 'https://www.velmaris.ru/api/vlm/app/catalog/sections/?depth_level=1';

  // A null city and an empty one both add nothing to the URI and share a key. The values are fixed
  // because answers stored under a differently built key would no longer be found.
  it.each([
    [null, 'ceb05edc-0142-5236-821e-ca1cc27e94d4'],
    ['', 'ceb05edc-0142-5236-821e-ca1cc27e94d4'],
    ['0000073738', '4e9b6743-8a10-5b9d-9830-86bdac727b33'],
  ])('city %o gives the UUID v5 %s', (city, key) => {
    expect(ApiHelper.vlmCacheKeyFromUriAndCityCode(uri, city)).toBe(key);
  });

  it('are built after the city header is set: one entry per city, and the URI alone without one', async () => {
    server.use(...backend());
    const api = client();
    const url = apiUrl('/cache/sections/?depth_level=1');
    // The client returns raw text, so the body is parsed here.
    const get = async () =>
      JSON.parse((await api.get<string>(url, ApiHelper.enabledCacheOptions)).data) as object;

    setCurrentLocation(new Location({ bitrixCode: 'A' }));
    expect(await get()).toEqual({ n: 1, city: 'A' });
    setCurrentLocation(new Location({ bitrixCode: 'B' }));
    expect(await get()).toEqual({ n: 2, city: 'B' });
    setCurrentLocation(new Location({ bitrixCode: 'A' }));
    // City A is answered from the store, still with `n` 1. That is why the request without a city
    // gets 3, not 4.
    expect(await get()).toEqual({ n: 1, city: 'A' });
    setCurrentLocation(null);
    expect(await get()).toEqual({ n: 3, city: '' });

    expect(received).toHaveLength(3);
    expect([await stateOf(url, 'A'), await stateOf(url, 'B'), await stateOf(url)]).toEqual([
      'cached',
      'cached',
      'cached',
    ]);
    // Clearing by URI takes the current city, so only B's entry goes.
    setCurrentLocation(new Location({ bitrixCode: 'B' }));
    await ApiHelper.clearInvalidCacheByUri(url);
    expect([await stateOf(url, 'A'), await stateOf(url, 'B')]).toEqual(['cached', 'empty']);
  });
});

describe('caching', () => {
  it('serves a fresh answer from the store and revalidates a stale one with its ETag', async () => {
    server.use(...backend('max-age=60'));
    const api = client();
    const url = apiUrl('/cache/kits/');
    const get = () => api.get<string>(url, ApiHelper.enabledCacheOptions);

    expect((await get()).data).toBe('{"n": 1, "city": ""}');
    vi.setSystemTime(T0 + 59_000);
    expect((await get()).data).toBe('{"n": 1, "city": ""}');
    expect(received).toHaveLength(1);

    // At 61 s the answer is past its 60 s. The 304 makes a second request, yet the caller gets the
    // stored body with `n` 1.
    vi.setSystemTime(T0 + 61_000);
    const revalidated = await get();
    expect(received).toHaveLength(2);
    expect(received[1].headers.get('if-none-match')).toBe('"v1"');
    expect(revalidated.data).toBe('{"n": 1, "city": ""}');
    expect(revalidated.cached).toBe(true);

    // The 304 carried no Cache-Control: the stored max-age counts again from now.
    vi.setSystemTime(T0 + 120_000);
    // Revalidated at 61 s, the answer is fresh until 121 s, so no third request goes out at 120 s.
    expect((await get()).data).toBe('{"n": 1, "city": ""}');
    expect(received).toHaveLength(2);
  });

  it.each([
    ['no-store', 'no-store'],
    ['no validator', null],
  ])('does not store an answer with %s', async (_, cacheControl) => {
    server.use(
      http.get(apiUrl('/cache/plain/'), ({ request }) => {
        received.push(request);
        // The first case has an ETag, but `no-store` replaces the default `max-age=600`. The
        // second keeps `max-age=600` and has no validator.
        const headers: Record<string, string> = cacheControl
          ? { etag: '"v1"', 'cache-control': cacheControl }
          : {};
        return new HttpResponse('{}', { headers: { 'cache-control': 'max-age=600', ...headers } });
      }),
    );
    const api = client();
    await api.get(apiUrl('/cache/plain/'), ApiHelper.enabledCacheOptions);
    await api.get(apiUrl('/cache/plain/'), ApiHelper.enabledCacheOptions);
    expect(received).toHaveLength(2);
    // The entry must be empty, not left marked as loading.
    expect(await stateOf(apiUrl('/cache/plain/'))).toBe('empty');
  });

  it('revalidates a no-cache answer on every use', async () => {
    server.use(...backend('no-cache'));
    const api = client();
    for (let i = 0; i < 3; i++) await api.get(apiUrl('/cache/no-cache/'), ApiHelper.enabledCacheOptions);
    // The clock stands still here, so it is `no-cache`, not age, that makes the second and third
    // calls send the ETag.
    expect(received.map((r) => r.headers.get('if-none-match'))).toEqual([null, '"v1"', '"v1"']);
  });

  it('a GET without cache options neither reads the store nor stores, and deletes the stored answer', async () => {
    server.use(...backend());
    const api = client();
    const url = apiUrl('/cache/banners/');
    await api.get(url, ApiHelper.enabledCacheOptions);
    expect(await stateOf(url)).toBe('cached');

    // `n` is 2 although an answer was stored: the call went to the backend, and its answer removed
    // the entry.
    expect((await api.get<string>(url)).data).toBe('{"n": 2, "city": ""}');
    expect(await stateOf(url)).toBe('empty');
    await api.get(url);
    expect(received).toHaveLength(3);
    expect(await stateOf(url)).toBe('empty');
  });

  it('never stores an answer to POST, and a POST leaves the stored GET alone', async () => {
    server.use(...backend());
    const api = client();
    const url = apiUrl('/cache/suggest/');
    // The client turns caching off for every method but GET, even when cache options are passed.
    await api.post(url, '{}', ApiHelper.enabledCacheOptions);
    expect(await stateOf(url)).toBe('empty');

    await api.get(url, ApiHelper.enabledCacheOptions);
    // A handler added later is tried first, so POST now fails while GET still gets the normal
    // answer.
    server.use(http.post(url, () => new HttpResponse(null, { status: 500 })));
    await expect(api.post(url, '{}')).rejects.toThrow();
    await api.post(apiUrl('/cache/suggest/'), '{}', ApiHelper.enabledCacheOptions).catch(() => undefined);
    expect(await stateOf(url)).toBe('cached');
  });

  it('keeps a max-stale answer until the time after it was last stored or returned', async () => {
    server.use(...backend());
    const api = client();
    const url = apiUrl('/cache/personal/unread-count/');
    const options = ApiHelper.buildCacheOptions({ maxStaleMs: 300_000 });
    await api.get(url, options);
    await api.get(apiUrl('/cache/sections/plain/'), ApiHelper.enabledCacheOptions);

    // This use is served from the store and moves the keep-until time from T0 + 300 s to T0 + 400
    // s. The two requests counted are the first calls to each address.
    vi.setSystemTime(T0 + 100_000);
    await api.get(url, options);
    expect(received).toHaveLength(2);

    // Past the original 300 s, so the entry survives only because its use restarted the time.
    vi.setSystemTime(T0 + 399_999);
    await ApiHelper.cacheStore.removeExpired();
    expect(await stateOf(url)).toBe('cached');
    vi.setSystemTime(T0 + 400_001);
    await ApiHelper.cacheStore.removeExpired();
    expect(await stateOf(url)).toBe('empty');
    // Without max-stale there is no keep-until time.
    expect(await stateOf(apiUrl('/cache/sections/plain/'))).not.toBe('empty');
  });

  it('clears the answers of personal endpoints only', async () => {
    server.use(...backend());
    const api = client();
    // The two addresses differ in the `/personal/` part, which is what the clearing looks for in
    // the stored URI.
    const personal = apiUrl('/cache/personal/orders/');
    const catalog = apiUrl('/cache/catalog/kits/');
    await api.get(personal, ApiHelper.enabledCacheOptions);
    await api.get(catalog, ApiHelper.enabledCacheOptions);
    await ApiHelper.clearPersonalCache();
    expect([await stateOf(personal), await stateOf(catalog)]).toEqual(['empty', 'cached']);
  });

  it('a cached call that cannot read the stored answer throws once and deletes it', async () => {
    server.use(...backend());
    const api = client();
    const call = () =>
      sendApiRequest(api, async () => true, {
        method: 'GET',
        path: '/cache/count/',
        cache: ApiHelper.enabledCacheOptions,
        successStatuses: [200, 304],
        readErrorText: 'Ошибка: некорректный ответ сервера',
        read: (answer) => answer.object((r) => r.required('count', integer)),
      });
    // The first body is valid HTTP and gets stored, but "many" is not an integer, so reading it
    // fails.
    bodies = ['{"count": "many"}', '{"count": 4}'];

    await expect(call()).rejects.toThrow(ApiResponseException);
    // The deletion may finish after the error is thrown, so the test waits for it.
    await vi.waitFor(async () => expect(await stateOf(apiUrl('/cache/count/'))).toBe('empty'));
    expect(await call()).toBe(4);
    // The first 4 came from the backend and this one comes from the store, which leaves two
    // requests in all.
    expect(await call()).toBe(4);
    expect(received).toHaveLength(2);
  });
});

/*
 * Runs VelmarisApi against an msw server in the same process and checks both what goes out on the
 * wire and what the caller gets back. A test registers backend() with a status and body, sends a
 * request through TestApi, and then inspects the clones gathered in received or the failure it
 * caught. The cache store, reachability, transport, basket token, location and app version are
 * module-wide state, so the hooks below install the fakes once and put the rest back around each
 * test. Requests without a handler fail, which keeps the tests off the network unless one lets a
 * request through.
 */
import { delay, http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException, ApiResponseException } from '../exceptions/api_exception';
import { AuthorizationException, NoInternetException, UserException } from '../exceptions/app_exception';
import { global, setCurrentBasketToken, setCurrentLocation } from '../globals';
import { Location } from '../models/checkout/location';
import { integer, listOf, text } from '../models/entities/json_field_kinds';
import { JsonReadError } from '../models/entities/json_read_error';
import { writeReal } from '../models/entities/json_writer';
import { FakeHttpCacheStore, httpCacheStore } from '../platform/http_cache_store';
import { BrowserHttpTransport, httpTransport, NodeHttpTransport } from '../platform/http_transport';
import { FakeReachability, reachability } from '../platform/reachability';
import { ApiHelper } from '../utils/api_helper';
import { joined } from './api_query';
import {
  apiError,
  genericErrors,
  personalUnauthorized,
  userMessage,
  validationList,
} from './api_status_errors';
import { apiUrl, VelmarisApi, type ApiRequest } from './velmaris_api';

/**
 * VelmarisApi is abstract and keeps send and client protected; this subclass only opens them, so
 * the tests run the inherited code unchanged.
 */
class TestApi extends VelmarisApi {
  call<T>(request: ApiRequest<T>): Promise<T> {
    return this.send(request);
  }

  /**
   * Reading this makes the client if no request has done so yet. The time-out tests use that to
   * reach the defaults before anything is sent.
   */
  get http() {
    return this.client;
  }
}

const server = setupServer();
/**
 * One instance serves the whole run: reachable and failWith steer the check, and hosts keeps the
 * names it was asked about.
 */
const reach = new FakeReachability();
/** Every request that reached the fake backend, in order. */
let received: Request[] = [];

/** Answers every method under /test/ with the status and body. */
function backend(status: number, body = '') {
  return http.all(apiUrl('/test/*'), ({ request }) => {
    // A body can be read only once, so a clone is stored; tests call text() or formData() on it
    // after the call has ended.
    received.push(request.clone());
    // An empty text becomes null because the Fetch standard allows no body at all, not even "",
    // with a status such as 204.
    return new HttpResponse(body || null, { status });
  });
}

/** A call that expects 200 and returns the body as it came. */
const readText = {
  successStatuses: [200],
  readErrorText: 'Некорректный ответ сервера',
  read: (answer: { text: string }) => answer.text,
} as const;

// The fake store goes in before initializeCache, so whatever the cache set-up takes from
// httpCacheStore is already the fake.
beforeAll(async () => {
  httpCacheStore.use(new FakeHttpCacheStore());
  reachability.use(reach);
  await ApiHelper.initializeCache();
  // A request that matches no handler raises an error, so a mistyped path fails its test instead
  // of leaving the process.
  server.listen({ onUnhandledRequest: 'error' });
});
// backend() pushes into the variable, not into a captured array, so replacing the array here is
// enough to start each test empty.
beforeEach(() => {
  received = [];
  reach.reachable = true;
  // Undoes the browser transport that one of the token tests installs.
  httpTransport.use(new NodeHttpTransport());
});
// The server was set up without initial handlers, so after the reset the next test has none until
// it calls server.use. The globals are cleared because the x-vlm- headers are read from them on
// each request.
afterEach(() => {
  server.resetHandlers();
  setCurrentBasketToken(null, null);
  setCurrentLocation(null);
  global.appVersion = undefined;
});
afterAll(() => server.close());

describe('client', () => {
  it('is made by the first request of each object and kept for its later ones', async () => {
    server.use(backend(200));
    // The spy has no replacement implementation, so it records the calls while real clients are
    // still made.
    const clients = vi.spyOn(ApiHelper, 'getCachedHttpClient');
    try {
      const [first, second] = [new TestApi(), new TestApi()];
      // Constructing the objects must not create clients; that is left to the first request.
      expect(clients).not.toHaveBeenCalled();

      await first.call({ method: 'GET', path: '/test/', ...readText });
      await first.call({ method: 'GET', path: '/test/', ...readText });
      // Two requests, one creation. This check has to come before second.http is read, since that
      // getter makes the second object's client and would add another call to the record.
      expect(clients.mock.calls).toEqual([[{ addVlmHeaders: true }]]);
      expect(second.http).not.toBe(first.http);
      expect(first.http).toBe(clients.mock.results[0].value);
    } finally {
      clients.mockRestore();
    }
  });
});

describe('x-vlm- headers', () => {
  // Both calls go through the same object, so its client exists before the globals are set. If the
  // values were captured at creation, the second request would lack the three headers just as the
  // first does.
  it('are read when each request is sent, not when the client is made', async () => {
    server.use(backend(200));
    const api = new TestApi();
    await api.call({ method: 'GET', path: '/test/', ...readText });
    setCurrentBasketToken('basket-1', null);
    setCurrentLocation(new Location({ bitrixCode: '0000073738' }));
    global.appVersion = '2.4.0';
    await api.call({ method: 'GET', path: '/test/', ...readText });

    const [before, after] = received.map((r) => r.headers);
    expect([
      before.get('x-vlm-token'),
      before.get('x-vlm-city-code'),
      before.get('x-vlm-app-version'),
    ]).toEqual([null, null, null]);
    expect([after.get('x-vlm-token'), after.get('x-vlm-city-code'), after.get('x-vlm-app-version')]).toEqual([
      'basket-1',
      '0000073738',
      '2.4.0',
    ]);
    expect(after.get('accept')).toBe('application/json');
  });

  // The three rows separate null from absent. A string is sent as it stands; null becomes false in
  // requestConfig, which keeps the header out; with no ownToken key the basket token fills it in.
  it.each([
    ['its own token', { ownToken: 'session-7' }, 'session-7'],
    ['an own token of none', { ownToken: null }, null],
    ['no own token', {}, 'basket-1'],
  ])('a call with %s sends x-vlm-token %o though a basket token is known', async (_, own, expected) => {
    server.use(backend(200));
    setCurrentBasketToken('basket-1', null);
    await new TestApi().call({ method: 'POST', path: '/test/', ...own, ...readText });
    expect(received[0].headers.get('x-vlm-token')).toBe(expected);
  });

  // One header that can't be built must not stop the request or the other headers: the basket
  // token still arrives while the city code and the app version are missing.
  it('leaves out the city of a location without a code, and a header whose value fails', async () => {
    server.use(backend(200));
    setCurrentBasketToken('basket-1', null);
    setCurrentLocation(new Location({ city: 'Тула' }));
    // Swaps the plain property for a getter that throws. It has to be configurable, or the finally
    // block could not redefine it.
    Object.defineProperty(global, 'appVersion', {
      configurable: true,
      get: () => {
        throw new Error('not loaded');
      },
    });
    try {
      await new TestApi().call({ method: 'GET', path: '/test/', ...readText });
    } finally {
      // Back to a writable data property, because afterEach assigns global.appVersion and an
      // assignment to a getter without a setter throws in module code.
      Object.defineProperty(global, 'appVersion', { configurable: true, writable: true, value: undefined });
    }
    const headers = received[0].headers;
    expect([
      headers.get('x-vlm-token'),
      headers.has('x-vlm-city-code'),
      headers.has('x-vlm-app-version'),
    ]).toEqual(['basket-1', false, false]);
  });
});

describe('token', () => {
  // Null and undefined differ here as well: null is sent as the text "null", giving the cookie
  // token=null, while undefined skips tokenHeaders and no cookie header exists.
  it.each([
    ['a token', 'abc', 'token=abc'],
    ['none', null, 'token=null'],
    ['no token to take', undefined, null],
  ])('a call with %s sends the cookie %o', async (_, token, cookie) => {
    server.use(backend(200));
    await new TestApi().call({ method: 'POST', path: '/test/', token, ...readText });
    expect(received[0].headers.get('cookie')).toBe(cookie);
  });

  // Browsers forbid scripts to set the Cookie header, so this transport puts the token elsewhere.
  // The test still runs in Node; only the choice of header is swapped, and the call's token must
  // win over the basket token in the shared header.
  it('travels in x-vlm-token in the browser, over the basket token', async () => {
    httpTransport.use(new BrowserHttpTransport());
    server.use(backend(200));
    setCurrentBasketToken('basket-1', null);
    await new TestApi().call({ method: 'POST', path: '/test/', token: 'session-7', ...readText });
    expect([received[0].headers.get('cookie'), received[0].headers.get('x-vlm-token')]).toEqual([
      null,
      'session-7',
    ]);
  });
});

describe('request', () => {
  // Null drops the parameter, but '' and false are real values and are sent as "empty=" and
  // "flag=false". A name given twice stays as two pairs, each in its own place.
  it('encodes each query value as one URI component and leaves absent parameters out', async () => {
    server.use(backend(200));
    await new TestApi().call({
      method: 'GET',
      path: '/test/',
      query: [
        ['q', 'сыр & вино = 100%'],
        ['section_guid', null],
        ['product_ids', joined([1, 2, 3], ',')],
        ['brand', joined(['Дом & сад', 'a__b'], '__')],
        ['product_ids', 4],
        ['empty', ''],
        ['flag', false],
      ],
      ...readText,
    });
    const url = new URL(received[0].url);
    expect(url.pathname).toBe('/api/vlm/app/test/');
    // The raw text is compared because the encoding matters: spaces are %20 and the commas put in
    // by joined stay literal, where URLSearchParams would write "+" and "%2C".
    expect(url.search).toBe(
      '?q=%D1%81%D1%8B%D1%80%20%26%20%D0%B2%D0%B8%D0%BD%D0%BE%20%3D%20100%25' +
        '&product_ids=1,2,3&brand=%D0%94%D0%BE%D0%BC%20%26%20%D1%81%D0%B0%D0%B4__a__b' +
        '&product_ids=4&empty=&flag=false',
    );
    expect(url.searchParams.get('q')).toBe('сыр & вино = 100%');
    expect(url.searchParams.getAll('product_ids')).toEqual(['1,2,3', '4']);
  });

  // A query is passed, but its only value is undefined, so buildQuery returns '' and requestConfig
  // adds no question mark.
  it('sends no "?" without a query', async () => {
    server.use(backend(200));
    await new TestApi().call({ method: 'GET', path: '/test/', query: [['q', undefined]], ...readText });
    expect(received[0].url).toBe(apiUrl('/test/'));
  });

  // writeReal(100) must arrive as 100.0, where JSON.stringify would print a plain 100. A string
  // body is not parsed or rewritten, so its space and the final zero of 1.50 survive.
  it.each([
    [
      'a map, reals with their fraction',
      { price: writeReal(100), name: 'Сыр' },
      '{"price":100.0,"name":"Сыр"}',
    ],
    ['a text already encoded', '{"a": 1.50}', '{"a": 1.50}'],
  ])('sends %s as JSON', async (_, body, sent) => {
    server.use(backend(200));
    await new TestApi().call({ method: 'POST', path: '/test/', body, ...readText });
    expect(received[0].headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await received[0].text()).toBe(sent);
  });

  // Only null and undefined fields are left out; the number 5 goes as the text "5". File names are
  // the last piece after a slash or backslash, so both path styles give a bare name.
  it('sends multipart fields without the absent ones and each file as attachments[]', async () => {
    server.use(backend(200));
    await new TestApi().call({
      method: 'POST',
      path: '/test/',
      multipart: {
        fields: [
          ['product_guid', 'p-1'],
          ['qualities', null],
          ['rating', 5],
          ['order_number', undefined],
        ],
        files: [
          { path: '/data/photos/first.jpg', content: new Blob(['one']) },
          { path: 'C:\\photos\\second.png', content: new Blob(['two'], { type: 'image/png' }) },
        ],
      },
      ...readText,
    });
    // The boundary is chosen when the form is encoded, which is why requestConfig sets no
    // Content-Type of its own for multipart.
    expect(received[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await received[0].formData();
    expect([...form.keys()]).toEqual(['product_guid', 'rating', 'attachments[]', 'attachments[]']);
    expect(form.get('rating')).toBe('5');
    const files = form.getAll('attachments[]') as File[];
    // The second file was given as image/png, yet formData wraps every content in a new Blob, so
    // both parts carry the same general type.
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['first.jpg', 'application/octet-stream'],
      ['second.png', 'application/octet-stream'],
    ]);
    expect(await files[1].text()).toBe('two');
  });

  it('sends nothing without a connection, also when the check itself fails', async () => {
    server.use(backend(200));
    const api = new TestApi();
    reach.reachable = false;
    await expect(api.call({ method: 'GET', path: '/test/', ...readText })).rejects.toThrow(
      NoInternetException,
    );
    // The host counts as reachable again, so the second rejection can only come from the check
    // that throws.
    reach.reachable = true;
    reach.failWith = new Error('lookup failed');
    try {
      await expect(api.call({ method: 'GET', path: '/test/', ...readText })).rejects.toThrow(
        'Отсутствует подключение к интернету',
      );
    } finally {
      // beforeEach resets reachable but not failWith; left set, it would make the calls of later
      // tests fail too.
      reach.failWith = undefined;
    }
    // A handler was registered, so a request that did go out would have been recorded here.
    expect(received).toEqual([]);
    expect(reach.hosts.at(-1)).toBe('www.velmaris.ru');
  });

  it('has time-outs of 60 s', () => {
    expect(new TestApi().http.defaults.timeout).toBe(60_000);
  });
});

describe('status', () => {
  // Later entries win over the spread sets for the same status. A status with no entry, such as
  // 418, falls to the default branch.
  const errors = {
    ...genericErrors(),
    ...personalUnauthorized,
    404: apiError('Не найдено', { withTransportError: false }),
    409: validationList('Ошибка при добавлении отзыва: '),
    422: userMessage('Ошибка входа.'),
  };
  const call = { method: 'GET', path: '/test/', successStatuses: [200, 201], errors } as const;

  // Columns: status, body, exception class, message, and whether an ApiException carries the
  // transport error; for other classes the last one is not checked. The 409 row joins the messages
  // of all fields, so name with one and rating with two give three. A 204 is no success for this
  // call, but axios raises no error for a 2xx status, hence the default text without a transport
  // error.
  it.each([
    [400, '', ApiException, 'Некорректные параметры вызова', true],
    [405, '', ApiException, 'Некорректные параметры вызова', true],
    [500, '', ApiException, 'Внутренняя ошибка, попробуйте позднее', true],
    [401, '', AuthorizationException, 'Сессия устарела', false],
    [404, '', ApiException, 'Не найдено', false],
    [422, '{"error":{"message":"Неверный пароль"}}', UserException, 'Неверный пароль', false],
    [422, '{"error":{}}', UserException, 'Ошибка входа.', false],
    [422, 'not json', UserException, 'Ошибка входа.', false],
    [
      409,
      '{"validation_errors":{"name":["Пусто"],"rating":["Мало","Много"]}}',
      UserException,
      'Ошибка при добавлении отзыва: Пусто, Мало, Много',
      false,
    ],
    [
      409,
      '{"validation_errors":{}}',
      UserException,
      'Ошибка при добавлении отзыва: Некорректные параметры',
      false,
    ],
    [418, '', ApiException, 'Ошибка сети', true],
    [204, '', ApiException, 'Ошибка сети', false],
  ])('%i with body %j: %o "%s"', async (status, body, type, message, withTransportError) => {
    server.use(backend(status, body));
    // A call that wrongly succeeds passes its text on, and toBeInstanceOf then fails on it.
    const failure = await new TestApi()
      .call({ ...call, readErrorText: 'x', read: (answer) => answer.text })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
    if (failure instanceof ApiException) {
      expect([failure.exception !== undefined, failure.withDetails]).toEqual([withTransportError, true]);
    }
  });

  it('reads a success status other than 200 with the status at hand', async () => {
    server.use(backend(201, '{"count": 3}'));
    // Both 200 and 201 are in successStatuses, and read gets the whole answer, so one reader can
    // tell them apart.
    const result = await new TestApi().call({
      ...call,
      readErrorText: 'x',
      read: (answer) => [answer.status, answer.object((r) => r.required('count', integer))],
    });
    expect(result).toEqual([201, 3]);
  });

  // In neither case does a status arrive, so sendApiRequest throws before it looks at
  // successStatuses or errors.
  it.each([
    ['a time-out', () => delay('infinite')],
    ['a broken connection', () => HttpResponse.error()],
  ])('%s takes the default branch with the transport error', async (_, answer) => {
    server.use(http.get(apiUrl('/test/'), answer));
    const api = new TestApi();
    // Lowers the limit from 60 s to 50 ms on the client that this object will use for the call;
    // the endless delay then ends quickly.
    api.http.defaults.timeout = 50;
    const failure = await api.call({ method: 'GET', path: '/test/', ...readText }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Ошибка сети');
    expect((failure as ApiException).exception).toBeDefined();
    expect((failure as ApiException).exception?.response).toBeUndefined();
  });

  it('a refused connection takes the default branch', async () => {
    // Without this handler the server would reject the request as unhandled. It goes to a real
    // local port, so the test needs nothing to be listening there.
    server.use(http.all('http://127.0.0.1:9/*', () => passthrough()));
    const failure = await new TestApi()
      .call({ method: 'GET', url: 'http://127.0.0.1:9/refused/', ...readText })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Ошибка сети');
    // The code comes from the socket, which shows that the original axios error is kept as the
    // cause.
    expect((failure as ApiException).exception?.code).toBe('ECONNREFUSED');
  });
});

describe('reading', () => {
  it('turns a failed read into ApiResponseException with the raw body', async () => {
    // The body is valid JSON, but sections is a number where a list is read, so the failure arises
    // in read and not in parsing.
    server.use(backend(200, '{"sections": 5}'));
    const failure = await new TestApi()
      .call({
        method: 'GET',
        path: '/test/',
        successStatuses: [200],
        readErrorText: 'Ошибка получения разделов: некорректный ответ сервера',
        read: (answer) => answer.object((r) => r.required('sections', listOf(text))),
      })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResponseException);
    expect((failure as ApiResponseException).message).toBe(
      'Ошибка получения разделов: некорректный ответ сервера',
    );
    // The source is the text as received, with its space after the colon, not a value written out
    // again.
    expect((failure as ApiResponseException).source).toBe('{"sections": 5}');
    expect((failure as ApiResponseException).exception).toBeInstanceOf(JsonReadError);
  });

  // An array fails where object() needs a JSON object. With unguardedRead the call has no error
  // text, and sendApiRequest runs read outside its try block.
  it('lets the failure of an unguarded read reach the caller as it is', async () => {
    server.use(backend(200, '[]'));
    const failure = await new TestApi()
      .call({
        method: 'GET',
        path: '/test/',
        successStatuses: [200],
        unguardedRead: true,
        read: (answer) => answer.object((r) => r.required('recommendations', listOf(text))),
      })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonReadError);
  });
});

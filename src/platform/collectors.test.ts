/*
 * Drives the adapters for AppMetrica, Crashlytics, Firebase Analytics and Sentry with stub plugins
 * or a mocked SDK, and compares what reaches the far side. Some tests call an adapter directly;
 * others install it in its slot and go through `logException`, which picks its collectors up from
 * there. The cases cover failing plugins, collectors that stay off without their key, DSN or
 * Firebase app, and the exact shape of the data sent. Slots and mocks are shared by the whole
 * file, so call records are cleared before each test.
 */
import * as sentryReact from '@sentry/react';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appMetrica, CapacitorAppMetrica, type AppMetricaPlugin } from './app_metrica';
import { CapacitorCrashlytics, crashlytics } from './crashlytics';
import { CapacitorFirebaseAnalytics } from './firebase_analytics';
import { FakeFirebaseApp, firebaseApp } from './firebase_app';
import { BrowserSentry, sentry, withoutApiKey } from './sentry';
import { ApiResponseException } from '../exceptions/api_exception';
import { AuthorizationException } from '../exceptions/app_exception';
import { logException } from '../exceptions/log_exception';

vi.mock('@sentry/react', () => ({ init: vi.fn(), captureException: vi.fn() }));

const recordException = vi.fn<(options: unknown) => Promise<void>>();
const captureException = vi.mocked(sentryReact.captureException);

/**
 * `satisfies` checks the stub against the plugin interface yet keeps the mock types, so the tests
 * can still read `mock.calls`.
 */
function nativeAppMetrica(result: () => Promise<void>) {
  return {
    activate: vi.fn(result),
    reportUnhandledException: vi.fn(result),
    reportEvent: vi.fn(result),
    reportECommerce: vi.fn(result),
    setUserProfileId: vi.fn(result),
  } satisfies AppMetricaPlugin;
}

const KEY = '0f3c2a5e-9b1d-4c7a-8e2f-1a2b3c4d5e6f';
const rub = (amount: string) => ({ fiat: { amount: new Decimal(amount), unit: 'RUB' } });

/**
 * The report methods return nothing to await, so a rejection they failed to catch would show only
 * as this process event.
 */
const unhandled = vi.fn();
beforeEach(() => {
  vi.clearAllMocks();
  process.on('unhandledRejection', unhandled);
});
afterEach(() => {
  process.off('unhandledRejection', unhandled);
});

describe('device collectors', () => {
  it('keep a native side that fails later from the caller', async () => {
    // Plain functions: a mock function would itself take the rejection up.
    const calls: string[] = [];
    // The call is noted before the promise rejects, so `calls` proves that each method was reached
    // even though all of them fail.
    const failing = (name: string) => () => {
      calls.push(name);
      return Promise.reject(new Error('plugin is not implemented on android'));
    };
    const metrica = new CapacitorAppMetrica({
      activate: failing('activate'),
      reportUnhandledException: failing('reportUnhandledException'),
      reportEvent: failing('reportEvent'),
      reportECommerce: failing('reportECommerce'),
      setUserProfileId: failing('setUserProfileId'),
    });
    appMetrica.use(metrica);
    crashlytics.use(new CapacitorCrashlytics({ recordException: failing('recordException') }));

    // Activation rejects here too, but the adapter marks itself active before it calls the plugin,
    // so the reports below are still sent.
    await metrica.activate(KEY, { sessionTracking: true });
    // One logged exception goes to both collectors, which is why `recordException` and
    // `reportUnhandledException` stand side by side in the expected calls.
    expect(() => logException(new AuthorizationException())).not.toThrow();
    metrica.reportEvent('Search:чайник');
    metrica.reportECommerce({ type: 'beginCheckout', order: { identifier: '', cartItems: [] } });
    metrica.setUserProfileId('user-1');
    // Node raises `unhandledRejection` only after the promise callbacks have run, so the check
    // must wait for a later turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(calls).toEqual([
      'activate',
      'recordException',
      'reportUnhandledException',
      'reportEvent',
      'reportECommerce',
      'setUserProfileId',
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('AppMetrica stays off without a key', async () => {
    const native = nativeAppMetrica(() => Promise.resolve());
    const metrica = new CapacitorAppMetrica(native);
    // Without a key the adapter returns before it becomes active, so neither this call nor the
    // four reports after it touch the plugin.
    await metrica.activate(undefined, { sessionTracking: true });
    metrica.reportUnhandledException({ message: 'boom', type: 'Error', stack: '' });
    metrica.reportEvent('Login:phone');
    metrica.reportECommerce({ type: 'purchase', order: { identifier: '42', cartItems: [] } });
    metrica.setUserProfileId('user-1');
    for (const call of Object.values(native)) expect(call).not.toHaveBeenCalled();
  });

  it('AppMetrica gets exact amounts as plain decimal texts', async () => {
    const native = nativeAppMetrica(() => Promise.resolve());
    const metrica = new CapacitorAppMetrica(native);
    await metrica.activate(KEY, { sessionTracking: true });
    metrica.reportECommerce({
      type: 'addCartItem',
      cartItem: {
        product: { sku: 'c1', name: 'Чайник', actualPrice: rub('1234.57') },
        quantity: new Decimal(3),
        revenue: rub('3703.71'),
      },
    });
    // 1e21 is where a Decimal's `toString()` switches to exponent notation ("1e+21"). The wire
    // text must instead have all 22 digits, which `toFixed()` writes out.
    metrica.reportECommerce({
      type: 'showProductDetails',
      product: { sku: 'c2', name: 'Сервиз', categoriesPath: ['Посуда'], originalPrice: rub('1e21') },
    });

    // Strict equality also tells a missing key from an undefined one, so a product without
    // `originalPrice` or `actualPrice` must be sent without that key.
    expect(native.reportECommerce.mock.calls).toStrictEqual([
      [
        {
          event: {
            type: 'addCartItem',
            cartItem: {
              product: {
                sku: 'c1',
                name: 'Чайник',
                actualPrice: { fiat: { amount: '1234.57', unit: 'RUB' } },
              },
              quantity: '3',
              revenue: { fiat: { amount: '3703.71', unit: 'RUB' } },
            },
          },
        },
      ],
      [
        {
          event: {
            type: 'showProductDetails',
            product: {
              sku: 'c2',
              name: 'Сервиз',
              categoriesPath: ['Посуда'],
              originalPrice: { fiat: { amount: '1000000000000000000000', unit: 'RUB' } },
            },
          },
        },
      ],
    ]);
  });

  it.each([
    [
      'passes events and screen views on with a Firebase app',
      true,
      [[{ name: 'search', params: { search_term: 'чайник' } }], [{ name: 'begin_checkout' }]],
      [[{ screenName: '/basket/', screenClassOverride: 'IonPage' }]],
    ],
    ['stays off without a Firebase app', false, [], []],
  ])('Firebase Analytics %s', async (_name, available, events, screens) => {
    firebaseApp.use(new FakeFirebaseApp(available));
    const plugin = {
      logEvent: vi.fn(() => Promise.resolve()),
      setCurrentScreen: vi.fn(() => Promise.resolve()),
    };
    const analytics = new CapacitorFirebaseAnalytics(plugin);
    await analytics.logEvent('search', { search_term: 'чайник' });
    await analytics.logEvent('begin_checkout');
    await analytics.setCurrentScreen('/basket/', 'IonPage');
    // Replaces the row's fake, so that an unavailable Firebase app does not carry over into later
    // tests.
    firebaseApp.use(new FakeFirebaseApp());

    // The event logged without parameters must reach the plugin without a `params` key; under
    // strict equality `params: undefined` would fail.
    expect(plugin.logEvent.mock.calls).toStrictEqual(events);
    expect(plugin.setCurrentScreen.mock.calls).toStrictEqual(screens);
  });

  it('Crashlytics gets the type, the frames and the info in order', () => {
    // The adapter chains `.catch` onto the result, so the mock has to return a promise; a bare
    // mock returns undefined and the call would throw.
    recordException.mockResolvedValue();
    new CapacitorCrashlytics({ recordException }).recordError({
      message: 'Получен некорректный ответ',
      type: 'ApiResponseException',
      stack: [
        'ApiResponseException: Получен некорректный ответ',
        '    at readBasket (https://localhost/assets/index.js:10:5)',
        '    at https://localhost/assets/index.js:20:7',
        'loadBasket@capacitor://localhost/assets/index.js:30:9',
      ].join('\n'),
      info: [
        ['message', 'Получен некорректный ответ'],
        ['source', '–'],
      ],
    });

    expect(recordException).toHaveBeenCalledWith({
      message: 'ApiResponseException: Получен некорректный ответ',
      stacktrace: [
        { functionName: 'readBasket', fileName: 'https://localhost/assets/index.js', lineNumber: 10 },
        { functionName: undefined, fileName: 'https://localhost/assets/index.js', lineNumber: 20 },
        { functionName: 'loadBasket', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 30 },
      ],
      keysAndValues: [
        { key: 'message', value: 'Получен некорректный ответ', type: 'string' },
        { key: 'source', value: '–', type: 'string' },
      ],
    });
  });
});

describe('Sentry', () => {
  it('is off without a DSN and drops what comes before its start', async () => {
    const client = new BrowserSentry();
    // Nothing is queued: this error came before `init`, and it must not turn up later either.
    client.captureException(new Error('early'), 'stack');
    await client.init(undefined);
    client.captureException(new Error('no DSN'), 'stack');
    expect(sentryReact.init).not.toHaveBeenCalled();
    expect(captureException).not.toHaveBeenCalled();
  });

  it('gets a plain error as it is, and our errors with their printed form and the chosen stack', async () => {
    const client = new BrowserSentry();
    // `logException` is given no client, so the started one has to be in the slot before the calls
    // below.
    sentry.use(client);
    await client.init('https://key@sentry.example/1');
    const plain = new TypeError('x is undefined');
    const parseError = new SyntaxError('Unexpected end of JSON input');
    // The wrapped parse error supplies the stack expected below, while `source` holds response
    // text that must stay out of the report.
    const unreadable = new ApiResponseException('Получен некорректный ответ', {
      exception: parseError,
      source: '{"token":"s3cr3t"',
    });

    logException(plain);
    logException(unreadable);

    expect(sentryReact.init).toHaveBeenCalledWith({
      dsn: 'https://key@sentry.example/1',
      beforeBreadcrumb: withoutApiKey,
    });
    // `toBe` compares identity: a plain error is passed on as the same object, not as a copy.
    expect(captureException.mock.calls[0][0]).toBe(plain);
    // For the app's own exception Sentry receives a different error object, which carries the
    // exception's type name as `name` and its printed form as `message`.
    const standIn = captureException.mock.calls[1][0] as Error;
    expect(standIn).toMatchObject({ name: 'ApiResponseException', message: String(unreadable) });
    expect(standIn.message).not.toContain('s3cr3t');
    // The stack comes from the wrapped parse error, so it points to where the parsing failed and
    // not to where the wrapper was made.
    expect(standIn.stack).toBe(parseError.stack);
  });

  it('masks the recommendation key in request breadcrumbs', () => {
    const crumb = {
      category: 'xhr',
      data: { url: 'https://api.example/event?apiKey=abc123&x=1', method: 'GET' },
    };
    // Only the key's value is replaced: the mask stops at `&`, so `x=1` and the request method
    // survive.
    expect(withoutApiKey(crumb).data).toEqual({
      url: 'https://api.example/event?apiKey=***&x=1',
      method: 'GET',
    });
    // A breadcrumb without `data` has no URL to mask and must come through unchanged, without an
    // added `data` key holding a value.
    expect(withoutApiKey({ category: 'ui.click' })).toEqual({ category: 'ui.click' });
  });
});

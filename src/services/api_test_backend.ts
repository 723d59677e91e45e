// Test support for the API classes: a fake backend that records each request.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { setCurrentBasketToken } from '../globals';
import { ApiHelper } from '../utils/api_helper';
import { apiUrl } from './velmaris_api';

/** What a test checks of a request; absent headers are null. */
export interface SentRequest {
  method: string;
  /** The address after the API root, with its query. */
  url: string;
  cookie: string | null;
  vlmToken: string | null;
  body: string;
}

/**
 * Answers every request under the API root with the answer set last (200 and "{}" at first) and
 * keeps what was sent. Registers its own test hooks; `currentBasketToken` is "basket-1" in every test.
 */
export function startFakeBackend() {
  const root = apiUrl('');
  const sent: SentRequest[] = [];
  let status = 200;
  let body = '{}';
  const server = setupServer(
    http.all(`${root}/*`, async ({ request }) => {
      sent.push({
        method: request.method,
        url: request.url.slice(root.length),
        cookie: request.headers.get('cookie'),
        vlmToken: request.headers.get('x-vlm-token'),
        body: await request.text(),
      });
      return new HttpResponse(body === '' ? null : body, { status });
    }),
  );

  beforeAll(async () => {
    await ApiHelper.initializeCache();
    server.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(() => {
    sent.length = 0;
    status = 200;
    body = '{}';
    setCurrentBasketToken('basket-1', null);
  });
  afterEach(() => setCurrentBasketToken(null, null));
  afterAll(() => server.close());

  return {
    /** The next answers: the status and the body, JSON text or a value written as JSON. */
    answer(nextStatus: number, nextBody: unknown = '') {
      status = nextStatus;
      body = typeof nextBody === 'string' ? nextBody : JSON.stringify(nextBody);
    },
    get last(): SentRequest {
      const request = sent.at(-1);
      if (!request) throw new Error('Nothing was sent');
      return request;
    },
    get count(): number {
      return sent.length;
    },
  };
}

/** The failure of a call; a call that succeeds fails the test. */
export async function failureOf(call: Promise<unknown>): Promise<Error> {
  let value: unknown;
  try {
    value = await call;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`Not an error: ${String(error)}`, { cause: error });
  }
  throw new Error(`Expected a failure, got ${JSON.stringify(value)}`);
}

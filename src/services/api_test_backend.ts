// Test support for the API classes: a fake backend that records each request.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { buildSettings } from '../build_settings';
import { setCurrentBasketToken } from '../globals';
import { ApiHelper } from '../utils/api_helper';
import { apiUrl } from './velmaris_api';

/** What a test checks of a request; absent headers are null. */
export interface SentRequest {
  method: string;
  /** The address after the API root, with its query; the whole address outside the root. */
  url: string;
  cookie: string | null;
  vlmToken: string | null;
  body: string;
}

/**
 * Answers every request to the web host with the answer set last (200 and "{}" at first) and
 * keeps what was sent. Registers its own test hooks; `currentBasketToken` is "basket-1" in every test.
 */
export function startFakeBackend() {
  const root = apiUrl('');
  const sent: SentRequest[] = [];
  const received: Request[] = [];
  let status = 200;
  let body = '{}';
  let headers: Record<string, string> = {};
  const server = setupServer(
    http.all(`${buildSettings.webHost}/*`, async ({ request }) => {
      received.push(request.clone());
      sent.push({
        method: request.method,
        url: request.url.startsWith(`${root}/`) ? request.url.slice(root.length) : request.url,
        cookie: request.headers.get('cookie'),
        vlmToken: request.headers.get('x-vlm-token'),
        body: await request.text(),
      });
      return new HttpResponse(body === '' ? null : body, { status, headers });
    }),
  );

  beforeAll(async () => {
    await ApiHelper.initializeCache();
    server.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(() => {
    sent.length = 0;
    received.length = 0;
    status = 200;
    body = '{}';
    headers = {};
    setCurrentBasketToken('basket-1', null);
  });
  afterEach(() => setCurrentBasketToken(null, null));
  afterAll(() => server.close());

  return {
    /** The next answers: the status, the body (JSON text or a value written as JSON) and headers. */
    answer(nextStatus: number, nextBody: unknown = '', nextHeaders: Record<string, string> = {}) {
      status = nextStatus;
      body = typeof nextBody === 'string' ? nextBody : JSON.stringify(nextBody);
      headers = nextHeaders;
    },
    /** The requests as sent, each readable once. */
    get received(): readonly Request[] {
      return received;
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

/** What a call gives: its value, or its failure as "Name: message". */
export async function outcomeOf(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call;
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

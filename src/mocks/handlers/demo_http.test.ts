/*
 * Checks which requests the handlers built by demo_http match by method, host and path. Each case
 * passes a Request straight to msw's getResponse, so no server is started. The answer's text tells
 * which handler took the request, and undefined means that none did.
 */
import { getResponse, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { http } from './demo_http';

const root = 'https://shop.example/api';
const handlers = [
  http.get(`${root}/catalog/product/:id/`, ({ params }) => HttpResponse.text(`product ${String(params.id)}`)),
  http.post(`${root}/catalog/product/:id/`, () => HttpResponse.text('posted')),
  http.get(`${root}/upload/*`, () => HttpResponse.text('file')),
  http.all(`${root}/any/`, ({ request }) => HttpResponse.text(`any ${request.method}`)),
];

async function answer(method: string, url: string): Promise<string | undefined> {
  const response = await getResponse(handlers, new Request(url, { method }));
  return response?.text();
}

describe('the demo handlers', () => {
  // A query or an upper-case host must not prevent a match, while 'products/' must not pass for
  // 'product/' followed by an id.
  it.each([
    ['GET', `${root}/catalog/product/7/`, 'product 7'],
    ['GET', `${root}/catalog/product/7/?fields=all`, 'product 7'],
    ['GET', 'https://SHOP.example/api/catalog/product/8/', 'product 8'],
    ['POST', `${root}/catalog/product/7/`, 'posted'],
    ['GET', `${root}/upload/demo/p-1-large.svg`, 'file'],
    ['DELETE', `${root}/any/`, 'any DELETE'],
    ['PUT', `${root}/catalog/product/7/`, undefined],
    ['GET', `${root}/catalog/products/`, undefined],
    ['GET', 'https://other.example/api/catalog/product/7/', undefined],
  ])('answer %s %s as msw would: %s', async (method, url, expected) => {
    expect(await answer(method, url)).toBe(expected);
  });
});

/*
 * Checks the product recommendations call against a fake backend: the query string built from
 * different inputs, the result or failure text for a given status and body, and a read failure
 * that arrives unwrapped. Tests that depend on the answer set it on the shared backend before they
 * make the call.
 */
import { describe, expect, it } from 'vitest';

import { RecommendationTypes } from '../enums/recommendation_types';
import { JsonReadError } from '../models/entities/json_read_error';
import { outcomeOf, startFakeBackend } from './api_test_backend';
import { RecommendationsVelmarisApi, type RecommendationsQuery } from './recommendations_velmaris_api';
import { apiUrl } from './velmaris_api';

const backend = startFakeBackend();

const product = {
  id: 101,
  name: 'Сыр «Луговой»',
  base_price: 499,
  discount_price: 399.9,
  preview_picture_url: 'https://www.velmaris.ru/upload/p.svg',
};

describe('RecommendationsVelmarisApi', () => {
  // Each row holds a title, the query and the exact search text expected. Unset parameters and an
  // empty id list leave no trace in the address, and values are percent-encoded, so the "&" inside
  // the search text becomes %26 and does not start a new parameter.
  it.each<[string, RecommendationsQuery, string]>([
    ['the type alone', { type: RecommendationTypes.Popular }, 'type=popular'],
    ['no ids', { type: RecommendationTypes.SimilarProducts, productIds: [] }, 'type=alternatives'],
    [
      'every parameter, ids repeated in order',
      {
        type: RecommendationTypes.SearchQuery,
        searchQuery: 'сыр & вино',
        productIds: [12, 7],
        categoryGuids: 'sec-1',
      },
      'type=search&search_query=%D1%81%D1%8B%D1%80%20%26%20%D0%B2%D0%B8%D0%BD%D0%BE' +
        '&product_ids=12&product_ids=7&category_guids=sec-1',
    ],
  ])('asks with %s', async (_, query, search) => {
    await new RecommendationsVelmarisApi().getProductRecommendations(query);
    // Takes the oldest request in the list, so the check holds only while requests of earlier rows
    // are not in it.
    const [request] = backend.received;
    expect([
      request.method,
      request.url,
      request.headers.get('accept'),
      request.headers.get('cookie'),
    ]).toEqual(['GET', apiUrl(`/recommendations/product/?${search}`), 'application/json', null]);
  });

  // An answer without "recommendations" reads as an empty list, and 206 counts as success just
  // like 200. 404 is not among the statuses the call maps, so it gets the general network text
  // instead of the recommendations one.
  it.each<[number, string, unknown]>([
    [
      200,
      JSON.stringify({ recommendations: [product] }),
      [expect.objectContaining({ id: 101, discountPrice: 399.9 })],
    ],
    [206, JSON.stringify({ recommendations: [] }), []],
    [200, '{}', []],
    [400, '', 'ApiException: Ошибка получения рекомендаций'],
    [405, '', 'ApiException: Ошибка получения рекомендаций'],
    [500, '', 'ApiException: Ошибка получения рекомендаций'],
    [404, '', 'ApiException: Ошибка сети'],
  ])('%i %s', async (status, body, expected) => {
    backend.answer(status, body);
    const result = await outcomeOf(
      new RecommendationsVelmarisApi().getProductRecommendations({ type: RecommendationTypes.Popular }),
    );
    expect(result).toEqual(expected);
  });

  // The id is the text "101" where a number is expected, so reading the row fails although the
  // status is 200.
  it('lets a failed read reach the caller as it is', async () => {
    backend.answer(200, '{"recommendations": [{"id": "101"}]}');
    await expect(
      new RecommendationsVelmarisApi().getProductRecommendations({ type: RecommendationTypes.Popular }),
    ).rejects.toBeInstanceOf(JsonReadError);
  });
});

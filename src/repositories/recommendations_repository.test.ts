/*
 * Tests how `RecommendationsRepository` hands its calls to two services and what it answers when
 * they fail. Recommendations come from one mocked API, while contacts and user actions go to the
 * Retail Rocket mock. By default each mock succeeds, and a test that needs a failure overrides its
 * mock with the shared `failure`. Failures are expected in the log and never as a rejection: an
 * empty list for recommendations, false for the other two.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RecommendationTypes } from '../enums/recommendation_types';
import { TrackingTypes } from '../enums/tracking_types';
import { ApiException } from '../exceptions/api_exception';
import { logException } from '../exceptions/log_exception';
import type { RecommendationsVelmarisApi } from '../services/recommendations_velmaris_api';
import type { RetailRocketApi } from '../services/retail_rocket_api';
import { RecommendationsRepository } from './recommendations_repository';

vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

/**
 * One shared instance is enough, since the tests only pass it through and compare it.
 */
const failure = new ApiException('Ошибка интеграции с Retail Rocket, некорректный ключ');

let retailRocket: { setContact: ReturnType<typeof vi.fn>; trackUserAction: ReturnType<typeof vi.fn> };
let recommendations: { getProductRecommendations: ReturnType<typeof vi.fn> };
let repository: RecommendationsRepository;

// The mocks are rebuilt and not just cleared, because a rejection set with `mockRejectedValue`
// would otherwise stay in force for later tests.
beforeEach(() => {
  vi.mocked(logException).mockClear();
  retailRocket = {
    setContact: vi.fn().mockResolvedValue(true),
    trackUserAction: vi.fn().mockResolvedValue(true),
  };
  recommendations = { getProductRecommendations: vi.fn().mockResolvedValue([{ id: 1 }]) };
  repository = new RecommendationsRepository(
    retailRocket as unknown as RetailRocketApi,
    recommendations as unknown as RecommendationsVelmarisApi,
  );
});

describe('RecommendationsRepository', () => {
  it('passes the query on, and gives an empty list after a logged failure', async () => {
    const query = { type: RecommendationTypes.RelatedProducts, productIds: [1, 2] };
    await expect(repository.getRecommendations(query)).resolves.toEqual([{ id: 1 }]);
    expect(recommendations.getProductRecommendations).toHaveBeenCalledWith(query);

    // Replaces the earlier successful answer for the calls that follow, so the second request with
    // the same query fails.
    recommendations.getProductRecommendations.mockRejectedValue(failure);
    await expect(repository.getRecommendations(query)).resolves.toEqual([]);
    expect(logException).toHaveBeenCalledWith(failure);
  });

  it('sets the contact with the cart GUID as session and the user guid as contact', async () => {
    // The arguments are positional: session, email, phone, user guid. The two guids are both
    // strings, so the named fields checked below are what would reveal a swap.
    await expect(repository.setContact('cart-guid', 'a@b.ru', null, 'user-guid')).resolves.toBe(true);
    // The missing phone is expected as an explicit null, which this comparison tells apart from an
    // absent field.
    expect(retailRocket.setContact).toHaveBeenCalledWith({
      sessionId: 'cart-guid',
      contactId: 'user-guid',
      email: 'a@b.ru',
      phone: null,
    });
  });

  it('tracks an action of the session with its block id', async () => {
    await expect(
      repository.trackUserAction('cart-guid', 5, TrackingTypes.RecomTap, { recomBlockId: 'block' }),
    ).resolves.toBe(true);
    // The positional session and product id and the optional `recomBlockId` end up in one object,
    // where the block id is named `blockId`.
    expect(retailRocket.trackUserAction).toHaveBeenCalledWith({
      action: TrackingTypes.RecomTap,
      sessionId: 'cart-guid',
      productId: 5,
      blockId: 'block',
    });
  });

  // The mock would answer true, so false here comes from the repository itself, before any
  // request. The `%j` prints the value as JSON, which keeps the two titles distinct.
  it.each([null, ''])('sends nothing and answers false without a cart GUID (%j)', async (sessionId) => {
    await expect(repository.trackUserAction(sessionId, 5, TrackingTypes.AddToBasket)).resolves.toBe(false);
    expect(retailRocket.trackUserAction).not.toHaveBeenCalled();
  });

  // The calls are wrapped in functions because `repository` is assigned only in `beforeEach`,
  // after this table has been built.
  it.each([
    ['setContact', () => repository.setContact('cart-guid', null, '79001234567', 'user-guid')],
    ['trackUserAction', () => repository.trackUserAction('cart-guid', 5, TrackingTypes.AddToBasket)],
  ])('%s answers false after a logged failure', async (method, call) => {
    // The first entry of each row is both the test title and the key of the mock to break, so it
    // has to be a method name of `retailRocket`.
    retailRocket[method as keyof typeof retailRocket].mockRejectedValue(failure);
    await expect(call()).resolves.toBe(false);
    expect(logException).toHaveBeenCalledWith(failure);
  });
});

/*
 * Checks the query of a recommendation request and hands it to the fixture, which picks the
 * products by type. The type must be a known one before it is cast to the enum.
 */
import { HttpResponse } from 'msw';

import { RecommendationTypes } from '../../enums/recommendation_types';
import { demoApiRoot } from '../demo_urls';
import { demoRecommendations } from '../fixtures/recommendations';
import { errorAnswer, http } from './demo_http';

const TYPES = new Set<string>(Object.values(RecommendationTypes));

export const recommendationHandlers = [
  http.get(`${demoApiRoot}/recommendations/product/`, ({ request }) => {
    const params = new URL(request.url).searchParams;
    const type = params.get('type');
    const ids = params.getAll('product_ids');
    if (type === null || !TYPES.has(type)) return errorAnswer(400, 'Некорректный type');
    // One bad id, even an empty one, refuses the whole request; sending none passes this check.
    if (ids.some((id) => !/^\d+$/.test(id))) return errorAnswer(400, 'Некорректные product_ids');
    const recommendations = demoRecommendations(type as RecommendationTypes, {
      productIds: ids.map(Number),
      searchQuery: params.get('search_query'),
      categoryGuids: params.get('category_guids'),
    });
    // An empty list is truthy, so finding no products is still a normal answer.
    if (!recommendations) return errorAnswer(400, `Для type=${type} не хватает параметров`);
    return HttpResponse.json({ recommendations });
  }),
];

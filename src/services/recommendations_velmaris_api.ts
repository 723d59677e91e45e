import type { RecommendationTypes } from '../enums/recommendation_types';
import { ProductRecommendation } from '../models/recommendations/product_recommendation';
import { listOf, nested } from '../models/entities/json_field_kinds';
import { apiError, onStatuses } from './api_status_errors';
import { VelmarisApi } from './velmaris_api';

export interface RecommendationsQuery {
  type: RecommendationTypes;
  searchQuery?: string | null;
  /** Sent as one "product_ids" parameter per id, in order. */
  productIds?: readonly number[] | null;
  /** The listing's section guid. */
  categoryGuids?: string | null;
}

/** The recommendation rows that the backend computes. */
export class RecommendationsVelmarisApi extends VelmarisApi {
  /** A failure to read the answer reaches the caller as it is. */
  getProductRecommendations({
    type,
    searchQuery,
    productIds,
    categoryGuids,
  }: RecommendationsQuery): Promise<ProductRecommendation[]> {
    return this.send({
      method: 'GET',
      path: '/recommendations/product/',
      query: [
        ['type', type],
        ['search_query', searchQuery],
        ...(productIds ?? []).map((id) => ['product_ids', id] as const),
        ['category_guids', categoryGuids],
      ],
      successStatuses: [200, 206],
      errors: onStatuses([400, 405, 500], apiError('Ошибка получения рекомендаций')),
      unguardedRead: true,
      read: (a) =>
        a.object((r) => r.withDefault('recommendations', listOf(nested(ProductRecommendation.fromJson)), [])),
    });
  }
}

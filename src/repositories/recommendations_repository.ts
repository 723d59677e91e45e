import type { TrackingTypes } from '../enums/tracking_types';
import { locator } from '../locator';
import type { ProductRecommendation } from '../models/recommendations/product_recommendation';
import {
  RecommendationsVelmarisApi,
  type RecommendationsQuery,
} from '../services/recommendations_velmaris_api';
import { RemoteConfigService } from '../services/remote_config_service';
import { RetailRocketApi } from '../services/retail_rocket_api';
import { logAndFallBack } from './logged_calls';

/** The backend's recommendation rows and the Retail Rocket reports; nothing here ever fails. */
export class RecommendationsRepository {
  constructor(
    private readonly retailRocketApi = new RetailRocketApi(locator.get(RemoteConfigService)),
    private readonly recommendationsApi = new RecommendationsVelmarisApi(),
  ) {}

  /** A failure is logged and gives an empty list. */
  getRecommendations(query: RecommendationsQuery): Promise<ProductRecommendation[]> {
    return logAndFallBack(() => this.recommendationsApi.getProductRecommendations(query), []);
  }

  /** Tells Retail Rocket who shops in the basket's session; a failure is logged and gives false. */
  setContact(
    cartGuid: string,
    email: string | null,
    phone: string | null,
    userGuid: string,
  ): Promise<boolean> {
    return logAndFallBack(
      () => this.retailRocketApi.setContact({ sessionId: cartGuid, contactId: userGuid, email, phone }),
      false,
    );
  }

  /**
   * Reports a shopping action of the session (the cart GUID); without one nothing is sent and the
   * answer is false. A failure is logged and gives false.
   */
  async trackUserAction(
    sessionId: string | null,
    productId: number | null,
    trackingType: TrackingTypes,
    { recomBlockId = null }: { recomBlockId?: string | null } = {},
  ): Promise<boolean> {
    if (!sessionId) return false;
    return logAndFallBack(
      () =>
        this.retailRocketApi.trackUserAction({
          action: trackingType,
          sessionId,
          productId,
          blockId: recomBlockId,
        }),
      false,
    );
  }
}

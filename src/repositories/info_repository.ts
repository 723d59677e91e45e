import type { CommonApiResponse } from '../models/user/common_api_response';
import type { LinkDetails } from '../models/info/link_details';
import type { Post } from '../models/info/post';
import type { Store } from '../models/info/store';
import type { FeedbackReview, InfoVelmarisApi } from '../services/info_velmaris_api';
import { logAndRethrow } from './logged_calls';

/** Links of the web site, the blog, the stores and the feedback form; every failure is logged. */
export class InfoRepository {
  constructor(private readonly api: InfoVelmarisApi) {}

  getLinkDetails(link: string): Promise<LinkDetails> {
    return logAndRethrow(() => this.api.getLinkDetails(link));
  }

  addReview(review: FeedbackReview): Promise<CommonApiResponse | null> {
    return logAndRethrow(() => this.api.addReview(review));
  }

  getBlogPosts(page: number): Promise<Post[]> {
    return logAndRethrow(() => this.api.getBlogPosts(page));
  }

  /** The HTML of the review rules page. */
  getProductReviewRules(): Promise<string> {
    return logAndRethrow(() => this.api.getProductReviewRules());
  }

  getStores(): Promise<Store[]> {
    return logAndRethrow(() => this.api.getStores());
  }

  /** The stores grouped by city: cities in the order of their first store, stores in answer order. */
  async getStoresByCity(): Promise<Map<string, Store[]>> {
    const byCity = new Map<string, Store[]>();
    for (const store of await this.getStores()) {
      const stores = byCity.get(store.city);
      if (stores) stores.push(store);
      else byCity.set(store.city, [store]);
    }
    return byCity;
  }
}

import type { GetProductReviewsResponse } from '../models/catalog/get_product_reviews_response';
import type { KitDetails } from '../models/catalog/kit_details';
import type { KitItem } from '../models/catalog/kit_item';
import type { ProductDetails } from '../models/catalog/product_details';
import type { ProductFilter } from '../models/catalog/product_filter';
import type { ProductItem } from '../models/catalog/product_item';
import type { Section } from '../models/catalog/section';
import type { Suggestions } from '../models/catalog/suggestions';
import type { IndexLink } from '../models/marketing/index_link';
import { WeeklySales } from '../models/marketing/weekly_sales';
import type { CommonApiResponse } from '../models/user/common_api_response';
import type { CatalogVelmarisApi, ProductReviewUpload } from '../services/catalog_velmaris_api';
import { promoteListFutureToNonNullableErrorCatching } from '../utils/list_futures';
import { logAndRethrow } from './logged_calls';

/** The catalogue: every failure is logged and passed on, except those of the review vote. */
export class CatalogRepository {
  constructor(private readonly api: CatalogVelmarisApi) {}

  /** One product by exactly one of a scanned barcode, its id or its guid. */
  getProductDetails(keys: {
    barcode?: string | null;
    guid?: string | null;
    id?: string | null;
  }): Promise<ProductDetails> {
    return logAndRethrow(() => this.api.getProductDetails(keys));
  }

  getSections({
    depthLevel = 1,
    parentGuid = null,
  }: { depthLevel?: number; parentGuid?: string | null } = {}): Promise<Section[]> {
    return logAndRethrow(() => this.api.getSections(depthLevel, parentGuid));
  }

  /** One page of a section listing or of search results, with the chosen filters. */
  getProducts(
    filters: ReadonlyMap<string, ProductFilter>,
    page: number,
    sortOrder: string,
    sortType: string,
    named: { searchQuery?: string | null; sectionGuid?: string | null } = {},
  ): Promise<ProductItem[]> {
    return logAndRethrow(() => this.api.getProductsWithApi(filters, page, sortOrder, sortType, named));
  }

  getProductsByIds(productIds: readonly number[]): Promise<ProductItem[]> {
    return logAndRethrow(() => this.api.getProductsByIds(productIds));
  }

  getSuggestions(query: string): Promise<Suggestions> {
    return logAndRethrow(() => this.api.getSuggestions(query));
  }

  getFilters(searchQuery: string | null, sectionGuid: string | null): Promise<ProductFilter[]> {
    return logAndRethrow(() => this.api.getFilters(searchQuery, sectionGuid));
  }

  getKits(): Promise<KitItem[]> {
    return logAndRethrow(() => this.api.getKits());
  }

  getKitDetails(code: string): Promise<KitDetails> {
    return logAndRethrow(() => this.api.getKitDetails(code));
  }

  getProductReviews(productGuid: string, page: number): Promise<GetProductReviewsResponse> {
    return logAndRethrow(() => this.api.getProductReviews(productGuid, page));
  }

  addProductReview(review: ProductReviewUpload): Promise<CommonApiResponse | null> {
    return logAndRethrow(() => this.api.addProductReview(review));
  }

  getIndexLinks(): Promise<IndexLink[]> {
    return logAndRethrow(() => this.api.getIndexLinks());
  }

  getTodayProduct(): Promise<ProductItem> {
    return logAndRethrow(() => this.api.getTodayProduct());
  }

  /** A failure reaches the caller unlogged. */
  updateUserLikeState(reviewId: string, userLikeState: number): Promise<boolean> {
    return this.api.updateUserLikeState(reviewId, userLikeState);
  }

  /**
   * The weekly-sale product row, then the weekly-sale link grid, one after the other; each half is
   * empty on its own failure, which is logged. Never fails.
   */
  async getIndexWeeklySales(): Promise<WeeklySales> {
    const products = await promoteListFutureToNonNullableErrorCatching(
      this.api.getIndexWeeklySaleProductsRow(),
    );
    const links = await promoteListFutureToNonNullableErrorCatching(this.api.getIndexWeeklySaleGrid());
    return new WeeklySales(products, links);
  }
}

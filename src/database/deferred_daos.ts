import { from, type Observable, of, switchMap } from 'rxjs';

import type { ReportedReview } from './reported_review';
import type { ReportedReviewDao } from './reported_review_dao';
import type { ScannedProduct } from './scanned_product';
import type { ScannedProductDao } from './scanned_product_dao';

/**
 * The scan history as readers find it before and after the database opens: calls wait while it opens;
 * when it could not be opened (null), reads find nothing and writes do nothing.
 */
export class DeferredScannedProductDao implements ScannedProductDao {
  constructor(private readonly dao: Promise<ScannedProductDao | null>) {}

  getAllScannedProductsAsStream(): Observable<ScannedProduct[]> {
    return from(this.dao).pipe(switchMap((dao) => dao?.getAllScannedProductsAsStream() ?? of([])));
  }

  async getScannedProductsByBarcode(barcode: string): Promise<ScannedProduct[]> {
    return (await this.dao)?.getScannedProductsByBarcode(barcode) ?? [];
  }

  async insertScannedProduct(product: ScannedProduct): Promise<void> {
    await (await this.dao)?.insertScannedProduct(product);
  }

  async deleteScannedProducts(products: readonly ScannedProduct[]): Promise<void> {
    await (await this.dao)?.deleteScannedProducts(products);
  }
}

/** The reported reviews, waiting for the database in the same way. */
export class DeferredReportedReviewDao implements ReportedReviewDao {
  constructor(private readonly dao: Promise<ReportedReviewDao | null>) {}

  findReportedReviewsByProductGuid(productGuid: string): Observable<ReportedReview[]> {
    return from(this.dao).pipe(
      switchMap((dao) => dao?.findReportedReviewsByProductGuid(productGuid) ?? of([])),
    );
  }

  async insertReportedReview(review: ReportedReview): Promise<void> {
    await (await this.dao)?.insertReportedReview(review);
  }
}

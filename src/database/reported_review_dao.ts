import type { Observable } from 'rxjs';

import { queryStream } from './query_stream';
import { ReportedReview } from './reported_review';
import type { VelmarisDB } from './velmaris_db';

const TABLE = 'reported_reviews';

/** The reviews the user has reported. */
export interface ReportedReviewDao {
  /** The product's reported reviews; emits again after every new report. */
  findReportedReviewsByProductGuid(productGuid: string): Observable<ReportedReview[]>;
  /** Inserts the report; one with the same id is replaced. */
  insertReportedReview(review: ReportedReview): Promise<void>;
}

export class SqlReportedReviewDao implements ReportedReviewDao {
  constructor(private readonly db: VelmarisDB) {}

  findReportedReviewsByProductGuid(productGuid: string): Observable<ReportedReview[]> {
    return queryStream(this.db.changes, TABLE, async () => {
      const rows = await this.db.connection.query('SELECT * FROM reported_reviews WHERE productGuid = ?1', [
        productGuid,
      ]);
      return rows.map(ReportedReview.fromRow);
    });
  }

  async insertReportedReview(review: ReportedReview): Promise<void> {
    await this.db.insertOrReplace(TABLE, review.toRow());
  }
}

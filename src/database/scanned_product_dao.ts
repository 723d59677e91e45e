import type { Observable } from 'rxjs';

import { queryStream } from './query_stream';
import { ScannedProduct } from './scanned_product';
import type { VelmarisDB } from './velmaris_db';

const TABLE = 'scanned_products';

/** The history of products found by scanning a barcode. */
export interface ScannedProductDao {
  /** Every scanned product, newest first; emits again after every change of the history. */
  getAllScannedProductsAsStream(): Observable<ScannedProduct[]>;
  getScannedProductsByBarcode(barcode: string): Promise<ScannedProduct[]>;
  /** Inserts the product; one with the same id is replaced. */
  insertScannedProduct(product: ScannedProduct): Promise<void>;
  /** Deletes the products by id, all in one transaction. */
  deleteScannedProducts(products: readonly ScannedProduct[]): Promise<void>;
}

export class SqlScannedProductDao implements ScannedProductDao {
  constructor(private readonly db: VelmarisDB) {}

  getAllScannedProductsAsStream(): Observable<ScannedProduct[]> {
    return queryStream(this.db.changes, TABLE, async () => {
      const rows = await this.db.connection.query('SELECT * FROM scanned_products ORDER BY timestamp DESC');
      return rows.map(ScannedProduct.fromRow);
    });
  }

  async getScannedProductsByBarcode(barcode: string): Promise<ScannedProduct[]> {
    const rows = await this.db.connection.query('SELECT * FROM scanned_products WHERE barcode = ?1', [
      barcode,
    ]);
    return rows.map(ScannedProduct.fromRow);
  }

  async insertScannedProduct(product: ScannedProduct): Promise<void> {
    await this.db.insertOrReplace(TABLE, product.toRow());
  }

  async deleteScannedProducts(products: readonly ScannedProduct[]): Promise<void> {
    if (products.length === 0) return;
    await this.db.connection.batch(
      products.map((product) => ({ sql: 'DELETE FROM scanned_products WHERE id = ?', params: [product.id] })),
    );
    this.db.changes.next(TABLE);
  }
}

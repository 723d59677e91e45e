/*
 * Runs the database layer on a real SQLite engine over an in-memory file store, from opening and
 * migrating the file to the data-access objects and their deferred wrappers. A fresh store and
 * driver before each test keep rows from passing between tests, while opens within one test share
 * the store, so a second open reads what the first one wrote. Stream tests subscribe before they
 * write, because changes go through a Subject, which keeps nothing for late subscribers.
 */
import initSqlJs from 'sql.js';
import { firstValueFrom, type Observable, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryFileStore, SqlJsDriver } from '../platform/sqlite_sql_js';
import { DeferredReportedReviewDao, DeferredScannedProductDao } from './deferred_daos';
import { ReportedReview } from './reported_review';
import { ScannedProduct } from './scanned_product';
import { migration1To2, VelmarisDB } from './velmaris_db';

const FILE = 'velmaris.db';

let files: MemoryFileStore;
let driver: SqlJsDriver;

beforeEach(() => {
  files = new MemoryFileStore();
  driver = new SqlJsDriver(() => initSqlJs(), files);
});

function open(): Promise<VelmarisDB> {
  return VelmarisDB.databaseBuilder(FILE, driver).addMigrations([migration1To2]).build();
}

/**
 * Code, guid and image follow from the barcode, so equal arguments give products that pass
 * `toEqual`. A null id leaves the numbering to SQLite; a given id makes an insert replace that
 * row.
 */
function product(barcode: string, timestamp: number, id: number | null = null, name = `Товар ${barcode}`) {
  return new ScannedProduct(
    `code-${barcode}`,
    `guid-${barcode}`,
    name,
    barcode,
    `https://img/${barcode}.png`,
    timestamp,
    id,
  );
}

/** The first `count` emissions of the stream, collected while `act` runs. */
async function emissions<T>(stream: Observable<T>, count: number, act: () => Promise<void>): Promise<T[]> {
  // `firstValueFrom` subscribes at once, so the writes in `act` find a listener. `toArray` emits
  // only when `take` completes; with fewer than `count` emissions the promise stays pending.
  const collected = firstValueFrom(stream.pipe(take(count), toArray()));
  // The query stream drops a query still running when the next change arrives, so a list is
  // collected only if its query ends before the following write is announced.
  await act();
  return collected;
}

async function schemaOf(db: VelmarisDB) {
  // The name filter leaves out SQLite's own objects, such as the `sqlite_sequence` table that
  // AUTOINCREMENT brings with it.
  const rows = await db.connection.query(
    "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const [{ user_version }] = await db.connection.query('PRAGMA user_version');
  return { objects: rows.map((row) => `${row.type} ${row.name}`), version: user_version };
}

/** A file as the first release wrote it: the scan history only, at version 1. */
async function versionOneFile(): Promise<Uint8Array> {
  // Built straight through the engine, since the builder would give a new file the version 2
  // schema at once.
  const engine = await initSqlJs();
  const old = new engine.Database();
  old.run(
    'CREATE TABLE IF NOT EXISTS `scanned_products` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `code` TEXT NOT NULL, `guid` TEXT NOT NULL, `name` TEXT NOT NULL, `barcode` TEXT NOT NULL, `imageUrl` TEXT NOT NULL, `timestamp` INTEGER NOT NULL)',
  );
  old.run('CREATE INDEX `index_scanned_products_barcode` ON `scanned_products` (`barcode`)');
  old.run(
    "INSERT INTO scanned_products VALUES (7, 'c7', 'g7', 'Дрель', '4600000000007', 'https://img/7.png', 1700000000000)",
  );
  // Left at SQLite's default of 0, the file would be taken for a new one, and creating the barcode
  // index a second time would fail.
  old.run('PRAGMA user_version = 1');
  return old.export();
}

describe('opening velmaris.db', () => {
  it('creates both tables and the barcode index at version 2 in a new file, without migrating', async () => {
    // Both routes end with the same reported reviews table, so the schema alone could not show
    // that the migration was skipped; the spy can.
    const migrate = vi.fn(migration1To2.migrate);
    const db = await VelmarisDB.databaseBuilder(FILE, driver)
      .addMigrations([{ ...migration1To2, migrate }])
      .build();

    expect(await schemaOf(db)).toEqual({
      objects: ['index index_scanned_products_barcode', 'table reported_reviews', 'table scanned_products'],
      version: 2,
    });
    expect(migrate).not.toHaveBeenCalled();
    // SQLite keeps this setting per connection, not in the file, so `build` has to turn it on at
    // each open.
    expect(await db.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('migrates a version 1 file to version 2 and keeps its scanned products', async () => {
    files.files.set(FILE, await versionOneFile());

    const db = await open();

    expect((await schemaOf(db)).version).toBe(2);
    expect((await schemaOf(db)).objects).toContain('table reported_reviews');
    expect(await db.scannedProductDao.getScannedProductsByBarcode('4600000000007')).toEqual([
      new ScannedProduct('c7', 'g7', 'Дрель', '4600000000007', 'https://img/7.png', 1700000000000, 7),
    ]);
    // Shows that the migrated table accepts a row, beyond being listed by name.
    await db.reportedReviewsDao.insertReportedReview(new ReportedReview('r1', 'g7'));
  });

  it('fails to open an old file when no migration leads to version 2', async () => {
    files.files.set(FILE, await versionOneFile());
    // With no migrations added, no step starts at version 1, so the path search throws before the
    // schema is touched.
    await expect(VelmarisDB.databaseBuilder(FILE, driver).build()).rejects.toThrow(/version 1 to version 2/);
  });

  it('keeps the rows in the stored file for the next run', async () => {
    await (await open()).scannedProductDao.insertScannedProduct(product('111', 1));

    // The file now reads version 2, so this open neither creates nor migrates anything.
    const reopened = await open();

    expect(await reopened.scannedProductDao.getScannedProductsByBarcode('111')).toHaveLength(1);
  });
});

describe('ScannedProductDao', () => {
  let db: VelmarisDB;
  beforeEach(async () => {
    db = await open();
  });

  it('gives new rows an id and replaces a row inserted again with its id', async () => {
    const dao = db.scannedProductDao;
    await dao.insertScannedProduct(product('111', 1));
    const [stored] = await dao.getScannedProductsByBarcode('111');
    expect(stored.id).toEqual(expect.any(Number));

    await dao.insertScannedProduct(product('111', 2, stored.id, 'Новое имя'));

    expect(await dao.getScannedProductsByBarcode('111')).toEqual([product('111', 2, stored.id, 'Новое имя')]);
    expect(await dao.getScannedProductsByBarcode('999')).toEqual([]);
  });

  it('emits the history newest first when listened to and after every insert, replace and delete', async () => {
    const dao = db.scannedProductDao;
    await dao.insertScannedProduct(product('111', 100, 1));
    const barcodes = (lists: ScannedProduct[][]) =>
      lists.map((list) => list.map((p) => `${p.barcode}@${p.timestamp}`));

    // The first list comes from the query run on subscribing, the other three from one write each.
    // Replacing id 1 moves its timestamp from 100 to 300, which puts it ahead of 222@200.
    const lists = await emissions(dao.getAllScannedProductsAsStream(), 4, async () => {
      await dao.insertScannedProduct(product('222', 200, 2));
      await dao.insertScannedProduct(product('111', 300, 1));
      await dao.deleteScannedProducts([product('222', 200, 2)]);
    });

    expect(barcodes(lists)).toEqual([
      ['111@100'],
      ['222@200', '111@100'],
      ['111@300', '222@200'],
      ['111@300'],
    ]);
  });

  it('neither writes the file nor notifies for an empty batch delete', async () => {
    // Watching starts after the database is open, so only the effects of the delete are counted.
    const save = vi.spyOn(files, 'save');
    const notified = vi.fn();
    db.changes.subscribe(notified);

    await db.scannedProductDao.deleteScannedProducts([]);

    expect(save).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('deletes a batch in one transaction: a failing statement leaves every row', async () => {
    const dao = db.scannedProductDao;
    await dao.insertScannedProduct(product('111', 1, 1));

    // Sent to the connection directly, because the data-access object deletes from its own table
    // only. The first statement alone would remove row 1, so finding the row afterwards shows that
    // it was rolled back.
    const batch = db.connection.batch([
      { sql: 'DELETE FROM scanned_products WHERE id = ?', params: [1] },
      { sql: 'DELETE FROM no_such_table WHERE id = ?', params: [1] },
    ]);

    await expect(batch).rejects.toThrow(/no_such_table/);
    expect(await dao.getScannedProductsByBarcode('111')).toHaveLength(1);
  });

  it('fails the query for a row whose value has the wrong type', async () => {
    // An INTEGER column in SQLite keeps text that is not a number as text, so 'yesterday' is
    // stored without complaint and fails only when `readInteger` maps the row.
    await db.connection.run(
      "INSERT INTO scanned_products (code, guid, name, barcode, imageUrl, timestamp) VALUES ('c', 'g', 'n', '333', 'u', 'yesterday')",
    );
    await expect(db.scannedProductDao.getScannedProductsByBarcode('333')).rejects.toThrow(TypeError);
  });

  it('binds the barcode as a value, never as SQL', async () => {
    await db.scannedProductDao.insertScannedProduct(product('111', 1));
    // Pasted into the statement, this text would make the condition true for every row and return
    // product 111; bound as ?1 it is just a barcode that no row has.
    expect(await db.scannedProductDao.getScannedProductsByBarcode("' OR '1'='1")).toEqual([]);
  });

  it('prints the scan time in local time and itself with its identifying fields', () => {
    const scanned = product('111', 0);
    // Timestamp 0 is midnight UTC, so 03:00 is expected only where local time is three hours ahead
    // of it.
    expect(scanned.getTimestampForPrint()).toBe('01.01.1970 03:00');
    expect(scanned.toString()).toBe(
      'ScannedProduct {id: null, code: code-111, guid: guid-111, barcode: 111}',
    );
  });
});

describe('ReportedReviewDao', () => {
  it("emits a product's reported reviews when listened to and after every new report", async () => {
    const dao = (await open()).reportedReviewsDao;
    const ids = (lists: ReportedReview[][]) => lists.map((list) => list.map((review) => review.reviewId));

    const lists = await emissions(dao.findReportedReviewsByProductGuid('g1'), 3, async () => {
      await dao.insertReportedReview(new ReportedReview('other', 'g2'));
      await dao.insertReportedReview(new ReportedReview('r1', 'g1'));
    });

    // The report for g2 gives the second empty list: a change names only its table, so the g1
    // query runs again although its result is the same.
    expect(ids(lists)).toEqual([[], [], ['r1']]);
  });
});

describe('the data-access globals before and without a database', () => {
  it('wait while the database opens and then read it', async () => {
    let opened: (db: VelmarisDB) => void = () => undefined;
    // The resolver is kept outside so that the test decides when the database counts as open. A
    // promise runs its executor at once, so the placeholder is replaced before anyone calls it.
    const database = new Promise<VelmarisDB>((resolve) => (opened = resolve));
    const dao = new DeferredScannedProductDao(database.then((db) => db.scannedProductDao));
    const first = firstValueFrom(dao.getAllScannedProductsAsStream());

    const db = await open();
    await db.scannedProductDao.insertScannedProduct(product('111', 1));
    // The row went in before this call, so the waiting reader's first list already holds it.
    opened(db);

    expect(await first).toHaveLength(1);
  });

  it('give empty lists and ignore writes when it could not be opened', async () => {
    const products = new DeferredScannedProductDao(Promise.resolve(null));
    const reviews = new DeferredReportedReviewDao(Promise.resolve(null));

    await products.insertScannedProduct(product('111', 1));
    await reviews.insertReportedReview(new ReportedReview('r1', 'g1'));

    // The stream must emit an empty list and not merely complete, since `firstValueFrom` rejects
    // when a stream ends without a value.
    expect(await firstValueFrom(products.getAllScannedProductsAsStream())).toEqual([]);
    expect(await products.getScannedProductsByBarcode('111')).toEqual([]);
    expect(await firstValueFrom(reviews.findReportedReviewsByProductGuid('g1'))).toEqual([]);
  });
});

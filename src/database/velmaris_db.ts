import { Subject } from 'rxjs';

import { sqliteDriver, type SqlValue, type SqliteConnection, type SqliteDriver } from '../platform/sqlite';
import { SqlReportedReviewDao, type ReportedReviewDao } from './reported_review_dao';
import { SqlScannedProductDao, type ScannedProductDao } from './scanned_product_dao';

export const DATABASE_VERSION = 2;

const CREATE_SCANNED_PRODUCTS =
  'CREATE TABLE IF NOT EXISTS `scanned_products` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `code` TEXT NOT NULL, `guid` TEXT NOT NULL, `name` TEXT NOT NULL, `barcode` TEXT NOT NULL, `imageUrl` TEXT NOT NULL, `timestamp` INTEGER NOT NULL)';
const CREATE_REPORTED_REVIEWS =
  'CREATE TABLE IF NOT EXISTS `reported_reviews` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `reviewId` TEXT NOT NULL, `productGuid` TEXT NOT NULL)';
const CREATE_BARCODE_INDEX =
  'CREATE INDEX `index_scanned_products_barcode` ON `scanned_products` (`barcode`)';

/** Brings an open file from `startVersion` to `endVersion`. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(connection: SqliteConnection): Promise<void>;
}

/** Version 2 added the reported reviews. */
export const migration1To2: Migration = {
  startVersion: 1,
  endVersion: 2,
  migrate: async (connection) => {
    await connection.run(CREATE_REPORTED_REVIEWS);
  },
};

/** Pragmas take no bound parameters; the version is always one of ours. */
function setVersion(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0)
    throw new RangeError(`Invalid schema version ${version}`);
  return `PRAGMA user_version = ${version}`;
}

async function readVersion(connection: SqliteConnection): Promise<number> {
  const [row] = await connection.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** The migrations that lead from `from` to `to`, in order; fails when they do not get there. */
function migrationPath(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const path: Migration[] = [];
  let version = from;
  while (version < to) {
    const next = migrations
      .filter((m) => m.startVersion === version && m.endVersion > version && m.endVersion <= to)
      .sort((a, b) => b.endVersion - a.endVersion)[0];
    if (!next) throw new Error(`No migration leads from version ${version} to version ${to}`);
    path.push(next);
    version = next.endVersion;
  }
  return path;
}

export class DatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(
    readonly name: string,
    private readonly driver: SqliteDriver,
  ) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  /**
   * Opens the file and brings it to the current version: a new file gets the whole schema, an older one
   * its migrations; a newer one is left as it is.
   */
  async build(): Promise<VelmarisDB> {
    const connection = await this.driver.open(this.name);
    await connection.run('PRAGMA foreign_keys = ON');
    const version = await readVersion(connection);
    if (version === 0) {
      await connection.batch(
        [
          CREATE_SCANNED_PRODUCTS,
          CREATE_REPORTED_REVIEWS,
          CREATE_BARCODE_INDEX,
          setVersion(DATABASE_VERSION),
        ].map((sql) => ({ sql })),
      );
    } else if (version < DATABASE_VERSION) {
      for (const migration of migrationPath(this.migrations, version, DATABASE_VERSION)) {
        await migration.migrate(connection);
      }
      await connection.run(setVersion(DATABASE_VERSION));
    }
    return new VelmarisDB(connection);
  }
}

/** The phone's own database "velmaris.db": the scan history and the reported reviews. */
export class VelmarisDB {
  /** Names of the tables that a data-access object has just changed. */
  readonly changes = new Subject<string>();

  private scannedProducts: ScannedProductDao | undefined;
  private reportedReviews: ReportedReviewDao | undefined;

  constructor(readonly connection: SqliteConnection) {}

  static databaseBuilder(name: string, driver: SqliteDriver = sqliteDriver.get()): DatabaseBuilder {
    return new DatabaseBuilder(name, driver);
  }

  get scannedProductDao(): ScannedProductDao {
    this.scannedProducts ??= new SqlScannedProductDao(this);
    return this.scannedProducts;
  }

  get reportedReviewsDao(): ReportedReviewDao {
    this.reportedReviews ??= new SqlReportedReviewDao(this);
    return this.reportedReviews;
  }

  /** Inserts the row, replacing one with the same id, and tells the table's streams when a row went in. */
  async insertOrReplace(table: string, row: Readonly<Record<string, SqlValue>>): Promise<void> {
    const columns = Object.keys(row);
    const sql =
      `INSERT OR REPLACE INTO \`${table}\` (${columns.map((column) => `\`${column}\``).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    const inserted = await this.connection.run(sql, Object.values(row));
    if (inserted > 0) this.changes.next(table);
  }
}

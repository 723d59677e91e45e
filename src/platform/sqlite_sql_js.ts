/*
 * Runs SQLite in memory and keeps each database as one whole file in a store, either IndexedDB or
 * a map. Opening loads the bytes into a new sql.js database; a successful `run` or `batch` exports
 * the whole database and resolves once that copy is saved, while `query` writes nothing.
 * Statements execute synchronously, so other calls get a turn only while files are loaded or
 * saved.
 */
import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { BindParams, Database, SqlJsStatic } from 'sql.js';

import type { SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver } from './sqlite';

/** Where the sql.js engine keeps its database files between runs. */
export interface DatabaseFileStore {
  /**
   * Undefined for a name that was never saved; the driver then starts with an empty database.
   */
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export class IndexedDbFileStore implements DatabaseFileStore {
  private store: UseStore | undefined;

  private get files(): UseStore {
    this.store ??= createStore('velmaris-databases', 'files');
    return this.store;
  }

  async load(name: string): Promise<Uint8Array | undefined> {
    return get<Uint8Array>(name, this.files);
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    await set(name, bytes, this.files);
  }
}

export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}

/** SQLite compiled to WebAssembly, in memory; the file is written back to its store after every change. */
export class SqlJsDriver implements SqliteDriver {
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly loadEngine: () => Promise<SqlJsStatic>,
    private readonly files: DatabaseFileStore,
  ) {}

  async open(name: string): Promise<SqliteConnection> {
    // The promise itself is kept, so opens that overlap share one engine load.
    this.engine ??= this.loadEngine();
    const [engine, bytes] = await Promise.all([this.engine, this.files.load(name)]);
    const database = new engine.Database(bytes);
    return new SqlJsConnection(database, (file) => this.files.save(name, file));
  }
}

class SqlJsConnection implements SqliteConnection {
  private saved: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: Database,
    private readonly save: (file: Uint8Array) => Promise<void>,
  ) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.database.prepare(sql, params as BindParams);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    this.execute({ sql, params });
    // Taken before the wait, during which another call may change the count.
    const changes = this.database.getRowsModified();
    await this.persist();
    return changes;
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // Nothing is awaited between BEGIN and COMMIT, so no other call's statement can land in this
    // transaction.
    this.database.run('BEGIN');
    try {
      for (const statement of statements) this.execute(statement);
      this.database.run('COMMIT');
    } catch (error) {
      // SQLite may have rolled back already; the statement's own error is the one to report
      try {
        this.database.run('ROLLBACK');
      } catch {
        // no transaction left to roll back
      }
      throw error;
    }
    await this.persist();
  }

  private execute({ sql, params = [] }: SqlStatement): void {
    const statement = this.database.prepare(sql, params as BindParams);
    try {
      statement.step();
    } finally {
      statement.free();
    }
  }

  /** Writes the file as it is now; writes happen in the order of the changes. */
  private persist(): Promise<void> {
    // Exported before anything is awaited, so the copy holds this change and none made later.
    const file = this.database.export();
    // With writes A and B queued, B waits for A, so an older file cannot overwrite a newer one. If
    // A fails, only its own caller sees the error; the catch lets B go ahead, and B's complete
    // file carries A's changes too.
    const write = this.saved.catch(() => undefined).then(() => this.save(file));
    this.saved = write;
    return write;
  }
}

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';
import { CapacitorSqliteDriver } from './sqlite_capacitor';
import { RemoteSqliteDriver } from './sqlite_remote';

/** A value that SQLite stores and gives back. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/**
 * One open SQLite connection. Values always travel as bound parameters, never inside the SQL text.
 * Each call is one statement in its own implicit transaction, except `batch`.
 */
export interface SqliteConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Answers the number of rows the statement inserted, replaced or deleted. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in one transaction: all of them, or none when one fails. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/** Opens database files by name; a file that does not exist yet is created empty (`user_version` 0). */
export interface SqliteDriver {
  open(name: string): Promise<SqliteConnection>;
}

/** In the browser the engine runs in a worker, started when the database first opens. */
export const sqliteDriver = new AdapterSlot<SqliteDriver>(() =>
  platformInfo.get().isNative
    ? new CapacitorSqliteDriver()
    : new RemoteSqliteDriver(
        () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
      ),
);

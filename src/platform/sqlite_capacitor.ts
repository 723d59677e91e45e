import type { SQLiteDBConnection } from '@capacitor-community/sqlite';

import type { SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver } from './sqlite';

/**
 * The devices' own SQLite through `@capacitor-community/sqlite`, in the app's databases directory.
 * The plugin is loaded only here, so that it never enters the browser bundle.
 */
export class CapacitorSqliteDriver implements SqliteDriver {
  async open(name: string): Promise<SqliteConnection> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // The plugin names the file itself ("<name>SQLite.db"); it is given the name without the extension.
    const database = name.replace(/\.db$/, '');
    const exists = (await sqlite.isConnection(database, false)).result;
    const db = exists
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    const connection = new CapacitorSqliteConnection(db);
    // The plugin marks a file it has just created as version 1; a file without any table is a new one.
    const [{ tables }] = await connection.query('SELECT count(*) AS tables FROM sqlite_master');
    if (tables === 0) await connection.run('PRAGMA user_version = 0');
    return connection;
  }
}

class CapacitorSqliteConnection implements SqliteConnection {
  constructor(private readonly db: SQLiteDBConnection) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    // Outside a transaction of the plugin's own, so that pragmas take effect.
    const result = await this.db.run(sql, [...params], false);
    return result.changes?.changes ?? 0;
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.db.executeSet(
      statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] })),
      true,
    );
  }
}

// The browser's database engine, in a worker of its own: opening files, running statements and
// writing the files back take the engine's time, not the page's.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import { serveSqlite, type SqlitePort } from './sqlite_remote';
import { IndexedDbFileStore, SqlJsDriver } from './sqlite_sql_js';

serveSqlite(
  self as unknown as SqlitePort,
  new SqlJsDriver(() => initSqlJs({ locateFile: () => wasmUrl }), new IndexedDbFileStore()),
);

/*
 * Runs the remote driver and `serveSqlite` against each other over a message channel in one
 * process, with sql.js and an in-memory file store behind them. A call leaves through port1, is
 * handled on port2 and comes back matched by its id. The last test uses a stub port instead, since
 * a worker that cannot start never answers.
 */
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';

import { RemoteSqliteDriver, serveSqlite, type SqlitePort } from './sqlite_remote';
import { MemoryFileStore, SqlJsDriver } from './sqlite_sql_js';

const channels: MessageChannel[] = [];
// `splice(0)` empties the list as the ports are closed, so a later test does not close them again.
afterEach(() => channels.splice(0).forEach(({ port1, port2 }) => (port1.close(), port2.close())));

/** A driver whose engine answers on the other end of a message channel, as the worker does. */
function remoteDriver(files = new MemoryFileStore()) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlite(channel.port2 as unknown as SqlitePort, new SqlJsDriver(() => initSqlJs(), files));
  channel.port2.start();
  // A port read through `addEventListener` delivers nothing until `start` is called. The driver
  // attaches its listener in the same turn as this start, so no answer slips past it.
  const driver = new RemoteSqliteDriver(() => {
    channel.port1.start();
    return channel.port1 as unknown as SqlitePort;
  });
  return { driver, files, port: channel.port1 };
}

describe('a database on the other side of a port', () => {
  it('runs statements with bound values, answers rows and changes, and writes the file', async () => {
    const { driver, files } = remoteDriver();
    const db = await driver.open('shop.db');
    await db.batch([{ sql: 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, picture BLOB)' }]);
    // Both calls are posted before either is answered; each promise still gets its own count.
    const inserted = await Promise.all([
      db.run('INSERT INTO items (name, picture) VALUES (?, ?)', [
        "Ваза «Колонна»'); DROP TABLE items; --",
        new Uint8Array([1, 2]),
      ]),
      db.run('INSERT INTO items (name) VALUES (?)', ['Плед']),
    ]);

    expect(inserted).toEqual([1, 1]);
    expect(await db.query('SELECT name, picture FROM items ORDER BY id')).toEqual([
      { name: "Ваза «Колонна»'); DROP TABLE items; --", picture: new Uint8Array([1, 2]) },
      { name: 'Плед', picture: null },
    ]);
    expect(files.files.get('shop.db')?.length).toBeGreaterThan(0);
  });

  it("gives back the engine's failure, and a failed batch leaves nothing behind", async () => {
    const { driver } = remoteDriver();
    const db = await driver.open('shop.db');
    await db.batch([{ sql: 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)' }]);

    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow(/no such table: nowhere/);
    // The first insert succeeds and the null in the second breaks the constraint; the rollback
    // takes the first row with it, hence the count of 0.
    await expect(
      db.batch([
        { sql: 'INSERT INTO items (name) VALUES (?)', params: ['Плед'] },
        { sql: 'INSERT INTO items (name) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT COUNT(*) AS count FROM items')).toEqual([{ count: 0 }]);
  });

  it('keeps its databases when the running worker reports an error of its own', async () => {
    const { driver, port } = remoteDriver();
    const db = await driver.open('shop.db');
    // The answer to `open` has already arrived, so the driver ignores this event.
    port.dispatchEvent(new Event('error'));

    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('fails every waiting and later call when its worker cannot start', async () => {
    const listeners = new Map<string, (event: Event) => void>();
    const broken: SqlitePort = {
      postMessage: () => undefined,
      addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
        listeners.set(type, listener as (event: Event) => void);
      },
    };
    const driver = new RemoteSqliteDriver(() => broken);

    const opening = driver.open('shop.db');
    // `open` runs synchronously as far as posting its call, so the error listener is already
    // registered here.
    listeners.get('error')!(new Event('error'));

    await expect(opening).rejects.toThrow('could not start');
    await expect(driver.open('shop.db')).rejects.toThrow('could not start');
  });
});

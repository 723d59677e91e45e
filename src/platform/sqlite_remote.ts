import type { SqlStatement, SqlValue, SqliteConnection, SqliteDriver } from './sqlite';

/** The side of a worker or a message port that calls are posted through. */
export interface SqlitePort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

type Call =
  | { readonly method: 'open'; readonly name: string }
  | {
      readonly method: 'query' | 'run';
      readonly connection: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly method: 'batch'; readonly connection: number; readonly statements: readonly SqlStatement[] };

type Reply = { readonly id: number; readonly result?: unknown; readonly error?: string };

/**
 * Answers the calls that come through `port` with `driver`'s connections. Each statement runs as its
 * call comes; the answers may go back in another order (a change waits for its file to be written).
 */
export function serveSqlite(port: SqlitePort, driver: SqliteDriver): void {
  const connections: SqliteConnection[] = [];
  const answer = async (call: Call): Promise<unknown> => {
    if (call.method === 'open') return connections.push(await driver.open(call.name)) - 1;
    const connection = connections[call.connection];
    if (!connection) throw new Error(`No open database ${call.connection}`);
    if (call.method === 'batch') return connection.batch(call.statements);
    return call.method === 'query'
      ? connection.query(call.sql, call.params)
      : connection.run(call.sql, call.params);
  };
  port.addEventListener('message', (event) => {
    const { id, ...call } = event.data as Call & { readonly id: number };
    answer(call).then(
      (result) => port.postMessage({ id, result } satisfies Reply),
      (error: unknown) =>
        port.postMessage({
          id,
          error: error instanceof Error ? error.message : String(error),
        } satisfies Reply),
    );
  });
}

/**
 * A driver whose databases live on the other side of a port (a worker, so that the engine's work
 * stays off the page's thread). The port is made with the first call; when it fails before its first
 * answer (its script cannot load), every call waiting and every later one fails.
 */
export class RemoteSqliteDriver implements SqliteDriver {
  private port: SqlitePort | undefined;
  private answered = false;
  private failure: Error | undefined;
  private lastId = 0;
  private readonly waiting = new Map<
    number,
    { resolve(result: unknown): void; reject(error: Error): void }
  >();

  constructor(private readonly connect: () => SqlitePort) {}

  async open(name: string): Promise<SqliteConnection> {
    const connection = (await this.call({ method: 'open', name })) as number;
    return {
      query: async (sql, params = []) =>
        (await this.call({ method: 'query', connection, sql, params })) as Awaited<
          ReturnType<SqliteConnection['query']>
        >,
      run: async (sql, params = []) =>
        (await this.call({ method: 'run', connection, sql, params })) as number,
      batch: async (statements) => {
        await this.call({ method: 'batch', connection, statements });
      },
    };
  }

  private call(call: Call): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const port = (this.port ??= this.listen(this.connect()));
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      port.postMessage({ ...call, id });
    });
  }

  private listen(port: SqlitePort): SqlitePort {
    port.addEventListener('message', (event) => {
      this.answered = true;
      const { id, result, error } = event.data as Reply;
      const caller = this.waiting.get(id);
      this.waiting.delete(id);
      if (error === undefined) caller?.resolve(result);
      else caller?.reject(new Error(error));
    });
    // a worker that runs reports its own errors in its answers
    port.addEventListener('error', () => {
      if (this.answered) return;
      this.failure = new Error('The database worker could not start');
      this.waiting.forEach((caller) => caller.reject(this.failure!));
      this.waiting.clear();
    });
    return port;
  }
}

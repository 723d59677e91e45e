import {
  buildStorage,
  type AxiosStorage,
  type CacheProperties,
  type CacheRequestConfig,
  type NotEmptyStorageValue,
  type StorageValue,
} from 'axios-cache-interceptor';

import { logException } from '../exceptions/log_exception';
import type { HttpCacheStore } from '../platform/http_cache_store';

/** The memory level keeps at most this many bytes of stored answers in all... */
export const MEMORY_LIMIT_BYTES = 7_340_032;
/** ...and none larger than this; larger answers live in the persistent level only. */
export const MEMORY_ENTRY_LIMIT_BYTES = 512_000;

/**
 * The cache settings of a request. With `maxStaleMs` its stored answer is kept until that long
 * after it was last stored or returned from the store.
 */
export type VlmCacheProperties = Partial<CacheProperties> & { readonly maxStaleMs?: number };

/** What the store keeps about an entry besides the answer itself. */
export interface EntryMeta {
  /** The address of the request, with its query. */
  readonly uri: string;
  /** Epoch milliseconds after which the start-up clean-up removes the entry; null for never. */
  readonly keepUntil: number | null;
}

interface Entry extends EntryMeta {
  /** The axios-cache-interceptor value as JSON text. */
  readonly text: string;
  readonly bytes: number;
}

const STATES = new Set<StorageValue['state']>(['cached', 'stale', 'must-revalidate', 'loading', 'empty']);
const ANSWER = '.answer';
const META = '.meta';
const encoder = new TextEncoder();

/** The least recently used entries go first once the limits are reached. */
class MemoryLevel {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  /** The entry, now the most recently used. */
  get(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  peek(key: string): Entry | undefined {
    return this.entries.get(key);
  }

  set(key: string, entry: Entry): void {
    this.delete(key);
    if (entry.bytes > MEMORY_ENTRY_LIMIT_BYTES) return;
    for (const oldest of this.entries.keys()) {
      if (this.bytes + entry.bytes <= MEMORY_LIMIT_BYTES) break;
      this.delete(oldest);
    }
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  keysWhere(test: (meta: EntryMeta) => boolean): string[] {
    return [...this.entries].filter(([, entry]) => test(entry)).map(([key]) => key);
  }
}

/**
 * The response store of the HTTP clients: memory first, then the persistent level. Failures of
 * the persistent level are logged and count as nothing stored, so a request never fails on them.
 * Requests wait for the memory level only: changes reach the persistent level afterwards, and a
 * read of the persistent level waits for the changes of its own key, not for the others.
 */
export class ResponseCacheStore {
  /** The store as axios-cache-interceptor uses it. */
  readonly storage: AxiosStorage;
  private readonly memory = new MemoryLevel();
  /** Persistent changes run one after another, so a later write never loses to an earlier one. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The last queued change of each key. */
  private readonly pending = new Map<string, Promise<unknown>>();
  /** Counts the changes of each key, so that a read overtaken by a change is not kept. */
  private readonly changes = new Map<string, number>();
  /** A removal by address in progress, which may touch any key: reads wait for it. */
  private sweep: Promise<unknown> = Promise.resolve();
  /** Counts the removals by address, so that a read they overtook is not kept either. */
  private sweeps = 0;
  /** Entries kept until before this time are being removed by the start-up clean-up. */
  private expiredBefore = -Infinity;

  constructor(
    private readonly persistent: HttpCacheStore,
    private readonly uriOf: (request: CacheRequestConfig) => string,
  ) {
    this.storage = buildStorage({
      find: (key, request) => this.find(key, request),
      set: (key, value, request) => this.set(key, value, request),
      remove: (key) => this.remove(key),
    });
  }

  /** Deletes the entry under `key` from both levels; resolves once it is gone from memory. */
  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.change(key, async () => {
      await this.persistent.remove(key + ANSWER);
      await this.persistent.remove(key + META);
    });
  }

  /** Deletes, from both levels, every entry whose meta passes `test` or cannot be read. */
  async removeWhere(test: (meta: EntryMeta) => boolean): Promise<void> {
    this.sweeps += 1;
    const sweep = this.removeInPersistent(test);
    this.sweep = sweep;
    await sweep;
  }

  /** Deletes the entries whose keep-until time has passed; reads meanwhile pass them over. */
  async removeExpired(): Promise<void> {
    const now = Date.now();
    this.expiredBefore = now;
    await this.removeInPersistent(({ keepUntil }) => keepUntil !== null && keepUntil <= now);
  }

  /** Resolves once every change asked for so far has reached the persistent level. */
  async flushed(): Promise<void> {
    await this.queue;
  }

  private removeInPersistent(test: (meta: EntryMeta) => boolean): Promise<unknown> {
    for (const key of this.memory.keysWhere(test)) this.memory.delete(key);
    return this.enqueue(async () => {
      for (const name of await this.persistent.names()) {
        if (!name.endsWith(META)) continue;
        const meta = parseMeta(await this.persistent.read(name));
        if (meta && !test(meta)) continue;
        const key = name.slice(0, -META.length);
        this.memory.delete(key);
        await this.persistent.remove(key + ANSWER);
        await this.persistent.remove(name);
      }
    });
  }

  private async find(
    key: string,
    request: CacheRequestConfig | undefined,
  ): Promise<StorageValue | undefined> {
    let entry = this.memory.get(key);
    if (!entry) {
      const changes = this.changes.get(key) ?? 0;
      const sweeps = this.sweeps;
      const stored = await this.readPersistent(key);
      // a change or a removal by address made while reading wins over what was read
      if ((this.changes.get(key) ?? 0) !== changes || this.sweeps !== sweeps) return this.find(key, request);
      entry = stored;
    }
    if (!entry) return undefined;
    const value = parseValue(entry.text);
    if (!value) {
      await this.remove(key);
      return undefined;
    }
    const maxStaleMs = maxStaleOf(request);
    if (maxStaleMs !== undefined && value.state !== 'loading') {
      entry = { ...entry, keepUntil: Date.now() + maxStaleMs };
      const meta = metaText(entry);
      this.change(key, () => this.persistent.write(key + META, meta));
    }
    this.memory.set(key, entry);
    return value;
  }

  private async set(key: string, value: NotEmptyStorageValue, request: CacheRequestConfig | undefined) {
    const maxStaleMs = maxStaleOf(request);
    const text = JSON.stringify(value);
    const entry: Entry = {
      uri: request ? this.uriOf(request) : (this.memory.peek(key)?.uri ?? ''),
      keepUntil: maxStaleMs === undefined ? null : Date.now() + maxStaleMs,
      text,
      bytes: encoder.encode(text).length,
    };
    this.memory.set(key, entry);
    // a request in flight is marked in memory only; its answer replaces or removes the mark
    if (value.state === 'loading' && this.memory.peek(key)) {
      this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
      return;
    }
    this.change(key, async () => {
      await this.persistent.write(key + META, metaText(entry));
      await this.persistent.write(key + ANSWER, text);
    });
  }

  private async readPersistent(key: string): Promise<Entry | undefined> {
    await Promise.all([this.pending.get(key), this.sweep]);
    try {
      const [text, metaText] = await Promise.all([
        this.persistent.read(key + ANSWER),
        this.persistent.read(key + META),
      ]);
      if (text === null) return undefined;
      const meta = parseMeta(metaText);
      const keepUntil = meta?.keepUntil ?? null;
      if (keepUntil !== null && keepUntil <= this.expiredBefore) return undefined;
      return { uri: meta?.uri ?? '', keepUntil, text, bytes: encoder.encode(text).length };
    } catch (error) {
      logException(error);
      return undefined;
    }
  }

  /** Queues a change of the key's persistent entry; later reads of the key wait for it. */
  private change(key: string, operation: () => Promise<void>): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
    const run = this.enqueue(operation);
    this.pending.set(key, run);
    void run.then(() => {
      if (this.pending.get(key) === run) this.pending.delete(key);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T | undefined> {
    const run = this.queue.then(operation).catch((error: unknown) => {
      logException(error);
      return undefined;
    });
    this.queue = run;
    return run;
  }
}

function maxStaleOf(request: CacheRequestConfig | undefined): number | undefined {
  const cache = request?.cache as VlmCacheProperties | false | undefined;
  return cache ? cache.maxStaleMs : undefined;
}

function metaText({ uri, keepUntil }: EntryMeta): string {
  return JSON.stringify({ uri, keepUntil });
}

function parseMeta(text: string | null): EntryMeta | undefined {
  if (text === null) return undefined;
  try {
    const meta = JSON.parse(text) as Partial<EntryMeta> | null;
    const valid =
      typeof meta?.uri === 'string' && (meta.keepUntil === null || typeof meta.keepUntil === 'number');
    return valid ? (meta as EntryMeta) : undefined;
  } catch {
    return undefined;
  }
}

function parseValue(text: string): StorageValue | undefined {
  try {
    const value = JSON.parse(text) as StorageValue | null;
    return value && STATES.has(value.state) ? value : undefined;
  } catch {
    return undefined;
  }
}

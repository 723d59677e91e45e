/*
 * Exercises the two-level response store through the storage object that axios-cache-interceptor
 * calls, with a fake persistent level whose texts and reads can be inspected. The number of
 * persistent reads shows which level answered. A restart is played by building a second store over
 * the same fake: its memory is empty, but the files remain. Changes reach the files through a
 * queue after the call has resolved, so tests await `flushed` before they look at the files or
 * restart. Subclasses of the fake hold back writes or a read to fix the order of overlapping
 * operations.
 */
import type { NotEmptyStorageValue } from 'axios-cache-interceptor';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { logException } from '../exceptions/log_exception';
import { FakeHttpCacheStore } from '../platform/http_cache_store';
import { MEMORY_ENTRY_LIMIT_BYTES, MEMORY_LIMIT_BYTES, ResponseCacheStore } from './response_cache_store';

// Vitest hoists this above the imports, so the store logs to the same mock that the tests inspect.
vi.mock('../exceptions/log_exception', () => ({ logException: vi.fn() }));

function answer(data: string): NotEmptyStorageValue {
  return {
    state: 'cached',
    ttl: 600_000,
    createdAt: Date.now(),
    data: { data, headers: { etag: '"1"' }, status: 200, statusText: 'OK' },
  };
}

/** An answer whose stored JSON form takes exactly `bytes` bytes. */
function answerOfBytes(bytes: number): NotEmptyStorageValue {
  // "a" takes one byte and needs no JSON escape, so the padding is the wanted size minus the
  // length of an answer with empty data. This relies on both timestamps having the same number of
  // digits.
  return answer('a'.repeat(bytes - JSON.stringify(answer('')).length));
}

describe('ResponseCacheStore', () => {
  let files: FakeHttpCacheStore;
  let store: ResponseCacheStore;

  // Reads `files` at the time of the call, so a test or a nested `beforeEach` can put another fake
  // there first. Each call starts with an empty memory level.
  const newStore = () => new ResponseCacheStore(files, (request) => request.url ?? '');
  /** How many persistent reads finding `key` takes; 0 means the memory level answered. */
  async function readsToFind(key: string, from = store): Promise<number> {
    // A lookup that misses memory reads two files, the answer and its meta, hence the 2 in the
    // tests. The lookup also changes what it measures: it makes the entry the most recently used,
    // and an answer small enough is put back into memory.
    const before = files.reads.length;
    expect((await from.storage.get(key)).state).toBe('cached');
    return files.reads.length - before;
  }

  beforeEach(() => {
    vi.mocked(logException).mockClear();
    files = new FakeHttpCacheStore();
    store = newStore();
  });

  // The limit itself is allowed, one byte more is not. In the last row 256,000 two-byte letters
  // already take 512,000 bytes, so the surrounding JSON pushes the answer over the limit, though
  // its character count stays well below.
  it.each([
    ['of the entry limit', answerOfBytes(MEMORY_ENTRY_LIMIT_BYTES), 0],
    ['one byte over it', answerOfBytes(MEMORY_ENTRY_LIMIT_BYTES + 1), 2],
    ['over it in UTF-8 though not in characters', answer('я'.repeat(MEMORY_ENTRY_LIMIT_BYTES / 2)), 2],
  ])('keeps an answer %s in memory only when it fits', async (_, value, reads) => {
    await store.storage.set('k', value);
    expect(await readsToFind('k')).toBe(reads);
  });

  it('drops the least recently used answers once 7,340,032 bytes are held', async () => {
    const keys = Array.from({ length: 14 }, (_, i) => `k${i}`);
    for (const key of keys) await store.storage.set(key, answerOfBytes(500_000));
    // Fourteen answers of 500,000 bytes make 7,000,000, so this one takes the remaining 340,032
    // and fills memory exactly. Nothing may be dropped yet.
    await store.storage.set('rest', answerOfBytes(MEMORY_LIMIT_BYTES - 14 * 500_000));
    for (const key of [...keys, 'rest']) expect(await readsToFind(key)).toBe(0);

    // k0 used again: k1 is now the least recently used.
    expect(await readsToFind('k0')).toBe(0);
    // Only 1,000 bytes are needed, so dropping the single oldest entry, k1, makes enough room.
    await store.storage.set('new', answerOfBytes(1_000));
    expect(await readsToFind('new')).toBe(0);
    expect(await readsToFind('k0')).toBe(0);
    // k1 has to be looked up last: finding it in the files puts it back into memory, which pushes
    // out another entry.
    expect(await readsToFind('k1')).toBe(2);
  });

  it('finds after a restart what the persistent level holds, and then from memory', async () => {
    await store.storage.set('k', answer('{"n":1}'));
    // The second store has its own queue and knows nothing of changes still pending in the first,
    // so they must reach the files before it starts.
    await store.flushed();
    const restarted = newStore();
    expect((await restarted.storage.get('k')).data?.data).toBe('{"n":1}');
    expect(await readsToFind('k', restarted)).toBe(0);
  });

  it('counts an unreadable stored answer as nothing stored and removes it', async () => {
    await store.storage.set('k', answer('{}'));
    await store.flushed();
    // Cuts the answer's JSON short and leaves its meta intact, so the failure comes from parsing
    // the answer.
    files.texts.set(
      [...files.texts.keys()].find((name) => name.startsWith('k.') && !name.endsWith('meta'))!,
      '{"da',
    );
    const restarted = newStore();
    expect((await restarted.storage.get('k')).state).toBe('empty');
    // The lookup only queues the removal of the two files, so the check has to wait for the queue.
    await restarted.flushed();
    expect(files.texts.size).toBe(0);
  });

  it('keeps working from memory when the persistent level fails, and logs the failures', async () => {
    files.failWith = new Error('disk full');
    // Resolves despite the failure, because the write is only queued here; its error is caught and
    // logged in the queue.
    await store.storage.set('k', answer('{}'));
    expect(await readsToFind('k')).toBe(0);
    // A key that memory does not hold forces a persistent read, whose failure must look like a
    // miss rather than reject.
    expect((await newStore().storage.get('other')).state).toBe('empty');
    expect(logException).toHaveBeenCalledWith(new Error('disk full'));
  });

  it('removes the entries that a test selects by their address, in both levels, also after a restart', async () => {
    await store.storage.set('personal', answer('{}'), { url: 'https://shop/api/personal/orders/' });
    await store.storage.set('catalog', answer('{}'), { url: 'https://shop/api/catalog/kits/' });
    await store.flushed();
    const restarted = newStore();
    // Brings only the catalog entry into memory. The personal one stays in the files alone, so the
    // removal has to find it through its meta.
    await restarted.storage.get('catalog');

    await restarted.removeWhere(({ uri }) => uri.includes('/personal/'));
    expect((await restarted.storage.get('personal')).state).toBe('empty');
    expect((await restarted.storage.get('catalog')).state).toBe('cached');
    // A further store with empty memory shows that the files themselves are gone.
    expect((await newStore().storage.get('personal')).state).toBe('empty');
  });

  describe('with a slow persistent level', () => {
    /** Writes wait until `release` is called; reads answer at once. */
    class SlowWrites extends FakeHttpCacheStore {
      private held: (() => void)[] = [];
      override async write(name: string, text: string): Promise<void> {
        await new Promise<void>((resolve) => this.held.push(resolve));
        return super.write(name, text);
      }
      async release(): Promise<void> {
        while (this.held.length > 0) {
          this.held.shift()!();
          // Queued writes start one at a time, so the answer's write is held only after the meta's
          // write has finished. Without this pause the loop would find the list empty after the
          // first write and stop.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }
    }
    let slow: SlowWrites;

    // Runs after the outer `beforeEach`, whose `store` is still bound to the earlier fake; the
    // tests here therefore build their own.
    beforeEach(() => {
      slow = new SlowWrites();
      files = slow;
    });

    it('answers from memory without waiting for the writes, which then reach the persistent level', async () => {
      const store = newStore();
      await store.storage.set('k', answer('{"n":1}'));
      expect((await store.storage.get('k')).data?.data).toBe('{"n":1}');
      expect(slow.texts.size).toBe(0);
      await slow.release();
      await store.flushed();
      expect((await newStore().storage.get('k')).data?.data).toBe('{"n":1}');
    });

    it('reads a key past the writes of other keys, but after the pending change of its own', async () => {
      // Placed straight into the fake, since a write through the store would be held.
      slow.texts.set('other.answer', JSON.stringify(answer('{"stored":true}')));
      slow.texts.set('other.meta', JSON.stringify({ uri: 'u', keepUntil: null }));
      const store = newStore();
      await store.storage.set('k', answerOfBytes(MEMORY_ENTRY_LIMIT_BYTES + 1));
      expect((await store.storage.get('other')).data?.data).toBe('{"stored":true}');

      // too large for memory: its read waits for its own write
      let found: string | undefined;
      // Not awaited: the read cannot finish until `release` is called further down, so awaiting it
      // here would hang the test.
      void Promise.resolve(store.storage.get('k')).then((value) => (found = value.state));
      // Gives the read time to finish if it were not waiting; otherwise the next check would prove
      // nothing.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(found).toBeUndefined();
      await slow.release();
      await vi.waitFor(() => expect(found).toBe('cached'));
    });

    // Removing the mark queues deletions but no write, so the files stay empty throughout.
    it('keeps the mark of a request in flight in memory only', async () => {
      const store = newStore();
      await store.storage.set('k', { state: 'loading', previous: 'empty' });
      expect((await store.storage.get('k')).state).toBe('loading');
      await store.storage.remove('k');
      await slow.release();
      await store.flushed();
      expect(slow.texts.size).toBe(0);
    });
  });

  it('keeps nothing of an entry removed by address while it was being read', async () => {
    /** The first read of the personal answer comes back only once `release` is called. */
    class SlowFirstRead extends FakeHttpCacheStore {
      release: () => void = () => undefined;
      private held = false;
      override async read(name: string): Promise<string | null> {
        // The text is taken before the wait, so the caller later receives an answer that has
        // meanwhile been removed.
        const text = await super.read(name);
        if (name !== 'personal.answer' || this.held) return text;
        this.held = true;
        await new Promise<void>((resolve) => (this.release = resolve));
        return text;
      }
    }
    const slow = new SlowFirstRead();
    slow.texts.set('personal.answer', JSON.stringify(answer('{"orders":1}')));
    slow.texts.set(
      'personal.meta',
      JSON.stringify({ uri: 'https://shop/api/personal/orders/', keepUntil: null }),
    );
    files = slow;
    const store = newStore();

    // a request of the ended session reads its stored answer while the session's answers are removed
    const reading = store.storage.get('personal');
    // The read must be under way before the removal starts, or the two would not overlap. The
    // removal reads only meta files, so the held read does not block it.
    await vi.waitFor(() => expect(slow.reads).toContain('personal.answer'));
    await store.removeWhere(({ uri }) => uri.includes('/personal/'));
    slow.release();
    await reading;

    // Had the overtaken read been kept, memory would still answer "cached" here. Instead the store
    // notices the changed removal count, reads again and finds nothing.
    expect((await store.storage.get('personal')).state).toBe('empty');
  });

  it('passes over the entries that the start-up clean-up is removing', async () => {
    const stored = answer('{}');
    files.texts.set('old.answer', JSON.stringify(stored));
    files.texts.set('old.meta', JSON.stringify({ uri: 'u', keepUntil: Date.now() - 1 }));
    files.texts.set('kept.answer', JSON.stringify(stored));
    files.texts.set('kept.meta', JSON.stringify({ uri: 'u', keepUntil: Date.now() + 60_000 }));
    const store = newStore();
    // Deliberately not awaited: the cut-off time is set before the first wait, so the next lookup
    // already passes over the old entry, whether or not its files are gone.
    void store.removeExpired();
    expect((await store.storage.get('old')).state).toBe('empty');
    expect((await store.storage.get('kept')).state).toBe('cached');
    await store.flushed();
    expect([...files.texts.keys()].sort()).toEqual(['kept.answer', 'kept.meta']);
  });
});

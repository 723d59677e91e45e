import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { AdapterSlot } from './adapter_slot';
import { platformInfo } from './platform_name';

/** Texts kept under names across runs; the persistent level of the response cache. */
export interface HttpCacheStore {
  /** The text under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Removes the text under `name`; a name with no text is no failure. */
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

const FOLDER = 'http_cache';

/** Devices: one file per name in the app's cache directory, which the platform may empty. */
export class FileHttpCacheStore implements HttpCacheStore {
  async read(name: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ ...this.file(name), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      // A missing or unreadable file counts as nothing stored.
      return null;
    }
  }

  async write(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...this.file(name), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile(this.file(name));
    } catch (error) {
      if (await this.exists(name)) throw error;
    }
  }

  async names(): Promise<string[]> {
    try {
      return (await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache })).files.map(
        (f) => f.name,
      );
    } catch {
      // No folder yet.
      return [];
    }
  }

  private file(name: string): { path: string; directory: Directory } {
    return { path: `${FOLDER}/${name}`, directory: Directory.Cache };
  }

  private async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat(this.file(name));
      return true;
    } catch {
      return false;
    }
  }
}

/** Browser: an IndexedDB object store. */
export class IndexedDbHttpCacheStore implements HttpCacheStore {
  private readonly store: UseStore = createStore('velmaris-http-cache', 'entries');

  async read(name: string): Promise<string | null> {
    return (await get<string>(name, this.store)) ?? null;
  }

  write(name: string, text: string): Promise<void> {
    return set(name, text, this.store);
  }

  remove(name: string): Promise<void> {
    return del(name, this.store);
  }

  async names(): Promise<string[]> {
    return (await keys(this.store)).map(String);
  }
}

/** In memory; records the names read, and fails every call with `failWith` when it is set. */
export class FakeHttpCacheStore implements HttpCacheStore {
  readonly texts = new Map<string, string>();
  readonly reads: string[] = [];
  failWith: unknown = undefined;

  async read(name: string): Promise<string | null> {
    this.check();
    this.reads.push(name);
    return this.texts.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.check();
    this.texts.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.check();
    this.texts.delete(name);
  }

  async names(): Promise<string[]> {
    this.check();
    return [...this.texts.keys()];
  }

  private check(): void {
    if (this.failWith !== undefined) throw this.failWith;
  }
}

export const httpCacheStore = new AdapterSlot<HttpCacheStore>(() =>
  platformInfo.get().isNative ? new FileHttpCacheStore() : new IndexedDbHttpCacheStore(),
);

/*
 * Stores each blob as a Response in the browser's named caches, with its download time and size in
 * two headers of its own that are read back later. Every operation first looks for Cache Storage
 * and, where there is none, passes the call to one in-memory store held by this instance.
 */
import type { FileCacheEntry, FileCacheStore } from './index';
import { MemoryFileCacheStore } from './memory';

const FETCHED_AT = 'x-cache-fetched-at';
const SIZE = 'x-cache-size';

/**
 * The browser's Cache Storage. A page that has none (an insecure origin) keeps the
 * files in memory instead, for as long as it is open.
 */
export class WebFileCacheStore implements FileCacheStore {
  private fallback: MemoryFileCacheStore | null = null;

  private get storage(): CacheStorage | null {
    return typeof caches === 'undefined' ? null : caches;
  }

  private memory(): MemoryFileCacheStore {
    // Made once, then reused: a new store for each call would lose what an earlier `put` kept.
    return (this.fallback ??= new MemoryFileCacheStore());
  }

  async get(cache: string, url: string) {
    const storage = this.storage;
    if (!storage) return this.memory().get(cache, url);
    const res = await (await storage.open(cache)).match(url);
    if (!res) return null;
    // A missing or unreadable header ends as 0, the oldest possible time, rather than NaN.
    return { blob: await res.blob(), fetchedAt: Number(res.headers.get(FETCHED_AT)) || 0 };
  }

  async put(cache: string, url: string, blob: Blob, fetchedAt: number) {
    const storage = this.storage;
    if (!storage) return this.memory().put(cache, url, blob, fetchedAt);
    // The size is written here so that `entries` can report it without reading any body.
    const headers = new Headers({ [FETCHED_AT]: String(fetchedAt), [SIZE]: String(blob.size) });
    if (blob.type) headers.set('content-type', blob.type);
    await (await storage.open(cache)).put(url, new Response(blob, { headers }));
  }

  async delete(cache: string, url: string) {
    const storage = this.storage;
    if (!storage) return this.memory().delete(cache, url);
    await (await storage.open(cache)).delete(url);
  }

  async entries(cache: string): Promise<FileCacheEntry[]> {
    const storage = this.storage;
    if (!storage) return this.memory().entries(cache);
    const c = await storage.open(cache);
    const out: FileCacheEntry[] = [];
    for (const req of await c.keys()) {
      const res = await c.match(req);
      // An entry may be deleted between `keys()` and `match()`; it is then left out.
      if (!res) continue;
      // `req.url` is the absolute address, even when the file was put under a relative one.
      out.push({ url: req.url, size: Number(res.headers.get(SIZE)) || 0, fetchedAt: Number(res.headers.get(FETCHED_AT)) || 0 });
    }
    return out;
  }

  async clear(cache: string) {
    const storage = this.storage;
    if (!storage) return this.memory().clear(cache);
    await storage.delete(cache);
  }
}

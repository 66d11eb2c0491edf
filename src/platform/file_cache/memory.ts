/*
 * Keeps blobs in a map of maps, by cache name and then by url, so one url in two caches is two
 * separate files.
 */
import type { FileCacheEntry, FileCacheStore } from './index';

/** Files kept in memory for the life of the page. */
export class MemoryFileCacheStore implements FileCacheStore {
  protected readonly caches = new Map<string, Map<string, { blob: Blob; fetchedAt: number }>>();

  /**
   * Makes the named map on first use, by reads as well, so callers need no check: `entries` of an
   * unknown name gives an empty list.
   */
  private cache(name: string) {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new Map()));
    return c;
  }

  async get(cache: string, url: string) {
    return this.cache(cache).get(url) ?? null;
  }

  async put(cache: string, url: string, blob: Blob, fetchedAt: number) {
    this.cache(cache).set(url, { blob, fetchedAt });
  }

  async delete(cache: string, url: string) {
    this.cache(cache).delete(url);
  }

  async entries(cache: string): Promise<FileCacheEntry[]> {
    return [...this.cache(cache)].map(([url, e]) => ({ url, size: e.blob.size, fetchedAt: e.fetchedAt }));
  }

  async clear(cache: string) {
    this.cache(cache).clear();
  }
}

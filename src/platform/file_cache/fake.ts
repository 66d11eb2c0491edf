import { MemoryFileCacheStore } from './memory';

/** An in-memory cache for tests; counts what was written. */
export class FakeFileCacheStore extends MemoryFileCacheStore {
  puts: string[] = [];

  override async put(cache: string, url: string, blob: Blob, fetchedAt: number) {
    this.puts.push(url);
    await super.put(cache, url, blob, fetchedAt);
  }
}

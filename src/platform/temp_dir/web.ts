import type { TempDirService, TempEntry, TempEntryKind } from './index';

/**
 * The service worker keeps the app shell in caches of this name; they are what lets the
 * app open offline, never temporary files.
 */
export const SHELL_CACHE_PREFIX = 'kestrova-shell';

/** The header under which the file cache records a stored file's length. */
const SIZE = 'x-cache-size';

const ownCaches = async (storage: CacheStorage) => (await storage.keys()).filter((n) => !n.startsWith(SHELL_CACHE_PREFIX));

/** One stored response: a file. */
class CachedFileEntry implements TempEntry {
  readonly path: string;

  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName: string,
    private readonly request: Request,
  ) {
    this.path = `/${cacheName}/${request.url}`;
  }

  private async response(): Promise<Response | undefined> {
    if (!(await this.storage.has(this.cacheName))) return undefined;
    return (await this.storage.open(this.cacheName)).match(this.request);
  }

  async kind(): Promise<TempEntryKind> {
    return (await this.response()) ? 'file' : 'none';
  }

  async length(): Promise<number> {
    const res = await this.response();
    if (!res) return 0;
    const recorded = Number(res.headers.get(SIZE));
    return recorded > 0 ? recorded : (await res.blob()).size;
  }

  async list(): Promise<TempEntry[]> {
    return [];
  }

  async delete(): Promise<void> {
    if (!(await this.storage.has(this.cacheName))) return;
    await (await this.storage.open(this.cacheName)).delete(this.request);
  }
}

/** One named cache: a directory of files. */
class CacheDirEntry implements TempEntry {
  readonly path: string;

  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName: string,
  ) {
    this.path = `/${cacheName}`;
  }

  async kind(): Promise<TempEntryKind> {
    return (await this.storage.has(this.cacheName)) ? 'directory' : 'none';
  }

  async length(): Promise<number> {
    return 0;
  }

  async list(): Promise<TempEntry[]> {
    if (!(await this.storage.has(this.cacheName))) return [];
    const cache = await this.storage.open(this.cacheName);
    return (await cache.keys()).map((req) => new CachedFileEntry(this.storage, this.cacheName, req));
  }

  async delete(): Promise<void> {
    await this.storage.delete(this.cacheName);
  }
}

/** All of the app's own caches together. */
class CacheRootEntry implements TempEntry {
  readonly path = '/';

  constructor(private readonly storage: CacheStorage) {}

  async kind(): Promise<TempEntryKind> {
    return 'directory';
  }

  async length(): Promise<number> {
    return 0;
  }

  async list(recursive = false): Promise<TempEntry[]> {
    const dirs = (await ownCaches(this.storage)).map((name) => new CacheDirEntry(this.storage, name));
    if (!recursive) return dirs;
    const out: TempEntry[] = [];
    for (const dir of dirs) out.push(dir, ...(await dir.list()));
    return out;
  }

  async delete(): Promise<void> {
    for (const name of await ownCaches(this.storage)) await this.storage.delete(name);
  }
}

/**
 * A browser gives a page no temporary directory. What the app keeps there on a phone,
 * downloaded files, it keeps here in Cache Storage, one named cache per kind (the image
 * cache's is "image_cached"): so the temporary directory is the app's own caches, each a
 * subdirectory and each stored response a file. The app shell's cache is not part of it.
 * A page without Cache Storage (an insecure origin) has none.
 */
export class WebTempDirService implements TempDirService {
  async temporaryDirectory(): Promise<TempEntry | null> {
    if (typeof caches === 'undefined') return null;
    return new CacheRootEntry(caches);
  }
}

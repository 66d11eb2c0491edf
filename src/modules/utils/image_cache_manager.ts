import { fileCacheService, type FileCacheEntry, type FileCacheStore } from '../../platform/file_cache';
import { asPicture } from './picture_type';

export interface ImageCacheConfig {
  /** The cache's name on the device. */
  key: string;
  /** An entry older than this is downloaded again when next needed. */
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  maxConcurrentDownloads: number;
}

/** A download that did not give an image (an HTTP error). */
export class ImageDownloadError extends Error {}

/** A file that is not a passive picture by its bytes (an SVG, a page): never shown as one. */
export class NotAPictureError extends Error {}

/** Keeps at most `limit` tasks running at once; the rest wait in order. */
class Limiter {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((r) => this.queue.push(r));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }
}

/** How many object addresses the cache hands out for views before it frees the oldest. */
const VIEW_URL_LIMIT = 200;

/**
 * A download cache of files by address: a file seen once is read from the device
 * afterwards, until it is stale. Downloads of the same address at the same time share
 * one request.
 */
export class ImageCacheManager {
  private readonly limiter: Limiter;
  private readonly inflight = new Map<string, Promise<Blob>>();
  /** Addresses of files already read, for views to show them without waiting. */
  private readonly viewUrls = new Map<string, string>();

  constructor(
    readonly config: ImageCacheConfig,
    private readonly store: FileCacheStore = fileCacheService.get(),
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    private readonly now: () => number = () => Date.now(),
  ) {
    this.limiter = new Limiter(config.maxConcurrentDownloads);
  }

  /** The address as the cache keys it (absolute). */
  static keyOf(url: string): string {
    try {
      return new URL(url, typeof location === 'undefined' ? undefined : location.href).href;
    } catch {
      return url;
    }
  }

  /** The cached file when it is still fresh; null otherwise. */
  async getFileFromCache(url: string): Promise<Blob | null> {
    const hit = await this.store.get(this.config.key, ImageCacheManager.keyOf(url));
    if (!hit || this.now() - hit.fetchedAt >= this.config.stalePeriodMs) return null;
    return hit.blob;
  }

  /** The file of the address: from the cache when fresh, else downloaded and kept. */
  getSingleFile(url: string): Promise<Blob> {
    const key = ImageCacheManager.keyOf(url);
    const running = this.inflight.get(key);
    if (running) return running;
    const task = (async () => {
      const cached = await this.getFileFromCache(key);
      if (cached) return cached;
      const blob = await this.limiter.run(() => this.download(key));
      await this.store.put(this.config.key, key, blob, this.now());
      await this.evict(key);
      return blob;
    })();
    this.inflight.set(key, task);
    const done = () => this.inflight.delete(key);
    task.then(done, done);
    return task;
  }

  /** The bytes of the address's file (the save and share buttons). */
  async getFileBytes(url: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.getSingleFile(url)).arrayBuffer());
  }

  /**
   * An address a view can show the picture by; made once per file while the app runs.
   * The address is of the app's own origin, and a view may let it be opened as a page of
   * its own: so it is made only for a passive picture, with the type of its bytes (not
   * the type it was served with); any other file fails with `NotAPictureError`.
   */
  async getViewUrl(url: string): Promise<string> {
    const key = ImageCacheManager.keyOf(url);
    const known = this.viewUrls.get(key);
    if (known) return known;
    const picture = await asPicture(await this.getSingleFile(key));
    if (!picture) throw new NotAPictureError(`not a picture: ${key}`);
    const again = this.viewUrls.get(key);
    if (again) return again;
    const view = URL.createObjectURL(picture);
    this.viewUrls.set(key, view);
    if (this.viewUrls.size > VIEW_URL_LIMIT) {
      const [oldKey, oldUrl] = this.viewUrls.entries().next().value as [string, string];
      this.viewUrls.delete(oldKey);
      URL.revokeObjectURL(oldUrl);
    }
    return view;
  }

  /** The view address of a file already read, without waiting; null when none. */
  peekViewUrl(url: string): string | null {
    return this.viewUrls.get(ImageCacheManager.keyOf(url)) ?? null;
  }

  /** Every cached entry (the clear-cache setting adds up their sizes). */
  entries(): Promise<FileCacheEntry[]> {
    return this.store.entries(this.config.key);
  }

  async totalSize(): Promise<number> {
    return (await this.entries()).reduce((sum, e) => sum + e.size, 0);
  }

  async emptyCache(): Promise<void> {
    await this.store.clear(this.config.key);
    for (const view of this.viewUrls.values()) URL.revokeObjectURL(view);
    this.viewUrls.clear();
  }

  private async download(url: string): Promise<Blob> {
    const res = await this.fetcher(url, { credentials: 'omit' });
    if (!res.ok) throw new ImageDownloadError(`HTTP ${res.status} for ${url}`);
    return res.blob();
  }

  /** Over the limit, the entries downloaded longest ago give way. */
  private async evict(keep: string): Promise<void> {
    const all = (await this.entries()).filter((e) => e.url !== keep);
    const excess = all.length + 1 - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    all.sort((a, b) => a.fetchedAt - b.fetchedAt);
    for (const e of all.slice(0, excess)) await this.store.delete(this.config.key, e.url);
  }
}

/** The app's one image cache: what the image views, the shares and the clear-cache setting use. */
export class AppImageCache {
  private static _instance: ImageCacheManager | undefined;

  /** The settings of the app's image cache. */
  static readonly config: ImageCacheConfig = Object.freeze({
    key: 'image_cached',
    stalePeriodMs: 30 * 24 * 3600 * 1000,
    maxNrOfCacheObjects: 200,
    maxConcurrentDownloads: 10,
  });

  /** Made on first use and kept while the app runs. */
  static get instance(): ImageCacheManager {
    return (AppImageCache._instance ??= new ImageCacheManager(AppImageCache.config));
  }

  static resetForTest(): void {
    AppImageCache._instance = undefined;
  }
}

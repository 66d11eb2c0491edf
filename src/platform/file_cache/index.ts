import { serviceSlot } from '../service';
import { WebFileCacheStore } from './web';

/** What the cache knows of one stored file. */
export interface FileCacheEntry {
  url: string;
  /** Bytes. */
  size: number;
  /** When it was downloaded (epoch ms). */
  fetchedAt: number;
}

/**
 * Downloaded files kept on the device between runs of the app, in named caches (the
 * image cache is one). Reads and writes whole files keyed by their address.
 */
export interface FileCacheStore {
  get(cache: string, url: string): Promise<{ blob: Blob; fetchedAt: number } | null>;
  put(cache: string, url: string, blob: Blob, fetchedAt: number): Promise<void>;
  delete(cache: string, url: string): Promise<void>;
  entries(cache: string): Promise<FileCacheEntry[]>;
  clear(cache: string): Promise<void>;
}

export const fileCacheService = serviceSlot<FileCacheStore>(() => new WebFileCacheStore());

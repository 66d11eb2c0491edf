/*
 * Tests the image cache manager against an in-memory store, a counting fetch stub and a clock
 * moved by hand. Most cases build these through `setup`, ask for files, and then read the number
 * of fetches and the store's entries to tell a cache hit from a download. The last case builds its
 * own manager instead, because it needs control over the bytes and the served type separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeFileCacheStore } from '../../platform/file_cache/fake';
import { ImageCacheManager, ImageDownloadError, NotAPictureError } from './image_cache_manager';

const DAY = 24 * 3600 * 1000;

/**
 * `now` is a plain variable read through the injected clock, so `tick` ages entries without
 * waiting. `running` and `peak` live outside the fetch stub so they count across overlapping
 * calls.
 */
function setup({ max = 200, concurrent = 10 } = {}) {
  const store = new FakeFileCacheStore();
  let now = 1_700_000_000_000;
  let running = 0;
  let peak = 0;
  const gates: (() => void)[] = [];
  let gated = false;
  const fetcher = vi.fn(async (input: RequestInfo | URL) => {
    running++;
    peak = Math.max(peak, running);
    // The wait sits between the increment and the decrement of `running`, so a held download still
    // counts as running and `peak` shows the real overlap.
    if (gated) await new Promise<void>((r) => gates.push(r));
    running--;
    const url = String(input);
    if (url.includes('missing')) return new Response('no', { status: 404 });
    // The body is the address itself, which lets a test predict both the bytes and the size of any
    // file.
    return new Response(new Blob([url], { type: 'image/png' }));
  });
  const manager = new ImageCacheManager(
    { key: 'image_cached', stalePeriodMs: 30 * DAY, maxNrOfCacheObjects: max, maxConcurrentDownloads: concurrent },
    store,
    fetcher as unknown as typeof fetch,
    () => now,
  );
  return {
    store,
    manager,
    fetcher,
    tick: (ms: number) => (now += ms),
    gate: () => (gated = true),
    // `splice(0)` empties the list before the gates open, so downloads that start as a result add
    // fresh gates and wait for the next release.
    release: () => gates.splice(0).forEach((g) => g()),
    peak: () => peak,
  };
}

const A = 'http://cdn.test/a.png';

describe('ImageCacheManager', () => {
  it('downloads once, then reads the device until the entry is 30 days old', async () => {
    const t = setup();
    const first = await t.manager.getFileBytes(A);
    expect(new TextDecoder().decode(first)).toBe(A);
    // An entry is stale once its age reaches the period: at 30 days less 1 ms it is still read
    // from the store, and the further 1 ms below makes the age equal to the period and forces a
    // second fetch.
    t.tick(30 * DAY - 1);
    await t.manager.getFileBytes(A);
    expect(t.fetcher).toHaveBeenCalledTimes(1);
    t.tick(1);
    await t.manager.getFileBytes(A);
    expect(t.fetcher).toHaveBeenCalledTimes(2);
  });

  it('shares one download between callers that ask at the same time', async () => {
    const t = setup();
    // The view call goes through the same pending download. Its own rejection is swallowed so that
    // it cannot fail `Promise.all`; only the fetch count matters here.
    await Promise.all([t.manager.getSingleFile(A), t.manager.getSingleFile(A), t.manager.getViewUrl(A).catch(() => '')]);
    expect(t.fetcher).toHaveBeenCalledTimes(1);
  });

  it('an HTTP error is a failure and is not kept', async () => {
    const t = setup();
    await expect(t.manager.getSingleFile('http://cdn.test/missing.png')).rejects.toBeInstanceOf(ImageDownloadError);
    expect(await t.manager.entries()).toEqual([]);
    // The failed promise has left the in-flight map by now and nothing was stored, so asking again
    // sends a second request rather than replaying the first failure.
    await expect(t.manager.getSingleFile('http://cdn.test/missing.png')).rejects.toThrow();
    expect(t.fetcher).toHaveBeenCalledTimes(2);
  });

  it('keeps at most the set number of entries, dropping the oldest', async () => {
    const t = setup({ max: 3 });
    for (const n of [1, 2, 3, 4]) {
      await t.manager.getSingleFile(`http://cdn.test/${n}.png`);
      // Distinct download times make the eviction order certain. Storing the fourth file leaves 3
      // others, so the excess is 3 + 1 - 3 = 1 and the first file goes.
      t.tick(1000);
    }
    const urls = (await t.manager.entries()).map((e) => e.url).sort();
    expect(urls).toEqual(['http://cdn.test/2.png', 'http://cdn.test/3.png', 'http://cdn.test/4.png']);
  });

  it('runs at most the set number of downloads at once', async () => {
    const t = setup({ concurrent: 10 });
    t.gate();
    const all = Promise.all(Array.from({ length: 25 }, (_, i) => t.manager.getSingleFile(`http://cdn.test/${i}.png`)));
    // The 25 downloads pass in batches of 10, 10 and 5. Each pause gives the waiting ones time to
    // reach the gate before it opens; the remaining rounds are slack.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 5));
      t.release();
    }
    await new Promise((r) => setTimeout(r, 5));
    t.release();
    await all;
    expect(t.peak()).toBe(10);
    expect(t.fetcher).toHaveBeenCalledTimes(25);
  });

  it('adds up the sizes and empties', async () => {
    const t = setup();
    await t.manager.getSingleFile(A);
    await t.manager.getSingleFile('http://cdn.test/bb.png');
    expect(await t.manager.totalSize()).toBe(A.length + 'http://cdn.test/bb.png'.length);
    await t.manager.emptyCache();
    expect(await t.manager.totalSize()).toBe(0);
    // Two fetches came before the emptying; the third shows that the first address is no longer
    // held.
    await t.manager.getSingleFile(A);
    expect(t.fetcher).toHaveBeenCalledTimes(3);
  });

  it('shows a file only as the passive picture its bytes are, never with the type it was served with', async () => {
    const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);
    const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>steal()</script></svg>');
    // Body and declared type disagree on purpose in the first and third entries: markup served as
    // PNG must be refused, while PNG bytes served as SVG must be shown.
    const served: Record<string, [Uint8Array, string]> = {
      'http://cdn.test/ShopLogo/a.png': [SVG, 'image/png'],
      'http://cdn.test/ShopLogo/b.svg': [SVG, 'image/svg+xml'],
      'http://cdn.test/ShopLogo/c.svg': [PNG, 'image/svg+xml'],
    };
    const fetcher = vi.fn(async (input: RequestInfo | URL) => {
      const [body, type] = served[String(input)];
      return new Response(new Blob([body as BlobPart], { type }));
    });
    const manager = new ImageCacheManager({ key: 'k', stalePeriodMs: DAY, maxNrOfCacheObjects: 10, maxConcurrentDownloads: 2 }, new FakeFileCacheStore(), fetcher as unknown as typeof fetch);
    const made: Blob[] = [];
    // Records each blob that gets an address. Receiving number 1 for the third file proves that
    // the two refused files never reached this call.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return `blob:app/${made.length}`;
    });
    try {
      await expect(manager.getViewUrl('http://cdn.test/ShopLogo/a.png')).rejects.toBeInstanceOf(NotAPictureError);
      await expect(manager.getViewUrl('http://cdn.test/ShopLogo/b.svg')).rejects.toBeInstanceOf(NotAPictureError);
      expect(manager.peekViewUrl('http://cdn.test/ShopLogo/b.svg')).toBeNull();
      expect(await manager.getViewUrl('http://cdn.test/ShopLogo/c.svg')).toBe('blob:app/1');
      expect(made.map((b) => b.type)).toEqual(['image/png']);
      // The bytes stay in the cache for the save and share buttons, which check them themselves.
      expect(await manager.getFileBytes('http://cdn.test/ShopLogo/b.svg')).toEqual(SVG);
    } finally {
      // Restored even when an expectation fails, so the patched global cannot leak into later
      // tests.
      create.mockRestore();
    }
  });
});

/*
 * Tests the cache clearing on three levels: the measuring and deleting functions, the page state,
 * and the rendered page. Images sit in the file cache service, while temporary files sit in a fake
 * directory that is new for each test. Cases that cover the 2 s wait use fake timers and move the
 * clock by hand.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtil } from '../../../../modules/utils/loading';
import { fileCacheService } from '../../../../platform/file_cache';
import { permissionService } from '../../../../platform/permissions';
import type { FakePermissionService } from '../../../../platform/permissions/fake';
import { tempDirService } from '../../../../platform/temp_dir';
import { FakeTempDirService } from '../../../../platform/temp_dir/fake';
import { AppImageCache } from '../../../../modules/utils/image_cache_manager';
import { LoadingHud } from '../../../../widget/common/loading_overlay/loading_hud';
import { ClearCachePage } from './clear_cache_page';
import { ClearCachePageState, emptyEntry, entrySize } from './clear_cache_page_state';

let temp: FakeTempDirService;
/**
 * Looks the service up on every call; the cast opens the fake's statuses and its log of requests.
 */
const perms = () => permissionService.get() as FakePermissionService;

/**
 * Fills only the file cache service. A test that also needs the image folder below the temporary
 * directory adds those files to temp.files itself.
 */
const cacheImage = (url: string, bytes: number) =>
  fileCacheService.get().put('image_cached', url, new Blob([new Uint8Array(bytes)]), Date.now());

// A new fake keeps files, forced failures and recorded deletions from leaking into the next test.
beforeEach(() => {
  temp = new FakeTempDirService();
  tempDirService.set(temp);
});

// Undoes the fake clock and the spies even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A state as its page makes it, measured once. */
async function opened(): Promise<ClearCachePageState> {
  const s = new ClearCachePageState();
  // No page mounts this state, so the flag is set by hand and measure is called directly, not
  // through initState.
  s.mounted = true;
  await s.measure();
  return s;
}

describe('measuring', () => {
  it('adds up the image cache, and every file below the temporary directory but the image cache\'s', async () => {
    await cacheImage('https://cdn/a.jpg', 1000);
    await cacheImage('https://cdn/b.jpg', 536);
    temp.files.set('image_cached/a.jpg', 1000);
    temp.files.set('image_cached/b.jpg', 536);
    temp.files.set('share/posters/p1.png', 2048);
    temp.files.set('share/p2.png', 100);
    temp.dirs.add('empty');
    const s = await opened();
    // 1000 + 536 = 1536 for the images and 2048 + 100 = 2148 for the rest; the image_cached copies
    // are left out and the empty directory adds 0.
    expect([s.imageCacheSize, s.tempSize]).toEqual([1536, 2148]);
    expect(s.tempDir).not.toBeNull();
  });

  it.each([
    ['gives none', null],
    ['fails', 'error'],
  ] as const)('counts 0 when the platform %s for the temporary directory', async (_what, how) => {
    temp.unavailable = how;
    const s = await opened();
    // Both cases leave the directory null, so no entry is measured and the size is 0.
    expect([s.tempDir, s.tempSize]).toEqual([null, 0]);
  });

  it('counts 0 for an image cache that cannot be listed and for entries that cannot be read', async () => {
    vi.spyOn(AppImageCache.instance, 'entries').mockRejectedValue(new Error('gone'));
    temp.files.set('a.bin', 10);
    temp.files.set('b.bin', 20);
    const root = (await temp.temporaryDirectory())!;
    const list = root.list.bind(root);
    // Wraps the real listing so that the first entry's length fails while the others still answer.
    vi.spyOn(root, 'list').mockImplementation(async (r) => {
      const entries = await list(r);
      vi.spyOn(entries[0], 'length').mockRejectedValue(new Error('vanished'));
      return entries;
    });
    // The 10 bytes of the failing a.bin count 0, and the sum goes on to b.bin's 20.
    expect(await entrySize(root)).toBe(20);
    const s = await opened();
    expect(s.imageCacheSize).toBe(0);
  });
});

describe('clearing', () => {
  it('"图片缓存" empties the image cache, the loader stays 2 s, then the sizes are measured again', async () => {
    vi.useFakeTimers();
    await cacheImage('https://cdn/a.jpg', 2048);
    const s = await opened();
    expect(s.imageCacheSize).toBe(2048);
    const show = vi.spyOn(LoadingUtil, 'show');
    const dismiss = vi.spyOn(LoadingHud, 'dismiss');
    s.clearImageCache();
    expect(show).toHaveBeenCalledWith();
    // One millisecond before CLEAR_SETTLE_MS: the loader is still up and the old size still shows,
    // although the clearing has begun.
    await vi.advanceTimersByTimeAsync(1999);
    expect(dismiss).not.toHaveBeenCalled();
    expect(s.imageCacheSize).toBe(2048);
    await vi.advanceTimersByTimeAsync(1);
    expect(dismiss).toHaveBeenCalled();
    // The new measuring is asynchronous, so its promises need one more turn before the size can be
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.imageCacheSize).toBe(0);
    expect(await fileCacheService.get().entries('image_cached')).toEqual([]);
  });

  it('"临时文件" deletes everything below the directory but the image cache, whose size stays', async () => {
    vi.useFakeTimers();
    await cacheImage('https://cdn/a.jpg', 1000);
    temp.files.set('image_cached/a.jpg', 1000);
    temp.files.set('share/p.png', 500);
    temp.files.set('x.tmp', 20);
    const s = await opened();
    // The temporary size is 500 + 20 = 520; the 1000 bytes in the image folder are not part of it.
    expect([s.imageCacheSize, s.tempSize]).toEqual([1000, 520]);
    // The await ends when the deletions are done; the sizes follow only after the timer.
    await s.clearTempFiles();
    expect([...temp.files.keys()]).toEqual(['image_cached/a.jpg']);
    expect(temp.deleted).not.toContain('');
    await vi.advanceTimersByTimeAsync(2000);
    expect([s.imageCacheSize, s.tempSize]).toEqual([1000, 0]);
  });

  it('"图片缓存" leaves the size of the temporary files', async () => {
    vi.useFakeTimers();
    await cacheImage('https://cdn/a.jpg', 1000);
    temp.files.set('share/p.png', 500);
    const s = await opened();
    s.clearImageCache();
    await vi.advanceTimersByTimeAsync(2000);
    // The clearing measures both sizes again, so the 500 shows that the files were left alone and
    // not merely that the number is old.
    expect([s.imageCacheSize, s.tempSize]).toEqual([0, 500]);
  });

  it.each([
    [{ photos: 'denied', storage: 'permanentlyDenied' }, false],
    [{ photos: 'denied', storage: 'granted' }, true],
    [{ photos: 'limited', storage: 'denied' }, true],
  ] as const)('with permissions %j, deletes: %s', async (statuses, deletes) => {
    // One granted or limited permission of the two is enough. With both refused, the deletion
    // stops before anything is listed.
    perms().statuses = { ...statuses };
    temp.files.set('x/y.bin', 5);
    await emptyEntry((await temp.temporaryDirectory())!);
    expect(temp.files.size === 0).toBe(deletes);
    // Only the first request is compared, since each part below the directory asks again.
    expect(perms().requested[0]).toEqual(['photos', 'storage']);
  });

  it('passes over a part that cannot be deleted and goes on with the rest', async () => {
    temp.files.set('a/locked.bin', 5);
    temp.files.set('b/free.bin', 7);
    // The locked file and its parents all refuse deletion, yet b/free.bin must still go.
    temp.failDelete.add('a/locked.bin');
    temp.failDelete.add('a');
    temp.failDelete.add('');
    await emptyEntry((await temp.temporaryDirectory())!);
    expect([...temp.files.keys()]).toEqual(['a/locked.bin']);
  });
});

describe('the page', () => {
  const row = (label: string) => screen.getByTestId(`clear-cache-${label}`);

  it('shows 0.00B with both buttons disabled until measured, then the sizes; an empty cache stays disabled', async () => {
    temp.files.set('share/p.png', 1536);
    render(<ClearCachePage />);
    // The first render comes before the measuring ends, so both sizes are still their initial 0.
    for (const label of ['图片缓存', '临时文件']) {
      expect(within(row(label)).getByText('0.00B')).toBeTruthy();
      expect((within(row(label)).getByRole('button') as HTMLButtonElement).disabled).toBe(true);
    }
    // 1536 / 1024 = 1.5, shown with two decimals.
    await waitFor(() => expect(within(row('临时文件')).getByText('1.50K')).toBeTruthy());
    expect((within(row('临时文件')).getByRole('button') as HTMLButtonElement).disabled).toBe(false);
    expect(within(row('图片缓存')).getByText('0.00B')).toBeTruthy();
    expect((within(row('图片缓存')).getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('"清除" of a row empties it', async () => {
    await cacheImage('https://cdn/a.jpg', 3000);
    render(<ClearCachePage />);
    // 3000 / 1024 is about 2.93. Waiting for it also ensures that the button is enabled before the
    // click.
    await waitFor(() => expect(within(row('图片缓存')).getByText('2.93K')).toBeTruthy());
    await userEvent.click(within(row('图片缓存')).getByText('清除'));
    await act(async () => {});
    // Checks the store and not the row, whose size is measured again only 2 s later.
    expect(await fileCacheService.get().entries('image_cached')).toEqual([]);
  });
});

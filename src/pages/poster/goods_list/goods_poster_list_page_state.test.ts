/*
 * Tests the list page's state without rendering anything: picking goods, the save batch and the
 * share batch. `open` does what the view would do, mounting the state and giving the posters their
 * elements and codes, and `finish` drives a batch on a fake clock. Results are read from the toast
 * spies, the fake share sheet and the gallery service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelGoodsCard } from '../../../modules/model/goods';
import { ToastUtil } from '../../../modules/utils/toast';
import { galleryService } from '../../../platform/gallery';
import type { FakeGalleryService } from '../../../platform/gallery/fake';
import { permissionService } from '../../../platform/permissions';
import type { FakePermissionService } from '../../../platform/permissions/fake';
import { shareSheetService } from '../../../platform/share_sheet';
import { FakeShareSheetService } from '../../../platform/share_sheet/fake';
import { BATCH_STEP_MS, CODE_TIMEOUT_MS, GoodsPosterListPageState } from './goods_poster_list_page_state';

const card = (goodsId: number) => new ModelGoodsCard({ goodsId, title: `商品${goodsId}`, imgJson: '[]' });
/**
 * The wait for a code looks at the length alone, so any non-empty array would do.
 */
const CODE = new Uint8Array([137, 80, 78, 71]);

let share: FakeShareSheetService;
let info: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Fakes `Date` along with `setTimeout`, so the batch's deadline and its pauses move on the same
  // clock.
  vi.useFakeTimers();
  share = new FakeShareSheetService();
  shareSheetService.set(share);
  info = vi.spyOn(ToastUtil, 'info').mockImplementation(() => {});
  error = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  shareSheetService.reset();
});

/** A page with posters of `ids`, each on screen; `coded` ids have their code already. */
async function open(ids: number[], coded: number[] = ids): Promise<GoodsPosterListPageState> {
  const s = new GoodsPosterListPageState();
  // Set by hand because no view mounts the state; `selectGoods` drops its result otherwise, and
  // `shareAll` hands nothing over. `initState` is not called, so its timer does not open the
  // picker.
  s.mounted = true;
  s.pickGoods = async () => ids.map(card);
  await s.selectGoods();
  for (const p of s.posters) {
    p.posterKey.current = { isConnected: true } as HTMLDivElement;
    if (coded.includes(p.goodsId)) p.qrcodeBytes = CODE;
  }
  return s;
}

/** Runs a batch to its end on the fake clock. */
async function finish(batch: Promise<void>): Promise<void> {
  let done = false;
  void batch.then(() => (done = true));
  // The async variant lets promise callbacks run between timers. The bound of 1000 steps, 300
  // seconds of fake time, turns a batch that hangs into a failed expectation instead of an endless
  // loop.
  for (let i = 0; i < 1000 && !done; i++) await vi.advanceTimersByTimeAsync(BATCH_STEP_MS);
  expect(done).toBe(true);
}

describe('picking goods', () => {
  it('appends the goods not yet listed, in the order picked, duplicates of the same pick too', async () => {
    const s = await open([3, 1]);
    // Goods 1 is already listed, and the second 4 meets the first, which was appended a moment
    // earlier in the same loop.
    s.pickGoods = async () => [card(1), card(4), card(4), card(2)];
    await s.selectGoods();
    expect(s.posters.map((p) => p.goodsId)).toEqual([3, 1, 4, 2]);
    s.pickGoods = async () => undefined;
    await s.selectGoods();
    expect(s.posters).toHaveLength(4);
  });
});

describe('the save batch', () => {
  it('counts what the gallery refused', async () => {
    const s = await open([1, 2, 3]);
    const gallery = galleryService.get() as FakeGalleryService;
    const save = vi.spyOn(gallery, 'saveImage');
    save.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await finish(s.saveAll());
    expect(save).toHaveBeenCalledTimes(3);
    expect(info).toHaveBeenCalledWith('保存成功：2项\n保存失败：1项');
    expect([s.saving, s.saveIndex, s.saveCancelled]).toEqual([false, 0, false]);
  });

  it('gives up on a code that does not come after a while and goes on with the next poster', async () => {
    // Poster 2 has no code and is polled every 300 ms, so it is given up after 34 pauses, at 10200
    // ms. The other four pauses bring the batch's waits to 11400 ms, between the two limits below
    // of 10000 and 13000.
    const s = await open([1, 2, 3], [1, 3]);
    const gallery = galleryService.get() as FakeGalleryService;
    const started = Date.now();
    await finish(s.saveAll());
    expect(gallery.saved).toHaveLength(2);
    expect(info).toHaveBeenCalledWith('保存成功：2项\n保存失败：1项');
    expect(Date.now() - started).toBeGreaterThanOrEqual(CODE_TIMEOUT_MS);
    expect(Date.now() - started).toBeLessThan(CODE_TIMEOUT_MS + 10 * BATCH_STEP_MS);
  });

  it('stops before the next poster when cancelled, which counts as failed', async () => {
    const s = await open([1, 2, 3, 4, 5], []);
    // With the code switched off the batch does not wait for one, although no poster here has any.
    s.setQrcodeShown(false);
    const gallery = galleryService.get() as FakeGalleryService;
    const save = vi.spyOn(gallery, 'saveImage').mockImplementation(async () => {
      // "取消" while the second poster is being saved.
      if (save.mock.calls.length === 2) s.tapSave();
      return true;
    });
    await finish(s.saveAll());
    // The second save still completes and counts. The cancel is noticed at poster 3, which adds
    // the single failure; posters 4 and 5 appear in neither number.
    expect(save).toHaveBeenCalledTimes(2);
    expect(info).toHaveBeenCalledWith('保存成功：2项\n保存失败：1项');
  });

  it('starts nothing without the album', async () => {
    // Both have to be denied, since either permission alone lets the batch go on.
    (permissionService.get() as FakePermissionService).statuses = { photos: 'denied', storage: 'denied' };
    const s = await open([1]);
    await s.saveAll();
    expect(error).toHaveBeenCalledWith('未获取到相册权限！');
    expect(s.saving).toBe(false);
  });
});

describe('the share batch', () => {
  it('hands every image over at once, the failed ones left out and reported', async () => {
    const s = await open([1, 2, 3], [1, 3]);
    await finish(s.shareAll());
    expect(share.batches).toHaveLength(1);
    expect(share.batches[0].map((f) => f.fileName)).toEqual([expect.stringMatching(/^\d{13}_[A-Za-z]{10}\.png$/), expect.stringMatching(/\.png$/)]);
    expect(error).toHaveBeenCalledWith('1张海报生成失败');
  });

  it('hands nothing over when cancelled before the first image, nor after the page has gone', async () => {
    const s = await open([1, 2]);
    const batch = s.shareAll();
    // `shareAll` sets `sharing` before its first await, so this tap already finds a running batch
    // and cancels it rather than starting another.
    s.tapShare();
    await finish(batch);
    expect(share.batches).toEqual([]);

    const t = await open([1, 2]);
    const second = t.shareAll();
    // Leaving the page sets the cancel flag through the cleanup registered in the constructor, so
    // the walk ends at the first poster with no files.
    t.dispose();
    await finish(second);
    expect(share.batches).toEqual([]);
  });
});

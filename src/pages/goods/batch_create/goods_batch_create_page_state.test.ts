/*
 * Drives the page state directly, without drawing the page, against a sandbox that plays both the
 * shop's API and the object storage. A test makes a state, feeds it picked photos through a
 * gallery double, runs it, and then compares the card states with the requests the sandbox
 * received. Failures, delays and lost replies are set up in the sandbox just before the step they
 * should hit. The sandbox, the signed-in user and shop, the gallery and the spies are set up
 * afresh before each test, and the states made are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { AliOssUtil } from '../../../modules/utils/ali_oss';
import { LogUtil } from '../../../modules/utils/log';
import { withShortSendTimes } from '../../../testing/send_times';
import { Utils } from '../../../modules/utils/utils';
import { ToastUtil } from '../../../modules/utils/toast';
import { FakeGalleryService } from '../../../platform/gallery/fake';
import { galleryService } from '../../../platform/gallery';
import { installProbe, pickedFile } from '../../../testing/media/upload_fakes';
import { OWNER_ACCOUNT, setupTestSandbox } from '../../../testing/test_sandbox';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { CreateState, UploadState } from './batch_upload_task';
import { GoodsBatchCreatePageState, runSummary } from './goods_batch_create_page_state';

/**
 * Object storage is placed under the sandbox's own address, so uploads show up in its request log
 * under /oss/ and can be made to fail or lag like API calls.
 */
const sb = setupTestSandbox({ config: ({ apiUrl }) => ({ ossEndpoint: `${apiUrl}/oss`, cdnHost: `${apiUrl}/cdn/` }) });
const CREATE = '/shopGoods/batchCreateGoods';
/**
 * Has to be the shop of the account signed in below, since photos are expected in a folder of this
 * name and goods are counted in this shop.
 */
const SHOP = 10001;

const states: GoodsBatchCreatePageState[] = [];
let gallery: FakeGalleryService;
let fired: unknown[];
let sub: { cancel(): void };

async function page() {
  // The questions a user would answer are replaced with fixed replies: album access granted,
  // source always the gallery.
  const s = new GoodsBatchCreatePageState();
  s.askAlbum = async () => true;
  s.chooseSource = async () => 'gallery';
  // Set by hand because nothing mounts the state here. Picking photos and the run loop both stop
  // when it is false.
  s.mounted = true;
  // Attaches the state to the send guard, through which a card learns that a creation of unknown
  // outcome was made after all.
  s.initState();
  states.push(s);
  return s;
}

/** Picks `names` in the gallery and waits until they are added. */
async function add(s: GoodsBatchCreatePageState, ...names: string[]) {
  // The answer is queued before the pick, because selectImages asks the gallery for files while it
  // runs.
  gallery.answer(names.map((n) => pickedFile(n)));
  await s.selectImages();
}

/** A full run, to its end. */
async function run(s: GoodsBatchCreatePageState) {
  await s.run();
  // Also catches a call made while another run is going: run() then returns at once and the flag
  // is still true.
  expect(s.running).toBe(false);
}

const titles = (s: GoodsBatchCreatePageState) => s.tasks.map((t) => t.title);
/**
 * One pair per card, upload first and creation second. Bare numbers in the expectations are the
 * same states: 0 is not started, 2 is success.
 */
const states2 = (s: GoodsBatchCreatePageState) => s.tasks.map((t) => [t.uploadState, t.createState]);
const field = (r: { fields: [string, string][] }, k: string) => r.fields.find(([n]) => n === k)?.[1];
/** How many of the shop's goods carry this photo. */
const goodsWithPhoto = (path: string, src: string) => sb.sandbox.state.goods.live(SHOP).filter((g) => g.imgs.some((i) => i.path === path && i.src === src)).length;
/** The uploads the object storage received. */
const uploadCount = async () => ((await sb.control('GET', 'requests')) as { path: string }[]).filter((r) => r.path.startsWith('/oss/')).length;

beforeEach(async () => {
  await sb.reset();
  AliOssUtil.resetForTest();
  const { userInfo, shopInfo } = await sb.control('POST', 'login', { account: OWNER_ACCOUNT });
  // The user and the shop must be in place before photos are added, as the shop's id becomes the
  // folder of each photo.
  UserInfoChangeNotifier.instance.set(new ModelUserInfo(userInfo));
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo(shopInfo));
  // Only broken.jpg fails to be read as a picture; other names get the 800 by 600 size expected
  // further down.
  installProbe({ unreadable: ['broken.jpg'] });
  gallery = new FakeGalleryService();
  galleryService.set(gallery);
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(LogUtil, 'frontError').mockImplementation(() => {});
  fired = [];
  sub = Event.RefreshGoodsListByCategoryId.listen((id) => fired.push(id));
});
afterEach(() => {
  sub.cancel();
  // Taking the states out while disposing them leaves the list empty for the next test.
  for (const s of states.splice(0)) s.dispose();
  // Loops over a copy, so a dialog that leaves the list on closing cannot make the loop skip one.
  for (const d of [...GlobalDialogs.instance.entries]) d.close();
  galleryService.reset();
  vi.restoreAllMocks();
});

describe('adding photos', () => {
  it('numbers the titles after the prefix, counting on after a deletion; names each object when it is added', async () => {
    const s = await page();
    await add(s, 'a.jpg', 'b.jpg');
    expect(titles(s)).toEqual(['热销-1', '热销-2']);
    s.setPrefix('abc');
    await add(s, 'c.jpg');
    s.chooseAction = async () => 'del';
    await s.tapTask(s.tasks[1]);
    await add(s, 'IMG.2024/d.JPEG');
    // The counter stood at 3 after two photos, so c.jpg got 3 and d.JPEG got 4. Deleting number 2
    // did not free it, which keeps numbers from being given out twice.
    expect(titles(s)).toEqual(['热销-1', 'abc-3', 'abc-4']);
    expect(gallery.picks.at(-1)).toEqual({ kind: 'images', max: 99, camera: false });
    const img = s.tasks[2].image;
    // The extension of the file's own name only, letters and digits: no folder's dot, no extra key segment.
    expect([img.path, img.name, img.width, img.height, img.size]).toEqual([String(SHOP), 'IMG.2024/d.JPEG', 800, 600, 100]);
    expect(img.src).toMatch(/^\d{13}[A-Za-z]{10}\.JPEG$/);
    expect(ToastUtil.show).toHaveBeenLastCalledWith('成功添加1项');
  });

  it('skips and names a photo that cannot be read, and adds the ones after it', async () => {
    const s = await page();
    await add(s, 'one.jpg', 'broken.jpg', 'three.png');
    expect(s.tasks.map((t) => t.image.name)).toEqual(['one.jpg', 'three.png']);
    // The broken photo used up no number: the counter moves only once a task is really added, so
    // three.png gets 2.
    expect(titles(s)).toEqual(['热销-1', '热销-2']);
    expect(ToastUtil.show).toHaveBeenLastCalledWith('成功添加2项');
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    expect(LogUtil.frontError).toHaveBeenCalledWith(expect.stringContaining('broken.jpg'));
  });

  it('a failing picker is logged and adds nothing; a cancelled pick adds nothing', async () => {
    const s = await page();
    // Two answers for the two picks below: the first rejects, the second is the null of a
    // cancelled pick.
    gallery.answer(new Error('picker crashed'), null);
    await s.selectImages();
    await s.selectImages();
    expect(s.tasks).toEqual([]);
    expect(LogUtil.frontError).toHaveBeenCalledWith(expect.stringMatching(/picker crashed\n/));
  });
});

describe('a run', () => {
  it('uploads then creates each task in list order into the target category, tells the library and sums up', async () => {
    const s = await page();
    await add(s, 'a.jpg', 'b.jpg', 'c.jpg');
    // Answers with a two-level path at once. The text joins both names, while the id is taken from
    // the last level alone.
    s.pickCategory = (onPick) => onPick([new ModelGoodsCategory({ id: 13, name: '茶饮' }), new ModelGoodsCategory({ id: 131, name: '绿茶' }, { currLevel: 2 })]);
    s.selectCategory();
    expect([s.categoryText, s.categoryId]).toEqual(['茶饮 / 绿茶', 131]);
    // Moves the last card to the front, 1-2-3 to 3-1-2, so the check on the sent titles proves
    // that the list's order counts and not the order of adding.
    s.reorder(2, 0);
    const order = titles(s);
    await run(s);
    expect(states2(s)).toEqual(Array(3).fill([UploadState.success, CreateState.success]));
    const sent = await sb.requests(CREATE);
    expect(sent.map((r) => [field(r, 'title'), field(r, 'classifyId')])).toEqual(order.map((t) => [t, '131']));
    const img = JSON.parse(field(sent[0], 'imgs')!);
    expect(img).toEqual([s.tasks[0].image.toJson()]);
    expect(Object.keys(img[0])).toEqual(['width', 'height', 'size', 'path', 'src', 'name', 'watermark']);
    // -99 would appear here had the category not been chosen; the event carries the id selected
    // when the run ends.
    await vi.waitFor(() => expect(fired).toEqual([131]));
    expect(ToastUtil.success).toHaveBeenCalledWith('本次已创建3项');
    // All done: "移除已完成项" empties the list.
    s.removeDone();
    expect(s.tasks).toEqual([]);
  });

  it('over an empty list, and with no category, tells the library at once with -99', async () => {
    const s = await page();
    await run(s);
    // The loop has nothing to do, yet the event still fires, with the id the state starts with
    // when no category was picked.
    await vi.waitFor(() => expect(fired).toEqual([-99]));
    expect(await sb.requests(CREATE)).toEqual([]);
  });

  it('a failed upload stops the run with what it did; the next run uploads that photo again and goes on', async () => {
    const s = await page();
    await add(s, 'a.jpg', 'b.jpg');
    await run(s);
    // Set after the first run and for one request only, so it hits c.jpg, the first photo still to
    // be uploaded; the two finished tasks are passed over without a request.
    await sb.control('POST', 'fault', { path: '/oss', status: 500, times: 1 });
    await add(s, 'c.jpg', 'd.jpg');
    await run(s);
    expect(states2(s)).toEqual([
      [2, 2],
      [2, 2],
      [UploadState.failed, CreateState.waiting],
      [0, 0],
    ]);
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    await run(s);
    expect(states2(s).every(([u, c]) => u === 2 && c === 2)).toBe(true);
    // Four requests over three runs: finished tasks were not sent again, and c.jpg was not created
    // while its photo was missing.
    expect((await sb.requests(CREATE)).map((r) => field(r, 'title'))).toEqual(['热销-1', '热销-2', '热销-3', '热销-4']);
  });

  it('a refused creation is retried alone: the photo is not sent again', async () => {
    const s = await page();
    await add(s, 'a.jpg');
    await sb.control('POST', 'fault', { path: CREATE, code: '1', desc: '系统繁忙', times: 1 });
    await run(s);
    expect(states2(s)).toEqual([[UploadState.success, CreateState.failed]]);
    const uploads = await uploadCount();
    await run(s);
    expect(states2(s)).toEqual([[2, 2]]);
    expect(await uploadCount()).toBe(uploads);
    // The refused request and its retry. The upload step passes a photo that is already up, so
    // only the creation is repeated.
    expect(await sb.requests(CREATE)).toHaveLength(2);
  });

  describe('a creation whose outcome is not known', () => {
    let asked: string[];
    withShortSendTimes();
    beforeEach(() => {
      // Every question answered yes.
      asked = [];
      // Stands in for every dialog, the closing summary of a run included, and confirms it after
      // noting its text.
      vi.spyOn(Utils, 'dialog').mockImplementation(async (content, opts) => {
        asked.push(String((content as { props: { children: string } }).props.children));
        opts?.onConfirm?.();
      });
    });

    // Each row gives a name, the fault on the first creation, the creation requests expected in
    // all, and the questions asked. Two requests mean one per photo; three mean the first photo
    // was sent twice.
    it.each([
      ['made, its reply lost: found in the category, not sent again', { dropReply: true }, 2, []],
      ['never made (the connection dropped first): sent once more when the merchant agrees', { drop: true }, 3, ['创建结果未知']],
      ['made after the time-out: found once it lands', { delayMs: 450 }, 2, []],
    ])('stops the run; the next waits for it: %s', async (_what, fault, requests, questions) => {
      const s = await page();
      await add(s, 'a.jpg', 'b.jpg');
      await sb.control('POST', 'fault', { path: CREATE, ...fault, times: 1 });
      await run(s);
      expect(states2(s)).toEqual([
        [UploadState.success, CreateState.unknown],
        [0, 0],
      ]);
      // The category moves on meanwhile; the check still looks where the creation went.
      s.pickCategory = (onPick) => onPick([new ModelGoodsCategory({ id: 14, name: '粮油' })]);
      s.selectCategory();
      await run(s);
      expect(states2(s)).toEqual([
        [2, 2],
        [2, 2],
      ]);
      // Exactly one item with this photo, whichever way the first request ended: neither lost nor
      // doubled.
      expect(goodsWithPhoto(s.tasks[0].image.path, s.tasks[0].image.src)).toBe(1);
      expect(await sb.requests(CREATE)).toHaveLength(requests);
      // The run's summary passes through the same dialog, so only texts that begin like the
      // guard's question are kept, cut to the six characters compared.
      expect(asked.filter((q) => q.startsWith('创建')).map((q) => q.slice(0, 6))).toEqual(questions);
    });

    it('the same photo picked again on a new page while its creation is not decided is not made twice', async () => {
      const first = await page();
      await add(first, 'a.jpg');
      // The connection is reset after 20 ms while the creation itself lands only at 350 ms, which
      // leaves a gap in which its outcome is open.
      await sb.control('POST', 'fault', { path: CREATE, delayMs: 350, gatewayAfterMs: 20, gatewayStatus: 'reset', times: 1 });
      await run(first);
      expect(states2(first)).toEqual([[UploadState.success, CreateState.unknown]]);
      first.dispose();
      // The merchant leaves, comes back and picks the same photo (a new upload, a new object name).
      const s = await page();
      // The object name is new, but the guard's target is built from category, file name, byte
      // size and dimensions, which are all the same, so this task waits for the earlier creation.
      await add(s, 'a.jpg');
      await run(s);
      expect(states2(s)).toEqual([[2, 2]]);
      expect([goodsWithPhoto(first.tasks[0].image.path, first.tasks[0].image.src), (await sb.requests(CREATE)).length]).toEqual([1, 1]);
      // Once decided it is remembered: picked once more, still not made again.
      const again = await page();
      await add(again, 'a.jpg');
      await run(again);
      // The guard's record already says made, so the card turns to success without a creation
      // request.
      expect([states2(again), (await sb.requests(CREATE)).length]).toEqual([[[2, 2]], 1]);
    });

    it('a look that cannot reach the category keeps the run waiting until it can, or until it is stopped', async () => {
      const s = await page();
      await add(s, 'a.jpg');
      await sb.control('POST', 'fault', { path: CREATE, dropReply: true, delayMs: 100, times: 1 });
      // Not awaited yet: the category lookup has to be broken after the creation request arrives
      // but before the run ends.
      const first = s.run();
      await vi.waitFor(async () => expect(await sb.requests(CREATE)).toHaveLength(1));
      // Has no count, so it lasts until the faults are deleted, and the guard cannot find out
      // whether the item exists.
      await sb.control('POST', 'fault', { path: '/shopGoods/getAllGoodsByClassify', status: 502 });
      await first;
      const second = s.run();
      await new Promise((r) => setTimeout(r, 300));
      expect(states2(s)).toEqual([[UploadState.success, CreateState.unknown]]);
      // Releases the run from its wait: the stop wins the race against the guard's answer and the
      // card stays unknown.
      s.toggleRun();
      await second;
      expect(states2(s)).toEqual([[UploadState.success, CreateState.unknown]]);
      await sb.control('DELETE', 'fault');
      await run(s);
      // Still a single creation request: once the category could be read, the item was found there
      // and not made again.
      expect([states2(s), (await sb.requests(CREATE)).length]).toEqual([[[2, 2]], 1]);
    });
  });

  it('a photo that can no longer be read is skipped; the run goes on with the others', async () => {
    const s = await page();
    await add(s, 'a.jpg', 'b.jpg', 'c.jpg');
    const file = s.tasks[1].image.file!;
    // Breaks the file only after it was added, because adding does the same one-byte read and
    // would have left the photo out.
    Object.defineProperty(file, 'slice', { value: () => ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }) });
    await run(s);
    expect(states2(s)).toEqual([
      [2, 2],
      [UploadState.failed, CreateState.waiting],
      [2, 2],
    ]);
    expect(s.tasks[1].unreadable).toBe(true);
    expect(LogUtil.frontError).toHaveBeenCalledWith(expect.stringContaining('b.jpg'));
    // No stop reason was set, but a skipped photo is enough to turn the closing toast into a
    // dialog that names it.
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
  });

  it('a stop asked for during an upload lets it finish; the next run creates that goods without uploading again', async () => {
    const s = await page();
    await add(s, 'a.jpg', 'b.jpg');
    // The slow upload leaves time to press stop while the photo is still on its way.
    await sb.control('POST', 'fault', { path: '/oss', delayMs: 200, times: 1 });
    const running = s.run();
    await vi.waitFor(() => expect(s.tasks[0].uploadState).toBe(UploadState.loading));
    s.toggleRun();
    expect([s.stopRequested, s.running]).toEqual([true, true]);
    // A second press while stopping does nothing.
    s.toggleRun();
    await running;
    // The upload ran to its end and counts; the stop took hold at the start of the creation step,
    // before anything was sent.
    expect(states2(s)).toEqual([
      [UploadState.success, CreateState.waiting],
      [0, 0],
    ]);
    expect(await sb.requests(CREATE)).toEqual([]);
    const uploads = await uploadCount();
    await run(s);
    expect(states2(s).flat()).toEqual([2, 2, 2, 2]);
    // One more upload, for b.jpg alone, since a.jpg was already up.
    expect(await uploadCount()).toBe(uploads + 1);
  });

  it('leaving the page during a run lets the step finish, starts no other, and still tells the library', async () => {
    const s = await page();
    await add(s, 'a.jpg', 'b.jpg');
    await sb.control('POST', 'fault', { path: CREATE, delayMs: 200, times: 1 });
    const running = s.run();
    await vi.waitFor(() => expect(s.tasks[0].createState).toBe(CreateState.loading));
    // Leaves while the first creation is in flight. That step still records its result, and the
    // loop then ends because the state is no longer mounted.
    s.dispose();
    await running;
    expect(await sb.requests(CREATE)).toHaveLength(1);
    expect(s.tasks[0].createState).toBe(CreateState.success);
    // The event fires before the check for a mounted page, so the library hears of the item made;
    // only the summary is held back.
    await vi.waitFor(() => expect(fired).toEqual([-99]));
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
  });

  it('sums up what a run created, what failed and what is unknown', () => {
    // Counts of zero are left out, apart from the created count, which is stated in any case.
    expect([runSummary({ created: 3, failed: 0, unknown: 0 }), runSummary({ created: 1, failed: 1, unknown: 1 })]).toEqual(['本次已创建3项', '本次已创建1项，失败1项，结果未知1项']);
  });
});

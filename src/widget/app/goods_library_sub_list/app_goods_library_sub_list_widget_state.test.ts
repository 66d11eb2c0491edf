/*
 * Runs the pane's state object without React against a sandbox that records requests and can be
 * told to fail them. Each test gets a fresh pane, while the category and keyword notifiers are
 * shared by the module and reset beforehand. Tests drive the pane by assigning a category and then
 * wait for its goods, because loading is asynchronous.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelGoodsCard } from '../../../modules/model/goods';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { AppGoodsLibraryRenderMode } from '../goods_library/app_goods_library_mode';
import { AppGoodsLibrarySubListWidgetState, type GoodsCategory } from './app_goods_library_sub_list_widget_state';

const sb = setupTestSandbox();
const PATH = '/shopGoods/getAllGoodsByClassify';
/**
 * Each call gives a new category that holds no goods yet, which is what makes the pane load it
 * once it becomes current.
 */
const category = (id: number) => new ModelGoodsCategory<ModelGoodsCard>({ id, name: `c${id}` }, { currLevel: 3, leaf: true });

let pane: AppGoodsLibrarySubListWidgetState;
const current = new ValueNotifier<GoodsCategory | null>(null);
const keyword = new ValueNotifier('');
const onLoaded = vi.fn();

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  // Cleared before the pane exists, so initState finds no category and sends no request of its
  // own.
  current.value = null;
  keyword.value = '';
  pane = new AppGoodsLibrarySubListWidgetState({
    categoryNotifier: current,
    isSelectMode: false,
    isSortMode: false,
    keywordNotifier: keyword,
    renderMode: AppGoodsLibraryRenderMode.fixed,
    goodsNumMap: new Map(),
    isSelected: () => false,
    sortChanged: false,
    onTap: () => {},
    onAdd: null,
    onReorder: () => {},
    onLoaded,
  });
  // No component mounts the state here, so the test does the mounting steps by hand.
  pane.mounted = true;
  pane.initState();
});
afterEach(() => {
  // A pane still listening to the shared notifier would react to the next test's categories as
  // well.
  pane.dispose();
  vi.restoreAllMocks();
});

const loads = async () => (await sb.requests(PATH)).length;

it('loads a category once, keeps its goods in it, and narrows them by the search text', async () => {
  const apples = category(111);
  current.value = apples;
  await vi.waitFor(() => expect(apples.subList).not.toBeNull());
  expect(apples.subList!.every((g) => g.category === apples)).toBe(true);
  expect(onLoaded).toHaveBeenCalledWith(apples);
  const tea = category(131);
  current.value = tea;
  await vi.waitFor(() => expect(tea.subList).not.toBeNull());
  current.value = apples;
  // Two requests, one each for apples and tea: going back to apples finds its list filled and
  // sends none.
  expect(await loads()).toBe(2);
  expect(pane.showsLoading).toBe(false);
  keyword.value = '红富士';
  expect(pane.filtered.map((g) => g.title).every((t) => t.includes('红富士'))).toBe(true);
  // Needed beside the check above, since every() is also true for an empty result.
  expect(pane.filtered.length).toBeGreaterThan(1);
  keyword.value = 'ＸＸＸ';
  expect(pane.filtered).toEqual([]);
});

it("a failed load shows on its own category only; a cached one shows its goods; retry loads the shown one", async () => {
  const cached = category(131);
  current.value = cached;
  await vi.waitFor(() => expect(cached.subList).not.toBeNull());
  // Limited to one failure, so the later load of the same path succeeds.
  await sb.control('POST', 'fault', { path: PATH, code: '1', desc: '系统繁忙', times: 1 });
  const failing = category(132);
  current.value = failing;
  await vi.waitFor(() => expect(pane.showsError).toBe(true));
  expect(pane.loadingData.errorMsg).toBe('系统繁忙');
  current.value = cached;
  // The error is still held at this point, but it belongs to the failing category, which is not
  // the one shown.
  expect([pane.showsError, pane.showsLoading]).toEqual([false, false]);
  current.value = failing;
  // Shown again without goods, it loads again.
  await vi.waitFor(() => expect(failing.subList).not.toBeNull());
});

it("saves the category's order and announces it; a refused save announces nothing", async () => {
  const fire = vi.spyOn(Event.RefreshGoodsListByCategoryId, 'fire');
  const success = vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  const pears = category(1122);
  current.value = pears;
  await vi.waitFor(() => expect(pears.subList).not.toBeNull());
  // Stands in for a drag: saveSort reads the order straight from the category's list.
  pears.subList = [...pears.subList!].reverse();
  pane.saveSort();
  await vi.waitFor(() => expect(fire).toHaveBeenCalledWith(1122));
  expect(success).toHaveBeenCalledWith('已保存');
  const [sent] = await sb.requests('/shopGoods/sortGoodsV2');
  const entries = JSON.parse(sent.fields.find(([k]) => k === 'goodsSortJson')![1]);
  expect(entries.map((e: any) => e.goodsId)).toEqual(pears.subList!.map((g) => g.goodsId));

  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  await sb.control('POST', 'fault', { path: '/shopGoods/sortGoodsV2', code: '1', times: 1 });
  // Forgets the call made by the first save, which would otherwise break the final expectation.
  fire.mockClear();
  pane.saveSort();
  await vi.waitFor(async () => expect((await sb.requests('/shopGoods/sortGoodsV2')).length).toBe(2));
  // An event that must not fire cannot be waited for, so the refused answer gets a moment to be
  // handled after its request was recorded.
  await new Promise((r) => setTimeout(r, 50));
  expect(fire).not.toHaveBeenCalled();
});

/*
 * Drives the points goods library state together with its list state, without rendering a widget,
 * against a sandbox that answers the requests and keeps what was sent. `open` hands the library's
 * callbacks to the list, hands the list back as `lib.subList` and waits for the first load.
 * Dialogs, the action sheet, toasts and the router are replaced by spies, so a test answers a
 * question through `confirm` and reads what was asked from `dialogs` and `sheet`. Each case calls
 * `sb.hold` before it builds a library, as that call also sets the permissions the library reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { AppGoodsLibraryRenderMode } from '../../../modules/model/goods_library_render_mode';
import { ModelPointsGoods } from '../../../modules/model/points';
import { appRouter } from '../../../modules/router/app_router';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupPointsSandbox } from '../../../testing/points/points_sandbox';
import { AppActionSheetWidget } from '../action_sheet/app_action_sheet_widget';
import { AppPointsGoodsLibrarySubListState } from './app_points_goods_library_sub_list_state';
import { AppPointsGoodsLibraryMode, AppPointsGoodsLibraryWidgetState } from './app_points_goods_library_widget_state';

const sb = setupPointsSandbox();
const LIST = '/shop/app/points/goods/getPointsGoodsList';
const SHOW = '/shop/app/points/goods/editPointsGoodsShowType';
const DEL = '/shop/app/points/goods/delPointsGoods';

/**
 * The answer the replaced dialog gives; a test sets it to false before the call that asks.
 */
let confirm: boolean;
let dialogs: string[];
/**
 * Stays null until a sheet is opened, which tells "no sheet" apart from a sheet with no rows.
 */
let sheet: ActionSheetOption[][] | null;

beforeEach(async () => {
  // The cases count list requests from the start of the test, for example one after `open` and two
  // after a reload, so the sandbox is reset first.
  await sb.reset();
  confirm = true;
  dialogs = [];
  sheet = null;
  // The answer is given while `Utils.dialog` is being called, so `dialogs` can be checked right
  // after `handleBack()` without waiting.
  vi.spyOn(Utils, 'dialog').mockImplementation(async (content, opts) => {
    // The library passes its question as a `span` element with the text as its only child, so the
    // wording is read from the props and nothing needs rendering.
    dialogs.push(String((content as { props: { children: string } }).props.children));
    if (confirm) opts?.onConfirm?.();
    else opts?.onCancel?.();
  });
  // Only the rows are kept and `onSelect` is never called, so the tests start the batch actions by
  // calling `batchDel` and `batchSetSaleStatus` themselves.
  vi.spyOn(AppActionSheetWidget, 'show').mockImplementation(async (p) => {
    sheet = p.options;
  });
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  vi.spyOn(appRouter, 'push').mockImplementation(() => Promise.resolve(undefined));
});
const opened: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it returns the states, so none is disposed again after the
  // next test. Library states listen to app-wide events from their constructor on and must not
  // outlive their test.
  for (const s of opened.splice(0)) s.dispose();
  vi.restoreAllMocks();
});

/** A library with its list, loaded from the sandbox. */
async function open(mode = AppPointsGoodsLibraryMode.normal) {
  const lib = new AppPointsGoodsLibraryWidgetState(mode);
  // No component mounts the states here, so the flag is set by hand.
  lib.mounted = true;
  // The keyword and `selectable` are passed once as plain values and do not follow later changes
  // of the library. The tests therefore ask `lib.visibleGoods` what is on screen, not the list
  // state. The callbacks are arrow function fields and keep their `this` when passed on like this.
  const sub = new AppPointsGoodsLibrarySubListState({
    category: lib.category,
    selectable: false,
    sortMode: lib.isSortMode,
    keyword: '',
    renderMode: lib.renderMode,
    isSelected: lib.isSelected,
    orderChanged: false,
    onTap: lib.onTapGoods,
    onReorder: lib.onReorder,
    onLoaded: lib.onLoaded,
  });
  sub.mounted = true;
  // Refresh events and added goods reload through `lib.subList`; while it is null they do nothing.
  lib.subList = sub;
  opened.push(lib, sub);
  sub.initState();
  await vi.waitFor(() => expect(sub.load.data).toBe(true));
  return { lib, sub };
}

const ids = (list: readonly ModelPointsGoods[]) => list.map((g) => g.id);
/**
 * Waits out the 100 ms debounce by polling the keyword. For an empty text `typed` already starts a
 * search, and the `startSearch` after it replaces that timer, so the keyword is still set only
 * once.
 */
const search = async (lib: AppPointsGoodsLibraryWidgetState, text: string) => {
  lib.typed(text);
  lib.startSearch();
  await vi.waitFor(() => expect(lib.keyword).toBe(text));
};

describe('selecting goods', () => {
  it('"全选" takes only the goods a search leaves on screen, and a delete sends only those', async () => {
    await sb.hold();
    const { lib } = await open();
    lib.setMultiSelect(true);
    const hidden = lib.list.find((g) => g.title === '保温杯')!;
    await search(lib, '拖鞋');
    const shown = ids(lib.visibleGoods);
    expect(shown).toHaveLength(2);
    lib.selectAllGoods();
    expect(ids(lib.selection)).toEqual(shown);
    expect(lib.isSelected(hidden)).toBe(false);

    await lib.batchDel();
    const [sent] = await sb.waitSent(DEL);
    expect(JSON.parse(sent.pointsGoodsIds)).toEqual(shown);
    // Two of the 40 goods are gone. The library filters them out of its own list once the request
    // succeeds, without loading the list again.
    await vi.waitFor(() => expect(lib.list).toHaveLength(38));
    expect(lib.selection).toEqual([]);
    expect(dialogs).toEqual(['确认要删除吗？']);
  });

  it('"全选" twice deselects the shown goods and keeps a goods picked before the search; it adds the rest without doubles', async () => {
    await sb.hold();
    const { lib } = await open();
    lib.setMultiSelect(true);
    const cup = lib.list[0];
    lib.onTapGoods(cup);
    await search(lib, 'USB');
    // The cup is selected but hidden and the charger is shown but not selected, so the charger is
    // appended after the cup.
    lib.selectAllGoods();
    expect(lib.selection.map((g) => g.title)).toEqual(['保温杯', 'USB充电宝 10000mAh']);
    // Now every shown goods is selected, so the same call takes the shown ones out and leaves only
    // the hidden cup.
    lib.selectAllGoods();
    expect(ids(lib.selection)).toEqual([cup.id]);
    // Without a keyword: the whole list once each, the goods picked first included.
    await search(lib, '');
    // The cup is on screen again and counts as visible, so it is dropped from the kept part and
    // comes back with the whole list. That gives list order and no second cup.
    lib.selectAllGoods();
    expect(ids(lib.selection)).toEqual(ids(lib.list));
    // Switching multi-select empties the selection in both directions.
    lib.setMultiSelect(false);
    lib.setMultiSelect(true);
    expect(lib.selection).toEqual([]);
  });

  it('a tap opens the editor with the ids of the whole list while browsing, even under a search', async () => {
    await sb.hold();
    const { lib } = await open();
    await search(lib, '杯');
    lib.onTapGoods(lib.visibleGoods[1]);
    const route = vi.mocked(appRouter.push).mock.calls[0][0];
    expect(route.routeName).toBe('PointsGoodsEditRoute');
    expect(route.args).toMatchObject({ id: lib.visibleGoods[1].id, ids: ids(lib.list) });
  });
});

describe('batch actions', () => {
  it('"操作" without a selection only says so; the sheet follows the permissions', async () => {
    // Delete is granted but edit is not, so the sheet has no shelving row, while the bottom bar
    // still shows because either permission is enough.
    await sb.hold(['pointsGoods', 'pointsGoodsDel']);
    const { lib } = await open();
    lib.showBatchActionSheet();
    expect(ToastUtil.show).toHaveBeenCalledWith('请至少选择一个商品！');
    expect(sheet).toBeNull();
    lib.setMultiSelect(true);
    lib.onTapGoods(lib.list[0]);
    lib.showBatchActionSheet();
    expect(sheet!.map((row) => row.map((o) => o.action))).toEqual([['del']]);
    // Without the edit permission the menu has no entries that need it.
    expect(lib.menuEntries()).toEqual([]);
    expect(lib.showNormalBottomBar).toBe(true);
  });

  it('shelving marks the goods of the list, also when the list was loaded again since they were picked', async () => {
    await sb.hold();
    const { lib, sub } = await open();
    lib.setMultiSelect(true);
    const picked = lib.list[0];
    lib.onTapGoods(picked);
    sub.getData();
    await sb.waitSent(LIST, 2);
    // `toBe` compares object identity: the reload put a new record with the same id in place of
    // the picked one.
    await vi.waitFor(() => expect(lib.list[0]).not.toBe(picked));
    lib.batchSetSaleStatus(true);
    const [sent] = await sb.waitSent(SHOW);
    // Taking goods off sale sends 0 and putting them on sale sends 1; the value arrives as a
    // string, and the ids as one JSON text.
    expect(sent).toEqual({ showType: '0', pointsGoodsIds: `[${picked.id}]` });
    // This reads the reloaded record, not the picked one. It would stay unchanged if only the
    // objects in the selection were updated.
    await vi.waitFor(() => expect(lib.list[0].isOffSale).toBe(true));
    expect(lib.selection).toEqual([]);
  });

  it('a refused request leaves the selection and the list as they were', async () => {
    await sb.hold();
    const { lib } = await open();
    await sb.control('POST', 'fault', { path: DEL, code: '1', desc: '不可删除' });
    lib.setMultiSelect(true);
    lib.onTapGoods(lib.list[0]);
    await lib.batchDel();
    await sb.waitSent(DEL);
    // Nothing is expected to change, so there is no state to poll for; the pause leaves time for
    // the refusal to be handled.
    await new Promise((r) => setTimeout(r, 100));
    expect([lib.list.length, lib.selection.length]).toEqual([40, 1]);
  });
});

describe('order, events and leaving', () => {
  it('on the sort page a reorder counts until saved, and back asks first', async () => {
    await sb.hold();
    const { lib, sub } = await open(AppPointsGoodsLibraryMode.sort);
    const before = ids(lib.list);
    // The order is untouched, so this closes at once. It is the one `pop` counted further down,
    // after the refused question.
    lib.handleBack();
    expect(dialogs).toEqual([]);
    // The goods is removed first and then inserted at index 2 of the shortened list: A, B, C
    // becomes B, C, A.
    lib.onReorder(0, 2);
    expect(ids(lib.list).slice(0, 3)).toEqual([before[1], before[2], before[0]]);
    expect(lib.orderChanged).toBe(true);
    confirm = false;
    lib.handleBack();
    expect(dialogs).toEqual(['排序还未保存，确认要返回吗？']);
    expect(appRouter.pop).toHaveBeenCalledTimes(1);

    const heard: unknown[] = [];
    const sub2 = Event.RefreshPointsGoodsList.listen((v) => heard.push(v));
    sub.saveSort();
    const [sent] = await sb.waitSent('/shop/app/points/goods/sortGoods');
    const sort = JSON.parse(sent.goodsSortJson) as { goodsId: number; sortNum: number }[];
    expect(sort.slice(0, 3)).toEqual([
      { goodsId: before[1], sortNum: 1 },
      { goodsId: before[2], sortNum: 2 },
      { goodsId: before[0], sortNum: 3 },
    ]);
    // Saving sends the position of every goods, counted from 1, not just of the moved one.
    expect(sort).toHaveLength(40);
    await vi.waitFor(() => expect(lib.orderChanged).toBe(false));
    // The save announces itself with `true`, the value a library in sort mode ignores; any other
    // mode reloads on it.
    await vi.waitFor(() => expect(heard).toEqual([true]));
    sub2.cancel();
    // The sort page does not reload for its own save.
    expect(await sb.sent(LIST)).toHaveLength(1);
  });

  it('an edited goods updates its card in place; an added one reloads the list', async () => {
    await sb.hold();
    const { lib } = await open();
    // Keeps the id of the second goods, by which the library finds the card to update. `isOffSale`
    // goes in as the number 0 and is read back as false.
    const edited = new ModelPointsGoods({ json: { ...lib.list[1].toJson(), title: '新名字', isOffSale: 0 } });
    Event.PointsGoodsInfoChanged.fire(edited);
    await vi.waitFor(() => expect(lib.list[1].title).toBe('新名字'));
    expect(lib.list[1].isOffSale).toBe(false);
    expect(await sb.sent(LIST)).toHaveLength(1);
    // A model without an id stands for added goods: with an id of 0 or less there is no card to
    // update, so the list is loaded again.
    Event.PointsGoodsInfoChanged.fire(new ModelPointsGoods());
    await sb.waitSent(LIST, 2);
  });

  it('keeps the render mode in the store shared with the goods library', async () => {
    await sb.hold();
    // Must be set before the library is built, because the render mode is read once, while its
    // fields are initialised.
    StorageUtil.instance.goods.libraryRenderMode.set(1);
    const lib = new AppPointsGoodsLibraryWidgetState(AppPointsGoodsLibraryMode.normal);
    opened.push(lib);
    expect(lib.renderMode).toBe(AppGoodsLibraryRenderMode.waterfall);
    lib.toggleRenderMode();
    expect(StorageUtil.instance.goods.libraryRenderMode.get()).toBe(0);
    // 7 is not a known render mode, so reading it falls back to the fixed grid.
    StorageUtil.instance.goods.libraryRenderMode.set(7);
    const again = new AppPointsGoodsLibraryWidgetState(AppPointsGoodsLibraryMode.normal);
    opened.push(again);
    expect(again.renderMode).toBe(AppGoodsLibraryRenderMode.fixed);
  });
});

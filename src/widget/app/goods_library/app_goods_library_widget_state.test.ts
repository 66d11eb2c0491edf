/*
 * Tests the library's state without rendering it, against a sandbox backend that answers real
 * requests, logs them and can be told to fail. `library` builds the state together with a goods
 * pane and links them as the component would, so that selecting a category loads its goods. The
 * tests then call the state's methods in place of taps and wait for the results with `vi.waitFor`.
 * Whether something was reloaded is judged by comparing request counts before and after. Logins,
 * spies and states are set up or undone around each test, because the notifiers and dialogs are
 * global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import type { ModelGoodsCard } from '../../../modules/model/goods';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { GoodsEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { OWNER_ACCOUNT, setupTestSandbox } from '../../../testing/test_sandbox';
import { AppActionSheetWidget } from '../action_sheet/app_action_sheet_widget';
import { GlobalDialogs } from '../../common/dialog/global_dialogs';
import { AppGoodsCategorySingleSelector2Widget } from '../goods_category_selector/app_goods_category_single_selector2_widget';
import { AppGoodsLibrarySubListWidgetState, type GoodsCategory } from '../goods_library_sub_list/app_goods_library_sub_list_widget_state';
import { AppGoodsLibraryMode, NO_CATEGORY_ID, SEARCH_CATEGORY_ID } from './app_goods_library_mode';
import { AppGoodsLibraryWidgetState, type AppGoodsLibraryWidgetProps } from './app_goods_library_widget_state';

const sb = setupTestSandbox();
/**
 * The request that lists a category's goods; its count shows whether a list was loaded again or
 * came from the cache.
 */
const BY_CLASSIFY = '/shopGoods/getAllGoodsByClassify';
const SEARCH = '/shopGoods/getGoodsNumBySearchKeysV2';

/**
 * Fills the two global notifiers from the sandbox's answer. Call it before `library`, so that the
 * state starts with that account's permissions.
 */
async function login(account = OWNER_ACCOUNT) {
  const { userInfo, shopInfo } = await sb.control('POST', 'login', { account });
  UserInfoChangeNotifier.instance.set(new ModelUserInfo(userInfo));
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo(shopInfo));
  return userInfo.token as string;
}

const disposers: (() => void)[] = [];

/** A library as a page shows it, with its goods pane. */
async function library(props: Partial<AppGoodsLibraryWidgetProps> = {}) {
  // The spy comes before `...props`, so a test may put its own `onClose` in its place; the
  // returned one is then not called.
  const onClose = vi.fn();
  const s = new AppGoodsLibraryWidgetState({ mode: AppGoodsLibraryMode.normal, max: -1, standardNumable: true, onClose, ...props });
  // Nothing is mounted by React here, so the flag and `initState` are set and called by hand, in
  // this order, for the state and later for the pane.
  s.mounted = true;
  s.initState();
  // The pane shares the state's own notifiers, `current` and `applied`, which is how a category
  // change or a search reaches it. The display flags are fixed, since nothing is drawn.
  const pane = new AppGoodsLibrarySubListWidgetState({
    categoryNotifier: s.current,
    isSelectMode: false,
    isSortMode: s.mode === AppGoodsLibraryMode.sort,
    keywordNotifier: s.applied,
    renderMode: s.renderMode,
    goodsNumMap: new Map(),
    isSelected: (g) => s.isPicked(g),
    sortChanged: false,
    onTap: (g) => s.onCardTap(g),
    onAdd: null,
    onReorder: (a, b) => s.onReorder(a, b),
    onLoaded: (c) => s.onLoaded(c),
  });
  // Gives the state its way to the pane before the pane starts and can report loaded goods back.
  s.listKey.current = pane;
  pane.mounted = true;
  pane.initState();
  // `afterEach` runs these in the order pushed, so the pane goes before the state whose notifiers
  // it was given.
  disposers.push(() => pane.dispose(), () => s.dispose());
  // Just the tree is awaited; the goods of the first category may still be on their way, which is
  // what `loaded` waits for.
  await vi.waitFor(() => expect(s.tree.data).not.toBeNull());
  return { s, pane, onClose };
}

/** Waits until the current category's goods are in. */
async function loaded(s: AppGoodsLibraryWidgetState): Promise<ModelGoodsCard[]> {
  // Needs a selected category. It resolves at once for a list that is already cached.
  await vi.waitFor(() => expect(s.current.value?.subList).not.toBeNull());
  return s.current.value!.subList!;
}

/**
 * Follows the ids from the first level down. A "未分类" child carries its parent's id, so a real
 * category wins and the `none` node is the fallback: `node(s, 11, 111, 111)` goes to 11, then to
 * 111, then to the "未分类" child inside it.
 */
const node = (s: AppGoodsLibraryWidgetState, ...path: number[]): GoodsCategory => {
  let nodes = s.treeList;
  let n: GoodsCategory | undefined;
  for (const id of path) {
    n = nodes.find((x) => x.id === id && !x.none) ?? nodes.find((x) => x.id === id);
    nodes = n!.children;
  }
  return n!;
};

/**
 * Counts the logged requests for a path, optionally just those with one form field. Field values
 * are compared as strings, hence '-99' and not -99.
 */
const requestsFor = async (path: string, field?: [string, string]) =>
  (await sb.requests(path)).filter((r) => !field || r.fields.some(([k, v]) => k === field[0] && v === field[1])).length;

/** Presses the confirm button of the newest dialog. */
const confirmDialog = () => GlobalDialogs.instance.entries.at(-1)!.close('confirm');

// Starts from fresh sandbox data, signed in as the owner. A test for another account signs in
// again before it builds its library.
beforeEach(async () => {
  await sb.reset();
  await login();
});
// `splice(0)` empties the list while handing it over, so a state isn't disposed a second time
// after the next test.
afterEach(() => {
  for (const d of disposers.splice(0)) d();
  vi.restoreAllMocks();
});

describe('the tree and the selection', () => {
  it('opens on the first leaf of the first branch, with "未分类" last (not in sort mode)', async () => {
    const { s } = await library();
    expect(s.depth).toBe(3);
    expect(s.activeTop?.id).toBe(11);
    expect(s.activeTop?.expanded).toBe(true);
    // 111 has no sub-categories: its goods are listed in its "未分类" child, which carries its id.
    expect(s.current.value).toMatchObject({ id: 111, name: '未分类', currLevel: 3 });
    expect(s.treeList.at(-1)).toMatchObject({ id: NO_CATEGORY_ID, leaf: true, currLevel: 1 });
    const { s: sort } = await library({ mode: AppGoodsLibraryMode.sort });
    expect(sort.treeList.some((n) => n.id === NO_CATEGORY_ID)).toBe(false);
  });

  it('lands on the leaf the tapped level leads to, and lists the third level as chips', async () => {
    const { s } = await library();
    // One tap on a first-level node goes down to a leaf: 12 leads to its child 121 and on to 1211.
    // The chips are then the children of 121.
    s.onTapCategory(node(s, 12));
    expect([s.activeTop?.id, s.current.value?.id]).toEqual([12, 1211]);
    expect(s.chips.map((c) => c.name)).toEqual(['T恤', '衬衫', '卫衣', '外套', '毛衣', '未分类']);
    // Opening 12 has closed 11.
    expect(node(s, 11).expanded).toBe(false);
    s.onTapCategory(node(s, 12, 122));
    expect([s.activeTop?.id, s.current.value?.id]).toEqual([12, 1221]);
    s.onTapCategory(node(s, 12, 121));
    s.onTapCategory(node(s, 12, 121, 1213));
    // A chip changes the third level alone; the branch stays on 12 and 121.
    expect(s.current.value?.id).toBe(1213);
    // Tapping the expanded top node collapses it and still selects where its branch points.
    s.onTapCategory(node(s, 12));
    expect([node(s, 12).expanded, s.current.value?.id]).toEqual([false, 1213]);
  });
});

describe('search', () => {
  // The wait relies on `applied` changing. For a text that is already applied it would pass at
  // once, so the repeated search below counts requests instead.
  const search = async (s: AppGoodsLibraryWidgetState, text: string) => {
    s.onSearchChanged(text);
    s.startSearch();
    await vi.waitFor(() => expect(s.applied.value).toBe(text));
  };

  it('shows the hits per category and returns to the category shown before, also after asking twice', async () => {
    const { s } = await library();
    s.onTapCategory(node(s, 13, 132));
    await search(s, 'polo');
    // The results live in a node that is put first in the tree while the search lasts.
    expect(s.treeList[0]).toBe(s.current.value);
    expect(s.current.value?.id).toBe(SEARCH_CATEGORY_ID);
    const n = s.current.value!.subList!.length;
    // The hits lie in the leaf 1211, and its ancestors 121 and 12 count them too, so the four
    // numbers agree.
    expect([s.hit(12), s.hit(121), s.hit(1211), s.hit(SEARCH_CATEGORY_ID)]).toEqual([n, n, n, n]);
    // 13 was the branch shown before the search and is hidden all the same, as nothing in it
    // matches; "未分类" stays visible.
    expect([s.cellVisible(node(s, 13)), s.cellVisible(node(s, 12)), s.cellVisible(node(s, NO_CATEGORY_ID))]).toEqual([false, true, true]);
    // The same text again asks again.
    const before = await requestsFor(SEARCH);
    s.startSearch();
    await vi.waitFor(async () => expect(await requestsFor(SEARCH)).toBe(before + 1));
    // Emptying the text ends the search without a call to `startSearch`. The return goes to 132
    // and not to the search node, although the second search started from there.
    s.onSearchChanged('');
    await vi.waitFor(() => expect(s.applied.value).toBe(''));
    expect(s.current.value?.id).toBe(132);
    expect(s.treeList.includes(s.searchCategory)).toBe(false);
  });

  it('keeps the tree as it was after a failed search, with a retry', async () => {
    const { s } = await library();
    const error = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
    await search(s, 'polo');
    const hits = s.hit(1211);
    // Fails a single request, so the retry further down succeeds without any reset.
    await sb.control('POST', 'fault', { path: SEARCH, code: '1', desc: '服务繁忙', times: 1 });
    s.onSearchChanged('红茶');
    s.startSearch();
    await vi.waitFor(() => expect(s.searchFailed).toBe(true));
    expect(error).toHaveBeenCalledWith('服务繁忙');
    // The failed keyword isn't applied: the keyword, the counts and the shown node still belong to
    // "polo".
    expect([s.applied.value, s.hit(1211), s.current.value?.id]).toEqual(['polo', hits, SEARCH_CATEGORY_ID]);
    // No text is entered again: the retry uses what was typed before the failure.
    s.startSearch();
    await vi.waitFor(() => expect(s.applied.value).toBe('红茶'));
    expect(s.searchFailed).toBe(false);
  });
});

describe('the goods events', () => {
  it('reaches "未分类" (-99) in a three-level tree, and a hidden category only loses its cache', async () => {
    const { s } = await library();
    // The child that holds the goods of 111. It is selected at the start and becomes a hidden
    // category with the tap on "未分类".
    const apples = node(s, 11, 111, 111);
    await loaded(s);
    s.onTapCategory(node(s, NO_CATEGORY_ID));
    await loaded(s);
    const before = await requestsFor(BY_CLASSIFY, ['classifyId', '-99']);
    Event.RefreshGoodsListByCategoryId.fire(NO_CATEGORY_ID);
    await vi.waitFor(async () => expect(await requestsFor(BY_CLASSIFY, ['classifyId', '-99'])).toBe(before + 1));
    const appleLoads = await requestsFor(BY_CLASSIFY, ['classifyId', '111']);
    // 111 isn't shown at this point, so its event drops the cached list without a request; the
    // goods would be fetched when the category is opened again.
    Event.RefreshGoodsListByCategoryId.fire(111);
    await vi.waitFor(() => expect(apples.subList).toBeNull());
    expect(await requestsFor(BY_CLASSIFY, ['classifyId', '111'])).toBe(appleLoads);
  });

  it('id 0 clears every cached list and asks a shown search again', async () => {
    const { s } = await library();
    const apples = await loaded(s);
    expect(apples.length).toBeGreaterThan(0);
    s.onSearchChanged('苹果');
    s.startSearch();
    await vi.waitFor(() => expect(s.applied.value).toBe('苹果'));
    const searches = await requestsFor(SEARCH);
    // Id 0 names no single category. It empties the lists of the tree and, because a search is
    // shown, sends that search once more.
    Event.RefreshGoodsListByCategoryId.fire(0);
    await vi.waitFor(async () => expect(await requestsFor(SEARCH)).toBe(searches + 1));
    expect(node(s, 11, 111, 111).subList).toBeNull();
    expect(s.searchCategory.subList).not.toBeNull();
  });

  it('RefreshGoodsLibrary without a search field (sort mode) reloads the tree and throws nothing', async () => {
    const { s } = await library({ mode: AppGoodsLibraryMode.sort });
    // Compared with the count after the event, because building the library has already loaded the
    // tree once.
    const trees = (await sb.requests('/shopClassify/getShopAllClassifyListWithShowTypeV2')).length;
    Event.RefreshGoodsLibrary.fire(null);
    await vi.waitFor(async () => expect((await sb.requests('/shopClassify/getShopAllClassifyListWithShowTypeV2')).length).toBe(trees + 1));
    // The request is logged before its answer has been worked in, so the selection can be checked
    // once loading is over.
    await vi.waitFor(() => expect(s.tree.loading).toBe(false));
    expect(s.current.value?.id).toBe(111);
  });
});

describe('batch actions', () => {
  it('moves goods of two categories to a third, firing each category once, and the sandbox keeps it', async () => {
    const { s } = await library();
    // The spy has no replacement, so the event still goes out and its listeners run.
    const fire = vi.spyOn(Event.RefreshGoodsListByCategoryId, 'fire');
    // With batch mode on, a tap on a card picks it; in `normal` mode without it, a tap opens the
    // editor.
    s.toggleBatch(true);
    s.onTapCategory(node(s, 11, 112, 1121));
    const [a, b] = await loaded(s);
    s.onCardTap(a);
    s.onCardTap(b);
    s.onTapCategory(node(s, 11, 112, 1122));
    const [c] = await loaded(s);
    s.onCardTap(c);
    // Replaces the category dialog and chooses 113 at once, as if the user had tapped it.
    vi.spyOn(AppGoodsCategorySingleSelector2Widget, 'showModal').mockImplementation((pick) => pick(node(s, 11, 113)));
    s.batchSetCategory();
    await vi.waitFor(() => expect(s.picked).toEqual([]));
    // Two goods came from 1121, yet it is fired once; the sources come in the order picked and the
    // target last.
    expect(fire.mock.calls.map(([id]) => id)).toEqual([1121, 1122, 113]);
    expect(s.batch).toBe(true);
    // Asks the sandbox directly, past the caches in the state, to prove that the move was stored.
    const moved = (await sb.post(BY_CLASSIFY, { classifyId: '113' }, UserInfoChangeNotifier.instance.token)).data.map((g: any) => g.goodsId);
    expect(moved).toEqual(expect.arrayContaining([a.goodsId, b.goodsId, c.goodsId]));
  });

  it('changes the shelf state in place; deleting search results fires id 0 only', async () => {
    const { s } = await library();
    const fire = vi.spyOn(Event.RefreshGoodsListByCategoryId, 'fire');
    s.toggleBatch(true);
    const [g] = await loaded(s);
    s.onCardTap(g);
    const loads = await requestsFor(BY_CLASSIFY);
    // Flips the shelf state of the picked goods. The list is updated in place, so neither an event
    // nor another load of the category follows.
    s.batchSetSaleStatus(!g.isShow);
    await vi.waitFor(() => expect(s.picked).toEqual([]));
    expect(fire).not.toHaveBeenCalled();
    expect(await requestsFor(BY_CLASSIFY)).toBe(loads);
    const wasOff = g.isShow;

    s.onSearchChanged('polo');
    s.startSearch();
    await vi.waitFor(() => expect(s.applied.value).toBe('polo'));
    const hit = s.current.value!.subList![0];
    s.onCardTap(hit);
    s.batchDel();
    confirmDialog();
    await vi.waitFor(() => expect(s.picked).toEqual([]));
    // Search results have no category of their own, so one event with id 0 stands for them. The
    // spy covers the whole test, which also confirms that the shelf change above fired nothing.
    expect(fire.mock.calls.map(([id]) => id)).toEqual([0]);
    // The event repeats the search in the background, so the deleted goods disappears a little
    // later than the picks.
    await vi.waitFor(() => expect(s.searchCategory.subList!.some((x) => x.goodsId === hit.goodsId)).toBe(false));
    expect(wasOff).toBe(g.isShow);
  });

  // A row gives the account, the expected menu texts and the first action in each row of the batch
  // sheet. For staff, `goodsEdit` brings the menu entries beyond "分类管理" and the changes to goods,
  // while `goodsDel` brings just deletion.
  it.each([
    ['the owner', OWNER_ACCOUNT, ['分类管理', '添加商品', '批量添加商品', '设置排序', '价格体系管理', '回收站'], ['category', 'setOffsale0', 'setTop1', 'setPrivate1', 'del']],
    ['a staff account with goodsEdit', 'staff01', ['分类管理', '添加商品', '批量添加商品', '设置排序', '价格体系管理', '回收站'], ['category', 'setOffsale0', 'setTop1', 'setPrivate1']],
    ['a staff account with goodsDel only', 'staff02', ['分类管理'], ['del']],
  ])('offers %s only what its permissions allow', async (_name, account, menu, actions) => {
    await login(account);
    const { s } = await library();
    expect(s.menuEntries().map((e) => e.text)).toEqual(menu);
    // The sheet is kept from opening; the options it was called with are what the test reads.
    const sheet = vi.spyOn(AppActionSheetWidget, 'show').mockResolvedValue();
    s.toggleBatch(true);
    s.onCardTap((await loaded(s))[0]);
    s.showBatchActionSheet();
    const groups = sheet.mock.calls[0][0].options.map((row) => row[0].action);
    expect(groups).toEqual(actions);
  });
});

describe('the selection sheet', () => {
  it('keeps to the pick limit, also with "全选"', async () => {
    const { s, onClose } = await library({ mode: AppGoodsLibraryMode.select, max: 3 });
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const goods = await loaded(s);
    // Four taps with a limit of 3: the fourth is refused with a message and the first three stay.
    for (const g of goods.slice(0, 4)) s.onCardTap(g);
    expect(s.picked).toEqual(goods.slice(0, 3));
    expect(show).toHaveBeenCalledWith('最多只允许选择3个');
    // A second tap on a picked goods takes it out, which frees one place.
    s.onCardTap(goods[1]);
    expect(s.picked).toEqual([goods[0], goods[2]]);
    s.selectAllGoods();
    // Filling up follows the order of the list: the result is goods 0, 1, 2 and not 0, 2, 1, as
    // adding to the end would give.
    expect(s.picked).toEqual(goods.slice(0, 3));
    s.confirmSelection();
    expect(onClose).toHaveBeenCalledWith(goods.slice(0, 3));
  });

  it('with max 1 hands over the goods tapped', async () => {
    const { s, onClose } = await library({ mode: AppGoodsLibraryMode.select, max: 1 });
    const [g] = await loaded(s);
    s.onCardTap(g);
    // No confirmation is needed with a limit of 1: the tap itself closes the sheet with an array
    // of one.
    expect(onClose).toHaveBeenCalledWith([g]);
  });

  it('standard mode with max 1: a goods without styles comes with its own prices in yuan', async () => {
    const picks: any[] = [];
    const { s, onClose } = await library({ mode: AppGoodsLibraryMode.standard, max: 1, onStandardGoodsConfirmed: (g) => picks.push(g) });
    const apple = (await loaded(s)).find((g) => g.goodsId === 2001)!;
    // Calls the method behind the tap directly, because its promise can be awaited.
    await s.tapStandard(apple);
    expect(picks).toHaveLength(1);
    expect(picks[0]).toMatchObject({ goodsId: 2001, num: 1, styleKey: '' });
    expect(picks[0].priceList.map((p: any) => [p.priceTypeId, p.price])).toEqual([
      [1, '12.50'],
      [2, '9.80'],
      [3, '9.00'],
    ]);
    // Called without an argument: the pick went out through `onStandardGoodsConfirmed`, so the
    // sheet itself returns nothing.
    expect(onClose).toHaveBeenCalledWith();
  });
});

it('never hands the search results to the editor as a category', async () => {
  const { s } = await library();
  const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
  await loaded(s);
  await s.navToEditPage();
  // An ordinary category is passed on, so the editor can start with it.
  expect((push.mock.calls[0][0].args as GoodsEditRouteArgs).category?.id).toBe(111);
  s.onSearchChanged('polo');
  s.startSearch();
  await vi.waitFor(() => expect(s.applied.value).toBe('polo'));
  await s.navToEditPage();
  // The search node is current now. It isn't a real category, so the editor gets null in place of
  // its id -97.
  expect((push.mock.calls[1][0].args as GoodsEditRouteArgs).category).toBeNull();
  const hit = s.current.value!.subList![0];
  s.onCardTap(hit);
  await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(3));
  // A tapped result brings the ids of the whole result list in their shown order, again without a
  // category.
  expect(push.mock.calls[2][0].args).toMatchObject({ id: hit.goodsId, category: null, ids: s.current.value!.subList!.map((g) => g.goodsId) });
});

describe('sort mode', () => {
  it('counts a reordered list as unsaved until saved, asks before switching and restores the loaded order', async () => {
    const { s } = await library({ mode: AppGoodsLibraryMode.sort });
    const order = (await loaded(s)).map((g) => g.goodsId);
    // The second move undoes the first, so the order equals the loaded one. It still counts as
    // unsaved, because a move sets that state and not a comparison of the lists.
    s.onReorder(0, 1);
    s.onReorder(1, 0);
    expect(s.hasUnsavedOrder).toBe(true);
    s.onTapCategory(node(s, 13, 131));
    // The switch waits for the answer; until the dialog is confirmed the old category stays.
    expect(s.current.value?.id).toBe(111);
    confirmDialog();
    await vi.waitFor(() => expect(s.current.value?.id).toBe(131));
    // Giving up the changes puts the cached list of the category left behind back to the order it
    // was loaded in.
    expect(node(s, 11, 111, 111).subList!.map((g) => g.goodsId)).toEqual(order);
    await loaded(s);
    s.onReorder(0, 2);
    // Closing with an unsaved order asks in the same way, and `onClose` is called once that dialog
    // is confirmed.
    s.requestClose();
    expect(s.props.onClose).not.toHaveBeenCalled();
    confirmDialog();
    await vi.waitFor(() => expect(s.props.onClose).toHaveBeenCalled());
  });
});

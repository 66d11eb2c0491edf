/*
 * Checks the library's category tree and the resource lists cached on its nodes, with both states
 * run without a view against a sandbox server. library() builds the tree state and listOf() a list
 * state that shares its `selected` notifier, so a tap on a category moves the list too. Finished
 * lists travel back through `onLoaded` and end up in `subList` of the category they were loaded
 * for. Many expectations count the requests the server received, which is how a cached list is
 * told from a fresh load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelResource } from '../../../modules/model/resource';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { type AppResourceListProps, AppResourceLibraryResourceListState } from '../resource_list/app_resource_library_resource_list_state';
import { AppResourceLibraryState } from './app_resource_library_state';
import type { ResourceCategory } from './resource_category';

const sb = setupTestSandbox();
const TREE = '/resources/classify/getList';
const LIST = '/resources/getList';

/**
 * Builds a category as the server sends it, in two levels. The children carry an empty child list
 * of their own.
 */
const server = (classifyId: number, classifyName: string, children: [number, string][] = []) => ({
  classifyId,
  classifyName,
  childClassifyList: children.map(([id, name]) => ({ classifyId: id, classifyName: name, childClassifyList: [] })),
});

/** The platform's next tree reply. */
const replyTree = (data: unknown, times = 1) => sb.control('POST', 'fault', { path: TREE, code: '0', data, times });
/**
 * A short pause for requests or events that should not happen. It is used before expecting that
 * nothing changed.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

/**
 * Holds library and list states alike; afterEach needs nothing from them but dispose().
 */
let states: { dispose(): void }[] = [];
let token: string;

function library(props: Partial<AppResourceListProps> = {}) {
  // The defaults come first, so a test can override any one of them through `props`.
  const s = new AppResourceLibraryState({ selectable: false, type: -1, onSelect: null, ...props });
  s.mounted = true;
  s.initState();
  states.push(s);
  return s;
}

async function loaded(s: AppResourceLibraryState): Promise<ResourceCategory[]> {
  await vi.waitFor(() => expect(s.tree.loading).toBe(false));
  // A failed load may leave no data, so callers get an empty array and can go on to check the
  // error fields.
  return s.tree.data ?? [];
}

/** The resource list beside the library, as the library's view makes it. */
function listOf(lib: AppResourceLibraryState, type = -1) {
  // Passing the library's own notifier, and not a copy of its value, is what makes the list follow
  // later taps.
  const s = new AppResourceLibraryResourceListState({
    type,
    selectable: false,
    onSelect: null,
    selected: lib.selected,
    // The list names the category along with its result, so the library does not have to assume
    // that the result belongs to the one selected now.
    onLoaded: (category, list) => lib.onListLoaded(category, list),
  });
  s.mounted = true;
  s.initState();
  states.push(s);
  return s;
}

/**
 * Turns the fields of each recorded request into an object. The values are compared as strings,
 * hence '1101' and not 1101 in the expectations.
 */
const appRequests = async (path: string) => (await sb.requests(path)).map((r) => Object.fromEntries(r.fields));

beforeEach(async () => {
  await sb.reset();
  token = await sb.holdLogin();
});
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
});

describe('the category tree', () => {
  it('ends with the system group; the first category is active on its first child', async () => {
    const s = library();
    const tree = await loaded(s);
    expect(tree.map((n) => [n.id, n.name])).toEqual([
      [11, '商品图片'],
      [12, '宣传视频'],
      [13, '店铺装修'],
      [14, '活动素材'],
      [-999, '系统分类'],
    ]);
    // The parent is compared by identity: the child must point at the very group node in the tree,
    // not at an equal copy.
    expect(tree.at(-1)!.children.map((c) => [c.id, c.name, c.currLevel, c.parent === tree.at(-1)])).toEqual([[-99, '未分类', 2, true]]);
    expect([s.active, s.selected.value]).toEqual([tree[0], tree[0].children[0]]);
  });

  it('without categories from the server is the system group alone, with "未分类" selected', async () => {
    await replyTree([]);
    const s = library();
    const [group] = await loaded(s);
    expect(s.tree.data).toHaveLength(1);
    expect(s.selected.value?.id).toBe(-99);
    expect(s.active).toBe(group);
  });

  it('fails with the reply\'s text, or with none when the request fails; a retry loads it', async () => {
    await sb.control('POST', 'fault', { path: TREE, code: '1', desc: '服务繁忙', times: 1 });
    const s = library();
    await loaded(s);
    expect([s.tree.error, s.tree.errorMsg]).toEqual([true, '服务繁忙']);
    // An HTTP failure carries no text from the platform, so the message must become empty and not
    // keep the one of the failure before.
    await sb.control('POST', 'fault', { path: TREE, status: 500, times: 1 });
    s.getData();
    await loaded(s);
    expect([s.tree.error, s.tree.errorMsg]).toEqual([true, '']);
    s.getData();
    expect((await loaded(s)).length).toBe(5);
    expect(s.tree.error).toBe(false);
  });

  it('taps: the active category folds and unfolds, another one opens on its first child or on nothing, a child is selected', async () => {
    const s = library();
    const [goods, videos, , events] = await loaded(s);
    const heard: (number | null)[] = [];
    // Records each notification. Reading the id at that moment gives null when a category without
    // children is opened.
    s.selected.addListener(() => heard.push(s.selected.value?.id ?? null));

    s.onTapCategory(goods);
    expect([s.collapsed, s.selected.value?.id]).toEqual([true, 1101]);
    s.onTapCategory(goods);
    expect([s.collapsed, s.selected.value?.id]).toEqual([false, 1101]);
    // Selecting a child leaves its parent as the active category; only `selected` moves.
    s.onTapCategory(goods.children[2]);
    expect([s.active, s.selected.value?.id]).toEqual([goods, 1103]);
    // The child is already selected, so this tap must not notify. Folding the category next sets
    // up the check that opening another one starts unfolded.
    s.onTapCategory(goods.children[2]);
    s.onTapCategory(goods);
    s.onTapCategory(videos);
    expect([s.active, s.collapsed, s.selected.value?.id]).toEqual([videos, false, 1201]);
    s.onTapCategory(events);
    expect([s.active, s.selected.value]).toEqual([events, null]);
    // Listeners hear real changes only.
    expect(heard).toEqual([1103, 1201, null]);
  });

  it('finds second-level categories by id, never top-level ones', async () => {
    const s = library();
    // Before the tree has arrived the lookup gives null and does not throw.
    expect(s.getCategoryById(1101)).toBeNull();
    await loaded(s);
    expect(s.getCategoryById(1202)?.name).toBe('使用教程');
    expect(s.getCategoryById(-99)?.name).toBe('未分类');
    expect(s.getCategoryById(12)).toBeNull();
  });

  it('reloads on RefreshResourceLibrary: new nodes, the first category active again on its first child', async () => {
    const s = library();
    const [, videos] = await loaded(s);
    s.onTapCategory(videos);
    s.onTapCategory(videos.children[1]);
    await replyTree([server(21, '新分类', [[2101, '新子类']]), server(12, '宣传视频', [[1201, '产品介绍']])]);
    Event.RefreshResourceLibrary.fire(null);
    // The first load has already ended, so `loading` alone could not tell the old tree from the
    // new one. The new first id can.
    await vi.waitFor(() => expect(s.tree.data?.[0].id).toBe(21));
    await loaded(s);
    expect([s.active?.id, s.selected.value?.id]).toEqual([21, 2101]);
  });
});

describe('cached lists', () => {
  it('are kept per category: a category loaded before shows at once, without a request', async () => {
    const lib = library();
    const [goods] = await loaded(lib);
    const list = listOf(lib);
    await vi.waitFor(() => expect(goods.children[0].subList).not.toBeNull());
    lib.onTapCategory(goods.children[1]);
    await vi.waitFor(() => expect(goods.children[1].subList).not.toBeNull());
    lib.onTapCategory(goods.children[0]);
    expect(list.request.loading).toBe(false);
    await tick();
    // Three categories were shown in turn but only two requests went out: the return to 1101 used
    // its kept list.
    expect((await appRequests(LIST)).map((f) => f['classifyId'])).toEqual(['1101', '1102']);
  });

  it('a reply that comes after the merchant moved on is kept neither under the category on screen nor shown', async () => {
    const lib = library();
    const [goods] = await loaded(lib);
    const [main, detail, scene] = goods.children;
    const list = listOf(lib);
    await vi.waitFor(() => expect(main.subList).not.toBeNull());
    // Keeps the array itself. The later toBe compares identity, so even a replacement with equal
    // contents would fail.
    const mainList = main.subList;

    await sb.control('POST', 'fault', { path: LIST, delayMs: 300, times: 1 });
    lib.onTapCategory(detail);
    expect(list.request.loading).toBe(true);
    // Back to a category that has its list: no load of its own, nothing running any more.
    lib.onTapCategory(main);
    // Checked right after the tap, with no wait: leaving the delayed load must clear its loading
    // state at once, or the kept list would stay behind a spinner.
    expect([list.request.loading, list.request.error]).toEqual([false, false]);
    // Outlasts the 300 ms delay, so the late reply has had its chance to be stored in the wrong
    // place.
    await new Promise((r) => setTimeout(r, 450));
    expect(main.subList).toBe(mainList);
    expect(detail.subList).toBeNull();

    // Overtaken by the load of a category without a list.
    await sb.control('POST', 'fault', { path: LIST, delayMs: 300, times: 1 });
    lib.onTapCategory(detail);
    lib.onTapCategory(scene);
    await vi.waitFor(() => expect(scene.subList).not.toBeNull());
    // `scene` loads without a delay and finishes first. This wait covers the slower reply for
    // `detail`, which must still leave no list behind.
    await new Promise((r) => setTimeout(r, 400));
    expect([detail.subList, scene.subList!.every((r) => r instanceof ModelResource)]).toEqual([null, true]);
  });

  it('a failed load belongs to its category: moving to one with a list shows that list', async () => {
    const lib = library();
    const [goods] = await loaded(lib);
    const list = listOf(lib);
    await vi.waitFor(() => expect(goods.children[0].subList).not.toBeNull());
    await sb.control('POST', 'fault', { path: LIST, code: '1', desc: '查询失败', times: 1 });
    lib.onTapCategory(goods.children[1]);
    await vi.waitFor(() => expect(list.request.error).toBe(true));
    expect(list.request.errorMsg).toBe('查询失败');
    lib.onTapCategory(goods.children[0]);
    // The error is cleared in the same step as the move, because the first category has its list
    // and needs no load.
    expect(list.request.error).toBe(false);
  });

  it('keeps only the page\'s kind, in reply order', async () => {
    const lib = library();
    const [goods] = await loaded(lib);
    // The second argument limits this list to resources of type 1.
    listOf(lib, 1);
    lib.onTapCategory(goods.children[1]);
    await vi.waitFor(() => expect(goods.children[1].subList).not.toBeNull());
    // Asks the server directly for the same category, unfiltered, so the expected ids come from
    // its reply and their order can be compared too.
    const all = (await sb.post(LIST, { classifyId: '1102' }, token)).data as { id: number; type: number }[];
    expect(goods.children[1].subList!.map((r) => r.id)).toEqual(all.filter((r) => r.type === 1).map((r) => r.id));
  });

  it('RefreshResourceListByCategoryId reloads the category on screen and makes another one load afresh when selected', async () => {
    const lib = library();
    const [goods] = await loaded(lib);
    const [main, detail] = goods.children;
    listOf(lib);
    await vi.waitFor(() => expect(main.subList).not.toBeNull());
    lib.onTapCategory(detail);
    await vi.waitFor(() => expect(detail.subList).not.toBeNull());
    lib.onTapCategory(main);

    // 1101 is on screen and reloads, which adds the third request. 1102 is not, so its list is
    // only dropped and no request follows.
    Event.RefreshResourceListByCategoryId.fire(1101);
    Event.RefreshResourceListByCategoryId.fire(1102);
    await vi.waitFor(async () => expect((await appRequests(LIST)).map((f) => f['classifyId'])).toEqual(['1101', '1102', '1101']));
    expect(detail.subList).toBeNull();
    // A value of another type, as a web page may fire, is ignored.
    Event.RefreshResourceListByCategoryId.fire('1101');
    // Gives a request time to arrive, so that the unchanged count of 3 means the string was
    // ignored.
    await tick();
    expect((await appRequests(LIST)).length).toBe(3);
  });

  it('RefreshGoodsListByCategoryId forgets a second-level list (the one on screen reloads); a top-level id changes nothing', async () => {
    const lib = library();
    const [goods] = await loaded(lib);
    const [main, detail] = goods.children;
    listOf(lib);
    lib.onTapCategory(detail);
    await vi.waitFor(() => expect(detail.subList).not.toBeNull());
    lib.onTapCategory(main);
    await vi.waitFor(() => expect(main.subList).not.toBeNull());

    // 11 is the id of a top-level category. Neither its own children's lists nor any request may
    // be affected.
    Event.RefreshGoodsListByCategoryId.fire(11);
    await tick();
    expect([main.subList, detail.subList].every((l) => l !== null)).toBe(true);
    Event.RefreshGoodsListByCategoryId.fire(1102);
    await tick();
    expect(detail.subList).toBeNull();
    Event.RefreshGoodsListByCategoryId.fire(1101);
    // The list starts on 1101, but the tap on `detail` follows in the same turn, so that first
    // load is overtaken and the expected requests begin with 1102. The two for 1101 are the return
    // to it and the reload.
    await vi.waitFor(async () => expect((await appRequests(LIST)).map((f) => f['classifyId'])).toEqual(['1102', '1101', '1101']));
    await vi.waitFor(() => expect(main.subList).not.toBeNull());
  });
});

/*
 * Drives the multi category picker's state without rendering it. The sandbox serves a small
 * category tree, `open` waits until it is loaded, and the tests then call `tapText` and `tapCheck`
 * in place of a user's taps. Outcomes are read from the ticked list, the nodes' check states (0
 * none, 1 some, 2 all), the toast and the answer of `confirm`. Opened states are collected in a
 * shared list, so that they are disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { AppGoodsCategoryMultiSelectorState } from './app_goods_category_multi_selector_state';

const sb = setupTestSandbox();
const TREE = '/shopClassify/getShopAllClassifyListWithShowTypeV2';

/**
 * Builds a category as the server sends it: `c(1, c(11), c(12))` is a top with two leaves, and a
 * leaf carries an empty child list.
 */
const c = (classifyId: number, ...childClassifyList: unknown[]) => ({ classifyId, classifyName: `c${classifyId}`, childClassifyList });
/**
 * The prepared reply is meant for one request, so a tree has to be served anew for each state that
 * is opened.
 */
const serve = (classifyList: unknown[]) => sb.control('POST', 'fault', { path: TREE, code: '0', data: { classifyList }, times: 1 });

const states: AppGoodsCategoryMultiSelectorState[] = [];
let toast: ReturnType<typeof vi.spyOn>;

async function open(tree: unknown[] | null, max = -1) {
  if (tree) await serve(tree);
  const s = new AppGoodsCategoryMultiSelectorState(max);
  // No component mounts the state here, so the flag is set by hand before the load starts.
  s.mounted = true;
  s.initState();
  states.push(s);
  // `initState` does not wait for the reply; until loading ends there are no nodes for `find` to
  // return.
  await vi.waitFor(() => expect(s.tree.loading).toBe(false));
  return s;
}

/** The node of that id anywhere in the loaded tree. */
function find(s: AppGoodsCategoryMultiSelectorState, id: number): ModelGoodsCategory {
  const walk = (nodes: ModelGoodsCategory[]): ModelGoodsCategory | undefined => {
    for (const n of nodes) {
      if (n.id === id) return n;
      const hit = walk(n.children);
      if (hit) return hit;
    }
  };
  // An id that is not in the tree comes back as undefined despite the type, and the test fails
  // where the node is used.
  return walk(s.tops)!;
}
const ticked = (s: AppGoodsCategoryMultiSelectorState) => s.selected.map((n) => n.id);
const states3 = (s: AppGoodsCategoryMultiSelectorState, ...ids: number[]) => ids.map((id) => find(s, id).checkState);

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so the next test does not dispose
  // them a second time.
  for (const s of states.splice(0)) s.dispose();
  vi.restoreAllMocks();
});

describe('the multi category picker', () => {
  it('adds no "未分类" entries; only the deepest level is ticked; the answer keeps the ticking order with each ancestor', async () => {
    const s = await open([c(1, c(11), c(12)), c(2, c(21))]);
    expect(s.depth).toBe(2);
    // The second column already shows the children of c1: the first top is active before any tap.
    expect(s.columns.map((col) => col.map((n) => n.name))).toEqual([['c1', 'c2'], ['c11', 'c12']]);
    s.tapText(find(s, 12));
    // On a category with children the text only opens it; nothing is ticked by this.
    s.tapText(find(s, 2));
    s.tapCheck(find(s, 21));
    s.tapCheck(find(s, 11));
    expect(states3(s, 1, 2)).toEqual([2, 2]);
    const answer = s.confirm()!;
    expect(answer.map((n) => n.id)).toEqual([12, 21, 11]);
    expect(answer.map((n) => n.parent?.id)).toEqual([1, 2, 1]);
    // `parent` is absent from the JSON: parent and children point at each other, so writing both
    // ways would never end.
    expect(Object.keys(answer[0].toJson())).toEqual(['id', 'name', 'icon', 'children']);
    // A ticked leaf is unticked from its text as from its box; its parent follows at once.
    s.tapText(find(s, 12));
    expect([ticked(s), states3(s, 1)]).toEqual([[21, 11], [1]]);
  });

  it('a parent at "some" completes its branch, at "all" clears it; with no limit', async () => {
    const s = await open([c(1, c(11), c(12), c(13))]);
    s.tapText(find(s, 12));
    expect(states3(s, 1)).toEqual([1]);
    s.tapCheck(find(s, 1));
    // The leaf ticked earlier keeps its place, and the missing ones follow in tree order: 12, then
    // 11 and 13.
    expect([ticked(s), states3(s, 1)]).toEqual([[12, 11, 13], [2]]);
    s.tapCheck(find(s, 1));
    expect([ticked(s), states3(s, 1, 11, 12, 13)]).toEqual([[], [0, 0, 0, 0]]);
  });

  it('with a limit of 2 a parent over three leaves ticks the first two and says so', async () => {
    const s = await open([c(1, c(11), c(12), c(13))], 2);
    s.tapCheck(find(s, 1));
    expect([ticked(s), states3(s, 1)]).toEqual([[11, 12], [1]]);
    expect(toast).toHaveBeenCalledWith('最多只允许选择2个');
    // At the limit a further tick is refused rather than pushing out an older one.
    s.tapText(find(s, 13));
    expect(ticked(s)).toEqual([11, 12]);
  });

  it('with a limit of 0 every tick is refused and "确定" answers nothing ticked', async () => {
    const s = await open([c(1, c(11))], 0);
    s.tapText(find(s, 11));
    s.tapCheck(find(s, 1));
    expect(toast.mock.calls).toEqual([['最多只允许选择0个'], ['最多只允许选择0个']]);
    // An empty list, not null: the tree is loaded and simply nothing is ticked.
    expect(s.confirm()).toEqual([]);
  });

  it('a top category without children holds nothing to tick and stays at 0', async () => {
    const s = await open([c(1, c(11)), c(2)]);
    s.tapCheck(find(s, 2));
    expect(toast).toHaveBeenCalledWith('未找到可用分类');
    // The tap ticks nothing, yet it still makes category 2 the active top.
    expect([ticked(s), states3(s, 2), s.activeTop?.id]).toEqual([[], [0], 2]);
  });

  it('in three levels a second-level category without children does not keep its parent at "some": the branch clears at once', async () => {
    const s = await open([c(1, c(11, c(111), c(112)), c(12)), c(2, c(21, c(211)))]);
    expect(s.depth).toBe(3);
    s.tapCheck(find(s, 11));
    // Only third-level categories can be ticked here, so 12 has nothing to count: it stays at 0,
    // while its parent reaches 2 through 111 and 112 alone.
    expect(states3(s, 11, 12, 1)).toEqual([2, 0, 2]);
    // The top's box now clears the whole branch rather than completing it again.
    s.tapCheck(find(s, 1));
    expect([ticked(s), states3(s, 1, 11, 111)]).toEqual([[], [0, 0, 0]]);
    s.tapCheck(find(s, 1));
    expect(ticked(s)).toEqual([111, 112]);
    // The category without children cannot be ticked itself.
    s.tapCheck(find(s, 12));
    expect([toast.mock.calls.at(-1), states3(s, 12)]).toEqual([['未找到可用分类'], [0]]);
  });

  it('"确定" answers nothing before the tree is in or when the shop has no categories', async () => {
    // The delay of 300 ms keeps the tree from arriving before `confirm` is called below.
    await sb.control('POST', 'fault', { path: TREE, delayMs: 300, times: 1 });
    const early = new AppGoodsCategoryMultiSelectorState(-1);
    early.mounted = true;
    early.initState();
    // Built without `open`, so it has to be added by hand to be disposed afterwards.
    states.push(early);
    expect(early.confirm()).toBeNull();
    expect((await open([])).confirm()).toBeNull();
  });
});

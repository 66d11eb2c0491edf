/*
 * Checks the state classes of the two single pickers, wheels and columns, without rendering them.
 * Each test queues a tree as the reply to the category request, opens a state by hand, waits for
 * its load, then drives it through `settle` or `tap` and reads the resulting path, columns or
 * choice. The sandbox is reset and logged in before each test, and opened states are disposed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { CategoryWheelsState } from './app_goods_category_single_selector1_widget';
import { CategoryColumnsState } from './app_goods_category_single_selector2_widget';

const sb = setupTestSandbox();
const TREE = '/shopClassify/getShopAllClassifyListWithShowTypeV2';

/**
 * Builds a category as the reply carries it, named after its id: `c(2, c(21))` is c2 with the one
 * child c21.
 */
const c = (classifyId: number, ...childClassifyList: unknown[]) => ({ classifyId, classifyName: `c${classifyId}`, childClassifyList });

/** The next tree the pickers load. */
const serve = (classifyList: unknown[]) => sb.control('POST', 'fault', { path: TREE, code: '0', data: { classifyList }, times: 1 });

const states: { dispose(): void }[] = [];
/**
 * Does by hand what a page would do: marks the state mounted, then starts the load through
 * `initState`. It returns once loading has ended, so callers can read `depth` and `tops` at once.
 */
async function open<S extends CategoryWheelsState | CategoryColumnsState>(make: () => S): Promise<S> {
  const s = make();
  s.mounted = true;
  s.initState();
  states.push(s);
  await vi.waitFor(() => expect(s.tree.loading).toBe(false));
  return s;
}
/**
 * Prints the id beside the name because a filler has its parent's id, which the name alone would
 * not show. The cast holds only for a loaded tree that is not empty; null or 'stay' would throw
 * here.
 */
const path = (s: CategoryWheelsState) => (s.confirm() as { id: number; name: string }[]).map((n) => `${n.id}:${n.name}`);

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no state is disposed again after
  // a later test.
  for (const s of states.splice(0)) s.dispose();
  vi.restoreAllMocks();
});

describe('the wheels', () => {
  it.each([
    ['one level: one wheel, no "未分类"', [c(1), c(2)], 1, ['1:c1']],
    ['two levels: a top node ends with "未分类" carrying its id', [c(1), c(2, c(21))], 2, ['1:c1', '1:未分类']],
    ['three levels: "未分类" under "未分类"', [c(1), c(2, c(21, c(211)))], 3, ['1:c1', '1:未分类', '1:未分类']],
  ])('%s', async (_name, tree, depth, answer) => {
    await serve(tree);
    const s = await open(() => new CategoryWheelsState());
    expect(s.depth).toBe(depth);
    expect(s.wheels).toHaveLength(depth);
    expect(path(s)).toEqual(answer);
  });

  it('keeps each top node its own choice when the first wheel moves away and back', async () => {
    await serve([c(1, c(11), c(12, c(121), c(122))), c(2, c(21))]);
    const s = await open(() => new CategoryWheelsState());
    // Row 1 of wheel 2 is c12, and row 1 of wheel 3 is then c122. Wheel 2 has to settle first, as
    // `settle(3, …)` writes to the active child of the active top node.
    s.settle(2, 1);
    s.settle(3, 1);
    expect(path(s)).toEqual(['1:c1', '12:c12', '122:c122']);
    s.settle(1, 1);
    expect(path(s)).toEqual(['2:c2', '21:c21', '21:未分类']);
    s.settle(1, 0);
    expect(path(s)).toEqual(['1:c1', '12:c12', '122:c122']);
  });

  it('answers nothing before the tree is in, and refuses an empty tree', async () => {
    // The delay keeps the load pending long enough for `confirm` to be called before any data is
    // in.
    await sb.control('POST', 'fault', { path: TREE, delayMs: 300, times: 1 });
    const early = new CategoryWheelsState();
    early.mounted = true;
    early.initState();
    states.push(early);
    expect(early.confirm()).toBeNull();
    // The first load has to finish before the empty tree is queued for the second picker.
    await vi.waitFor(() => expect(early.tree.data).not.toBeNull());
    await serve([]);
    const toast = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
    const empty = await open(() => new CategoryWheelsState());
    expect(empty.confirm()).toBe('stay');
    expect(toast).toHaveBeenCalledWith('请选择分类！');
  });

  it('offers "未分类" (-99) to a caller that needs a way out of a shop without categories', async () => {
    await serve([]);
    const s = await open(() => new CategoryWheelsState({ noneWhenEmpty: true }));
    expect([s.depth, path(s)]).toEqual([1, ['-99:未分类']]);
    // A shop with categories is offered them alone.
    await serve([c(1)]);
    expect(path(await open(() => new CategoryWheelsState({ noneWhenEmpty: true })))).toEqual(['1:c1']);
  });
});

describe('the columns', () => {
  it('answer the node tapped last, of any level, and list the children of the active path', async () => {
    await serve([c(1, c(11, c(111))), c(2, c(21), c(22, c(221)))]);
    const s = await open(() => new CategoryColumnsState());
    expect(s.chosen).toBeNull();
    expect(s.columns.map((col) => col.map((n) => n.name))).toEqual([['c1', 'c2'], ['c11', '未分类'], ['c111', '未分类']]);
    s.tap(s.tops[1]);
    // `columns` is read again after the first tap, so row 1 of column 2 is now c22, below c2, and
    // no longer the filler below c1.
    s.tap(s.columns[1][1]);
    expect(s.columns[2].map((n) => n.name)).toEqual(['c221', '未分类']);
    expect(s.chosen?.id).toBe(22);
    // `onPath` counts columns from 0, so 1 means the second column.
    expect(s.onPath(1, s.columns[1][1])).toBe(true);
    // A leaf is chosen but changes no path.
    s.tap(s.columns[2][0]);
    expect([s.chosen?.id, s.activeTop?.activeChild?.id]).toEqual([221, 22]);
  });
});

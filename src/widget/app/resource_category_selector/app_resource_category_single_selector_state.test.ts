/*
 * Drives the category selector's state without a view, against a sandbox server whose tree replies
 * can be replaced, failed or delayed. open() plays the part of the page: it marks the state
 * mounted, starts the load and waits for it to end. The tests then move the two indexes and check
 * which pair "确定" hands on. They also cover the cases in which nothing may be picked: an empty or
 * failed tree, and a load still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { AppResourceCategorySingleSelectorState } from './app_resource_category_single_selector_state';

const sb = setupTestSandbox();
const TREE = '/resources/classify/getList';

/**
 * Builds a category in the server's field names, with at most one level of children. Without the
 * third argument the category is childless, which the selector filters out.
 */
const node = (classifyId: number, classifyName: string, children: [number, string][] = []) => ({
  classifyId,
  classifyName,
  childClassifyList: children.map(([id, name]) => ({ classifyId: id, classifyName: name })),
});
/**
 * The canned tree is asked for with `times: 1`, so it has to be set up before the load that should
 * receive it, and again for each reload.
 */
const replyTree = (data: unknown) => sb.control('POST', 'fault', { path: TREE, code: '0', data, times: 1 });

let states: AppResourceCategorySingleSelectorState[] = [];
let toast: ReturnType<typeof vi.spyOn>;

async function open() {
  const picked: [number, number, string][] = [];
  // Records ids and the child's full name as plain values, so the expectations compare simple
  // tuples and not category objects with parent links.
  const s = new AppResourceCategorySingleSelectorState((top, child) => picked.push([top.id, child.id, child.nameFull]));
  s.mounted = true;
  s.initState();
  states.push(s);
  // A load that fails also ends with `loading` false, so this helper serves the failure cases too.
  await vi.waitFor(() => expect(s.request.loading).toBe(false));
  return { s, picked };
}

const shown = (s: AppResourceCategorySingleSelectorState) => [s.top?.name ?? null, s.child?.name ?? null];

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  // Replaces the toast with a silent spy, so tests can check both that the message appears and
  // that it does not.
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // Every state opened through open() is disposed, which cancels a request that is still running
  // before the next test resets the sandbox.
  for (const s of states) s.dispose();
  states = [];
  vi.restoreAllMocks();
});

describe('the resource category selector', () => {
  it('offers only top-level categories that have children; "确定" at once picks the first child of the first', async () => {
    const { s, picked } = await open();
    expect(s.tops.map((t) => t.name)).toEqual(['商品图片', '宣传视频', '店铺装修']);
    expect(s.confirm()).toBe(true);
    expect(picked).toEqual([[11, 1101, '商品图片 / 主图']]);
  });

  it('keeps the child index within the children of the chosen category, and shows the child it picks', async () => {
    await replyTree([node(1, '甲', [[11, '甲一'], [12, '甲二'], [13, '甲三']]), node(2, '乙', [[21, '乙一']])]);
    const { s, picked } = await open();
    s.setChild(2);
    expect(shown(s)).toEqual(['甲', '甲三']);
    // The child index was 2, but the second category has a single child, so it is clamped to 0 and
    // not left pointing past the list.
    s.setTop(1);
    expect([s.childIndex, ...shown(s)]).toEqual([0, '乙', '乙一']);
    // Both calls overshoot. With one child, 5 becomes 0; with two categories, 9 becomes 1.
    s.setChild(5);
    s.setTop(9);
    expect([s.topIndex, s.childIndex]).toEqual([1, 0]);
    s.confirm();
    expect(picked).toEqual([[2, 21, '乙 / 乙一']]);
  });

  it('never reads past a list that a reload made shorter (a category removed meanwhile)', async () => {
    await replyTree([node(1, '甲', [[11, '甲一']]), node(2, '乙', [[21, '乙一'], [22, '乙二']])]);
    const { s, picked } = await open();
    s.setTop(1);
    s.setChild(1);
    await replyTree([node(1, '甲', [[11, '甲一']])]);
    // The reload finds one category with one child. Its completion runs setTop with the old index
    // 1, which brings both indexes down to 0.
    s.getData();
    await vi.waitFor(() => expect(s.request.loading).toBe(false));
    expect([s.topIndex, s.childIndex, ...shown(s)]).toEqual([0, 0, '甲', '甲一']);
    // Indexes set by hand beyond the lists still read within them.
    s.topIndex = 7;
    // Direct assignment skips the clamping in the setters, so this shows that the getters clamp
    // again when they read.
    s.childIndex = 7;
    expect(shown(s)).toEqual(['甲', '甲一']);
    s.confirm();
    expect(picked).toEqual([[1, 11, '甲 / 甲一']]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['only top-level categories without children', () => replyTree([node(1, '甲'), node(2, '乙')])],
    ['no categories', () => replyTree([])],
    ['a failed load', () => sb.control('POST', 'fault', { path: TREE, status: 502, times: 1 })],
  ])('with %s "确定" picks nothing, says so and stays open', async (_what, arrange) => {
    // The reply must be arranged before open(), because initState sends the request at once.
    await arrange();
    const { s, picked } = await open();
    expect([s.top, s.child]).toEqual([null, null]);
    expect(s.confirm()).toBe(false);
    expect(picked).toEqual([]);
    expect(toast).toHaveBeenCalledWith('请选择分类！');
  });

  it('while loading "确定" does nothing at all; closing cancels the load', async () => {
    await sb.control('POST', 'fault', { path: TREE, delayMs: 300, times: 1 });
    // A callback that throws makes any pick during the load fail the test.
    const s = new AppResourceCategorySingleSelectorState(() => {
      throw new Error('picked while loading');
    });
    s.mounted = true;
    s.initState();
    expect(s.confirm()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    s.dispose();
    // Waits longer than the 300 ms delay, so a reply that had survived the cancel would have
    // arrived and filled `data`.
    await new Promise((r) => setTimeout(r, 400));
    expect(s.request.data).toBeNull();
  });
});

/*
 * Drives the recycle bin's page state without rendering the page, against a sandbox that records
 * requests and holds goods data. Each test opens a state through `open`, acts on it as the buttons
 * and taps would, then checks the pick, the requests sent and the sandbox's goods. Category
 * picking is replaced by a fixed answer, while confirmations go through the real global dialog
 * list. Opened states are collected in a shared array, so that the teardown can dispose of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { GoodsListDeletedPageState } from './goods_list_deleted_page_state';

const sb = setupTestSandbox();
const LIST = '/shopGoods/getAllDelGoodsList';
const RECOVER = '/shopGoods/recoverGoods';
const PURGE = '/shopGoods/physicalDeleteGoods';

const states: GoodsListDeletedPageState[] = [];
let toast: ReturnType<typeof vi.spyOn>;

/** The page as it opens, with its first page in; the category picker answers `pick` (none: closed). */
async function open(pick: number | null = 131) {
  const s = new GoodsListDeletedPageState();
  // Replaced before `initState` and before any restore, so no picker has to be shown. The answer
  // is a path from parent to child, such as 13 then 131, and the restore is expected to use its
  // last entry.
  s.pickCategory = (onPick) => {
    if (pick !== null) onPick([new ModelGoodsCategory({ id: 13 }), new ModelGoodsCategory({ id: pick }, { currLevel: 2 })]);
  };
  // No component mounts the state here, so the mounted flag and `initState` are handled by hand,
  // in this order.
  s.mounted = true;
  s.initState();
  states.push(s);
  await vi.waitFor(() => expect(s.data.loading).toBe(false));
  return s;
}
const ids = (list: { goodsId: number }[]) => list.map((g) => g.goodsId);
const field = (r: { fields: [string, string][] }, k: string) => r.fields.find(([n]) => n === k)?.[1];
/**
 * Acts on the newest dialog; `undefined` stands for a dismissal without a yes. It throws when no
 * dialog is open.
 */
const answer = (result: 'confirm' | undefined) => GlobalDialogs.instance.entries.at(-1)!.close(result);

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its states, so none is disposed of
  // twice by a later test.
  for (const s of states.splice(0)) s.dispose();
  // Iterates over a copy, because closing a dialog can change the list being walked.
  for (const d of [...GlobalDialogs.instance.entries]) d.close();
  vi.restoreAllMocks();
});

describe('the goods recycle bin', () => {
  it('keeps the pick over a load-more; "全选" takes what is loaded, then nothing; a refresh empties the pick', async () => {
    const s = await open();
    const first = ids(s.goods);
    expect(first).toHaveLength(20);
    s.toggle(s.goods[3]);
    s.toggle(s.goods[1]);
    // The second tap on item 3 takes it out again, so of the taps 3, 1, 3 only item 1 stays
    // picked.
    s.toggle(s.goods[3]);
    expect(ids(s.selectedGoods)).toEqual([first[1]]);
    s.getData(false);
    await vi.waitFor(() => expect(s.data.loadingMore).toBe(false));
    expect([s.goods.length > 20, s.data.noMore, ids(s.selectedGoods)]).toEqual([true, true, [first[1]]]);
    expect(field((await sb.requests(LIST)).at(-1)!, 'index')).toBe('2');
    // With one item picked out of more than 20, the first call fills the pick; only a call made
    // with everything picked empties it.
    s.selectAll();
    expect(ids(s.selectedGoods)).toEqual(ids(s.goods));
    s.selectAll();
    expect(s.selectedGoods).toEqual([]);
    s.toggle(s.goods[0]);
    s.getData(true);
    // Checked without waiting: the pick is emptied as the refresh starts, not when its answer
    // arrives.
    expect(s.selectedGoods).toEqual([]);
  });

  it('"恢复" and "彻底删除" with nothing picked say so and send nothing', async () => {
    const s = await open();
    s.recover();
    s.physicalDelete();
    expect(toast.mock.calls).toEqual([['请至少选择一个商品！'], ['请至少选择一个商品！']]);
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    expect([...(await sb.requests(RECOVER)), ...(await sb.requests(PURGE))]).toEqual([]);
  });

  it('restores the picked goods into the picked category, in picking order, tells the library and reloads', async () => {
    const s = await open(131);
    // Deliberately out of list order (2, 0, 5), so that sending the ids in list order would fail
    // the check below.
    const picked = [s.goods[2], s.goods[0], s.goods[5]];
    for (const g of picked) s.toggle(g);
    const fired: unknown[] = [];
    const sub = Event.RefreshGoodsListByCategoryId.listen((id) => fired.push(id));
    s.recover();
    // An exact match: the event must fire once, with 131 and not with the parent 13.
    await vi.waitFor(() => expect(fired).toEqual([131]));
    sub.cancel();
    const [req] = await sb.requests(RECOVER);
    expect([field(req, 'classifyId'), field(req, 'goodsIds')]).toEqual(['131', JSON.stringify(ids(picked))]);
    await vi.waitFor(() => expect(s.data.loading).toBe(false));
    expect(s.selectedGoods).toEqual([]);
    expect(ids(s.goods)).not.toContain(picked[0].goodsId);
    // Only containment is checked, since the category may hold other goods besides the restored
    // ones.
    expect(ids(sb.sandbox.state.goods.goodsOf(10001, 131))).toEqual(expect.arrayContaining(ids(picked)));
  });

  it('a refused restore keeps the pick and the list; a closed picker sends nothing', async () => {
    const closed = await open(null);
    closed.toggle(closed.goods[0]);
    closed.recover();
    expect(await sb.requests(RECOVER)).toEqual([]);
    // The sandbox has no category 999, so the request goes out and is refused, unlike the closed
    // picker above, which stops before sending.
    const s = await open(999);
    s.toggle(s.goods[0]);
    s.recover();
    await vi.waitFor(async () => expect(await sb.requests(RECOVER)).toHaveLength(1));
    await vi.waitFor(() => expect(ToastUtil.error).toHaveBeenCalledWith('分类不存在'));
    expect([ids(s.selectedGoods), s.goods.length]).toEqual([[s.goods[0].goodsId], 20]);
  });

  it('deletes for good only after two yeses; a no to the second sends nothing', async () => {
    const s = await open();
    const g = s.goods[4];
    s.toggle(g);
    s.physicalDelete();
    answer('confirm');
    // The second question opens only after the first is answered, so it has to be waited for
    // before `answer` can reach it.
    await vi.waitFor(() => expect(GlobalDialogs.instance.entries).toHaveLength(1));
    answer(undefined);
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.requests(PURGE)).toEqual([]);
    s.physicalDelete();
    answer('confirm');
    await vi.waitFor(() => expect(GlobalDialogs.instance.entries).toHaveLength(1));
    answer('confirm');
    await vi.waitFor(async () => expect(await sb.requests(PURGE)).toHaveLength(1));
    await vi.waitFor(() => expect(ids(s.goods)).not.toContain(g.goodsId));
    expect(sb.sandbox.state.goods.get(10001, g.goodsId)).toBeUndefined();
  });

  it('an empty bin loads as an empty list at its end', async () => {
    // `times: 1` limits the empty answer to the first load, the one `open` waits for.
    await sb.control('POST', 'fault', { path: LIST, code: '0', data: [], times: 1 });
    const s = await open();
    expect([s.goods, s.data.noMore, s.data.error]).toEqual([[], true, false]);
  });
});

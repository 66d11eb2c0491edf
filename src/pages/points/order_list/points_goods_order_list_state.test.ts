/*
 * Drives the order list states and the card actions against the points sandbox, without rendering,
 * and checks both the resulting state and the fields that were sent. `body` and `tab` take the
 * place of the components: they build a state, start it and record it for disposal. Each test
 * begins with a reset sandbox, dialogs that confirm themselves and silent toasts. Replies arrive
 * later than the calls that cause them, so the checks that depend on one wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelPointsOrder } from '../../../modules/model/points';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { setupPointsSandbox } from '../../../testing/points/points_sandbox';
import { AppInputNormDialog } from '../../../widget/common/input/app_input_norm_dialog';
import { cancelPointsOrder, finishPointsOrder, setPointsOrderRemark } from '../../../widget/app/points_order_card/points_order_actions';
import { PointsGoodsOrderListBodyState, PointsGoodsOrderListSubState } from './points_goods_order_list_state';

const sb = setupPointsSandbox();
const NUM = '/shop/app/points/order/getPointsOrderNum';
const LIST = '/shop/app/points/order/getPointsOrderListWithNum';

const opened: { dispose(): void }[] = [];
beforeEach(async () => {
  await sb.reset();
  await sb.hold();
  // Confirms at once, so an action that asks through `Utils.dialog` runs straight on to its
  // request.
  vi.spyOn(Utils, 'dialog').mockImplementation(async (_c, opts) => opts?.onConfirm?.());
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no state is disposed a second
  // time after the next test.
  opened.splice(0).forEach((s) => s.dispose());
  vi.restoreAllMocks();
});

/**
 * With no component around it, the state is marked mounted by hand before `initState`, which sends
 * the request for the counts.
 */
function body(customerId: number | null = null, customerType = 0) {
  const b = new PointsGoodsOrderListBodyState({ customerId, customerType });
  b.mounted = true;
  opened.push(b);
  b.initState();
  return b;
}

/**
 * Takes the body's own notifier and customer, as the page does; that is how a range reported to
 * the body reaches this tab. `initState` asks for the first page right away.
 */
function tab(b: PointsGoodsOrderListBodyState, orderType: number) {
  const s = new PointsGoodsOrderListSubState(orderType, b.range, b.customer);
  s.mounted = true;
  opened.push(s);
  s.initState();
  return s;
}

/**
 * Looks at `loading` only, so it does not tell whether the load succeeded.
 */
const loaded = (s: PointsGoodsOrderListSubState) => vi.waitFor(() => expect(s.data.loading).toBe(false));

describe('the order lists', () => {
  it('count by status once, and list a tab with every field the platform needs, in order', async () => {
    const b = body();
    await vi.waitFor(() => expect(b.counts.data).not.toBeNull());
    // `sent` gives the fields as pairs, so this checks their order as well as their values, and
    // that there was exactly one request.
    expect(await sb.sent(NUM)).toEqual([[['storeUserId', '']]]);
    const n = b.counts.data!;
    // "已完成" and "已取消" carry their count in the label, "全部" carries none, and "待处理" shows its count
    // as the badge instead.
    expect([b.tabText(0), b.tabText(2), b.tabText(3)]).toEqual(['全部', `已完成(${n.get(2)})`, `已取消(${n.get(3)})`]);
    expect([b.tabBadge(0), b.tabBadge(1), b.tabText(1)]).toEqual(['', String(n.get(0)), '待处理']);

    const s = tab(b, 0);
    await loaded(s);
    // The state passes `index` as 0 merely to hold its place; the request must carry the real page
    // number there, 1 for the first page. With no range chosen, the default bounds are sent.
    expect((await sb.sent(LIST))[0]).toEqual([
      ['storeUserId', ''],
      ['storeType', '0'],
      ['index', '1'],
      ['orderType', '0'],
      ['orderTag', '0'],
      ['beginTimeStr', '2018-01-01T00:00:00'],
      ['endTimeStr', '2099-12-31T23:59:59'],
    ]);
    expect(s.data.data).toHaveLength(10);
    expect(s.data.data!.every((o) => o.orderType === 0)).toBe(true);
    // Loading more must add to the ten rows already there, and ask for page 2.
    s.getData(false);
    await vi.waitFor(() => expect(s.data.data!.length).toBeGreaterThan(10));
    expect((await sb.waitSent(LIST, 2))[1].index).toBe('2');
  });

  it('of one customer send its id and kind', async () => {
    const b = body(3001, 0);
    const s = tab(b, -99);
    await loaded(s);
    expect((await sb.waitSent(NUM))[0]).toEqual({ storeUserId: '3001' });
    expect((await sb.sent(LIST))[0].slice(0, 2)).toEqual([
      ['storeUserId', '3001'],
      ['storeType', '0'],
    ]);
    // Reducing the ids to a set checks every row at once, and fails for an empty list too, as the
    // set would then be empty.
    expect(new Set(s.data.data!.map((o) => o.customer?.customerId))).toEqual(new Set([3001]));
  });

  it('reload every shown tab on each report of the picker, the same one too, with the range\'s whole days', async () => {
    const b = body();
    const all = tab(b, -99);
    const done = tab(b, 2);
    await loaded(all);
    await loaded(done);
    // The start is given as 9 o'clock to show that the hour is dropped: the request must begin at
    // 00:00:00 of that day and end at 23:59:59 of the last.
    const may1 = DateTimeUtil.of(2024, 5, 1, 9);
    const may31 = DateTimeUtil.of(2024, 5, 31);
    b.onRangeReport([may1, may31]);
    expect(b.rangeLabel).toBe('24年05月01日  —  24年05月31日');
    // The two tabs sent one request each when they started, so the first report brings the total
    // to 4, the second to 6 and the third to 8. `slice(2)` skips the two from the start.
    let sent = await sb.waitSent(LIST, 4);
    expect(sent.slice(2).map((f) => [f.orderType, f.beginTimeStr, f.endTimeStr])).toEqual([
      ['-99', '2024-05-01T00:00:00', '2024-05-31T23:59:59'],
      ['2', '2024-05-01T00:00:00', '2024-05-31T23:59:59'],
    ]);
    b.onRangeReport([may1, may31]);
    await sb.waitSent(LIST, 6);
    // Only a start date: the default bounds and the placeholder again.
    b.onRangeReport([may1]);
    sent = await sb.waitSent(LIST, 8);
    expect([sent[7].beginTimeStr, b.rangeLabel]).toEqual(['2018-01-01T00:00:00', '']);
    // The counts are not asked again.
    expect(await sb.sent(NUM)).toHaveLength(1);
  });

  it('show no counts when they cannot be read, and the tab\'s error with the reply\'s text', async () => {
    // The faults must be set before the states are built, because `initState` sends its requests
    // at once.
    await sb.control('POST', 'fault', { path: NUM, code: '1', desc: 'x' });
    await sb.control('POST', 'fault', { path: LIST, code: '1', desc: '没有查看积分订单的权限' });
    const b = body();
    const s = tab(b, 0);
    await vi.waitFor(() => expect(b.counts.error).toBe(true));
    await vi.waitFor(() => expect(s.data.error).toBe(true));
    // After a failed read every count is taken as 0, which leaves the label without brackets and
    // the badge empty.
    expect([b.tabText(2), b.tabBadge(1), s.data.errorMsg]).toEqual(['已完成', '', '没有查看积分订单的权限']);
  });
});

describe('the card actions', () => {
  // Hands out the very order objects the tab holds, so the tests see the changes an action makes
  // in place.
  async function pending(): Promise<ModelPointsOrder[]> {
    const s = tab(body(), 0);
    await loaded(s);
    return s.data.data!;
  }

  it('cancel and finish a pending order in place; its status never reads blank', async () => {
    const [a, b] = await pending();
    // One spy serves both actions, hence one call after the cancel and two after the finish.
    const changed = vi.fn();
    await cancelPointsOrder(a, changed);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect([a.orderType, a.statusText]).toEqual([3, '已取消']);
    // A picked order keeps its tag when finished.
    b.orderTag = 1;
    await finishPointsOrder(b, changed);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    expect([b.orderType, b.orderTag, b.statusText]).toEqual([2, 1, '已完成']);
    expect((await sb.sent('/shop/app/points/order/cancelPointsOrder'))[0]).toEqual([['orderId', String(a.orderId)]]);
  });

  it('leave the order as it was when the platform refuses', async () => {
    const [a] = await pending();
    await sb.control('POST', 'fault', { path: '/shop/app/points/order/finishPointsOrder', code: '1', desc: '订单状态已变更' });
    const changed = vi.fn();
    await finishPointsOrder(a, changed);
    await sb.waitSent('/shop/app/points/order/finishPointsOrder');
    // That nothing happens cannot be waited for, so a short pause gives the refusal time to arrive
    // before the order and the spy are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect([a.orderType, changed.mock.calls.length]).toEqual([0, 0]);
  });

  it('set the remark as typed, and send nothing for an empty or cancelled one', async () => {
    const [a] = await pending();
    const REMARK = '/shop/app/points/order/editPointsOrderWholesaleRemark';
    const dialog = vi.spyOn(AppInputNormDialog, 'show');
    const changed = vi.fn();
    // Each `mockResolvedValueOnce` answers one opening of the dialog: an empty text, a cancel,
    // then a real remark.
    dialog.mockResolvedValueOnce('');
    await setPointsOrderRemark(a, changed);
    dialog.mockResolvedValueOnce(null);
    await setPointsOrderRemark(a, changed);
    dialog.mockResolvedValueOnce('已电话联系');
    await setPointsOrderRemark(a, changed);
    const [sent] = await sb.waitSent(REMARK);
    expect(sent).toEqual({ orderId: String(a.orderId), wholesaleRemark: '已电话联系' });
    await vi.waitFor(() => expect(a.wholesaleRemark).toBe('已电话联系'));
    // One request for three openings shows that the empty and the cancelled one sent nothing.
    expect(await sb.sent(REMARK)).toHaveLength(1);
    expect(dialog.mock.calls[0][0]).toMatchObject({ title: '设置商家备注(仅商家可见)', placeholder: '请输入备注内容', defaultValue: '', minLines: 2 });
  });
});

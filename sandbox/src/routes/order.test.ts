/*
 * Posts to the wholesale order routes as a client would and checks both the replies and the stored
 * orders. The sandbox is reset before each test, so a test may change or delete seeded orders
 * without affecting the next. Requests pass through a helper whose default filters match all
 * seeded orders, and a pager gathers the pages of one filter into a single list. Expected values
 * are mostly computed from that list instead of being written down. After an action, the order is
 * read back through the test control.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_PEOPLE } from '../seed/people';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
/**
 * Called later without sb in front, so postForm must work without its `this`.
 */
const post = sb.postForm;
const LIST = '/wholesaleOrder/getOrderListWithNumV2';
const BY_CUSTOMER = '/wholesaleOrder/getOrderListWithNumByStoreIdV2';

let token = '';
beforeEach(async () => {
  // The reset comes before the login, so the token is issued against the state the test will use.
  await sb.control('POST', 'reset');
  token = await sb.login('13800000000');
});

/**
 * The default for t is evaluated at each call, so it picks up the token of the current test. LIST
 * does not filter by storeId or storeType; they matter only for BY_CUSTOMER. Fields given by the
 * caller override the defaults.
 */
const list = (fields: Record<string, string> = {}, path = LIST, t = token) =>
  post(path, { storeId: '', storeType: '0', index: '1', orderType: '99', orderTag: '99', beginTimeStr: '2018-01-01T00:00:00', endTimeStr: '2099-12-31T23:59:59', ...fields }, t);

/** Every page of a list, in order. */
async function allPages(fields: Record<string, string> = {}, path = LIST) {
  const out: { orderId: number; orderType: number; createTime: string; totalAmount: number; goodsList: { goodsNum: number; price: string }[]; wholesaleCustomerVO?: { customerId: number } }[] = [];
  for (let index = 1; ; index++) {
    // The index comes after the spread, so the loop sets the page even if the caller passes one.
    const r = await list({ ...fields, index: String(index) }, path);
    expect(r.code).toBe('0');
    out.push(...r.data.storeOrderList);
    // The page count stands beside data in the reply, hence the cast. 120 orders at ten a page
    // take 12 requests. A filter that matches nothing gives 0 pages, so the loop ends after one
    // request with an empty list.
    if (index >= (r as unknown as { page: { pages: number } }).page.pages) return out;
  }
}

describe('the seeded orders', () => {
  it('are 120 over 90 days, every status and customer among them, newest first, totals from the lines', async () => {
    const orders = await allPages();
    expect(orders).toHaveLength(120);
    // Together with the length, this shows that no order turns up on two pages.
    expect(new Set(orders.map((o) => o.orderId)).size).toBe(120);
    expect(new Set(orders.map((o) => o.orderType))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    // An order without a customer would put undefined into the set and fail here.
    expect(new Set(orders.map((o) => o.wholesaleCustomerVO?.customerId))).toEqual(new Set(SEED_PEOPLE.map((p) => p.customerId)));
    const times = orders.map((o) => o.createTime);
    // The times run from year down to second at fixed width, so sorting them as text sorts them by
    // time. The copy is needed because sort works in place.
    expect([...times].sort().reverse()).toEqual(times);
    const days = (Date.parse(times[0].replace(' ', 'T')) - Date.parse(times.at(-1)!.replace(' ', 'T'))) / 86_400_000;
    expect(days).toBeGreaterThan(85);
    expect(days).toBeLessThan(90);
    for (const o of orders) {
      // Each price is rounded to whole cents before it is multiplied, so float errors cannot add
      // up: '19.99' times 100 gives 1998.9999999999998, rounds to 1999, and two pieces make 3998.
      const cents = o.goodsList.reduce((s, l) => s + Math.round(Number(l.price) * 100) * l.goodsNum, 0);
      expect(Math.round(o.totalAmount * 100)).toBe(cents);
    }
  });

  it('reply with the number and total of the filtered orders, ten a page, and the counts of the whole shop', async () => {
    const r = await list({ orderType: '2' });
    const all = await allPages({ orderType: '2' });
    expect(r.data.orderNum).toBe(all.length);
    expect(r.data.storeOrderList).toHaveLength(10);
    // The total covers all matching orders, not just the ten on the returned page.
    expect(Math.round(r.data.orderTotalAmount * 100)).toBe(all.reduce((s, o) => s + Math.round(o.totalAmount * 100), 0));
    const counts = (await post('/wholesaleOrder/getWholesaleOrderNum', {}, token)).data;
    // JavaScript lists integer-like keys in ascending order, so this checks which statuses are
    // present, not the order they were sent in.
    expect(Object.keys(counts)).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(counts['2']).toBe(all.length);
    expect(Object.values(counts as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(120);
  });

  it('filter by a date range, both ends included, and by one customer of a kind', async () => {
    const all = await allPages();
    // The day is taken from an order well inside the list, so it is sure to have at least one
    // match.
    const day = all[40].createTime.slice(0, 10);
    const ofDay = await allPages({ beginTimeStr: `${day}T00:00:00`, endTimeStr: `${day}T23:59:59` });
    expect(ofDay.map((o) => o.orderId)).toEqual(all.filter((o) => o.createTime.startsWith(day)).map((o) => o.orderId));
    expect((await list({ beginTimeStr: 'yesterday' })).desc).toBe('时间格式有误');

    const mine = await allPages({ storeId: '3001', storeType: '0' }, BY_CUSTOMER);
    // Needed before the next check, because every() is true for an empty list.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((o) => o.wholesaleCustomerVO?.customerId === 3001)).toBe(true);
    // An offline customer's id asked for as a platform customer finds nothing.
    expect((await list({ storeId: '3003', storeType: '0' }, BY_CUSTOMER)).data.orderNum).toBe(0);
    // The same id does have orders under the other kind, so the 0 above comes from the kind and
    // not from a customer without orders.
    expect((await list({ storeId: '3003', storeType: '1' }, BY_CUSTOMER)).data.orderNum).toBeGreaterThan(0);
  });
});

describe('order actions', () => {
  // Asks the server at each call and gives the newest order now in that status, so an order moved
  // on by an earlier step is not picked again.
  const first = async (orderType: number) => (await allPages({ orderType: String(orderType) }))[0];
  // Gives undefined once the order is deleted, since the control then replies with an empty list.
  const stored = async (orderId: number) => (await sb.control('GET', `orders?orderId=${orderId}`)).orders[0];

  it('change the stored order from the statuses they allow, the sub-status back to 0', async () => {
    // Picks an order with sub-status 1, so the return to 0 is a visible change.
    const picked = (await allPages({ orderType: '0', orderTag: '1' }))[0];
    expect((await post('/wholesaleOrder/finishOrder', { orderId: String(picked.orderId) }, token)).code).toBe('0');
    expect(await stored(picked.orderId)).toMatchObject({ orderType: 2, orderTag: 0 });

    const waiting = await first(5);
    expect((await post('/wholesaleOrder/deliverOrder', { orderId: String(waiting.orderId) }, token)).code).toBe('0');
    expect((await stored(waiting.orderId)).orderType).toBe(1);
    // Shipped already: it cannot ship again.
    expect((await post('/wholesaleOrder/deliverOrder', { orderId: String(waiting.orderId) }, token)).desc).toBe('订单状态已变更，请刷新后重试');

    const pending = await first(0);
    expect((await post('/wholesaleOrder/cancelOrder', { orderId: String(pending.orderId) }, token)).code).toBe('0');
    // A remark is not tied to a status, so it can still be set on the order just cancelled.
    expect((await post('/wholesaleOrder/updateOrderRemark', { orderId: String(pending.orderId), remark: '改天送' }, token)).code).toBe('0');
    expect(await stored(pending.orderId)).toMatchObject({ orderType: 3, shopRemark: '改天送' });

    expect((await post('/wholesaleOrder/deleteOrder', { orderId: String((await first(1)).orderId) }, token)).desc).toBe('只能删除已完成或已取消的订单');
    // Works only after the cancel above: deletion accepts statuses 2 and 3, and this order was at
    // 0 before.
    expect((await post('/wholesaleOrder/deleteOrder', { orderId: String(pending.orderId) }, token)).code).toBe('0');
    expect(await stored(pending.orderId)).toBeUndefined();
    expect((await post('/wholesaleOrder/finishOrder', { orderId: '1' }, token)).desc).toBe('订单不存在');
  });

  it('check the account: a staff account without the right to delete cannot', async () => {
    const staff = await sb.login('staff01');
    // Status 2 may be deleted, so only the missing permission stands in the way. The remark below
    // needs a different permission, which this account has.
    const done = await first(2);
    expect((await post('/wholesaleOrder/deleteOrder', { orderId: String(done.orderId) }, staff)).desc).toBe('没有操作订单的权限');
    expect((await post('/wholesaleOrder/updateOrderRemark', { orderId: String(done.orderId), remark: 'x' }, staff)).code).toBe('0');
    const none = await sb.login('staff02');
    expect((await list({}, LIST, none)).desc).toBe('没有查看订单的权限');
  });

  it('place a parked order as a pending order of now, or delete it', async () => {
    // Read before anything is placed, because the parked order's total is compared with the placed
    // order further down.
    const { tempOrders } = await sb.control('GET', 'orders');
    expect(tempOrders.map((t: { tempOrderId: number }) => t.tempOrderId)).toEqual([9001, 9002]);
    expect((await post('/shopApp/tempOrder/tempOrderToStoreOrderByTypeV2', { shopTempOrderId: '9001', orderType: '0', orderTag: '0' }, token)).code).toBe('0');
    // The list is newest first, so an order placed just now is its first entry.
    const placed = (await list({ orderType: '0' })).data.storeOrderList[0];
    expect(placed).toMatchObject({ orderId: 5121, orderType: 0, orderTag: 0, totalAmount: tempOrders[0].orderTotalPrice, wholesaleCustomerVO: { customerId: 3003 } });
    expect((await post('/shopApp/tempOrder/delTempOrder', { shopTempOrderId: '9002' }, token)).code).toBe('0');
    expect((await post('/shopApp/tempOrder/delTempOrder', { shopTempOrderId: '9002' }, token)).desc).toBe('挂单不存在');
    // Both are gone: 9001 by being placed, 9002 by being deleted.
    expect((await sb.control('GET', 'orders')).tempOrders).toEqual([]);
  });
});

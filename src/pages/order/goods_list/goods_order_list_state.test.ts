/*
 * Checks the state classes behind the goods order lists without rendering them: the requests they
 * send, the figures they show and the opening of the goods editor. Each case builds a body state
 * and one tab's state on it, lets the sandbox backend answer, and reads back the recorded
 * requests. Faults are planted before the call they should hit, because opening the states already
 * sends the counts and list requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import type { GoodsEditRouteArgs } from '../../../modules/router/routes';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { GoodsOrderListBodyState, GoodsOrderListSubState } from './goods_order_list_state';

const sb = setupTestSandbox();
type Sent = { fields: [string, string][] };
/**
 * Turns the recorded name and value pairs into an object for comparison; numbers arrive as text,
 * so customer 3001 is read as '3001'.
 */
const fields = (r: Sent) => Object.fromEntries(r.fields);

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
});
afterEach(() => vi.restoreAllMocks());

/**
 * No component hosts the states here, so mounted is set and initState called by hand. The tab
 * value 0 becomes the `orderType` of the list requests.
 */
function open(customerId: number | null = null, customerType = 0) {
  const body = new GoodsOrderListBodyState({ customerId, customerName: null, customerType });
  body.mounted = true;
  body.initState();
  const sub = new GoodsOrderListSubState(0, body);
  sub.mounted = true;
  sub.initState();
  return { body, sub };
}

describe('the goods order lists', () => {
  it('the whole shop: an empty storeId and every date; a range of one day sends its two ends; failed counts show none', async () => {
    await sb.control('POST', 'fault', { path: '/wholesaleOrder/getWholesaleOrderNum', code: '1', times: 1 });
    const { body, sub } = open();
    await vi.waitFor(() => expect(sub.data.data).not.toBeNull());
    const [first] = await sb.requests<Sent>('/wholesaleOrder/getOrderListWithNumV2');
    expect(fields(first)).toEqual({ storeId: '', storeType: '0', index: '1', orderType: '0', orderTag: '99', beginTimeStr: '2018-01-01T00:00:00', endTimeStr: '2099-12-31T23:59:59' });
    await vi.waitFor(() => expect(body.counts.error).toBe(true));
    // Without loaded counts the body passes 0 to the badge, which gives no text.
    expect(body.getBadgeFixed(0)).toBe('');

    // Months count from 0, so this is 18:00 UTC on 3 May 2024, already 4 May at UTC+8; label and
    // bounds are expected to stay on 3 May.
    const day = new Date(Date.UTC(2024, 4, 3, 18));
    body.setRange([day, day]);
    expect(body.dateLabel).toBe('24年05月03日  —  24年05月03日');
    // The tab listens to the body's range, so assigning it is enough to send the second list
    // request.
    await vi.waitFor(async () => expect(await sb.requests('/wholesaleOrder/getOrderListWithNumV2')).toHaveLength(2));
    const [, again] = await sb.requests<Sent>('/wholesaleOrder/getOrderListWithNumV2');
    expect([fields(again).beginTimeStr, fields(again).endTimeStr]).toEqual(['2024-05-03T00:00:00', '2024-05-03T23:59:59']);
    sub.dispose();
    body.dispose();
  });

  it('claims no totals ("---") until a page of the list has arrived: after a failed first load, and during a refresh', async () => {
    await sb.control('POST', 'fault', { path: '/wholesaleOrder/getOrderListWithNumV2', status: 500, times: 1 });
    const { body, sub } = open();
    // The request is still under way: getData clears the totals before it sends anything.
    expect([sub.orderNumText, sub.orderTotalAmountText]).toEqual(['---', '---']);
    await vi.waitFor(() => expect(sub.data.error).toBe(true));
    expect([sub.orderNumText, sub.orderTotalAmountText]).toEqual(['---', '---']);
    sub.refreshData();
    await vi.waitFor(() => expect(sub.data.data).not.toBeNull());
    expect(sub.orderNumText).toMatch(/^[1-9]\d*$/);
    expect(sub.orderTotalAmountText).toMatch(/^￥\d+\.\d\d$/);
    // Read in the same tick as the refresh, so the totals just shown must already be gone.
    sub.refreshData();
    expect([sub.orderNumText, sub.orderTotalAmountText]).toEqual(['---', '---']);
    sub.dispose();
    body.dispose();
  });

  it('a tapped goods line opens the goods editor with the list\u2019s price types; when they cannot be had, nothing opens', async () => {
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const { sub, body } = open(3001, 0);
    await sb.control('POST', 'fault', { path: '/wholesaleCustomer/getWholesalePriceTypeList', code: '1', times: 1 });
    sub.goodsTapped(2001);
    await vi.waitFor(async () => expect(await sb.requests('/wholesaleCustomer/getWholesalePriceTypeList')).toHaveLength(1));
    // Nothing signals that the editor stayed closed, so the failed answer gets 50 ms to be handled
    // before push is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(push).not.toHaveBeenCalled();
    // The planted fault held for one request, so this second tap gets its price types.
    sub.goodsTapped(2002);
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    const args = push.mock.calls[0][0].args as GoodsEditRouteArgs;
    expect([args.id, args.shopPriceManager]).toEqual([2002, sub.shopPriceManager]);
    expect(sub.shopPriceManager.priceList.value.length).toBeGreaterThan(0);
    const [req] = await sb.requests<Sent>('/wholesaleOrder/getOrderListWithNumByStoreIdV2');
    expect([fields(req).storeId, fields(req).storeType]).toEqual(['3001', '0']);
    sub.dispose();
    body.dispose();
  });
});

/*
 * Runs ManualOrderListState against the cart sandbox and checks what it holds after loads, a
 * refresh event, a local removal and failed or empty replies. Loads are asynchronous, so results
 * are awaited with vi.waitFor, while a removal is checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { setupCartSandbox } from '../../../testing/order/cart_testing';
import { ManualOrderListState } from './manual_order_list_state';

const { sb, mount } = setupCartSandbox();
const LIST = '/shopApp/tempOrder/getTempOrderListV2';
const open = () => mount(new ManualOrderListState());

const ids = (s: ManualOrderListState) => s.data.data?.map((o) => o.orderId);

describe('the parked orders', () => {
  it('load as parked orders, reload when the cashier parks one, and lose a placed one without a reload', async () => {
    const s = open();
    await vi.waitFor(() => expect(ids(s)).toEqual([9002, 9001]));
    const first = s.data.data![0];
    // The expected total is summed in whole cents and divided only at the end, which avoids
    // floating-point drift: two pieces at 9.8 give 1960, then 19.6.
    expect([first.manual, first.orderType, first.payChannel, first.totalAmount]).toEqual([true, -1, 3, first.goodsList.reduce((n, l) => n + Math.round(Number(l.price) * 100) * l.goodsNum, 0) / 100]);

    await sb.post('/shopApp/tempOrder/addTempOrderV2', { customerId: '3001', customerType: '0', goodsJsonStr: '[{"goodsId":2001,"goodsNum":1,"price":980,"haveStyle":0,"styleKey":""}]' }, await sb.holdLogin());
    Event.RefreshOrderManualList.fire(true);
    await vi.waitFor(() => expect(ids(s)).toEqual([9003, 9002, 9001]));

    s.removed(s.data.data![1]);
    expect(ids(s)).toEqual([9003, 9001]);
    // The two requests are the initial load and the one from the event; removed adds none.
    expect(await sb.requests(LIST)).toHaveLength(2);
  });

  it('a reply without data is a failure with its text; an empty list is a list', async () => {
    await sb.control('POST', 'fault', { path: LIST, code: '0', desc: '挂单服务维护中', times: 1 });
    const s = open();
    await vi.waitFor(() => expect(s.data.error).toBe(true));
    expect(s.data.errorMsg).toBe('挂单服务维护中');
    // An empty array still counts as data, so this load succeeds and clears the earlier error.
    await sb.control('POST', 'fault', { path: LIST, code: '0', data: [], times: 1 });
    s.getData();
    await vi.waitFor(() => expect(s.data.data).toEqual([]));
    expect(s.data.error).toBe(false);
  });
});

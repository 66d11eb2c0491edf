/*
 * Drives GoodsOrderEditPageState against a sandbox platform, without rendering the page. Orders
 * are made or fetched there, opened through one helper that waits for pricing, edited, and saved;
 * the checks then compare the requests sent, the callbacks made and what the platform holds. The
 * second group injects connection faults to show that a save with an unknown outcome ends as one
 * save and one message. The router's pop is a mock, so a state can be used further after it has
 * "closed".
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelOrder } from '../../../modules/model/order';
import { appRouter } from '../../../modules/router/app_router';
import { GoodsOrderEditRouteArgs } from '../../../modules/router/routes';
import { withShortSendTimes } from '../../../testing/send_times';
import { SendGuard } from '../../../widget/app/send_guard/send_guard';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupCartSandbox } from '../../../testing/order/cart_testing';
import { applyOrderEdit } from '../../../widget/app/goods_order_card/goods_order_card_actions';
import { NO_GOODS } from '../../../widget/app/order_cart/order_cart_state';
import { GoodsOrderEditPageState, LEAVE_UNSAVED } from './goods_order_edit_page_state';

const { sb, fb, customer, mount } = setupCartSandbox();
const PRICES = '/shopApp/tempOrder/getGoodsPricesByNameV2';
type Sent = { fields: [string, string][] };
/**
 * Turns the name and value pairs of a form into an object; a name sent twice would keep its last
 * value.
 */
const fields = (r: Sent) => Object.fromEntries(r.fields);


/** A pending order of 张伟 (who has his own price of the apples): the apples at 9.80 and two T-shirts. */
async function pendingOrder(): Promise<ModelOrder> {
  // No prices are passed; the tests rely on the platform storing 9.80 for goods 2001 and 49.00 for
  // goods 2002.
  const json = await sb.control('POST', 'orders', {
    orderType: 0,
    customerId: 3001,
    lines: [
      { goodsId: 2001, goodsNum: 2 },
      { goodsId: 2002, goodsNum: 1, styleIndex: 1 },
    ],
  });
  return new ModelOrder(json);
}

async function parkedOrder(): Promise<ModelOrder> {
  const { data } = await sb.post('/shopApp/tempOrder/getTempOrderListV2', {}, await sb.holdLogin());
  // Built through manual, which is what makes the editor treat it as parked: the customer can be
  // chosen and the other edit path is used.
  return ModelOrder.manual(data.find((t: { tempOrderId: number }) => t.tempOrderId === 9001));
}

async function open(order: ModelOrder, onSaved = vi.fn()) {
  const s = mount(new GoodsOrderEditPageState(new GoodsOrderEditRouteArgs({ data: order, onSaved })));
  // One price request goes out per goods line. Waiting first for the requests and then for their
  // answers keeps a test from reading an offered price before it has arrived.
  await vi.waitFor(async () => expect(await sb.requests(PRICES)).toHaveLength(order.goodsList.length));
  await vi.waitFor(() => expect(s.lines.every((l) => !s.cardOf(l).pricePending)).toBe(true));
  return { s, onSaved };
}

describe('the order editor', () => {
  it('keeps the stored prices and offers a customer price that differs; a pending order sends its goods only', async () => {
    const order = await pendingOrder();
    const { s, onSaved } = await open(order);
    expect(s.lines.map((l) => l.price)).toEqual(['9.80', '49.00']);
    const apples = s.cardOf(s.lines[0]);
    // The apples' stored price differs from this customer's 11.50, so it is offered; the T-shirt
    // has no differing price and its offer is empty.
    expect([apples.offeredPrice, s.cardOf(s.lines[1]).offeredPrice]).toEqual(['11.50', '']);
    expect([s.customerChoosable, s.changed]).toEqual([false, false]);

    s.lines[0].goodsNum = 5;
    // The quantity is assigned straight to the line, so the state has to be told of it.
    s.lineChanged();
    s.save();
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    // toEqual also rejects extra fields, which proves that no customer is sent. Prices travel as
    // whole hundredths: 9.80 becomes 980.
    expect(fields((await sb.requests<Sent>('/wholesaleOrder/editOrderV2'))[0])).toEqual({
      orderId: String(order.orderId),
      goodsJsonStr: '[{"goodsId":2001,"goodsNum":5,"price":980,"haveStyle":0,"styleKey":""},{"goodsId":2002,"goodsNum":1,"price":4900,"haveStyle":1,"styleKey":"g_101_c_102|g_102_c_101"}]',
    });
    expect(appRouter.pop).toHaveBeenCalledOnce();
    // What the order card makes of the saved lines agrees with the sandbox.
    const [c, lines] = onSaved.mock.calls[0];
    // Changes the order in place, which is why its total is read afterwards: 5 × 9.80 + 1 × 49.00
    // = 98.
    applyOrderEdit(order, c, lines);
    const stored = (await sb.control('GET', `orders?orderId=${order.orderId}`)).orders[0];
    expect([order.totalAmount, stored.totalAmount, stored.goodsList.map((l: { price: string }) => l.price)]).toEqual([98, 98, ['9.80', '49.00']]);
  });

  it('a taken offer is a change; back then asks first, and goes only when confirmed', async () => {
    const { s } = await open(await pendingOrder());
    // Nothing is changed yet, so this closes without a dialog and accounts for the first pop.
    s.handleBack();
    expect([fb.dialogs, vi.mocked(appRouter.pop).mock.calls.length]).toEqual([[], 1]);
    const apples = s.cardOf(s.lines[0]);
    // Once taken, the offer equals the line's price and is blank again, while the text to send now
    // differs from the one kept at opening.
    apples.setPrice(apples.offeredPrice);
    expect([s.lines[0].price, apples.offeredPrice, s.changed]).toEqual(['11.50', '', true]);
    // Answers the dialog with its cancel button, so the pop count stays at 1; the confirmed second
    // try raises it to 2.
    fb.confirm = false;
    s.handleBack();
    expect([fb.dialogs, vi.mocked(appRouter.pop).mock.calls.length]).toEqual([[LEAVE_UNSAVED], 1]);
    fb.confirm = true;
    s.handleBack();
    expect(vi.mocked(appRouter.pop).mock.calls.length).toBe(2);
  });

  it('a parked order sends its customer too, and hands the new customer back', async () => {
    const order = await parkedOrder();
    const { s, onSaved } = await open(order);
    expect(s.customerChoosable).toBe(true);
    const vip = customer(3006);
    // Stands in for the customer picker: the pushed route resolves to a list holding the chosen
    // customer.
    vi.spyOn(appRouter, 'push').mockResolvedValue([vip]);
    await s.chooseCustomer();
    // The count runs over the whole test, hence twice the lines: one round at opening, one for the
    // new customer.
    await vi.waitFor(async () => expect(await sb.requests(PRICES)).toHaveLength(order.goodsList.length * 2));
    await vi.waitFor(() => expect(s.lines.every((l) => !s.cardOf(l).pricePending)).toBe(true));
    // Re-priced for the VIP customer, by the merchant's own choice.
    expect(s.lines.map((l) => l.price)).toEqual(['9.00', '46.00']);
    s.save();
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    // The ids are compared as text because form fields are strings.
    expect(fields((await sb.requests<Sent>('/shopApp/tempOrder/editTempOrderV2'))[0])).toMatchObject({ shopTempOrderId: '9001', customerId: '3006', customerType: '0' });
    expect(onSaved.mock.calls[0][0]).toBe(vip);
  });

  it('refuses to save without goods, and keeps the page when the save is refused', async () => {
    const { s, onSaved } = await open(await pendingOrder());
    // Refuses just the next edit request.
    await sb.control('POST', 'fault', { path: '/wholesaleOrder/editOrderV2', code: '1', desc: '订单已被锁定', times: 1 });
    s.save();
    await vi.waitFor(async () => expect(await sb.requests('/wholesaleOrder/editOrderV2')).toHaveLength(1));
    // The request being logged doesn't mean its reply has been handled, and something that must
    // not happen can't be waited for, so the reply gets a short pause.
    await new Promise((r) => setTimeout(r, 50));
    expect([onSaved.mock.calls.length, vi.mocked(appRouter.pop).mock.calls.length, s.lines.length]).toEqual([0, 0, 2]);
    // Loops over a copy, since removeLine changes the list being walked.
    for (const l of [...s.lines]) s.removeLine(l);
    s.save();
    // Checked without waiting: the missing goods are reported during the save call itself. The
    // first entry is the platform's own refusal text.
    expect(fb.errors).toEqual(['订单已被锁定', NO_GOODS]);
  });
});

describe('a save whose outcome is not known', () => {
  // Shortens the guard's waiting times, so that the 450 ms delay below already counts as a
  // time-out.
  withShortSendTimes();
  const EDITS = { pending: '/wholesaleOrder/editOrderV2', parked: '/shopApp/tempOrder/editTempOrderV2' };
  // The quantity of the first line as the platform stores it. Pending and parked orders sit in
  // different lists with different field names, yet both are found by the model's orderId.
  const held = async (kind: 'pending' | 'parked', order: ModelOrder) => {
    const { orders, tempOrders } = await sb.control('GET', 'orders');
    const lines = kind === 'pending' ? orders.find((o: { orderId: number }) => o.orderId === order.orderId).goodsList : tempOrders.find((t: { tempOrderId: number }) => t.tempOrderId === order.orderId).orderGoodsList;
    return lines[0].goodsNum as number;
  };

  // Two kinds times three faults gives six cases. Only the save that was cut off before being
  // taken is absent from the platform, so only there is the user asked whether to send again.
  const cases = (['pending', 'parked'] as const).flatMap((kind) =>
    [
      { fault: { dropReply: true }, name: 'carried out, its reply cut off', asked: false },
      { fault: { drop: true }, name: 'cut before the platform took it', asked: true },
      { fault: { delayMs: 450 }, name: 'carried out after the time-out', asked: false },
    ].map((c) => ({ kind, ...c })),
  );

  it.each(cases)('a $kind order, $name: saved once, said once', async ({ kind, fault, asked }) => {
    const order = kind === 'pending' ? await pendingOrder() : await parkedOrder();
    const path = EDITS[kind];
    const { s, onSaved } = await open(order);
    s.lines[0].goodsNum += 3;
    s.lineChanged();
    await sb.control('POST', 'fault', { path, times: 1, ...fault });
    s.save();
    // A second tap straight after the first must not add a request.
    s.save();
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledOnce(), { timeout: 3000 });
    // The part in full-width brackets is cut out before comparing; the rest of the question must
    // match exactly.
    expect(fb.dialogs.map((d) => d.replace(/（.*）/, ''))).toEqual(asked ? ['保存结果未知：平台上没有找到这次保存，可能没有保存成功。要重新保存吗？'] : []);
    // Two requests are right only in the asked case: the lost one and the confirmed repeat. Either
    // way there is one success message and no error.
    expect([(await sb.requests(path)).length, vi.mocked(ToastUtil.success).mock.calls, fb.errors]).toEqual([asked ? 2 : 1, [['已保存']], []]);
    expect(await held(kind, order)).toBe(s.lines[0].goodsNum);
    expect(appRouter.pop).toHaveBeenCalledOnce();
  });

  it.each(['pending', 'parked'] as const)('a %s order saved again while its earlier save is not decided: the later one goes once that one lands, and stands', async (kind) => {
    const order = kind === 'pending' ? await pendingOrder() : await parkedOrder();
    const path = EDITS[kind];
    const { s, onSaved } = await open(order);
    const start = s.lines[0].goodsNum;
    s.lines[0].goodsNum = start + 1;
    s.lineChanged();
    // The connection is cut at once; the platform carries the save out a while later.
    await sb.control('POST', 'fault', { path, times: 1, delayMs: 250, gatewayAfterMs: 20, gatewayStatus: 'reset' });
    s.save();
    // The second save must come while the first is still undecided; sooner or later than that, it
    // would test another path.
    await vi.waitFor(() => expect(SendGuard.instance.statusOf(s.target)).toMatchObject({ state: 'checking' }));
    s.lines[0].goodsNum = start + 2;
    s.lineChanged();
    s.save();
    expect(SendGuard.instance.statusOf(s.target)).toMatchObject({ queued: true });
    // The first save landing doesn't finish the page: made returns early while waiting is set, and
    // the older quantity would not match the page's params anyway. Only the queued save calls
    // onSaved.
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledOnce(), { timeout: 3000 });
    // For the pending order, which starts at 2, the first save carries 3 and the second 4; the
    // platform must end with 4.
    expect([await held(kind, order), (await sb.requests(path)).length, fb.dialogs]).toEqual([start + 2, 2, []]);
    expect(onSaved.mock.calls[0][1][0].goodsNum).toBe(start + 2);
  });
});

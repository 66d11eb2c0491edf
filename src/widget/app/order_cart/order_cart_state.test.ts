/*
 * Drives the order cart through the cashier's open-order form against a sandbox platform that
 * records requests and can be told to fail, delay or rewrite a reply. A typical test mounts the
 * form, picks a customer, adds goods, waits for the price lookups to end and then reads the lines,
 * totals, dialogs or recorded requests. Prices are yuan strings in the cart and whole cents in
 * lookup replies and order requests. Much of the cart's work runs in timers after the call
 * returns, so the tests wait on a visible result before they check. The last group covers sends
 * whose reply is lost, late or an error, where the cart must end up with one order on the
 * platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelCustomer } from '../../../modules/model/customer';
import type { ModelGoods4Cart } from '../../../modules/model/goods';
import { appRouter } from '../../../modules/router/app_router';
import { withShortSendTimes } from '../../../testing/send_times';
import { SendGuard } from '../send_guard/send_guard';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { CASHIER_TARGET, ManualOpenState } from '../../../pages/tab/manual_open/manual_open_state';
import { setupCartSandbox } from '../../../testing/order/cart_testing';
import { loadGoods4Cart } from '../goods_standard_selector/app_goods_standard_selector_widget';
import { parsePriceRows, PRICE_RETRY_MS } from '../goods_card_manual/app_goods_card_manual_state';
import { NO_CUSTOMER, NO_GOODS, PRICES_PENDING } from './order_cart_state';

/**
 * `fb` collects the error toasts and dialogs shown; `fb.confirm = false` makes the merchant answer
 * no, and unless a test sets it, questions are answered yes.
 */
const { sb, fb, customer, mount } = setupCartSandbox();
const PRICES = '/shopApp/tempOrder/getGoodsPricesByNameV2';
/**
 * One selected key per style group, joined by `|` in group order; `goods()` splits it by position.
 */
const WHITE_M = 'g_101_c_101|g_102_c_101';
const BLACK_M = 'g_101_c_102|g_102_c_101';
type Sent = { fields: [string, string][] };
const fields = (r: Sent) => Object.fromEntries(r.fields);

/**
 * What the customer list returns on the next visit. `undefined` stands for leaving it without a
 * choice.
 */
let picked: ModelCustomer[] | undefined;

beforeEach(() => {
  picked = undefined;
  // The mock reads `picked` when it is called, so a test can change the answer between two visits
  // without mocking again.
  vi.spyOn(appRouter, 'push').mockImplementation(async () => picked);
});



const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The open-order form, with a customer chosen (and the lookups that follow the choice over). */
async function open(customerId: number | null = null): Promise<ManualOpenState> {
  const s = mount(new ManualOpenState());
  if (customerId !== null) {
    picked = [customer(customerId)];
    await s.chooseCustomer();
    // Outlasts the 200 ms of CUSTOMER_LOOKUP_DELAY_MS, so the deferred pass over the lines finds
    // an empty cart. Goods added sooner would have their price cleared and looked up a second
    // time, which would upset the request counts.
    await pause(250);
  }
  return s;
}

const types = new ShopPriceManager();
/** A goods item as the selection sheet confirms it: loaded in full, in yuan, with a style row and quantity chosen. */
async function goods(goodsId: number, { styleKey = '', num = 1 } = {}): Promise<ModelGoods4Cart> {
  // The goods item is built from the price types, so they have to be loaded before it.
  await types.getPriceList({ silenceOnSuccess: true });
  const g = (await loadGoods4Cart(goodsId, types.priceList.value))!;
  // An empty `styleKey` splits into one empty string, which the `k &&` guard skips, so goods
  // without styles are left alone. `a|b` selects `a` in group 0 and `b` in group 1.
  styleKey.split('|').forEach((k, i) => k && (g.styleWithStockVO.styleGroup[i].selected = k));
  g.num = num;
  return g;
}

/** Waits until no card of the cart is asking for prices. */
const settled = (s: ManualOpenState) => vi.waitFor(() => expect(s.lines.every((l) => !s.cardOf(l).pricePending)).toBe(true));
const prices = (s: ManualOpenState) => s.lines.map((l) => l.price);

async function choose(s: ManualOpenState, id: number) {
  const before = (await sb.requests(PRICES)).length;
  picked = [customer(id)];
  await s.chooseCustomer();
  // Waits for one more lookup per line before calling `settled`. During the 200 ms delay no card
  // is pending yet, so `settled` alone would pass at once on the old prices.
  await vi.waitFor(async () => expect(await sb.requests(PRICES)).toHaveLength(before + s.lines.length));
  await settled(s);
}

describe('the rows of a price lookup', () => {
  it('are in yuan, without the rows that have no price type name; -98 is the customer’s own price when positive', () => {
    const { rows, preferred } = parsePriceRows([
      { priceTypeId: -98, priceTypeName: '专属价', price: 1250 },
      { priceTypeId: 2, priceTypeName: '批发价', price: 1100 },
      { priceTypeId: 3, priceTypeName: '', price: 900 },
      { priceTypeId: 1, priceTypeName: '零售价', price: 0 },
    ]);
    // Cents become yuan strings: 1250 gives '12.50' and 1100 gives '11.00', while 0 gives an empty
    // string rather than '0.00'. The row of type 3 is gone because its name is empty.
    expect(rows.map((r) => [r.priceTypeId, r.price])).toEqual([[-98, '12.50'], [2, '11.00'], [1, '']]);
    expect(preferred).toBe('12.50');
    // An empty string means a -98 row came without a positive price; `null`, on the next line,
    // means there was no such row at all.
    expect(parsePriceRows([{ priceTypeId: -98, priceTypeName: '专属价', price: 0 }]).preferred).toBe('');
    expect(parsePriceRows([{ priceTypeId: 2, priceTypeName: '批发价', price: 1 }]).preferred).toBeNull();
    // A reply that is not a list counts as no rows instead of throwing.
    expect(parsePriceRows({ not: 'a list' }).rows).toEqual([]);
  });
});

describe('a cart line', () => {
  it('starts at the role’s price and takes the customer’s own price when the lookup names a positive one', async () => {
    const s = await open(3001);
    s.addGoods(await goods(2001, { num: 3 }));
    // 批发价 from the picked goods at once...
    expect(prices(s)).toEqual(['9.80']);
    await settled(s);
    // ...then 张伟's own price of the apples.
    const card = s.cardOf(s.lines[0]);
    expect([prices(s), card.preferredPrice, card.preferredDiffers]).toEqual([['11.50'], '11.50', false]);
    expect(fields((await sb.requests<Sent>(PRICES))[0])).toEqual({ goodsId: '2001', customerId: '3001', customerType: '0', styleKey: '' });
    // The total is worked out in a timer after the line changes, so it has to be waited for: 3 ×
    // 11.50 = 34.50.
    await vi.waitFor(() => expect(s.totalAmount.toFixed(2)).toBe('34.50'));
    // Picking 批发价 from the menu leaves the own price to be pointed at.
    card.setPrice('9.80');
    expect(card.preferredDiffers).toBe(true);
  });

  it('keeps its price when the own price is 0, and offers only the rows with names', async () => {
    // Replaces the next lookup reply, once; later lookups get the platform's own answer again.
    await sb.control('POST', 'fault', {
      path: PRICES,
      code: '0',
      data: [
        { priceTypeId: -98, priceTypeName: '专属价', price: 0 },
        { priceTypeId: 1, priceTypeName: '零售价', price: 1250 },
        { priceTypeId: 2, priceTypeName: '', price: 980 },
      ],
      times: 1,
    });
    const s = await open(3002);
    s.addGoods(await goods(2001));
    await settled(s);
    const card = s.cardOf(s.lines[0]);
    // The -98 row at 0 gives no preferred price, so nothing is marked as differing and the line
    // stays at 12.50. That row is still offered in the menu, since it has a name.
    expect([prices(s), card.preferredPrice, card.preferredDiffers]).toEqual([['12.50'], '', false]);
    expect(s.lines[0].priceList!.map((p) => p.priceTypeName)).toEqual(['专属价', '零售价']);
  });

  it('forgets the customer’s own price on every lookup whose reply names none', async () => {
    const s = await open(3001);
    s.addGoods(await goods(2001));
    await settled(s);
    const card = s.cardOf(s.lines[0]);
    card.setPrice('9.80');
    expect([card.preferredPrice, card.preferredDiffers]).toEqual(['11.50', true]);
    // Looks the prices up again with the given rows, or with the platform's own answer when `data`
    // is null. No `onSuccess` is passed, so `checkPrice` does not follow and the line stays at the
    // 9.80 set by hand throughout.
    const again = async (data: unknown[] | null) => {
      if (data) await sb.control('POST', 'fault', { path: PRICES, code: '0', data, times: 1 });
      card.getPriceList();
      await settled(s);
      return [card.preferredPrice, card.preferredDiffers];
    };
    expect(await again([{ priceTypeId: 2, priceTypeName: '批发价', price: 980 }])).toEqual(['', false]);
    expect(await again(null)).toEqual(['11.50', true]);
    expect(await again([])).toEqual(['', false]);
    expect(prices(s)).toEqual(['9.80']);
  });

  it('ends a lookup whose rows all lack names with an empty list, so the menu opens', async () => {
    await sb.control('POST', 'fault', { path: PRICES, code: '0', data: [{ priceTypeId: 1, priceTypeName: '', price: 100 }], times: 1 });
    const s = await open();
    s.addGoods(await goods(2001));
    await settled(s);
    // The list must be empty, not null: the lookup has ended, it just has nothing to offer.
    expect(s.lines[0].priceList).toEqual([]);
  });

  it('retries a failed lookup every 5 s without its follow-up step, until the line is gone', async () => {
    // Spies without replacing the timer. It has to be in place before the goods are added, so that
    // the first retry's callback is recorded.
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    await sb.control('POST', 'fault', { path: PRICES, status: 500, times: 2 });
    const s = await open(3001);
    s.addGoods(await goods(2001));
    const card = s.cardOf(s.lines[0]);
    const retry = async () => {
      await vi.waitFor(() => expect(card.lookup.timer).not.toBeNull());
      expect(card.pricePending).toBe(true);
      // Finds the retry among the recorded timers by its delay and runs its callback by hand,
      // which spares the test the real 5 s wait. Clearing the calls makes the next round find its
      // own timer, not this one.
      const call = timeouts.mock.calls.findLast(([, ms]) => ms === PRICE_RETRY_MS)!;
      timeouts.mockClear();
      (call[0] as () => void)();
    };
    await retry();
    await retry();
    await settled(s);
    // The retry set the rows, but the first lookup's own price step is not made up for.
    expect([card.preferredPrice, prices(s)]).toEqual(['11.50', ['9.80']]);
    // Two failed lookups and the one that succeeded.
    expect(await sb.requests(PRICES)).toHaveLength(3);

    await sb.control('POST', 'fault', { path: PRICES, status: 500, times: 1 });
    card.getPriceList();
    await vi.waitFor(() => expect(card.lookup.timer).not.toBeNull());
    // Removing the line disposes its card, which must also drop the waiting retry; otherwise a
    // line no longer in the cart would go on asking for prices.
    s.removeLine(s.lines[0]);
    expect(card.lookup.timer).toBeNull();
  });
});

describe('choosing the customer', () => {
  it('another customer: every price is cleared, then the new customer’s own or role price; none stays empty', async () => {
    const s = await open(3001);
    s.addGoods(await goods(2002, { styleKey: WHITE_M, num: 3 }));
    s.addGoods(await goods(2003));
    await settled(s);
    expect(prices(s)).toEqual(['43.00', '']);

    // VIP: 42.00 and 150.00; 张伟's own price of the white T-shirt is not carried over.
    await choose(s, 3006);
    expect(prices(s)).toEqual(['42.00', '150.00']);
    expect(s.lines.map((l) => s.cardOf(l).preferredPrice)).toEqual(['', '']);
    // 3 × 42.00 + 1 × 150.00 = 276.00.
    await vi.waitFor(() => expect(s.totalAmount.toFixed(2)).toBe('276.00'));

    // 批发商 (3005): the tea has no wholesale price, so its line stays without a price.
    await choose(s, 3005);
    expect(prices(s)).toEqual(['45.00', '']);
  });

  it('the same customer again keeps every price, though the lookups and checks still run', async () => {
    const s = await open(3006);
    s.addGoods(await goods(2001));
    await settled(s);
    // With the same customer the lines are not cleared; each card just looks up and checks its
    // price. 7.77 belongs to no price type, so the check leaves it, unlike the 9.80 in the next
    // test.
    s.cardOf(s.lines[0]).setPrice('7.77');
    await choose(s, 3006);
    expect(prices(s)).toEqual(['7.77']);
  });

  it('a line priced at another price type moves to the customer’s own; leaving the picker changes nothing', async () => {
    const s = await open(3006);
    s.addGoods(await goods(2001));
    await settled(s);
    // 9.80 is the wholesale price: a price of another type than VIP's.
    s.cardOf(s.lines[0]).setPrice('9.80');
    await choose(s, 3006);
    expect(prices(s)).toEqual(['9.00']);

    // `undefined` is not a list and `[]` holds no customer; `chooseCustomer` returns on both
    // before it touches the lines or sets its timer.
    picked = undefined;
    const before = (await sb.requests(PRICES)).length;
    await s.chooseCustomer();
    picked = [];
    await s.chooseCustomer();
    // Longer than the 200 ms lookup delay, so a lookup started by mistake would show up in the
    // request count.
    await pause(250);
    expect([s.customer?.customerId, prices(s), (await sb.requests(PRICES)).length]).toEqual([3006, ['9.00'], before]);
  });
});

describe('the mode switch', () => {
  it('opens or closes every card, also one toggled by hand; goods added later start in the mode', async () => {
    const s = await open();
    s.addGoods(await goods(2001));
    s.addGoods(await goods(2003));
    s.cardOf(s.lines[1]).toggleEditMode();
    // Sets the mode on each card instead of flipping it, so the card already opened by hand stays
    // open.
    s.setEditMode(true);
    expect(s.lines.map((l) => s.cardOf(l).editMode)).toEqual([true, true]);
    s.addGoods(await goods(2002, { styleKey: BLACK_M }));
    // Found by `goodsId`, so the check does not depend on where the new line is placed in the
    // cart.
    expect(s.cardOf(s.lines.find((l) => l.goodsId === 2002)!).editMode).toBe(true);
  });
});

describe('opening and parking an order', () => {
  it('refuses without a customer or goods, and while a price is on its way', async () => {
    const s = await open();
    // The customer is checked before the goods, so an empty cart without a customer reports just
    // the missing customer.
    s.openOrder();
    picked = [customer(3003)];
    await s.chooseCustomer();
    s.hangOrder();
    // Holds the reply back for 400 ms, so the tap right after `addGoods` meets a lookup still
    // running.
    await sb.control('POST', 'fault', { path: PRICES, delayMs: 400, times: 1 });
    s.addGoods(await goods(2001));
    s.openOrder();
    expect(fb.errors).toEqual([NO_CUSTOMER, NO_GOODS, PRICES_PENDING]);
    await settled(s);
    expect(await sb.requests('/shopApp/tempOrder/addStoreOrderByTypeV2')).toEqual([]);
  });

  it('asks before selling a line at 0, and keeps the cart when the merchant says no', async () => {
    const s = await open(3005);
    // This goods item has no wholesale price, so its line has an empty price, which the cart
    // treats as 0 and asks about.
    s.addGoods(await goods(2003));
    await settled(s);
    fb.confirm = false;
    s.openOrder();
    expect(fb.dialogs).toEqual(['「明前龙井茶 250g」的单价为￥0.00，确定要开单吗？']);
    expect([s.lines.length, await sb.requests('/shopApp/tempOrder/addStoreOrderByTypeV2')]).toEqual([1, []]);
  });

  it('"开单" sends the lines in cents and empties them, keeping the customer; a refused order keeps the cart', async () => {
    const s = await open(3003);
    s.addGoods(await goods(2002, { styleKey: WHITE_M, num: 3 }));
    s.addGoods(await goods(2001, { num: 2 }));
    await settled(s);
    s.cardOf(s.lines[1]).setPrice('0.10');

    await sb.control('POST', 'fault', { path: '/shopApp/tempOrder/addStoreOrderByTypeV2', code: '1', desc: '库存不足', times: 1 });
    s.openOrder();
    await vi.waitFor(async () => expect(await sb.requests('/shopApp/tempOrder/addStoreOrderByTypeV2')).toHaveLength(1));
    // The request is recorded before its refusal has been handled. Without this pause the check
    // could pass simply because the cart had not reacted yet.
    await pause(50);
    expect([s.lines.length, prices(s)]).toEqual([2, ['59.00', '0.10']]);

    s.openOrder();
    await vi.waitFor(() => expect(s.lines).toEqual([]));
    // Index 1 is the second attempt; index 0 is the refused one.
    const sent = fields((await sb.requests<Sent>('/shopApp/tempOrder/addStoreOrderByTypeV2'))[1]);
    // Prices go out in cents: '59.00' becomes 5900 and '0.10' becomes 10.
    expect(sent).toEqual({
      customerId: '3003',
      customerType: '1',
      goodsJsonStr: '[{"goodsId":2002,"goodsNum":3,"price":5900,"haveStyle":1,"styleKey":"g_101_c_101|g_102_c_101"},{"goodsId":2001,"goodsNum":2,"price":10,"haveStyle":0,"styleKey":""}]',
      orderType: '0',
      orderTag: '0',
    });
    expect(fb.dialogs).toEqual(['订单创建成功，已置入「订单管理」中。']);
    expect([s.customer?.customerId, s.totalNum, s.totalAmount.toFixed(2)]).toEqual([3003, 0, '0.00']);
    const order = (await sb.control('GET', 'orders')).orders[0];
    // The platform's total is in yuan: 3 × 59.00 + 2 × 0.10 = 177.20.
    expect([order.totalAmount, order.wholesaleCustomerVO.customerId]).toEqual([177.2, 3003]);
  });

  it('"挂单" parks the lines and tells the parked list', async () => {
    const heard: unknown[] = [];
    const sub = Event.RefreshOrderManualList.listen((v) => heard.push(v));
    const s = await open(3001);
    s.addGoods(await goods(2001));
    await settled(s);
    s.hangOrder();
    await vi.waitFor(() => expect(heard).toEqual([true]));
    sub.cancel();
    expect(s.lines).toEqual([]);
    const parked = (await sb.control('GET', 'orders')).tempOrders;
    expect(parked.map((t: { orderTotalPrice: number }) => t.orderTotalPrice)).toContain(11.5);
  });
});

describe('an order whose outcome is not known', () => {
  const PLACE = '/shopApp/tempOrder/addStoreOrderByTypeV2';
  const PARK = '/shopApp/tempOrder/addTempOrderV2';
  const LIST = '/wholesaleOrder/getOrderListWithNumByStoreIdV2';
  // Keeps the orders of the customer used in this group, so those of others do not enter the
  // counts.
  const ofCustomer = (list: { wholesaleCustomerVO?: { customerId: number } }[]) => list.filter((o) => o.wholesaleCustomerVO?.customerId === 3001);
  const placed = async () => ofCustomer((await sb.control('GET', 'orders')).orders);
  const parked = async () => ofCustomer((await sb.control('GET', 'orders')).tempOrders);
  const ASK = { 开单: '要重新开单吗？', 挂单: '要重新挂单吗？' };
  // Parking an order succeeds without a dialog, hence the null.
  const DONE = { 开单: '订单创建成功，已置入「订单管理」中。', 挂单: null };

  // The fault delays below are chosen for these shortened times: 450 ms, for instance, has to
  // outlast the send's time-out.
  withShortSendTimes();

  /** The form with 张伟 and two apples at his own price in the cart. */
  async function cart(): Promise<ManualOpenState> {
    const s = await open(3001);
    s.addGoods(await goods(2001, { num: 2 }));
    await settled(s);
    return s;
  }

  // Each of the five faults runs for both verbs, ten cases in all. `sends` is 1 where the platform
  // did store the order, so the look afterwards finds it, and 2 where it stored nothing and the
  // merchant agrees to send again.
  const cases = (['开单', '挂单'] as const).flatMap((verb) =>
    [
      { fault: { dropReply: true }, name: 'carried out, its reply cut off', sends: 1 },
      { fault: { drop: true }, name: 'cut before the platform took it', sends: 2 },
      { fault: { status: 500 }, name: 'answered with HTTP 500', sends: 2 },
      { fault: { delayMs: 450 }, name: 'carried out after the time-out', sends: 1 },
      { fault: { delayMs: 350, gatewayAfterMs: 60, gatewayStatus: 'reset' }, name: 'carried out after a reset', sends: 1 },
    ].map((c) => ({ verb, ...c })),
  );

  it.each(cases)('$verb $name: one order, the cart emptied, $sends request(s)', async ({ verb, fault, sends }) => {
    const s = await cart();
    const path = verb === '开单' ? PLACE : PARK;
    const stored = verb === '开单' ? placed : parked;
    const before = (await stored()).length;
    // Applies to the first send alone, so a repeated one goes through.
    await sb.control('POST', 'fault', { path, times: 1, ...fault });
    if (verb === '开单') s.openOrder();
    else s.hangOrder();
    await vi.waitFor(() => expect(s.lines).toEqual([]), { timeout: 3000 });
    expect((await sb.requests(path)).length).toBe(sends);
    expect((await stored()).length).toBe(before + 1);
    // A question starts with details of the cart, so it is cut down to its ending before
    // comparing. A repeated send asks first and then reports success; parking that was found on
    // the platform shows no dialog at all.
    expect(fb.dialogs.map((d) => (d.endsWith(ASK[verb]) ? ASK[verb] : d))).toEqual([...(sends === 2 ? [ASK[verb]] : []), ...(DONE[verb] ? [DONE[verb]] : [])]);
    // The guard must be free again afterwards, or the next order would be held up.
    expect(SendGuard.instance.busy(CASHIER_TARGET)).toBe(false);
  });

  it('sends once however often "开单" and "挂单" are tapped while it runs, also after the orders there were read', async () => {
    const s = await cart();
    await sb.control('POST', 'fault', { path: PLACE, delayMs: 200, times: 1 });
    s.openOrder();
    // This second tap comes while the first is still reading the orders already there, before
    // anything has been sent.
    s.openOrder();
    // The taps that come once the look before the sending is over and the order is on its way.
    await vi.waitFor(async () => expect(await sb.requests(PLACE)).toHaveLength(1));
    s.openOrder();
    s.hangOrder();
    await vi.waitFor(() => expect(s.lines).toEqual([]));
    // One look at the order list, one order and nothing parked: both buttons share one guard
    // target, so "挂单" is held back while "开单" runs.
    expect([(await sb.requests(LIST)).length, (await sb.requests(PLACE)).length, (await sb.requests(PARK)).length]).toEqual([1, 1, 0]);
  });

  it('"开单": another order of the customer made meanwhile with the same goods at another price is not this one', async () => {
    const s = await cart();
    const before = (await placed()).length;
    await sb.control('POST', 'fault', { path: PLACE, drop: true, times: 1 });
    fb.confirm = false;
    s.openOrder();
    // The other order must be created after the list was read ahead of the send; made earlier, it
    // would count as an order already there and prove nothing.
    await vi.waitFor(async () => expect(await sb.requests(PLACE)).toHaveLength(1));
    // The same two apples at the list price, for the same customer, while the app looks.
    await sb.control('POST', 'orders', { customerId: 3001, lines: [{ goodsId: 2001, goodsNum: 2 }] });
    await vi.waitFor(() => expect(fb.dialogs).toEqual(['开单结果未知：平台上没有找到这次开单（张老板 · 2件 · ￥23.00），可能没有开单成功。要重新开单吗？']), { timeout: 2000 });
    // The one extra order is the one made by hand above. It costs a different amount than 2 ×
    // 11.50 = 23.00, so it is not taken for this sale, and the cart keeps its line.
    expect([(await placed()).length, s.lines.length]).toEqual([before + 1, 1]);
  });

  it('"挂单": a parked order of the same cart from before the sending is not this one', async () => {
    const s = await cart();
    s.hangOrder();
    await vi.waitFor(() => expect(s.lines).toEqual([]));
    s.addGoods(await goods(2001, { num: 2 }));
    await settled(s);
    // Counted after the first parking, so `before` includes the identical parked order that must
    // not be mistaken for the second.
    const before = (await parked()).length;
    await sb.control('POST', 'fault', { path: PARK, drop: true, times: 1 });
    fb.confirm = false;
    s.hangOrder();
    await vi.waitFor(() => expect(fb.dialogs).toEqual(['挂单结果未知：平台上没有找到这次挂单（张老板 · 2件 · ￥23.00），可能没有挂单成功。要重新挂单吗？']), { timeout: 2000 });
    expect([(await parked()).length, s.lines.length]).toEqual([before, 1]);
  });

  it('"开单": the same sale made a moment before does not count, and the platform’s clock is not the phone’s', async () => {
    // The platform's clock five minutes behind the phone's.
    await sb.control('POST', 'clock', { now: Date.now() - 5 * 60_000 });
    const s = await cart();
    const before = (await placed()).length;
    s.openOrder();
    await vi.waitFor(() => expect(s.lines).toEqual([]));
    s.addGoods(await goods(2001, { num: 2 }));
    await settled(s);
    // Drops the first sale's success dialog, so the check below sees what the second one shows.
    fb.dialogs = [];
    await sb.control('POST', 'fault', { path: PLACE, dropReply: true, times: 1 });
    s.openOrder();
    await vi.waitFor(() => expect(s.lines).toEqual([]), { timeout: 2000 });
    // Two sales, two orders and two requests: the second was recognised as stored although its
    // reply was lost, and was not sent again.
    expect([fb.dialogs, (await placed()).length, (await sb.requests(PLACE)).length]).toEqual([['订单创建成功，已置入「订单管理」中。'], before + 2, 2]);
  });

  it('a look that cannot be made is made again until it can; the action waits and says so', async () => {
    const s = await cart();
    // The 200 ms leave time to break the order list after the look ahead of the send has succeeded
    // but before the looks that follow it.
    await sb.control('POST', 'fault', { path: PLACE, dropReply: true, delayMs: 200, times: 1 });
    s.openOrder();
    // While the order is on its way, the looks that follow are made to fail.
    await vi.waitFor(async () => expect(await sb.requests(PLACE)).toHaveLength(1));
    // Three looks fail, and a later one gets through and finds the order.
    await sb.control('POST', 'fault', { path: LIST, drop: true, times: 3 });
    await vi.waitFor(() => expect(SendGuard.instance.statusOf(CASHIER_TARGET)).toMatchObject({ state: 'checking', last: 'unreachable' }));
    // A tap while the outcome is still being checked sends nothing; it explains the wait.
    s.openOrder();
    expect(fb.errors).toEqual(['上次开单结果未知，正在向平台核对，请稍候']);
    await vi.waitFor(() => expect(s.lines).toEqual([]), { timeout: 2000 });
    expect([(await sb.requests(PLACE)).length, fb.dialogs]).toEqual([1, ['订单创建成功，已置入「订单管理」中。']]);
  });

  it('sends nothing when the orders already there cannot be read first', async () => {
    const s = await cart();
    // Fails the look made ahead of the send. Without knowing which orders were there before, a
    // lost reply could not be resolved later, so the order is not sent at all.
    await sb.control('POST', 'fault', { path: LIST, status: 500, times: 1 });
    s.openOrder();
    await vi.waitFor(() => expect(fb.errors).toEqual(['开单失败！']));
    // The cart keeps its line and the guard is free, so the merchant can simply tap again.
    expect([await sb.requests(PLACE), s.lines.length, SendGuard.instance.busy(CASHIER_TARGET)]).toEqual([[], 1, false]);
  });
});

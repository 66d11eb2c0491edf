/*
 * Exercises the cashier endpoints through form posts to a sandbox: pricing a goods line for a
 * customer, placing and parking orders, and editing their goods. Each test starts from reset data
 * with a fresh login, then checks the reply and, where stored data matters, reads it back through
 * the control endpoints. Requests carry prices in integer cents, while the order replies compared
 * here show totals as decimal amounts. The literal ids and list lengths depend on the seeded
 * fixtures, so changing a seed can break expectations here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
const post = sb.postForm;
const PRICES = '/shopApp/tempOrder/getGoodsPricesByNameV2';

let token = '';
// The reset must come before every test because tests add orders and change exclusive prices in
// the shared sandbox, and later ones count on seeded values such as 9003 being the next parked id.
beforeEach(async () => {
  await sb.control('POST', 'reset');
  token = await sb.login('13800000000');
});

const WHITE_M = 'g_101_c_101|g_102_c_101';
/**
 * The defaults describe an unstyled line. Both style fields have to be sent: a missing `haveStyle`
 * or `styleKey` is refused as malformed goods information before any style row is looked up.
 */
const lines = (...l: { goodsId: number; goodsNum: number; price: number; haveStyle?: number; styleKey?: string }[]) =>
  JSON.stringify(l.map((x) => ({ goodsId: x.goodsId, goodsNum: x.goodsNum, price: x.price, haveStyle: x.haveStyle ?? 0, styleKey: x.styleKey ?? '' })));
const stored = async () => sb.control('GET', 'orders');

describe('the price of a goods line for a customer', () => {
  it('gives a row per shop price type in cents, and first the customer’s own price of that line', async () => {
    // Customer id 0 skips both the customer lookup and the exclusive price, so only the shop's
    // price types come back.
    const none = await post(PRICES, { goodsId: '2001', customerId: '0', customerType: '0', styleKey: '' }, token);
    expect(none.data).toEqual([
      { priceTypeId: 1, priceTypeName: '零售价', price: 1250 },
      { priceTypeId: 2, priceTypeName: '批发价', price: 980 },
      { priceTypeId: 3, priceTypeName: 'VIP价', price: 900 },
    ]);
    const own = await post(PRICES, { goodsId: '2001', customerId: '3001', customerType: '0', styleKey: '' }, token);
    expect(own.data[0]).toEqual({ priceTypeId: -98, priceTypeName: '专属价', price: 1150 });
    // A style row has its own prices, and its own exclusive price.
    const row = await post(PRICES, { goodsId: '2002', customerId: '3001', customerType: '0', styleKey: WHITE_M }, token);
    // The leading 4300 is this customer's own price for the white M row; the other three are that
    // row's prices in price-type order.
    expect(row.data.map((r: { price: number }) => r.price)).toEqual([4300, 5900, 4500, 4200]);
    // Same customer and goods but another style row: the exclusive price is matched on the style
    // key too, so the list starts with the ordinary type 1.
    const other = await post(PRICES, { goodsId: '2002', customerId: '3001', customerType: '0', styleKey: 'g_101_c_102|g_102_c_101' }, token);
    expect(other.data[0].priceTypeId).toBe(1);
  });

  it('refuses an unknown goods, style row or customer (also one of the other kind)', async () => {
    // The handler checks goods, then style row, then customer, so each case keeps the earlier
    // fields valid to reach its own refusal. Customer 3003 is of kind 1, and asking for it as kind
    // 0 gives the same answer as an unknown id.
    for (const [fields, desc] of [
      [{ goodsId: '99999' }, '商品不存在'],
      [{ goodsId: '2002', styleKey: 'g_1|g_2' }, '商品规格有误'],
      [{ goodsId: '2001', customerId: '3003', customerType: '0' }, '客户不存在'],
    ] as const) {
      const r = await post(PRICES, { customerId: '0', customerType: '0', styleKey: '', ...fields }, token);
      expect([r.code, r.desc]).toEqual(['1', desc]);
    }
  });

  it('follows the test control, which also keeps a price of 0', async () => {
    await sb.control('POST', 'exclusive-prices', { customerId: 3004, goodsId: 2003, price: 0 });
    const r = await post(PRICES, { goodsId: '2003', customerId: '3004', customerType: '0', styleKey: '' }, token);
    expect(r.data[0]).toEqual({ priceTypeId: -98, priceTypeName: '专属价', price: 0 });
    // Only null removes the entry; 0 is a real price and stays listed, as the step before shows.
    await sb.control('POST', 'exclusive-prices', { customerId: 3004, goodsId: 2003, price: null });
    expect((await post(PRICES, { goodsId: '2003', customerId: '3004', customerType: '0', styleKey: '' }, token)).data[0].priceTypeId).toBe(1);
  });
});

describe('placing, parking and editing orders', () => {
  it('places an order with the lines as sent, catalogue titles and style names, and the total summed in cents', async () => {
    const r = await post(
      '/shopApp/tempOrder/addStoreOrderByTypeV2',
      { customerId: '3003', customerType: '1', goodsJsonStr: lines({ goodsId: 2002, goodsNum: 3, price: 4510, haveStyle: 1, styleKey: WHITE_M }, { goodsId: 2001, goodsNum: 3, price: 10 }), orderType: '0', orderTag: '0' },
      token,
    );
    expect(r.code).toBe('0');
    const order = (await stored()).orders[0];
    // The total is 3 × 4510 + 3 × 10 = 13560 cents, shown as 135.6. Adding in cents avoids the
    // rounding error that 3 × 0.1 gives in floating point.
    expect(order).toMatchObject({ orderType: 0, orderTag: 0, totalAmount: 135.6, wholesaleCustomerVO: { customerId: 3003 } });
    expect(order.goodsList.map((l: Record<string, unknown>) => [l.goodsId, l.goodsTitle, l.goodsNum, l.price, l.styleName])).toEqual([
      [2002, '纯棉短袖T恤', 3, '45.10', '白色 / M'],
      [2001, '精品红富士苹果', 3, '0.10', ''],
    ]);
    // It is among the customer's orders.
    const mine = await post('/wholesaleOrder/getOrderListWithNumByStoreIdV2', { storeId: '3003', storeType: '1', index: '1', orderType: '99', orderTag: '99' }, token);
    expect(mine.data.storeOrderList[0].orderId).toBe(order.orderId);
  });

  it('makes an order of every request, the same cart sent twice included: the platform cannot tell a resend', async () => {
    const fields = { customerId: '3001', customerType: '0', goodsJsonStr: lines({ goodsId: 2001, goodsNum: 2, price: 1150 }) };
    const before = await stored();
    for (let i = 0; i < 2; i++) {
      expect((await post('/shopApp/tempOrder/addStoreOrderByTypeV2', { ...fields, orderType: '0', orderTag: '0' }, token)).code).toBe('0');
      expect((await post('/shopApp/tempOrder/addTempOrderV2', fields, token)).code).toBe('0');
    }
    const after = await stored();
    expect([after.orders.length - before.orders.length, after.tempOrders.length - before.tempOrders.length]).toEqual([2, 2]);
  });

  it('refuses lines that do not fit the catalogue, and an unknown customer', async () => {
    // Each line is wrong in one respect only. Goods, quantity and price are checked before the
    // style, so a second fault could hide the refusal being tested.
    const bad: [string, string][] = [
      ['[]', '请至少选择一个商品'],
      ['nonsense', '商品信息有误'],
      [lines({ goodsId: 2002, goodsNum: 1, price: 100 }), '请选择商品规格'],
      [lines({ goodsId: 2001, goodsNum: 1, price: 100, haveStyle: 1, styleKey: 'x' }), '商品规格有误'],
      [lines({ goodsId: 2001, goodsNum: 0, price: 100 }), '商品数量有误'],
      [lines({ goodsId: 2001, goodsNum: 1, price: -1 }), '商品价格有误'],
      [lines({ goodsId: 123456, goodsNum: 1, price: 1 }), '商品不存在'],
    ];
    for (const [goodsJsonStr, desc] of bad) {
      const r = await post('/shopApp/tempOrder/addTempOrderV2', { customerId: '3001', customerType: '0', goodsJsonStr }, token);
      // The input stands on both sides so that a failed comparison shows which case it was.
      expect([goodsJsonStr, r.desc]).toEqual([goodsJsonStr, desc]);
    }
    // Customer 3001 exists, but as kind 0; the kind must match as well as the id.
    const r = await post('/shopApp/tempOrder/addTempOrderV2', { customerId: '3001', customerType: '1', goodsJsonStr: lines({ goodsId: 2001, goodsNum: 1, price: 1 }) }, token);
    expect(r.desc).toBe('客户不存在');
    // Two is the seeded count, so none of the refused requests parked anything.
    expect((await stored()).tempOrders).toHaveLength(2);
  });

  it('refuses placing and parking, as every change of an order, to a staff account without goodsOrderEdit', async () => {
    const cart = { customerId: '3001', customerType: '0', goodsJsonStr: lines({ goodsId: 2001, goodsNum: 1, price: 1250 }) };
    const place = { ...cart, orderType: '0', orderTag: '0' };
    const before = await stored();
    const staff02 = await sb.login('staff02');
    for (const [path, fields] of [
      ['/shopApp/tempOrder/addStoreOrderByTypeV2', place],
      ['/shopApp/tempOrder/addTempOrderV2', cart],
      ['/shopApp/tempOrder/editTempOrderV2', { ...cart, shopTempOrderId: '9001' }],
    ] as const) {
      expect([path, await post(path, fields, staff02)]).toEqual([path, { code: '1', data: null, desc: '没有操作订单的权限' }]);
    }
    // Comparing the whole snapshot also catches a changed order, which a count would miss.
    expect(await stored()).toEqual(before);
    const staff01 = await sb.login('staff01');
    expect((await post('/shopApp/tempOrder/addStoreOrderByTypeV2', place, staff01)).code).toBe('0');
    expect((await post('/shopApp/tempOrder/addTempOrderV2', cart, staff01)).code).toBe('0');
  });

  it('parks an order, lists it first, edits its customer and lines, and places it', async () => {
    expect((await post('/shopApp/tempOrder/addTempOrderV2', { customerId: '3001', customerType: '0', goodsJsonStr: lines({ goodsId: 2001, goodsNum: 2, price: 1150 }) }, token)).code).toBe('0');
    let list = (await post('/shopApp/tempOrder/getTempOrderListV2', {}, token)).data;
    // Newest creation time comes first, and equal times fall back to the higher id.
    expect(list.map((t: { tempOrderId: number }) => t.tempOrderId)).toEqual([9003, 9002, 9001]);
    expect(list[0]).toMatchObject({ orderTotalPrice: 23, wholesaleCustomerVO: { customerId: 3001 } });

    const edit = await post('/shopApp/tempOrder/editTempOrderV2', { shopTempOrderId: '9003', customerId: '3002', customerType: '0', goodsJsonStr: lines({ goodsId: 2001, goodsNum: 5, price: 1250 }) }, token);
    expect(edit.code).toBe('0');
    list = (await post('/shopApp/tempOrder/getTempOrderListV2', {}, token)).data;
    // 5 × 1250 = 6250 cents gives 62.5 as a number, while the line's own price is text with two
    // decimals.
    expect(list[0]).toMatchObject({ orderTotalPrice: 62.5, wholesaleCustomerVO: { customerId: 3002 }, orderGoodsList: [{ goodsNum: 5, price: '12.50' }] });

    for (const id of [9001, 9002, 9003]) {
      await post('/shopApp/tempOrder/delTempOrder', { shopTempOrderId: String(id) }, token);
    }
    // An empty list is a list.
    expect((await post('/shopApp/tempOrder/getTempOrderListV2', {}, token)).data).toEqual([]);
  });

  it('finds every goods line of the seeded orders in the catalogue, so that any of them can be edited', async () => {
    const { orders, tempOrders } = await stored();
    const goods = sb.sandbox.state.goods;
    // Placed orders carry their lines as `goodsList`, parked ones as `orderGoodsList`.
    for (const l of [...orders, ...tempOrders].flatMap((o) => o.goodsList ?? o.orderGoodsList)) {
      const g = goods.get(10001, l.goodsId)!;
      // Editing rebuilds every line from the catalogue and refuses goods or style keys it lacks.
      // An unstyled line passes on its empty key; a styled one must match a row by key and name.
      expect([l.goodsTitle, l.styleKey === '' || g.style.styleTable.some((r) => r.key === l.styleKey && r.name === l.styleName)]).toEqual([g.title, true]);
    }
  });

  it('edits the goods of a pending order only, keeping its customer and the out-of-stock marks of lines it keeps', async () => {
    const order = await sb.control('POST', 'orders', { orderType: 0, customerId: 3001, lines: [{ goodsId: 2001, goodsNum: 1, stockStatus: 1 }] });
    const r = await post('/wholesaleOrder/editOrderV2', { orderId: String(order.orderId), goodsJsonStr: lines({ goodsId: 2001, goodsNum: 4, price: 980 }, { goodsId: 2003, goodsNum: 1, price: 16800 }) }, token);
    expect(r.code).toBe('0');
    const now = (await sb.control('GET', `orders?orderId=${order.orderId}`)).orders[0];
    // 4 × 980 + 16800 = 20720 cents.
    expect(now.totalAmount).toBe(207.2);
    expect(now.wholesaleCustomerVO.customerId).toBe(3001);
    // Rebuilt lines start with mark 0, then take the old mark where goods id and style key both
    // match. Goods 2001 keeps its 1 despite the new quantity and price; 2003 is new and stays 0.
    expect(now.goodsList.map((l: { stockStatus: number }) => l.stockStatus)).toEqual([1, 0]);

    // Any order type other than 0 is refused before the new lines are read.
    const done = await sb.control('POST', 'orders', { orderType: 2, customerId: 3001, lines: [{ goodsId: 2001, goodsNum: 1 }] });
    const refused = await post('/wholesaleOrder/editOrderV2', { orderId: String(done.orderId), goodsJsonStr: lines({ goodsId: 2001, goodsNum: 4, price: 980 }) }, token);
    expect(refused.desc).toBe('订单状态已变更，请刷新后重试');
  });
});

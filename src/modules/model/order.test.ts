/*
 * Exercises order records on fixtures and small literals: reading the regular and the parked
 * dialect, status and payment labels, grouping by goods, and lines built for editing. The expected
 * values pin two conventions: a line holds its price as a text with two decimals, while order
 * totals and grouped entries are numbers. The editing cases start from an order line or from a
 * picked goods whose style groups are given a selection first.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../utils/datetime';
import { hexToColor } from '../values/style';
import { ModelGoods4Cart, ModelGoodsExtension } from './goods';
import { ModelOrder, ModelOrderGoods, ModelOrderGoods4Edit, orderStatusText } from './order';
import { ModelShopPrice } from './shop_price';
import priceTypesFx from '../../../sandbox/fixtures/shop_price.json';
import goodsFx from '../../../sandbox/fixtures/goods.json';
import ordersFx from '../../../sandbox/fixtures/orders.json';

/**
 * The price is left untyped so that a case can pass a number, a text or a word that is no amount.
 */
const line = (goodsId: number, price: unknown, goodsNum = 1, styleName = '') => ({ goodsId, goodsTitle: `g${goodsId}`, price, goodsNum, styleName });

describe('ModelOrder', () => {
  it('reads an order reply: lines, customer, coupon, amounts in yuan and the server\u2019s payment name', () => {
    const o = new ModelOrder(ordersFx.orders[0]);
    expect(o.orderId).toBe(4001);
    expect(o.totalAmount).toBe(276);
    expect(o.storePayedAmount).toBe(266);
    expect(o.coupon).toMatchObject({ shopCouponId: 701, discountPrice: 10 });
    expect(o.customer?.nameFinal).toBe('张老板');
    expect(o.goodsList.map((g) => g.price)).toEqual(['45.00', '9.80', '49.00']);
    expect(o.goodsList[0].haveStyle).toBe(true);
    expect(o.goodsList[0].goodsImgs).toHaveLength(1);
    expect(DateTimeUtil.format(o.createTime, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-05-01 10:20:30');
    expect(o.payChannelName).toBe('微信支付');
    // Opaque ARGB: the alpha byte ff stands in front of the six colour digits.
    expect(o.payChannelColor).toBe(0xff07c160);
    // The sum of the quantities, not the number of lines, which is three here.
    expect(o.totalNum).toBe(6);
    expect(o.statusText).toBe('待处理');
    expect(o.manual).toBe(false);
    const flash = new ModelOrder(ordersFx.orders[1]);
    expect([flash.goodsType, flash.payChannelName, flash.payChannelColor, flash.coupon]).toEqual([1, null, null, null]);
  });

  it('is not a flash-sale order without goodsType, and has no lines, total or customer when empty', () => {
    const o = new ModelOrder({});
    expect(o.goodsType).toBe(2);
    expect(o.totalNum).toBe(0);
    expect(o.customer).toBeNull();
    expect(o.createTime).toBeNull();
  });

  it('has no date, never the present moment, when its date does not read', () => {
    // Both dialects must refuse each of these, the bare number included; the slash form checked
    // after the loop does read.
    for (const createTime of ['', 'yesterday', '2024年5月1日', 12]) {
      expect(new ModelOrder({ createTime }).createTime).toBeNull();
      expect(ModelOrder.manual({ createTime }).createTime).toBeNull();
    }
    expect(DateTimeUtil.format(ModelOrder.manual({ createTime: '2024/05/01 11:00:00' }).createTime, 'yyyy.MM.dd HH:mm')).toBe('2024.05.01 11:00');
  });

  it('leaves a malformed customer out', () => {
    expect(new ModelOrder({ wholesaleCustomerVO: 'x' }).customer).toBeNull();
    expect(new ModelOrder({ wholesaleCustomerVO: [] }).customer).toBeNull();
  });

  // Columns: main status, sub-status, text of the exact pair, label shown. For 1 and 1 the pair
  // "1_1" has no entry, so the label falls back to "1_0". For 6 and 0, and for the -1 and -1 of a
  // parked order, the fallback finds nothing either and the label stays empty.
  it.each<[number, number, string, string]>([
    [0, 0, '待处理', '待处理'],
    [0, 1, '已配货', '已配货'],
    [0, 2, '缺货', '缺货'],
    [0, 7, '', '待处理'],
    [1, 0, '已发货', '已发货'],
    // Picked, then finished: the platform keeps the old sub-status.
    [1, 1, '', '已发货'],
    [2, 1, '', '已完成'],
    [2, 0, '已完成', '已完成'],
    [3, 0, '已取消', '已取消'],
    [4, 0, '待支付', '待支付'],
    [5, 0, '待发货', '待发货'],
    [6, 0, '', ''],
    [-1, -1, '', ''],
  ])('looks up type %i and tag %i as %j and shows %j', (orderType, orderTag, pair, shown) => {
    expect(orderStatusText(orderType, orderTag)).toBe(pair);
    expect(new ModelOrder({ orderType, orderTag }).statusText).toBe(shown);
  });

  // 4 and -1 are not in the table and take the unknown entry, which shares its colour with 3.
  it.each<[number, string, string]>([
    [0, '微信支付', '#07c160'],
    [1, '微信支付', '#07c160'],
    [2, '余额支付', '#fc625d'],
    [3, '线下转账', '#ffb354'],
    [4, '未知', '#ffb354'],
    [-1, '未知', '#ffb354'],
  ])('names the way of payment %i %j in %s', (payChannel, name, color) => {
    const o = new ModelOrder({ payChannel });
    expect(o.getPayChannelName).toBe(name);
    // Both sides go through hexToColor, so this checks which colour is chosen, not how it is
    // converted.
    expect(o.getPayChannelColor).toBe(hexToColor(color));
  });
});

describe('ModelOrder.manual', () => {
  it('reads a parked order: no status, paid offline, paid amount equal to the total', () => {
    const o = ModelOrder.manual(ordersFx.tempOrders[0]);
    expect(o.orderId).toBe(9001);
    expect([o.orderType, o.orderTag, o.statusText]).toEqual([-1, -1, '']);
    expect(o.payChannel).toBe(3);
    expect(o.getPayChannelName).toBe('线下转账');
    expect(o.totalAmount).toBe(49.4);
    // The paid amount is copied from the total, which is read from orderTotalPrice and not added
    // up from the lines. The fixture agrees with its lines: 2 x 12.50 + 24.40 = 49.40.
    expect(o.storePayedAmount).toBe(49.4);
    expect(o.goodsList.map((g) => [g.goodsId, g.goodsNum, g.price])).toEqual([
      [2001, 2, '12.50'],
      [2002, 1, '24.40'],
    ]);
    expect(o.customer?.isManual).toBe(true);
    expect(o.manual).toBe(true);
    // The parked dialect does not read these three, so they keep the values an empty order has.
    expect([o.orderToken, o.payChannelName, o.coupon]).toEqual(['', null, null]);
  });

  it('keeps a payChannel it is given', () => {
    expect(ModelOrder.manual({ payChannel: 2, orderTotalPrice: 5 }).payChannel).toBe(2);
  });
});

describe('ModelOrderGoods', () => {
  // The half cent in 0.295 is not rounded up, and a negative amount keeps its sign instead of
  // being raised to zero.
  it.each<[string, unknown, string]>([
    ['no price', undefined, '0.00'],
    ['a number', 12.5, '12.50'],
    ['an integer', 12, '12.00'],
    ['a text', '12.5', '12.50'],
    ['0.295', '0.295', '0.29'],
    ['an empty text', '', '0.00'],
    ['a word', 'abc', '0.00'],
    ['a negative amount', -3.5, '-3.50'],
    ['a large amount', 12345678901.25, '12345678901.25'],
  ])('holds %s as %j', (_, price, held) => {
    expect(new ModelOrderGoods({ json: { price } }).price).toBe(held);
  });
});

describe('getGoodsListCollapse', () => {
  it('groups lines by goods in order of first appearance, entries in line order', () => {
    // The third line joins the group opened by the first, so three lines give two groups. Its
    // price "abc" is already held as "0.00" when the line is read, which is why the entry shows 0.
    const o = new ModelOrder({ goodsList: [line(7, 1, 2, '白色'), line(9, '2.5'), line(7, 'abc', 3, '黑色')] });
    const groups = o.getGoodsListCollapse();
    expect(groups.map((g) => [g.goodsId, g.title, g.standards.map((s) => [s.price, s.num, s.styleName])])).toEqual([
      [
        7,
        'g7',
        [
          [1, 2, '白色'],
          [0, 3, '黑色'],
        ],
      ],
      [9, 'g9', [[2.5, 1, '']]],
    ]);
    // The group shares the first line's image list.
    expect(groups[0].imgs).toBe(o.goodsList[0].goodsImgs);
    expect(new ModelOrder({}).getGoodsListCollapse()).toEqual([]);
  });
});

describe('ModelOrderGoods4Edit', () => {
  const shop = priceTypesFx.priceTypes.map((p) => new ModelShopPrice(p));

  it('copies an order line without its out-of-stock mark', () => {
    // The mark is set to 1 here so that the 0 expected below proves it was left behind, not merely
    // absent from the fixture.
    const src = new ModelOrderGoods({ json: { ...ordersFx.orders[0].goodsList[0], stockStatus: 1 } });
    const e = ModelOrderGoods4Edit.fromOrderGoods(src);
    expect(e).toMatchObject({ goodsId: 2002, goodsNum: 2, price: '45.00', haveStyle: true, styleKey: 'g_101_c_101|g_102_c_101', styleName: '白色 / M', stockStatus: 0 });
    // Neither is filled by the copy: the key has no card attached yet, and the price list is left
    // for the caller to set.
    expect(e.cardKey.current).toBeNull();
    expect(e.priceList).toBeNull();
  });

  it('takes a picked goods with the selected row, its images and the price of the customer\u2019s type', () => {
    const g = new ModelGoods4Cart({ json: goodsFx.details[1], shopPriceList: shop });
    // Prices arrive in cents while an order line holds yuan, so the conversion has to come before
    // the line is made.
    ModelGoodsExtension.divideAllPrice100(g);
    g.num = 3;
    // Both groups need a selection: the row is found by the selected keys joined with "|", here
    // "g_101_c_101|g_102_c_102". With one left empty, the joined key would have a blank place and
    // match no such row.
    g.styleWithStockVO.styleGroup[0].selected = 'g_101_c_101';
    g.styleWithStockVO.styleGroup[1].selected = 'g_102_c_102';
    const e = ModelOrderGoods4Edit.fromGoods4Cart(g, 2);
    expect(e).toMatchObject({ goodsId: 2002, goodsTitle: '纯棉短袖T恤', goodsNum: 3, price: '45.00', styleKey: 'g_101_c_101|g_102_c_102', styleName: '白色 / L' });
    expect(e.goodsImgs[0].src).toBe('1704157300001RtYuIoPaSd.jpg');
    // Type 3 of that row is stored as 0: the line is at 0.00; an unknown type gives no price.
    expect(ModelOrderGoods4Edit.fromGoods4Cart(g, 3).price).toBe('0.00');
    // An empty text means the type has no price, which stays distinct from a real price of 0.00.
    expect(ModelOrderGoods4Edit.fromGoods4Cart(g, 0).price).toBe('');
    // A row without images: the goods' images.
    g.styleWithStockVO.styleGroup[0].selected = 'g_101_c_102';
    // Only the first group's selection changed, so the row looked up is "g_101_c_102|g_102_c_102".
    // The line takes the goods' image list itself, not a copy, so a change made in place would
    // show in both.
    expect(ModelOrderGoods4Edit.fromGoods4Cart(g, 1).goodsImgs).toBe(g.imgs);
  });
});

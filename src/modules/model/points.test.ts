/*
 * Pins the three JSON dialects of points goods, and the reading of points orders, against the
 * shared points fixture. Goods come in through server1 or server2 and go out through toJson, which
 * the plain constructor reads back, so the tests follow records through that loop and through
 * copyWith. The order tests build on server2 for their lines and then check the two derived
 * values, the total quantity and the status label.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../utils/datetime';
import { ModelPointsGoods, ModelPointsOrder } from './points';
import pointsFx from '../../../sandbox/fixtures/points.json';

const [cup, bag] = pointsFx.goods;

describe('ModelPointsGoods', () => {
  it('reads the reply dialect: on the shelf only with showType 1', () => {
    const g = ModelPointsGoods.server1(cup);
    expect([g.id, g.title, g.points, g.isOffSale]).toEqual([7001, '保温杯', 800, false]);
    expect(g.imgs).toHaveLength(1);
    expect(g.imgsDetail).toHaveLength(1);
    expect(ModelPointsGoods.server1(bag).isOffSale).toBe(true);
    // With no showType the reader falls back to 0, and 0 means off the shelf, so a sparse reply
    // hides the goods rather than offering it.
    expect(ModelPointsGoods.server1({ id: 1 }).isOffSale).toBe(true);
  });

  it('writes isOffSale 1 for a goods without showType and 0 for showType 1', () => {
    expect(ModelPointsGoods.server1({}).toJson()['isOffSale']).toBe(1);
    expect(ModelPointsGoods.server1({ showType: 1 }).toJson()['isOffSale']).toBe(0);
  });

  it('costs 1 point without pointsNum, in every dialect', () => {
    expect(ModelPointsGoods.server1({}).points).toBe(1);
    expect(ModelPointsGoods.server2({}).points).toBe(1);
    expect(new ModelPointsGoods().points).toBe(1);
  });

  it('reads back its own JSON (without the quantity)', () => {
    // The second order line has quantity 2, so the loss of goodsNum in the copy below can be told
    // apart from a quantity that was 0 all along.
    const g = ModelPointsGoods.server2(pointsFx.orders[0].goodsList[1]);
    expect(g.goodsNum).toBe(2);
    const copy = new ModelPointsGoods({ json: g.toJson() });
    expect(copy.toJson()).toEqual(g.toJson());
    expect(copy.goodsNum).toBe(0);
    const edited = ModelPointsGoods.server1(cup);
    // Comparing the texts also pins the key order, which toEqual ignores.
    expect(JSON.stringify(new ModelPointsGoods({ json: edited.toJson() }).toJson())).toBe(JSON.stringify(edited.toJson()));
  });

  it('takes over an edited goods with image lists of its own, keeping id and quantity', () => {
    const target = ModelPointsGoods.server2(pointsFx.orders[0].goodsList[0]);
    const edited = ModelPointsGoods.server1(cup);
    edited.id = 99;
    edited.title = '新保温杯';
    edited.points = 900;
    edited.isOffSale = true;
    target.copyWith(edited);
    expect([target.id, target.goodsNum, target.title, target.points, target.isOffSale]).toEqual([7001, 1, '新保温杯', 900, true]);
    // Both the list and its entries must be new objects, because a shared image would let a later
    // edit of one goods show up in the other.
    expect(target.imgs).not.toBe(edited.imgs);
    expect(target.imgs[0]).not.toBe(edited.imgs[0]);
    expect(target.imgs.map((i) => i.toJson())).toEqual(edited.imgs.map((i) => i.toJson()));
    expect(target.imgsDetail.map((i) => i.toJson())).toEqual(edited.imgsDetail.map((i) => i.toJson()));
  });
});

describe('ModelPointsOrder', () => {
  it('reads a points order with its lines, customer and total', () => {
    const o = ModelPointsOrder.server(pointsFx.orders[0]);
    expect(o.goodsList.map((g) => [g.id, g.goodsNum, g.points])).toEqual([
      [7001, 1, 800],
      [7002, 2, 120],
    ]);
    expect(o.totalNum).toBe(3);
    // The total is read from the reply and not computed; it agrees with the lines here, 1 x 800 +
    // 2 x 120 = 1040.
    expect(o.totalPoints).toBe(1040);
    expect(o.customer?.customerId).toBe(3001);
    expect(o.customerRemark).toBe('周末送');
    expect(DateTimeUtil.format(o.createTime, 'yyyy-MM-dd HH:mm')).toBe('2024-05-01 12:00');
    expect(o.statusText).toBe('待处理');
  });

  it('adds up the quantities and shows the shared status table', () => {
    const o = ModelPointsOrder.server({ orderType: 2, orderTag: 0, goodsList: [{ goodsNum: 2 }, { goodsNum: 3 }] });
    expect(o.totalNum).toBe(5);
    expect(o.statusText).toBe('已完成');
    expect(ModelPointsOrder.server({}).totalNum).toBe(0);
    // A customer that is not an object is skipped, which leaves the field at its initial null.
    expect(ModelPointsOrder.server({ wholesaleCustomerVO: 'x' }).customer).toBeNull();
  });

  it.each([
    // A picked or short order that is then finished or cancelled keeps its tag.
    [2, 1, '已完成'],
    [3, 2, '已取消'],
    [0, 1, '已配货'],
    [5, 3, '待发货'],
    // A type the app does not know still shows a status.
    [9, 0, '未知'],
    [-1, -1, '未知'],
  ])('reads type %i tag %i as "%s", never as an empty status', (orderType, orderTag, text) => {
    expect(ModelPointsOrder.server({ orderType, orderTag }).statusText).toBe(text);
  });
});

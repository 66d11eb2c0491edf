/*
 * Checks the order cart's rules on plain model objects, with no screen or network. Goods and
 * customers are built from JSON by small factories, turned into lines by `newCartLine` and merged
 * by `addCartLine`, so the adding tests cover both steps together. Totals and the request text are
 * tested on lines built directly, which lets them carry prices such as 'abc' or '19.999'. Fixture
 * prices differ between goods and style rows, so an expected price also tells where it was read.
 */
import { describe, expect, it } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { ModelGoods4Cart } from '../../../modules/model/goods';
import { ModelOrderGoods4Edit } from '../../../modules/model/order';
import { addCartLine, cartTotals, customerTypeOf, encodeCartLines, newCartLine } from './order_cart_logic';

const img = (src: string) => ({ width: 1, height: 1, size: 1, path: 'p', src, name: src, watermark: '' });

/** A picked goods item in yuan, as the selection sheet delivers it; `selected` picks the style row. */
function picked(goodsId: number, { num = 1, selected = null as string[] | null, prices = [['1', '12.50'], ['2', '9.80']] } = {}): ModelGoods4Cart {
  // The second row is sparse on purpose of the tests below: it has no pictures and no price for
  // type 2. Each row key is the chosen child keys joined by "|", which is how a selection finds
  // its row.
  const rows = [
    { key: 'g_1_c_1|g_2_c_1', name: '白色 / M', imgs: JSON.stringify([img('white.jpg')]), priceList: [{ priceTypeId: 1, price: '59.00' }, { priceTypeId: 2, price: '45.00' }] },
    { key: 'g_1_c_2|g_2_c_1', name: '黑色 / M', imgs: '[]', priceList: [{ priceTypeId: 1, price: '65.00' }] },
  ];
  const g = new ModelGoods4Cart({
    json: {
      goodsId,
      title: `商品${goodsId}`,
      imgJson: JSON.stringify([img(`g${goodsId}.jpg`)]),
      haveStyle: selected ? 1 : 0,
      priceJson: JSON.stringify(prices.map(([id, price]) => ({ priceTypeId: Number(id), price }))),
      styleWithStockVO: selected
        ? {
            styleGroupNo: 102,
            styleGroup: [
              { key: 'g_1', name: '颜色', children: [{ key: 'g_1_c_1', name: '白色' }, { key: 'g_1_c_2', name: '黑色' }], selected: selected[0] },
              { key: 'g_2', name: '尺码', children: [{ key: 'g_2_c_1', name: 'M' }], selected: selected[1] },
            ],
            styleTable: rows,
          }
        : undefined,
    },
  });
  // The quantity is not part of the JSON; it is set on the object before a line is made from it.
  g.num = num;
  return g;
}

/**
 * A null `priceTypeId` leaves the whole role out, so the lookup falls back to price type 0.
 */
const customer = (priceTypeId: number | null, customerType = 0) =>
  new ModelCustomer({ customerId: 3001, customerType, wholesaleRoleInfo: priceTypeId === null ? undefined : { id: 2, name: '批发商', priceTypeId } });

type Line = ModelOrderGoods4Edit<unknown>;
/**
 * Merging raises the quantity on the line object already in `lines`, so keep using the returned
 * array, not the one passed in.
 */
const add = (lines: Line[], g: ModelGoods4Cart, c: ModelCustomer | null = null) => addCartLine(lines, newCartLine(g, c));

describe('a picked goods item as a cart line', () => {
  it('takes the price of the customer’s price type, from its style row when it has styles, with that row’s images and prices', () => {
    const tee = newCartLine(picked(2002, { selected: ['g_1_c_1', 'g_2_c_1'], num: 3 }), customer(2));
    // Type 2 costs 45.00 in the white row but 9.80 on the goods itself, so 45.00 shows that the
    // row's price wins.
    expect([tee.styleKey, tee.styleName, tee.price, tee.goodsNum, tee.haveStyle]).toEqual(['g_1_c_1|g_2_c_1', '白色 / M', '45.00', 3, true]);
    expect(tee.goodsImgs.map((i) => i.src)).toEqual(['white.jpg']);
    expect(tee.priceList!.map((p) => p.price)).toEqual(['59.00', '45.00']);
    // A row without pictures shows the goods' own; a type the row lacks gives no price.
    const black = newCartLine(picked(2002, { selected: ['g_1_c_2', 'g_2_c_1'] }), customer(2));
    // The goods has 9.80 for type 2, yet the price stays empty: a styled line does not fall back
    // to the goods' price.
    expect([black.goodsImgs[0].src, black.price]).toEqual(['g2002.jpg', '']);
  });

  it('without a customer or role takes price type 0, which no goods has', () => {
    for (const c of [null, customer(null)]) expect(newCartLine(picked(2001), c).price).toBe('');
    expect(newCartLine(picked(2001), customer(1)).price).toBe('12.50');
  });
});

describe('adding lines', () => {
  it('merges the same goods and style into one line, keeping the first line’s price', () => {
    let lines = add([], picked(2001, { num: 2 }), customer(1));
    // Customer 2 would pay 9.80 for this pick, but the merge adds only its quantity: 2 + 3 = 5 at
    // the first line's 12.50.
    lines = add(lines, picked(2001, { num: 3 }), customer(2));
    expect(lines).toHaveLength(1);
    expect([lines[0].goodsNum, lines[0].price]).toEqual([5, '12.50']);
  });

  it('keeps the lines of one goods item together, goods in the order they first came', () => {
    let lines = add([], picked(2002, { selected: ['g_1_c_1', 'g_2_c_1'] }));
    lines = add(lines, picked(2001));
    lines = add(lines, picked(2002, { selected: ['g_1_c_2', 'g_2_c_1'] }));
    lines = add(lines, picked(2003));
    lines = add(lines, picked(2001, { num: 4 }));
    // Goods 2002 entered first, so its black row moves up beside the white one although 2001 was
    // added in between; the later 2001 merges to 1 + 4 = 5.
    expect(lines.map((l) => `${l.goodsId}${l.styleName}x${l.goodsNum}`)).toEqual(['2002白色 / Mx1', '2002黑色 / Mx1', '2001x5', '2003x1']);
  });

  it('regroups lines taken from an order as they came once a goods item is added', () => {
    const stored = [2001, 2003, 2001].map((id, i) => {
      const l = new ModelOrderGoods4Edit();
      l.goodsId = id;
      l.goodsNum = i + 1;
      return l;
    });
    // The new pick merges into the stored 2003 line (2 + 10 = 12), and the sort still runs. Being
    // stable, it keeps 2001x1 ahead of 2001x3.
    expect(add(stored, picked(2003, { num: 10 })).map((l) => `${l.goodsId}x${l.goodsNum}`)).toEqual(['2001x1', '2001x3', '2003x12']);
  });
});

/**
 * `extra` is spread last, so it can override the default goods id.
 */
const line = (price: string, goodsNum: number, extra: Partial<Line> = {}): Line => Object.assign(new ModelOrderGoods4Edit(), { goodsId: 2001, price, goodsNum, ...extra });

describe('totals and the wire form', () => {
  it.each([
    // No float residue: 0.1 × 3 and 12.5 × 3.
    [[['12.50', 3], ['0.10', 3]], 6, '37.80'],
    [[['0.10', 1], ['0.20', 1]], 2, '0.30'],
    [[['19.99', 7], ['0.01', 100]], 107, '140.93'],
    // A price that is empty or not a number counts as 0.
    [[['', 2], ['abc', 1], ['5', 1]], 4, '5.00'],
    [[], 0, '0.00'],
  ] as const)('%j gives %i pieces and %s', (rows, count, amount) => {
    const t = cartTotals(rows.map(([p, n]) => line(p, n)));
    expect([t.count, t.amount.toFixed(2)]).toEqual([count, amount]);
  });

  it('sends every line in cart order with its price in whole cents, cut toward zero', () => {
    const text = encodeCartLines([
      line('45.10', 3, { goodsId: 2002, haveStyle: true, styleKey: 'g_1_c_1|g_2_c_1' }),
      line('0.29', 1),
      line('19.999', 2),
      line('', 1),
    ]);
    // Comparing the whole text also fixes the field order. 0.29 must give 29 although 0.29 * 100
    // in floating point falls just under it, and 19.999 gives 1999, not 2000.
    expect(text).toBe(
      '[{"goodsId":2002,"goodsNum":3,"price":4510,"haveStyle":1,"styleKey":"g_1_c_1|g_2_c_1"},{"goodsId":2001,"goodsNum":1,"price":29,"haveStyle":0,"styleKey":""},' +
        '{"goodsId":2001,"goodsNum":2,"price":1999,"haveStyle":0,"styleKey":""},{"goodsId":2001,"goodsNum":1,"price":0,"haveStyle":0,"styleKey":""}]',
    );
  });

  it('names an offline customer 1 and a platform customer (or none) 0', () => {
    expect([customerTypeOf(customer(1, 1)), customerTypeOf(customer(1, 0)), customerTypeOf(null)]).toEqual([1, 0, 0]);
  });
});

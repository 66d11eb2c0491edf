/*
 * Checks the style record of a goods item: groups of values, and rows that each stand for one
 * combination of values. The selected value keys, joined in group order, form the key that finds a
 * row, so most tests select values first and then look at the key, the name or the row. Other
 * tests cover the counters that hand out new keys, the tolerance for bad input, and row prices,
 * which are read as cents, filled from the goods-level prices as yuan texts and sent back as
 * cents. The records are changed in place, so each test builds its own.
 */
import { describe, expect, it } from 'vitest';
import {
  getValidPriceInOrder,
  ModelGoodsStandard,
  ModelGoodsStandardExtension as Ext,
  ModelGoodsStandardGroup,
  ModelGoodsStandardGroupExtension,
  ModelGoodsStandardTable,
  ModelGoodsStandardTableExtension,
} from './goods_standard';
import { ModelShopPrice } from './shop_price';
import { ModelStockType } from './stock';
import goodsFx from '../../../sandbox/fixtures/goods.json';

/**
 * The numbers expected below rest on this fixture: two groups of two values, four rows, and both
 * the group counter and the first group's value counter at 102.
 */
const teeJson = goodsFx.details[1].styleWithStockVO;
/**
 * Reads a new record on every call, since selecting values and handing out keys both alter it.
 */
const tee = () => ModelGoodsStandard.fromJson(teeJson);

function select(s: ModelGoodsStandard, ...keys: string[]): ModelGoodsStandard {
  // Keys go to groups by position, and a group without a key is cleared to "". `select(s, 'a')` on
  // two groups gives "a" and "".
  s.styleGroup.forEach((g, i) => (g.selected = keys[i] ?? ''));
  return s;
}

describe('style keys', () => {
  it('hands out group keys from 100 for a new record and from 10 for one read without a counter', () => {
    const fresh = new ModelGoodsStandard();
    // The counter is raised before it is used, so a start of 100 gives 101 first.
    expect(Ext.getNewGroupKey(fresh)).toBe('g_101');
    expect(Ext.getNewGroupKey(fresh)).toBe('g_102');
    // A record read from JSON without a counter starts at 10, unlike the 100 of a new one.
    expect(ModelGoodsStandard.fromJson({}).styleGroupNo).toBe(10);
    expect(Ext.getNewGroupKey(ModelGoodsStandard.fromJson({}))).toBe('g_11');
  });

  it('hands out value keys from the group counter (100 when absent)', () => {
    const g = new ModelGoodsStandardGroup({ key: 'g_101', name: '颜色' });
    expect(g.childrenNo).toBe(100);
    // A value key contains its group's key, so equal counters in two groups still give different
    // keys.
    expect(ModelGoodsStandardGroupExtension.getNewChildKey(g)).toBe('g_101_c_101');
    expect(ModelGoodsStandardGroupExtension.getNewChildKey(g)).toBe('g_101_c_102');
  });

  it('keeps the counters through its JSON, so a copy never repeats a key', () => {
    const s = tee();
    Ext.getNewGroupKey(s);
    const copy = ModelGoodsStandard.fromJson(s.toJson());
    // The fixture's counter is 102; the call on the original took 103, and the copy goes on from
    // there. If the JSON lost the counter, the copy could hand out a key already in use.
    expect(Ext.getNewGroupKey(copy)).toBe('g_104');
    expect(ModelGoodsStandardGroupExtension.getNewChildKey(copy.styleGroup[0])).toBe('g_101_c_103');
  });
});

describe('ModelGoodsStandard.fromJson', () => {
  it('reads the groups, rows, prices (cents) and stock of a reply', () => {
    const s = tee();
    expect(s.styleGroupNo).toBe(102);
    expect(s.styleGroup.map((g) => g.children.map((c) => c.name))).toEqual([
      ['白色', '黑色'],
      ['M', 'L'],
    ]);
    const rows = s.styleTable;
    expect(rows.map((r) => r.showType)).toEqual([true, true, true, false]);
    // Reading leaves prices in cents as text: "5900" is 59.00 yuan. `divideAllPrice100` does the
    // conversion later.
    expect(rows[0].priceList.map((p) => p.price)).toEqual(['5900', '4500', '4200']);
    expect(rows[0].imgs).toHaveLength(1);
    expect(rows[0].stock.type).toBe(ModelStockType.outside);
    expect(rows[0].stock.stockNum).toBe(30);
    expect(rows[3].stock.type).toBe(ModelStockType.empty);
    // The baseline is a separate copy.
    expect(rows[0].savedStock).not.toBe(rows[0].stock);
    // A baseline sharing the stock object would change with every edit and could not show what was
    // saved.
    expect(rows[0].savedStock.stockNum).toBe(30);
  });

  it('drops bad entries one by one and groups without values, keeping the rest', () => {
    const s = ModelGoodsStandard.fromJson({
      styleGroupNo: 103,
      styleGroup: [
        { key: 'g_101', name: '颜色', children: [{ key: 'g_101_c_101', name: '白色' }, 'x', { key: 5, name: '坏' }] },
        { key: 'g_102', name: '空组', children: [] },
        { key: 'g_103', name: 7, children: [{ key: 'g_103_c_101', name: 'M' }] },
        'not a group',
        { key: 'g_104', name: '尺码', childrenNo: '101', children: [{ key: 'g_104_c_101', name: 'M' }] },
        { key: 'g_105', name: '产地', children: 'x' },
      ],
      styleTable: [{ key: 'g_101_c_101', name: '白色', priceList: [{ priceTypeId: 1, price: 100 }, 'x', null] }, 12, { key: 'k', priceList: 'x' }, { key: ['x'] }],
    });
    expect(s.styleGroupNo).toBe(103);
    // The second group has no values, the third a name that is not text, the fifth a counter given
    // as text, and the last has children that are not a list; each drops its whole group.
    expect(s.styleGroup.map((g) => g.key)).toEqual(['g_101']);
    expect(s.styleGroup[0].children.map((c) => c.key)).toEqual(['g_101_c_101']);
    // A price list that is not a list drops its row, whereas a bad entry inside a list drops only
    // that entry, as the next check shows.
    expect(s.styleTable.map((r) => r.key)).toEqual(['g_101_c_101']);
    expect(s.styleTable[0].priceList.map((p) => p.priceTypeId)).toEqual([1]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a counter that is not an integer', { styleGroupNo: '102' }],
    ['a fractional counter', { styleGroupNo: 10.5 }],
    ['groups that are not a list', { styleGroup: {} }],
    ['rows that are not a list', { styleTable: 'x' }],
  ])('gives the empty record (counter 100) for %s', (_, bad) => {
    // The bad key overrides one part of an otherwise good record, and still nothing of the rest is
    // kept. The counter is then 100, as for a new record, not 10.
    const s = ModelGoodsStandard.fromJson({ ...teeJson, ...bad });
    expect(s.styleGroupNo).toBe(100);
    expect(s.styleGroup).toEqual([]);
    expect(s.styleTable).toEqual([]);
  });

  it('reads a row without showType as disabled, and back enabled after writing 1', () => {
    const row = new ModelGoodsStandardTable({ key: 'a' });
    expect(row.showType).toBe(false);
    const s = new ModelGoodsStandard();
    row.showType = true;
    s.styleTable.push(row);
    expect(ModelGoodsStandard.fromJson(s.toJson()).styleTable[0].showType).toBe(true);
  });

  it('keeps the selection and the stock through toJson, and starts the editor flag cleared', () => {
    const s = select(tee(), 'g_101_c_102', 'g_102_c_101');
    s.styleGroup[0].collapsed = true;
    // Only the current stock is edited here; the baseline of this record stays as it was read.
    s.styleTable[1].stock.stockNum = 99;
    const back = ModelGoodsStandard.fromJson(s.toJson());
    expect(Ext.concatKey(back)).toBe('g_101_c_102|g_102_c_101');
    expect(back.styleGroup[0].collapsed).toBe(false);
    expect(back.styleTable[1].stock.stockNum).toBe(99);
    // The baseline is taken from the stock in the JSON that was read, so the copy starts with 99
    // as its saved value.
    expect(back.styleTable[1].savedStock.stockNum).toBe(99);
    // The two records differ in the collapsed flag, so equal output shows that the flag is not
    // written.
    expect(back.toJson()).toEqual(s.toJson());
  });
});

describe('selection', () => {
  it('joins the selected keys by "|" and the names by " / "', () => {
    const s = select(tee(), 'g_101_c_101', 'g_102_c_102');
    expect(Ext.concatKey(s)).toBe('g_101_c_101|g_102_c_102');
    expect(Ext.concatName(s)).toBe('白色 / L');
  });

  it('leaves an empty place for a group without selection, and shows its own name', () => {
    const s = select(tee(), 'g_101_c_101');
    // The trailing "|" keeps the empty group's place, so an incomplete key cannot equal the key of
    // a full combination.
    expect(Ext.concatKey(s)).toBe('g_101_c_101|');
    expect(Ext.concatName(s)).toBe('白色 / 尺码');
    // A selection naming no value also shows the group's name.
    s.styleGroup[1].selected = 'g_102_c_999';
    expect(Ext.concatName(s)).toBe('白色 / 尺码');
    expect(Ext.tableMap(s).get(Ext.concatKey(s))).toBeUndefined();
  });

  it('lets a later row with the same key win in the table map', () => {
    const s = new ModelGoodsStandard();
    s.styleTable.push(new ModelGoodsStandardTable({ key: 'a', name: 'first' }), new ModelGoodsStandardTable({ key: 'a', name: 'second' }));
    // This matters because price and cover lookups go through the map and would see only the
    // second row.
    expect(Ext.tableMap(s).get('a')?.name).toBe('second');
  });

  it('keeps a value open while another group has no selection', () => {
    const s = select(tee(), 'g_101_c_102');
    // With the second group open, any value of the first is still a possible choice.
    expect(Ext.checkEnable(s, s.styleGroup[0], 'g_101_c_101')).toBe(true);
    // No row has this value, yet it counts as open: rows are consulted only once the key is
    // complete.
    expect(Ext.checkEnable(s, s.styleGroup[0], 'g_101_c_999')).toBe(true);
    // Picking in the open group completes the key: 黑色 / L is disabled, 黑色 / M enabled.
    expect(Ext.checkEnable(s, s.styleGroup[1], 'g_102_c_102')).toBe(false);
    // The keys tried are "g_101_c_102|g_102_c_102", the fourth row, whose showType is false, and
    // "g_101_c_102|g_102_c_101", the third, which is enabled.
    expect(Ext.checkEnable(s, s.styleGroup[1], 'g_102_c_101')).toBe(true);
    // A combination without a row.
    expect(Ext.checkEnable(s, s.styleGroup[1], 'g_102_c_999')).toBe(false);
  });
});

/** A price held as given (prices are held as "" after the cents are divided). */
function price(priceTypeId: number, text: string): ModelShopPrice {
  const p = new ModelShopPrice({ priceTypeId });
  // Set after construction, so the text stays exactly as the test gives it.
  p.price = text;
  return p;
}

describe('refreshPriceList', () => {
  const shop = [1, 2, 3].map((id) => new ModelShopPrice({ id, name: `价${id}` }));
  // Type 2 is empty and type 3 is absent, which covers both ways a goods-level price can be
  // missing.
  const goodsPrices = [price(1, '12.50'), price(2, '')];

  it('fills a row price that is empty (or missing) from the goods-level price, never replacing its own', () => {
    const row = new ModelGoodsStandardTable({ key: 'a' });
    row.priceList = [price(1, ''), price(2, '9.90'), price(9, '1')];
    const own = new ModelGoodsStandardTable({ key: 'b' });
    own.priceList = [price(1, '8.00')];
    // The rows are changed in place, and their lists come out in the order of the shop's types.
    ModelGoodsStandardTableExtension.refreshPriceList([row, own], shop, goodsPrices);
    // Type 1 from the goods, 2 its own, 3 empty on both sides stays empty; 9 is no shop type.
    expect(row.priceList.map((p) => [p.priceTypeId, p.priceTypeName, p.price])).toEqual([
      [1, '价1', '12.50'],
      [2, '价2', '9.90'],
      [3, '价3', ''],
    ]);
    // The single price grows to three entries. Type 1 keeps 8.00 although the goods-level price is
    // 12.50.
    expect(own.priceList.map((p) => p.price)).toEqual(['8.00', '', '']);
  });

  it('gives the first present, non-empty text', () => {
    // Order decides, not size: "3.00" wins because it comes before "4.00".
    expect(getValidPriceInOrder([null, undefined, '', '3.00', '4.00'])).toBe('3.00');
    expect(getValidPriceInOrder([null, ''])).toBe('');
    expect(getValidPriceInOrder([])).toBe('');
  });
});

describe('the save form', () => {
  it('sends groups without selection, rows without stock, prices as exact integer cents', () => {
    const s = select(tee(), 'g_101_c_101', 'g_102_c_101');
    // One text per edge case: a third decimal, a single decimal, empty, not a number, negative,
    // very large, and one that floating point gets wrong.
    const prices = ['0.295', '12.5', '', 'abc', '-3.456', '99999999.99', '19.99'];
    s.styleTable[0].priceList = prices.map((text, i) => price(i + 1, text));
    const form = s.toJson('save') as { styleGroup: Record<string, unknown>[]; styleTable: Record<string, unknown>[] };
    // A value is selected in this group, so the missing `selected` key shows that the save form
    // leaves it out.
    expect(form.styleGroup[0]).toEqual({
      key: 'g_101',
      name: '颜色',
      childrenNo: 102,
      children: [
        { key: 'g_101_c_101', name: '白色' },
        { key: 'g_101_c_102', name: '黑色' },
      ],
    });
    expect(Object.keys(form.styleTable[0])).toEqual(['key', 'name', 'imgs', 'priceList', 'showType']);
    // Extra decimals are cut toward zero, not rounded: 0.295 gives 29 and -3.456 gives -345. Empty
    // and unreadable texts give 0. In floating point 19.99 * 100 is slightly under 1999, so
    // cutting that product would lose a cent; 1999 shows the conversion is exact.
    expect(form.styleTable[0].priceList).toEqual([
      { priceTypeId: 1, price: 29 },
      { priceTypeId: 2, price: 1250 },
      { priceTypeId: 3, price: 0 },
      { priceTypeId: 4, price: 0 },
      { priceTypeId: 5, price: -345 },
      { priceTypeId: 6, price: 9999999999 },
      { priceTypeId: 7, price: 1999 },
    ]);
    // The fourth row is disabled, and the flag is sent as the number 0 rather than false.
    expect(form.styleTable[3].showType).toBe(0);
    expect(typeof form.styleTable[0].imgs).toBe('string');
  });
});

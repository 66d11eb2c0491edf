import { describe, expect, it } from 'vitest';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelGoodsStandard, ModelGoodsStandardChild, ModelGoodsStandardGroup, type ModelGoodsStandardTable } from '../../../modules/model/goods_standard';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { ModelStock, ModelStockType } from '../../../modules/model/stock';
import {
  batchMultiplyPrice,
  batchSetPrice,
  batchShiftPrice,
  doubleText,
  projectedRowCount,
  rebuildStyleTable,
} from './standard_table';

const type = (id: number, name: string, price?: string) => new ModelShopPrice(price === undefined ? { priceTypeId: id, priceTypeName: name } : { priceTypeId: id, priceTypeName: name, price });
const TYPES = [type(1, '零售价'), type(2, '批发价'), type(3, 'VIP价', '8.80')];
const DEFAULT = [type(1, '零售价', '10.00'), type(2, '批发价', '8.00'), type(3, 'VIP价', '7.00')];

/** A style with groups of the given value names; keys as the editor hands them out. */
function style(...groups: [string, string[]][]): ModelGoodsStandard {
  const s = new ModelGoodsStandard();
  groups.forEach(([name, values], gi) => {
    const g = new ModelGoodsStandardGroup({ key: `g_${101 + gi}`, name });
    values.forEach((v, vi) => g.children.push(new ModelGoodsStandardChild({ key: `${g.key}_c_${101 + vi}`, name: v })));
    s.styleGroup.push(g);
  });
  return s;
}

const rebuild = (s: ModelGoodsStandard, shopTypes = TYPES) => rebuildStyleTable(s, { shopTypes, defaultPriceList: DEFAULT });
const names = (s: ModelGoodsStandard) => s.styleTable.map((r) => r.name);
const price = (r: ModelGoodsStandardTable, id: number) => r.priceList.find((p) => p.priceTypeId === id)?.price;

/** Gives a row data of its own, to see whether the next rebuild keeps it. */
function mark(row: ModelGoodsStandardTable, n: number): void {
  row.imgs = [new ModelImgJson({ json: { src: `${n}.jpg` } })];
  row.showType = false;
  row.priceList[0].price = `${n}.50`;
  row.stock.type = ModelStockType.inside;
  row.stock.stockNum = n;
  row.savedStock = ModelStock.copy(row.stock);
}
const isMarked = (row: ModelGoodsStandardTable, n: number) =>
  row.imgs[0]?.src === `${n}.jpg` && !row.showType && row.priceList[0].price === `${n}.50` && row.stock.stockNum === n && row.savedStock.stockNum === n;
const isFresh = (row: ModelGoodsStandardTable) =>
  row.imgs.length === 0 && row.showType && price(row, 1) === '10.00' && row.stock.type === ModelStockType.closed && row.savedStock.type === ModelStockType.closed;

describe('style table rebuild', () => {
  it('lists the combinations with the last group fastest, keyed and named in group order', () => {
    const s = style(['颜色', ['红', '蓝']], ['尺码', ['S', 'M', 'L']]);
    rebuild(s);
    expect(names(s)).toEqual(['红 / S', '红 / M', '红 / L', '蓝 / S', '蓝 / M', '蓝 / L']);
    expect(s.styleTable[4].key).toBe('g_101_c_102|g_102_c_102');
    expect(s.styleTable.every(isFresh)).toBe(true);
  });

  it.each([
    ['no group', style(), []],
    ['only groups without values', style(['颜色', []], ['尺码', []]), []],
    ['an empty group beside one with values', style(['颜色', ['红', '蓝']], ['尺码', []]), ['红', '蓝']],
  ])('%s', (_, s, expected) => {
    rebuild(s);
    expect(names(s)).toEqual(expected);
    if (expected.length) expect(s.styleTable[0].key).toBe('g_101_c_101');
  });

  it('keeps the data of surviving rows through a rename and a removal, and starts new ones afresh', () => {
    const s = style(['颜色', ['红', '蓝']], ['尺码', ['S', 'M']]);
    rebuild(s);
    s.styleTable.forEach((r, i) => mark(r, i + 1));
    s.styleGroup[0].children[0].name = '大红';
    s.styleGroup[1].children.splice(0, 1);
    s.styleGroup[1].children.push(new ModelGoodsStandardChild({ key: 'g_102_c_103', name: 'L' }));
    rebuild(s);
    expect(names(s)).toEqual(['大红 / M', '大红 / L', '蓝 / M', '蓝 / L']);
    expect([isMarked(s.styleTable[0], 2), isFresh(s.styleTable[1]), isMarked(s.styleTable[2], 4), isFresh(s.styleTable[3])]).toEqual([true, true, true, true]);
  });

  it('keeps every row when groups or values change places', () => {
    const s = style(['颜色', ['红', '蓝']], ['尺码', ['S', 'M', 'L']]);
    rebuild(s);
    const byName = new Map<string, number>();
    s.styleTable.forEach((r, i) => {
      mark(r, i + 1);
      byName.set(r.name, i + 1);
    });
    s.styleGroup.reverse();
    rebuild(s);
    expect(names(s)).toEqual(['S / 红', 'S / 蓝', 'M / 红', 'M / 蓝', 'L / 红', 'L / 蓝']);
    expect(s.styleTable[0].key).toBe('g_102_c_101|g_101_c_101');
    for (const r of s.styleTable) expect(isMarked(r, byName.get(r.name.split(' / ').reverse().join(' / '))!)).toBe(true);

    s.styleGroup[0].children.reverse();
    rebuild(s);
    expect(names(s).slice(0, 2)).toEqual(['L / 红', 'L / 蓝']);
    expect(isMarked(s.styleTable[0], byName.get('红 / L')!)).toBe(true);
  });

  it('sends the stock of a row under a new key as a count of its quantity, on a copy', () => {
    const s = style(['颜色', ['红']], ['尺码', ['S']]);
    rebuild(s);
    const before = s.styleTable[0];
    mark(before, 7);
    s.styleGroup.reverse();
    rebuild(s);
    const after = s.styleTable[0];
    expect(after.stock).not.toBe(before.stock);
    expect([after.stock.stockNum, after.stock.reset, before.stock.reset]).toEqual([7, true, false]);
    expect(after.savedStock.getDiffAction(after.stock).toString()).toBe('Type:init,Num:7');
    // Back where it was stored: the same key, the change as it was.
    s.styleGroup.reverse();
    rebuild(s);
    expect(s.styleTable[0].key).toBe(before.key);
  });

  it.each([
    ['a first value for an empty group', (s: ModelGoodsStandard) => s.styleGroup[1].children.push(new ModelGoodsStandardChild({ key: 'g_102_c_101', name: 'S' }))],
    ['removing a group with values', (s: ModelGoodsStandard) => s.styleGroup.splice(0, 1)],
  ])('starts every row afresh after %s', (_, change) => {
    const s = style(['颜色', ['红', '蓝']], ['尺码', []], ['款式', ['A']]);
    rebuild(s);
    s.styleTable.forEach((r, i) => mark(r, i + 1));
    change(s);
    rebuild(s);
    expect(s.styleTable.length).toBeGreaterThan(0);
    expect(s.styleTable.every(isFresh)).toBe(true);
  });

  it('aligns prices to the shop types: own amounts kept, missing types from the type, bad amounts as 0.00', () => {
    const s = style(['颜色', ['红', '蓝']]);
    rebuild(s, []);
    // Types not loaded yet: the goods-level prices as they are.
    expect(s.styleTable[0].priceList.map((p) => p.price)).toEqual(['10.00', '8.00', '7.00']);
    s.styleTable[0].priceList = [type(2, '旧名', ''), type(9, '已删除', '1.00'), type(1, '零售价', 'abc')];
    rebuild(s);
    const row = s.styleTable[0];
    expect(row.priceList.map((p) => [p.priceTypeId, p.priceTypeName, p.price, p.source])).toEqual([
      [1, '零售价', '0.00', 0],
      [2, '批发价', '0.00', 0],
      [3, 'VIP价', '8.80', 0],
    ]);
  });

  it('builds a thousand rows at the limit', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `v${i}`);
    const s = style(['a', ten], ['b', ten], ['c', ten]);
    expect(projectedRowCount(s.styleGroup)).toBe(1000);
    expect(projectedRowCount(s.styleGroup, s.styleGroup[1])).toBe(1100);
    const empty = new ModelGoodsStandardGroup({ key: 'g_104' });
    s.styleGroup.push(empty);
    expect(projectedRowCount(s.styleGroup, empty)).toBe(1000);
    rebuild(s);
    expect(s.styleTable).toHaveLength(1000);
    expect(new Set(s.styleTable.map((r) => r.key)).size).toBe(1000);
  });
});

describe('batch price changes', () => {
  function rows(...amounts: [string, string][]): ModelGoodsStandardTable[] {
    const s = style(['x', amounts.map((_, i) => `v${i}`)]);
    rebuild(s);
    s.styleTable.forEach((r, i) => {
      r.priceList[0].price = amounts[i][0];
      r.priceList[1].price = amounts[i][1];
    });
    return s.styleTable;
  }
  const col = (list: ModelGoodsStandardTable[], id: number) => list.map((r) => price(r, id));

  it('mode 1 sets one type in every row, and refuses to set nothing', () => {
    const list = rows(['1.00', '2.00'], ['3.00', '4.00']);
    list[1].showType = false;
    expect(batchSetPrice(list, null, '5')).toEqual({ ok: false, msg: '请选择模式一中的第一个价格体系' });
    expect(batchSetPrice(list, TYPES[0], '')).toEqual({ ok: false, msg: '请输入价格' });
    expect(col(list, 1)).toEqual(['1.00', '3.00']);
    expect(batchSetPrice(list, TYPES[0], '6.50')).toEqual({ ok: true });
    expect([col(list, 1), col(list, 2)]).toEqual([['6.50', '6.50'], ['2.00', '4.00']]);
  });

  it.each([
    [0, '0.5', ['', '10'], ['0.5', '10.5']],
    [1, '5', ['3.00', '10'], ['0.0', '5.0']],
    [0, '2', ['10', '0.1'], ['12.0', '2.1']],
    [0, '0.2', ['0.1', 'abc'], ['0.3', '0.2']],
  ])('mode 2 direction %i by %s: %j gives %j', (direction, amount, before, after) => {
    const list = rows([before[0], '1'], [before[1], '1']);
    expect(batchShiftPrice(list, TYPES[0], direction, amount)).toEqual({ ok: true });
    expect(col(list, 1)).toEqual(after);
  });

  it.each(['', '0', '-1', 'abc', 'Infinity', '1e400'])('mode 2 refuses the amount %j', (amount) => {
    const list = rows(['1', '1']);
    expect(batchShiftPrice(list, TYPES[0], 0, amount)).toEqual({ ok: false, msg: '模式二的价格填写有误，请重新填写' });
    expect(col(list, 1)).toEqual(['1']);
  });

  it('mode 3 scales from another type (or the same one), skipping rows that lack one', () => {
    const list = rows(['10.00', '3'], ['2.5', '']);
    list[1].priceList.splice(1, 1);
    expect(batchMultiplyPrice(list, TYPES[1], null, '0.8')).toEqual({ ok: false, msg: '请选择模式三中的第二个价格体系' });
    expect(batchMultiplyPrice(list, null, TYPES[0], '0.8')).toEqual({ ok: false, msg: '请选择模式三中的第一个价格体系' });
    expect(batchMultiplyPrice(list, TYPES[1], TYPES[0], '-1')).toEqual({ ok: false, msg: '模式三的倍数填写有误，请重新填写' });
    expect(batchMultiplyPrice(list, TYPES[1], TYPES[0], '0.8')).toEqual({ ok: true });
    expect([price(list[0], 2), price(list[1], 2)]).toEqual(['8.0', undefined]);
    batchMultiplyPrice(list, TYPES[0], TYPES[0], '0.3');
    expect(col(list, 1)).toEqual(['3.0', '0.75']);
  });

  it.each([
    [12.5, '12.5'],
    [12, '12.0'],
    [0, '0.0'],
    [0.30000000000000004, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (n, text) => expect(doubleText(n)).toBe(text));
});

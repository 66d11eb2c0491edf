/*
 * Tests how the style table is rebuilt from its groups and how the three batch price modes plan
 * and write amounts. `style` makes groups with predictable keys, `rebuild` derives the rows, and
 * `mark`, `isMarked` and `isFresh` tell whether a row kept its data or began anew. The batch tests
 * build rows the same way, plan a change and write it through `apply`. A rebuild replaces
 * `styleTable` with new row objects, so rows must be read again after each one.
 */
import { describe, expect, it } from 'vitest';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelGoodsStandard, ModelGoodsStandardChild, ModelGoodsStandardGroup, type ModelGoodsStandardTable } from '../../../modules/model/goods_standard';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { ModelStock, ModelStockType } from '../../../modules/model/stock';
import { StringExtension } from '../../../modules/extension/string_extension';
import { Rng } from '../../../modules/model/common/hostile_json';
import { blurredText, PRICE_MAX, reportText } from '../../common/stepper/stepper_logic';
import {
  applyBatch,
  type BatchResult,
  batchMultiplyPrice,
  batchSetPrice,
  batchShiftPrice,
  FACTOR_MAX,
  projectedRowCount,
  rebuildStyleTable,
} from './standard_table';

const type = (id: number, name: string, price?: string) => new ModelShopPrice(price === undefined ? { priceTypeId: id, priceTypeName: name } : { priceTypeId: id, priceTypeName: name, price });
/**
 * Only type 3 has an amount of its own, and it differs from the 7.00 in `DEFAULT`, so a test can
 * tell which of the two a row's price came from.
 */
const TYPES = [type(1, '零售价'), type(2, '批发价'), type(3, 'VIP价', '8.80')];
const DEFAULT = [type(1, '零售价', '10.00'), type(2, '批发价', '8.00'), type(3, 'VIP价', '7.00')];

/** A style with groups of the given value names; keys as the editor hands them out. */
function style(...groups: [string, string[]][]): ModelGoodsStandard {
  const s = new ModelGoodsStandard();
  groups.forEach(([name, values], gi) => {
    // Keys follow position: the second value of the first group is `g_101_c_102`. The group's key
    // is part of the value's key, so equal positions in different groups never collide.
    const g = new ModelGoodsStandardGroup({ key: `g_${101 + gi}`, name });
    values.forEach((v, vi) => g.children.push(new ModelGoodsStandardChild({ key: `${g.key}_c_${101 + vi}`, name: v })));
    s.styleGroup.push(g);
  });
  return s;
}

/**
 * Passing an empty `shopTypes` stands for types that are not loaded yet.
 */
const rebuild = (s: ModelGoodsStandard, shopTypes = TYPES) => rebuildStyleTable(s, { shopTypes, defaultPriceList: DEFAULT });
const names = (s: ModelGoodsStandard) => s.styleTable.map((r) => r.name);
const price = (r: ModelGoodsStandardTable, id: number) => r.priceList.find((p) => p.priceTypeId === id)?.price;

/** Gives a row data of its own, to see whether the next rebuild keeps it. */
function mark(row: ModelGoodsStandardTable, n: number): void {
  // The baseline is copied last, after type and quantity are set, so that it holds the same `n` as
  // the stock.
  row.imgs = [new ModelImgJson({ json: { src: `${n}.jpg` } })];
  row.showType = false;
  row.priceList[0].price = `${n}.50`;
  row.stock.type = ModelStockType.inside;
  row.stock.stockNum = n;
  row.savedStock = ModelStock.copy(row.stock);
}
/**
 * Reads the first price entry, so type 1 must stay first. `stock.reset` is left out on purpose of
 * the check: a row that moved to a new key still counts as marked.
 */
const isMarked = (row: ModelGoodsStandardTable, n: number) =>
  row.imgs[0]?.src === `${n}.jpg` && !row.showType && row.priceList[0].price === `${n}.50` && row.stock.stockNum === n && row.savedStock.stockNum === n;
/**
 * `mark` writes amounts ending in .50, so 10.00 in type 1 can only have come from `DEFAULT`.
 */
const isFresh = (row: ModelGoodsStandardTable) =>
  row.imgs.length === 0 && row.showType && price(row, 1) === '10.00' && row.stock.type === ModelStockType.closed && row.savedStock.type === ModelStockType.closed;

describe('style table rebuild', () => {
  it('lists the combinations with the last group fastest, keyed and named in group order', () => {
    const s = style(['颜色', ['红', '蓝']], ['尺码', ['S', 'M', 'L']]);
    rebuild(s);
    expect(names(s)).toEqual(['红 / S', '红 / M', '红 / L', '蓝 / S', '蓝 / M', '蓝 / L']);
    // Index 4 is 1 × 3 + 1: the second colour with the second size, hence `c_102` in both parts.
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
    // The group without values adds no part to the key, so a single value key is left with no
    // separator.
    if (expected.length) expect(s.styleTable[0].key).toBe('g_101_c_101');
  });

  it('keeps the data of surviving rows through a rename and a removal, and starts new ones afresh', () => {
    const s = style(['颜色', ['红', '蓝']], ['尺码', ['S', 'M']]);
    rebuild(s);
    // The marks run 红 / S 1, 红 / M 2, 蓝 / S 3, 蓝 / M 4. Once S is removed, 2 and 4 are the ones
    // that must survive.
    s.styleTable.forEach((r, i) => mark(r, i + 1));
    // A rename leaves the value's key alone, and rows are matched by key, not by name.
    s.styleGroup[0].children[0].name = '大红';
    s.styleGroup[1].children.splice(0, 1);
    // The new value takes an unused key. With the removed `c_101` it would match the old S rows
    // and inherit their data.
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
    // The name is turned back to the original group order to find the row's number: S / 蓝 is
    // looked up as 蓝 / S.
    for (const r of s.styleTable) expect(isMarked(r, byName.get(r.name.split(' / ').reverse().join(' / '))!)).toBe(true);

    // Reordering values inside a group changes only the order of the rows; their keys stay the
    // same.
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
    // Stock and baseline both hold 7, yet the action still carries the quantity, because `reset`
    // asks for a full count instead of a difference.
    expect(after.savedStock.getDiffAction(after.stock).toString()).toBe('Type:init,Num:7');
    // Back where it was stored: the same key, the change as it was.
    s.styleGroup.reverse();
    rebuild(s);
    expect(s.styleTable[0].key).toBe(before.key);
  });

  // Both changes alter how many value keys make up a row key, one adding a part and the other
  // dropping one, so no old identity matches.
  it.each([
    ['a first value for an empty group', (s: ModelGoodsStandard) => s.styleGroup[1].children.push(new ModelGoodsStandardChild({ key: 'g_102_c_101', name: 'S' }))],
    ['removing a group with values', (s: ModelGoodsStandard) => s.styleGroup.splice(0, 1)],
  ])('starts every row afresh after %s', (_, change) => {
    const s = style(['颜色', ['红', '蓝']], ['尺码', []], ['款式', ['A']]);
    rebuild(s);
    s.styleTable.forEach((r, i) => mark(r, i + 1));
    change(s);
    rebuild(s);
    // `every` is true for an empty list, so the table must first be shown to have rows.
    expect(s.styleTable.length).toBeGreaterThan(0);
    expect(s.styleTable.every(isFresh)).toBe(true);
  });

  it('aligns prices to the shop types: own amounts kept, missing types from the type, bad amounts as 0.00', () => {
    const s = style(['颜色', ['红', '蓝']]);
    rebuild(s, []);
    // Types not loaded yet: the goods-level prices as they are.
    expect(s.styleTable[0].priceList.map((p) => p.price)).toEqual(['10.00', '8.00', '7.00']);
    // Out of order on purpose: an empty amount, a type the shop no longer has and a non-number,
    // with type 3 missing.
    s.styleTable[0].priceList = [type(2, '旧名', ''), type(9, '已删除', '1.00'), type(1, '零售价', 'abc')];
    rebuild(s);
    const row = s.styleTable[0];
    // Order and names come from the shop types, so entry 9 is dropped and 旧名 gives way to 批发价.
    // Type 3 falls back to its own 8.80.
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
    // One more value in the second group gives 10 × 11 × 10 rows.
    expect(projectedRowCount(s.styleGroup, s.styleGroup[1])).toBe(1100);
    const empty = new ModelGoodsStandardGroup({ key: 'g_104' });
    s.styleGroup.push(empty);
    // An empty group already counts as 1, so its first value leaves the product unchanged.
    expect(projectedRowCount(s.styleGroup, empty)).toBe(1000);
    rebuild(s);
    expect(s.styleTable).toHaveLength(1000);
    expect(new Set(s.styleTable.map((r) => r.key)).size).toBe(1000);
  });
});

describe('batch price changes', () => {
  function rows(...amounts: [string, string][]): ModelGoodsStandardTable[] {
    // One group with a value per pair gives one row per pair, in the same order. The pair fills
    // types 1 and 2.
    const s = style(['x', amounts.map((_, i) => `v${i}`)]);
    rebuild(s);
    s.styleTable.forEach((r, i) => {
      r.priceList[0].price = amounts[i][0];
      r.priceList[1].price = amounts[i][1];
    });
    return s.styleTable;
  }
  const col = (list: ModelGoodsStandardTable[], id: number) => list.map((r) => price(r, id));
  /** Runs a planned change into its rows; gives whether it was clamped. */
  const apply = (result: BatchResult) => {
    // A refused plan has no changes to write, so it fails the test with its own message.
    if (!result.ok) throw new Error(result.msg);
    applyBatch(result.changes);
    return result.clamped;
  };

  it('mode 1 sets one type in every row, and refuses to set nothing', () => {
    const list = rows(['1.00', '2.00'], ['3.00', '4.00']);
    // A row that is not enabled is still repriced: the batch does not look at `showType`.
    list[1].showType = false;
    expect(batchSetPrice(list, null, '5')).toEqual({ ok: false, msg: '请选择模式一中的第一个价格体系' });
    expect(batchSetPrice(list, TYPES[0], '')).toEqual({ ok: false, msg: '请输入价格' });
    // Planned, not yet written.
    const planned = batchSetPrice(list, TYPES[0], '6.5');
    expect(col(list, 1)).toEqual(['1.00', '3.00']);
    expect(apply(planned)).toBe(false);
    expect([col(list, 1), col(list, 2)]).toEqual([['6.50', '6.50'], ['2.00', '4.00']]);
  });

  it.each([
    [0, '0.5', ['', '10'], ['0.50', '10.50']],
    [1, '5', ['3.00', '10'], ['0.00', '5.00']],
    [0, '2', ['10', '0.1'], ['12.00', '2.10']],
    [0, '0.2', ['0.1', 'abc'], ['0.30', '0.20']],
  ])('mode 2 direction %i by %s: %j gives %j', (direction, amount, before, after) => {
    const list = rows([before[0], '1'], [before[1], '1']);
    // Stopping at 0, as 3.00 less 5 does, is not reported as clamped; only the upper bound is.
    expect(apply(batchShiftPrice(list, TYPES[0], direction, amount))).toBe(false);
    expect(col(list, 1)).toEqual(after);
  });

  // `1e400` has the form of a number but overflows to infinity, so it is refused by the finite
  // check and not by the pattern.
  it.each(['', '0', '-1', 'abc', 'Infinity', '1e400'])('mode 2 refuses the amount %j', (amount) => {
    const list = rows(['1', '1']);
    expect(batchShiftPrice(list, TYPES[0], 0, amount)).toEqual({ ok: false, msg: '模式二的价格填写有误，请重新填写' });
    expect(col(list, 1)).toEqual(['1']);
  });

  it('mode 3 scales from another type (or the same one), skipping rows that lack one', () => {
    const list = rows(['10.00', '3'], ['2.5', '']);
    // The second row loses its type 2 entry, so as a target it is skipped and no entry is created
    // for it.
    list[1].priceList.splice(1, 1);
    expect(batchMultiplyPrice(list, TYPES[1], null, '0.8')).toEqual({ ok: false, msg: '请选择模式三中的第二个价格体系' });
    expect(batchMultiplyPrice(list, null, TYPES[0], '0.8')).toEqual({ ok: false, msg: '请选择模式三中的第一个价格体系' });
    for (const bad of ['-1', '100.01', '99999']) expect(batchMultiplyPrice(list, TYPES[1], TYPES[0], bad)).toEqual({ ok: false, msg: '模式三的倍数填写有误，请重新填写' });
    apply(batchMultiplyPrice(list, TYPES[1], TYPES[0], '0.8'));
    expect([price(list[0], 2), price(list[1], 2)]).toEqual(['8.00', undefined]);
    // Target and base may be the same type, since every result is worked out before any is
    // written: 2.5 × 0.3 gives 0.75.
    apply(batchMultiplyPrice(list, TYPES[0], TYPES[0], '0.3'));
    expect(col(list, 1)).toEqual(['3.00', '0.75']);
  });

  it.each<[string, string, string, boolean]>([
    // One rounding to cents, halves up: what the row shows is what the goods page shows and the save sends.
    ['19.99', '0.33', '6.60', false],
    ['0.01', '0.5', '0.01', false],
    ['0.01', '0.4', '0.00', false],
    ['10.05', '0.5', '5.03', false],
    // Above the price fields' bound: the bound.
    ['999999.99', '100', '999999.99', true],
    ['500000', '2', '999999.99', true],
  ])('mode 3: %s × %s is %s', (base, factor, result, clamped) => {
    const list = rows([base, '']);
    expect(apply(batchMultiplyPrice(list, TYPES[1], TYPES[0], factor))).toBe(clamped);
    const text = price(list[0], 2)!;
    expect([text, StringExtension.getPrice(text), StringExtension.toCents(text)]).toEqual([result, result, Math.round(Number(result) * 100)]);
  });

  it('mode 2 stops at the bound, saying it was clamped', () => {
    const list = rows(['999999.00', ''], ['1.00', '']);
    // One row over the bound sets the flag for the whole batch, while the other row still gets its
    // exact sum.
    expect(apply(batchShiftPrice(list, TYPES[0], 0, '5'))).toBe(true);
    expect(col(list, 1)).toEqual(['999999.99', '6.00']);
  });

  it('against exact arithmetic in cents, over thousands of random prices and factors: shown is sent in every row', () => {
    const rng = new Rng(41);
    // `PRICE_MAX` in cents, so the expected values stay whole numbers.
    const MAX = 99_999_999;
    const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
    /** A price as a merchant may have typed it: 12.50, 12.5 or 12. */
    const typed = (cents: number) => {
      const t = yuan(cents);
      // Drops trailing zeros only from the decimals: the match starts at the point, so 100.00
      // becomes 100 and not 1.
      return rng.chance(0.3) ? t.replace(/\.?0+$/, '') : t;
    };
    const priceCfg = { min: 0, max: PRICE_MAX, step: 1, decimal: 2 };
    for (let round = 0; round < 30; round++) {
      const cents = Array.from({ length: 100 }, () => (rng.chance(0.1) ? rng.int(100) : rng.int(MAX + 1)));
      const list = rows(...cents.map((c): [string, string] => [typed(c), '']));
      // The rounds take turns: 0 multiplies, 1 raises and 2 lowers.
      const mode = round % 3;
      let expected: number[];
      let result: BatchResult;
      if (mode === 0) {
        // The factor is held in hundredths to keep the check in integers. For 1999 cents and 33
        // hundredths, (65967 + 50) / 100 rounds down to 660, which is 6.60.
        const hundredths = 1 + rng.int(100 * FACTOR_MAX);
        result = batchMultiplyPrice(list, TYPES[1], TYPES[0], yuan(hundredths));
        // price × factor in 1/10000 yuan, to cents halves up
        expected = cents.map((c) => Math.floor((c * hundredths + 50) / 100));
      } else {
        const by = 1 + rng.int(rng.chance(0.5) ? 1000 : MAX);
        const down = mode === 2;
        result = batchShiftPrice(list, TYPES[0], down ? 1 : 0, yuan(by));
        expected = cents.map((c) => Math.max(0, down ? c - by : c + by));
      }
      // `expected` is still uncapped here; a result of exactly `MAX` does not count as clamped.
      const clamped = expected.some((e) => e > MAX);
      expect(apply(result)).toBe(clamped);
      // Multiplying writes type 2 from type 1, while shifting changes type 1 itself.
      const id = mode === 0 ? 2 : 1;
      list.forEach((row, i) => {
        const want = Math.min(MAX, expected[i]);
        const text = price(row, id)!;
        // The row's field, the goods page and the save.
        expect([text, blurredText(text, priceCfg).text, reportText(text, priceCfg), StringExtension.getPrice(text), StringExtension.toCents(text)]).toEqual([
          yuan(want),
          yuan(want),
          yuan(want),
          yuan(want),
          want,
        ]);
      });
    }
  });
});

/*
 * Checks the stock model: how a stock is read from plain keys, how two stocks yield one change,
 * and how that change is written for the save form. Nearly all cases build their stocks through
 * one helper, then let a saved stock compare itself with an edited one. The direction matters: the
 * saved stock is asked for the change, while the edited stock writes the save entry.
 */
import { describe, expect, it } from 'vitest';
import { ModelStock, ModelStockAction, ModelStockActionType, ModelStockType, stockJsonText } from './stock';

/**
 * The reset flag is set by hand afterwards because fromJson leaves it false whatever the JSON
 * holds.
 */
function stock(type: ModelStockType, num = 0, unit = '', reset = false): ModelStock {
  const s = ModelStock.fromJson({ stockType: type, stockNum: num, stockUnit: unit });
  s.reset = reset;
  return s;
}
const { closed, inside, outside, empty } = ModelStockType;

describe('ModelStock', () => {
  // Each key falls back on its own, without an error: kind 4 is out of range and becomes closed,
  // the text '10' is not read as a number and gives 0, and the numeric unit 3 gives an empty unit.
  it.each([
    [{}, [closed, 0, '']],
    [{ stockType: 2, stockNum: 10, stockUnit: '箱' }, [outside, 10, '箱']],
    [{ stockType: 4, stockNum: '10', stockUnit: 3 }, [closed, 0, '']],
    [{ stockType: '1' }, [closed, 0, '']],
    [null, [closed, 0, '']],
  ])('reads %j', (json, [type, num, unit]) => {
    const s = ModelStock.fromJson(json);
    expect([s.type, s.stockNum, s.stockUnit, s.reset]).toEqual([type, num, unit, false]);
  });

  // Only inside and outside count as having a number. Between two counted stocks the difference
  // decides, so outside 10 to inside 10 is no change, unless reset is set, which gives init even
  // for an equal number. Leaving a counted kind is init 0; moving between closed and empty is
  // nothing, reset or not.
  it.each([
    ['outside 10 → 15', stock(outside, 10), stock(outside, 15), 'add', 5],
    ['outside 10 → 4', stock(outside, 10), stock(outside, 4), 'out', 6],
    ['outside 10 → 10', stock(outside, 10), stock(outside, 10), null, 0],
    ['outside 10 → inside 10', stock(outside, 10), stock(inside, 10), null, 0],
    ['closed → inside 20', stock(closed), stock(inside, 20), 'init', 20],
    ['empty → outside 3', stock(empty), stock(outside, 3), 'init', 3],
    ['inside 10 → counted anew 10', stock(inside, 10), stock(inside, 10, '', true), 'init', 10],
    ['inside 10 → out of stock', stock(inside, 10), stock(empty), 'init', 0],
    ['inside 10 → closed', stock(inside, 10), stock(closed), 'init', 0],
    ['empty → closed', stock(empty), stock(closed), null, 0],
    ['closed → empty (reset)', stock(closed), stock(empty, 0, '', true), null, 0],
  ])('%s', (_what, saved, edited, type, num) => {
    // The kind is compared with null explicitly because add is 0 and would fail a plain truth
    // test.
    const action = saved.getDiffAction(edited);
    expect([action.type === null ? null : ModelStockActionType[action.type], action.num]).toEqual([type, num]);
  });

  it('writes the save form entry: key, edited kind and unit, change kind (-1 for none) and number', () => {
    const rows = [
      { edited: stock(outside, 10, '件'), saved: stock(outside, 10), key: 'k1' },
      { edited: stock(empty), saved: stock(inside, 10), key: 'k2' },
    ];
    // Row k1 changes only its unit: 10 - 10 = 0 gives -1 and 0, yet the new unit is still written.
    // Here stockNum is the size of the change, not the stock left.
    expect(JSON.parse(stockJsonText(rows))).toEqual([
      { styleTableKey: 'k1', stockType: 2, stockUnit: '件', numType: -1, stockNum: 0 },
      { styleTableKey: 'k2', stockType: 3, stockUnit: '', numType: 2, stockNum: 0 },
    ]);
    // Key order is checked through Object.keys because toEqual ignores it.
    expect(Object.keys(stock(closed).toSaveJson(stock(closed)))).toEqual(['styleTableKey', 'stockType', 'stockUnit', 'numType', 'stockNum']);
    expect(stock(closed).toSaveJson(stock(closed)).styleTableKey).toBe('');
  });

  it('describes itself for the editor', () => {
    expect(stock(closed).desc).toBe('未启用');
    expect(stock(empty).desc).toBe('缺货');
    expect(stock(inside, 7).desc).toBe('剩余 7 件');
    expect(stock(outside, 2, '箱').desc).toBe('剩余 2 箱');
    expect(stock(inside).unitFinal).toBe('件');
  });

  it('copies kind, number and unit without the reset flag', () => {
    const c = ModelStock.copy(stock(inside, 4, '盒', true));
    expect([c.type, c.stockNum, c.stockUnit, c.reset]).toEqual([inside, 4, '盒', false]);
  });

  it('names a change for logs', () => {
    expect(new ModelStockAction().toString()).toBe('Type:none,Num:0');
    expect(new ModelStockAction(ModelStockActionType.add, 5).toString()).toBe('Type:add,Num:5');
    expect(new ModelStockAction(ModelStockActionType.init, 0).toString()).toBe('Type:init,Num:0');
  });
});

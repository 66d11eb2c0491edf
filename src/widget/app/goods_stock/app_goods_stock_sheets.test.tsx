/*
 * Renders the dialog host and opens the stock sheets on it through showModal, as a page would. The
 * helpers look up the newest sheet, its number field and its buttons, and the tests check what the
 * field shows and what the confirm callback receives. The last group needs no sheet: it checks
 * which menu entries each stock mode offers, and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelStock, ModelStockActionType, ModelStockType } from '../../../modules/model/stock';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { ToastUtil } from '../../../modules/utils/toast';
import { GlobalDialogsHost } from '../../common/dialog/global_dialogs_host';
import { AppGoodsStockEditorWidget, AppGoodsStockInitWidget } from './app_goods_stock_sheets';
import { stockMenuEntries } from './stock_logic';

const stock = (type: ModelStockType, stockNum = 0, stockUnit = '') => Object.assign(new ModelStock(), { type, stockNum, stockUnit });

// A closed sheet stays in the document while it slides away: the newest one is the last.
const sheet = () => screen.getAllByTestId(/stock-(editor|init)-sheet/).at(-1)!;
const field = () => sheet().querySelector<HTMLInputElement>('.app-input-stepper__field')!;
/**
 * The label has to match in full, so +10 does not hit +100. A label that is not on the sheet makes
 * the event call fail, and the test with it.
 */
const tap = (text: string) => fireEvent.click([...sheet().querySelectorAll('button')].find((b) => b.textContent === text)!);
/**
 * Replaces the whole text in a single change, like a paste. Tests about single keystrokes use
 * userEvent instead, because a rule that acts on each key would not show here.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/**
 * Each opening gets its own spy, so a second sheet in the same test is not mixed up with the calls
 * of the first. act makes sure the sheet is rendered before the helpers search for it.
 */
function openEditor(kind: ModelStockActionType, s: ModelStock) {
  const onConfirm = vi.fn();
  act(() => AppGoodsStockEditorWidget.showModal(kind, onConfirm, s, '库存'));
  return onConfirm;
}

beforeEach(() => {
  // The limit the cases below run into: 999 is the most a field accepts when adding or counting.
  AppDataChangeNotifier.instance.appData.maxAllowGoodsStockNum = 999;
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  render(<GlobalDialogsHost />);
  // Vitest runs the function returned from beforeEach as the cleanup after each test.
  return () => vi.restoreAllMocks();
});

describe('the stock editor sheet', () => {
  // Stock in adds to what is there: 900 + 999 = 1899, so the limit binds the typed amount and not
  // the result. Stock out cannot exceed the stock: 50 becomes 30, and 30 - 30 leaves 0. A count
  // replaces the old quantity.
  it.each([
    ['stock in', ModelStockActionType.add, 900, '999', 1899],
    ['stock out of more than there is', ModelStockActionType.out, 30, '50', 0],
    ['a count', ModelStockActionType.init, 30, '30', 30],
  ])('%s: the field shows what is applied, and "确定" hands back the new quantity', (_, kind, num, typed, after) => {
    const onConfirm = openEditor(kind, stock(ModelStockType.inside, num));
    type(typed);
    if (kind === ModelStockActionType.out) expect(field().value).toBe('30');
    tap('确定');
    expect(onConfirm).toHaveBeenCalledWith(after);
  });

  it('typed key by key, a stock in of 12.345 is refused at the point and adds 12; more than the limit is brought to it, saying so', async () => {
    const user = userEvent.setup();
    let onConfirm = openEditor(ModelStockActionType.add, stock(ModelStockType.inside, 100));
    // The triple click selects the text already in the field, so the keys replace it instead of
    // being appended.
    await user.tripleClick(field());
    await user.keyboard('12.345');
    expect(field().value).toBe('12');
    expect(ToastUtil.show).toHaveBeenCalledWith('只能输入整数');
    tap('确定');
    // The 100 in stock plus the 12 left in the field. The digits after the refused point do not
    // get in, or the amount would be 12345.
    expect(onConfirm).toHaveBeenCalledWith(112);

    onConfirm = openEditor(ModelStockActionType.init, stock(ModelStockType.inside, 30));
    await user.tripleClick(field());
    await user.keyboard('1000');
    expect(field().value).toBe('999');
    // Looks at the last call only, since the same spy already holds the message from the first
    // sheet.
    expect(ToastUtil.show).toHaveBeenLastCalledWith('数值不能大于999，已改为999');
    tap('确定');
    expect(onConfirm).toHaveBeenCalledWith(999);
  });

  it('refuses an emptied field instead of taking it as 1', () => {
    const onConfirm = openEditor(ModelStockActionType.init, stock(ModelStockType.inside, 30));
    type('');
    tap('确定');
    expect(ToastUtil.show).toHaveBeenCalledWith('请输入数量');
    // The sheet reports the missing number and calls nothing, so the stock of 30 stays as it is.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stops the quick buttons at the limit and takes everything out with "全部减掉"', () => {
    let onConfirm = openEditor(ModelStockActionType.add, stock(ModelStockType.inside, 5));
    type('950');
    tap('+100');
    // 950 + 100 would be 1050, so the button stops at 999. The result is then 5 + 999 = 1004.
    expect(field().value).toBe('999');
    // Quick buttons stop at the limit without a word.
    expect(ToastUtil.show).not.toHaveBeenCalled();
    tap('确定');
    expect(onConfirm).toHaveBeenCalledWith(1004);

    onConfirm = openEditor(ModelStockActionType.out, stock(ModelStockType.outside, 12));
    tap('-10');
    tap('-10');
    // On a stock out the minus buttons raise the amount to take out. Two taps of 10 would pass the
    // 12 in stock, so the field stops there.
    expect(field().value).toBe('12');
    tap('全部减掉');
    tap('确定');
    expect(onConfirm).toHaveBeenCalledWith(0);
  });

  it('confirmed untouched, a stock in changes nothing', () => {
    const onConfirm = openEditor(ModelStockActionType.add, stock(ModelStockType.inside, 7));
    tap('确定');
    // The untouched amount counts as 0, so the callback still runs and gets the old quantity: 7 +
    // 0 = 7.
    expect(onConfirm).toHaveBeenCalledWith(7);
  });
});

describe('the init sheet', () => {
  it('offers internal use only and hands back the quantity and the unit as typed', () => {
    const onConfirm = vi.fn();
    act(() => AppGoodsStockInitWidget.showModal(onConfirm, '箱'));
    expect(sheet().querySelector('[role="radio"]')?.getAttribute('aria-checked')).toBe('true');
    tap('+50');
    // The unit is the last input on the sheet, after the quantity field, and starts with the unit
    // passed to showModal.
    const unit = [...sheet().querySelectorAll<HTMLInputElement>('input, textarea')].at(-1)!;
    expect(unit.value).toBe('箱');
    fireEvent.change(unit, { target: { value: ' 盒 ' } });
    tap('确定');
    // The spaces around the unit come through untouched, so trimming is left to whoever receives
    // it.
    expect(onConfirm).toHaveBeenCalledWith(ModelStockType.inside, 50, ' 盒 ');
  });
});

describe('the stock row menu', () => {
  it.each([
    [ModelStockType.closed, ['初始化库存', '设为“缺货”']],
    [ModelStockType.empty, ['初始化库存', '停用库存']],
    [ModelStockType.inside, ['设为“缺货”', '入库', '出库', '盘点', '库存单位“件”', '停用库存']],
    [ModelStockType.outside, ['设为“缺货”', '入库', '出库', '盘点', '库存单位“件”', '切换为“内部使用”', '停用库存']],
  ])('offers for mode %i: %j', (mode, entries) => {
    // The comparison covers order as well as content. The stock built here has an empty unit, and
    // the entry then reads 件. Only the mode shown to customers offers the switch to internal use.
    expect(stockMenuEntries(stock(mode)).map((e) => e.text)).toEqual(entries);
  });
});

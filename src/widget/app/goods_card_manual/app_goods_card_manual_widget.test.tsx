/*
 * Checks the cart line card through what a user sees and does. `show` builds a real card state
 * around a line, puts its lookup into the answered state by hand and renders the widget beside the
 * dialogs host; `start` is not called. Clicks and typing then run through the real fields and
 * menu, and the results are read from the line, the text boxes and the menu rows.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelOrderGoods4Edit } from '../../../modules/model/order';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { GlobalDialogsHost } from '../../common/dialog/global_dialogs_host';
import { AppGoodsCardManualWidgetState, type CartLine } from './app_goods_card_manual_state';
import { AppGoodsCardManualWidget } from './app_goods_card_manual_widget';

afterEach(() => vi.restoreAllMocks());

/** A card whose lookup has answered with these rows (no request is made). */
function show(price: string, { rows = [] as [number, string, string][], preferred = '', editMode = false } = {}) {
  const line: CartLine = Object.assign(new ModelOrderGoods4Edit<AppGoodsCardManualWidgetState>(), { goodsId: 2001, goodsTitle: '精品红富士苹果', goodsNum: 2, price });
  const onChange = vi.fn();
  const state = new AppGoodsCardManualWidgetState(line, null, editMode, { onChange, onRemove: vi.fn() });
  // These rows bypass `parsePriceRows`, which divides the server's prices by 100, so the prices
  // given here are already in yuan.
  line.priceList = rows.map(([priceTypeId, priceTypeName, p]) => new ModelShopPrice({ priceTypeId, priceTypeName, price: p }));
  state.lookup.callSuccess(line.priceList);
  // Set apart from the rows: a row -98 alone does not fill it here, so a test of the mark has to
  // pass both.
  state.preferredPrice = preferred;
  render(
    <>
      <AppGoodsCardManualWidget state={state} />
      <GlobalDialogsHost />
    </>,
  );
  return { state, line, onChange, user: userEvent.setup() };
}

describe('the cart line card', () => {
  it('compact: quantity and unit price, an empty price as 0.00; the toggle opens the fields', async () => {
    const { user } = show('');
    expect(screen.getByTestId('line-figures').textContent).toBe('数量 2    单价 ￥0.00');
    await user.click(screen.getByRole('button', { name: /展开/ }));
    // The quantity field comes first, then the price. The price field stays empty where the
    // compact text shows 0.00, since it starts from the line's raw text.
    expect(screen.getAllByRole('textbox').map((i) => (i as HTMLInputElement).value)).toEqual(['2', '']);
    expect(screen.queryByTestId('line-figures')).toBeNull();
  });

  it('edit: an emptied quantity is 1, an emptied price is none; the menu waits for the lookup', async () => {
    const { state, line, user } = show('9.80', { editMode: true });
    const [num, price] = screen.getAllByRole('textbox');
    await user.clear(num);
    await user.clear(price);
    expect([line.goodsNum, line.price]).toEqual([1, '']);
    // The same pair of steps with which `getPriceList` begins; `act` lets the resulting render
    // finish before the spinner is looked for.
    act(() => {
      state.lookup.callLoad();
      state.notifyListeners();
    });
    expect(screen.getByTestId('price-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '选择价格' })).toBeNull();
  });

  it('marks the own price while another is shown, and a row of the menu sets the price in the field', async () => {
    const { line, user } = show('11.00', { editMode: true, preferred: '12.50', rows: [[-98, '专属价', '12.50'], [2, '批发价', '11.00']] });
    const button = screen.getByRole('button', { name: '选择价格' });
    expect(within(button).queryByTestId('preferred-mark')).not.toBeNull();
    await user.click(button);
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['专属价: ￥12.50', '批发价: ￥11.00', '重新获取']);
    expect(within(within(menu).getAllByRole('button')[0]).queryByTestId('preferred-mark')).not.toBeNull();
    await user.click(within(menu).getByText('专属价: ￥12.50'));
    expect(line.price).toBe('12.50');
    expect((screen.getAllByRole('textbox')[1] as HTMLInputElement).value).toBe('12.50');
    // The line's price and the own price are now both 12.50, so `preferredDiffers` is false and
    // the mark goes.
    expect(within(screen.getByRole('button', { name: '选择价格' })).queryByTestId('preferred-mark')).toBeNull();
  });
});

/*
 * Checks the style and quantity picker through its state object, without rendering the sheet. The
 * first test goes through the real loader and the sandbox, so its prices have been turned from
 * cents into yuan. The other tests build the goods straight from the fixture and skip that step.
 * Choices are made either with tap, which honours greyed-out values, or by writing the group's
 * selected key, which does not. Toasts and the confirm callback are spied on to tell a refusal
 * from a hand-over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import goodsFx from '../../../../sandbox/fixtures/goods.json';
import { ModelGoods4Cart } from '../../../modules/model/goods';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { loadGoods4Cart, STANDARD_WRONG, STOCK_SHORT, StandardSelectorState } from './app_goods_standard_selector_widget';

const sb = setupTestSandbox();
const TYPES = [1, 2, 3].map((id) => new ModelShopPrice({ priceTypeId: id, priceTypeName: `t${id}` }));
const tee = goodsFx.details[1];

/**
 * Builds the goods directly from raw JSON, so prices stay in cents as the fixture holds them. The
 * goods object returned is the very one the state writes to, which lets a test read the quantity
 * back from it.
 */
function picker(json: Record<string, unknown>, { numable = true, priceTypeId = 2 as number | null } = {}) {
  const onConfirm = vi.fn();
  const goods = new ModelGoods4Cart({ json, shopPriceList: TYPES });
  return { state: new StandardSelectorState(goods, { numable, onConfirm, priceTypeId }), onConfirm, goods };
}

const error = () => vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
});
afterEach(() => vi.restoreAllMocks());

it('loads a goods item with its prices in yuan, once, and every style row aligned to the price types', async () => {
  const goods = (await loadGoods4Cart(2002, TYPES))!;
  expect(goods.priceList.map((p) => p.price)).toEqual(['59.00', '45.00', '42.00']);
  // The row's VIP price is stored as 0: it stays 0.00, not the goods' own 42.00.
  const row = goods.styleWithStockVO.styleTable[1];
  expect(row.priceList.map((p) => p.price)).toEqual(['59.00', '45.00', '0.00']);
  // Picked for a VIP customer, 白色 / L shows and hands on that 0.00.
  const onConfirm = vi.fn();
  const vip = new StandardSelectorState(goods, { numable: true, onConfirm, priceTypeId: 3 });
  // Group 0 takes its child 0 and group 1 its child 1, the combination whose row was read above as
  // styleTable[1].
  vip.standard.styleGroup.forEach((g, i) => (g.selected = g.children[i].key));
  expect(vip.price).toBe('0.00');
  expect(vip.confirm()).toBe(true);
  expect((onConfirm.mock.calls[0][0] as ModelGoods4Cart).getPriceByShopPriceId(3)).toBe('0.00');
  expect(goods.num).toBe(1);
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  // A load that fails resolves to null instead of rejecting, so the caller needs a null check and
  // no catch.
  expect(await loadGoods4Cart(99999, TYPES)).toBeNull();
});

describe('the choice', () => {
  it('greys out the values of switched-off combinations once the other groups are chosen', () => {
    const { state } = picker(tee);
    const [colour, size] = state.standard.styleGroup;
    const [, black] = colour.children;
    const [, large] = size.children;
    // With no colour chosen yet, L is still open, since only a complete combination can be ruled
    // out here.
    expect(state.enabled(size, large)).toBe(true);
    state.tap(colour, black);
    // 黑色 / L is switched off.
    expect(state.enabled(size, large)).toBe(false);
    // The tap returns before it writes anything, so the size stays unchosen.
    state.tap(size, large);
    expect(size.selected).toBe('');
    // A second tap on the chosen value clears the group, so a merchant can back out of a colour
    // that blocks the wanted size.
    state.tap(colour, black);
    expect(colour.selected).toBe('');
  });

  it.each([
    ['an incomplete choice', ['g_101_c_101', ''], false],
    ['a switched-off combination chosen before', ['g_101_c_102', 'g_102_c_102'], false],
    ['a combination on sale', ['g_101_c_101', 'g_102_c_101'], true],
  ])('confirms %s: %s', (_name, keys, ok) => {
    const { state, onConfirm } = picker(tee);
    const toast = error();
    // The keys are written straight into the groups because tap would refuse the switched-off
    // pair. This way confirm has to reject it by itself, as it must for a choice that came in with
    // the goods.
    state.standard.styleGroup.forEach((g, i) => (g.selected = keys[i]));
    expect(state.confirm()).toBe(ok);
    expect(onConfirm).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (!ok) expect(toast).toHaveBeenCalledWith(STANDARD_WRONG);
  });

  it('shows the price of the price type of the complete choice only', () => {
    const { state } = picker(tee);
    expect(state.price).toBe('');
    state.standard.styleGroup.forEach((g) => (g.selected = g.children[0].key));
    // Price type 2 of the first combination, still in cents: 4500 here is what the loader would
    // show as 45.00.
    expect(state.price).toBe('4500');
    // A null price type is looked up as id 0, which none of the types 1 to 3 has, so the price is
    // empty even before the choice matters.
    expect(picker(tee, { priceTypeId: null }).state.price).toBe('');
  });
});

describe('the quantity', () => {
  const plain = (stockType: number, stockNum: number) => ({ ...goodsFx.details[0], stockType, stockNum });

  it.each([
    ['stock shown to customers', 2, 5, 5],
    ['internal stock', 1, 5, null],
    ['no stock kept', 0, 0, null],
  ])('%s: at most %s', (_name, type, num, max) => {
    // Only type 2 turns the stock into a limit. Type 1 holds 5 as well but gives null, meaning no
    // limit.
    expect(picker(plain(type, num)).state.numMax).toBe(max);
  });

  it('with no stock left says so and adds nothing; a typed text that is no number counts as 1', () => {
    const toast = error();
    const { state, onConfirm } = picker(plain(2, 0));
    expect(state.stockShort).toBe(true);
    // The stock is checked before the styles, so this refusal is reported as short stock and the
    // callback is never reached.
    expect(state.confirm()).toBe(false);
    expect(toast).toHaveBeenCalledWith(STOCK_SHORT);
    expect(onConfirm).not.toHaveBeenCalled();
    // Without a quantity row there is no quantity to refuse.
    expect(picker(plain(2, 0), { numable: false }).state.confirm()).toBe(true);
    const { state: s2, goods } = picker(plain(2, 9));
    s2.setNumText('7');
    expect(goods.num).toBe(7);
    // An empty text fails the digits-only test, becomes NaN and falls back to 1, replacing the 7
    // set just before.
    s2.setNumText('');
    expect(goods.num).toBe(1);
  });
});

/*
 * Drives `SeckillEditPageState` without its page against a sandbox platform, and checks both the
 * messages a user sees and the requests that arrive. `open()` starts a state, `filled()` builds on
 * it a new sale that passes the checks, and the cases then spoil or submit it. The sandbox is
 * reset and logged in before each test, because saving changes its list of sales. Toasts and,
 * where a save succeeds, the router's `pop` are replaced by spies, as there is no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import goodsFx from '../../../../sandbox/fixtures/goods.json';
import priceTypesFx from '../../../../sandbox/fixtures/shop_price.json';
import { Event } from '../../../modules/config/event';
import { ModelGoods4Cart } from '../../../modules/model/goods';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { appRouter } from '../../../modules/router/app_router';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { parseSeckillListItem } from '../list/seckill_list_page_state';
import { END_ADJUSTED_TEXT, SeckillEditPageState, startQuickPicks } from './seckill_edit_page_state';

const sb = setupTestSandbox();
const ADD = '/shop/app/secKill/addSecKillGoodsV2';
const EDIT = '/shop/app/secKill/editSecKillGoodsV2';
const LIST = '/shop/app/secKill/getSecKillGoodsList';

/**
 * The month counts from 1, unlike in the `Date` constructor: `at(2025, 1, 31)` is 31 January.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => DateTimeUtil.of(y, mo, d, h, mi, s);
const fmt = (d: Date) => DateTimeUtil.format(d, 'yyyy-MM-dd HH:mm:ss');

/**
 * Supplies the three price types of the fixture, in the order that the index in `setPrice` refers
 * to: 零售价, 批发价, VIP价.
 */
function manager(): ShopPriceManager {
  const m = new ShopPriceManager();
  m.priceList.value = priceTypesFx.priceTypes.map((p) => new ModelShopPrice(p));
  return m;
}

/**
 * Does by hand what mounting the page would do: marks the state as mounted, then calls
 * `initState()`. Without `data` the state is in create mode; with a list item it edits that sale.
 */
function open(data: ReturnType<typeof parseSeckillListItem> | null = null, withTypes = true): SeckillEditPageState {
  const s = new SeckillEditPageState({ data, shopPriceManager: withTypes ? manager() : null });
  s.mounted = true;
  s.initState();
  return s;
}

/** The tee of the catalogue, as the selection sheet confirms it: black / M picked. */
function blackTee(): ModelGoods4Cart {
  // Goods 2002 has two style groups, and both need a choice to name a row: these two ids joined by
  // "|" are the row's key, g_101_c_102|g_102_c_101.
  const g = new ModelGoods4Cart({ json: goodsFx.details[1] });
  g.styleWithStockVO.styleGroup[0].selected = 'g_101_c_102';
  g.styleWithStockVO.styleGroup[1].selected = 'g_102_c_101';
  return g;
}

/** A new sale filled in as a user would. */
function filled(): SeckillEditPageState {
  // The start is set before the end because `pickEndAfter` counts from it: 08:00 plus 43,200
  // seconds is 20:00. The minimum purchase is left alone and goes out as 0.
  const s = open();
  s.goodsConfirmed(blackTee());
  s.setSrcPrice('59.90');
  ['39.50', '35.00', '33.3'].forEach((p, i) => s.setPrice(i, p));
  s.setStock('40');
  s.setUnit('件');
  s.setLimitNum('3');
  s.setStartTime(at(2025, 3, 16, 8));
  s.pickEndAfter(3600 * 12);
  return s;
}

let toastError: ReturnType<typeof vi.spyOn>;
// The spy on `error` both silences the toast and keeps its text, which is how the tests read the
// reason for a refusal.
beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});
// Also undoes the `pop` spies that single tests set up for themselves.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the times', () => {
  it('offers today and tomorrow on the UTC+8 clock, over a month end', () => {
    // 23:30 on 31 January in UTC+8 is still the 31st there, whatever the phone's zone.
    const picks = startQuickPicks(at(2025, 1, 31, 23, 30));
    // The picks don't depend on the hour: at 23:30 those of today are still offered, though their
    // times have passed.
    expect(picks.map(([l]) => l)).toEqual(['今天 8:00', '今天 10:00', '今天 12:00', '今天 20:00', '今天 21:00', '今天 22:00', '明天 8:00', '明天 10:00', '明天 12:00', '明天 20:00', '明天 21:00', '明天 22:00']);
    expect(fmt(picks[0][1])).toBe('2025-01-31 08:00:00');
    expect(fmt(picks[11][1])).toBe('2025-02-01 22:00:00');
    expect(fmt(startQuickPicks(at(2024, 12, 31, 9))[11][1])).toBe('2025-01-01 22:00:00');
  });

  it('moves an end that falls before the start to an hour after it, saying so; an equal end stays', () => {
    const s = open();
    // The end a new form starts with lies before 2099, so moving the start alone triggers the
    // adjustment.
    s.setStartTime(at(2099, 3, 16, 8));
    expect(toastError).toHaveBeenCalledWith(END_ADJUSTED_TEXT);
    expect(fmt(s.form.endTime)).toBe('2099-03-16 09:00:00');
    toastError.mockClear();
    // Only an end before the start is moved. An equal one is kept here and refused later, on
    // submit.
    s.setEndTime(at(2099, 3, 16, 8));
    expect(toastError).not.toHaveBeenCalled();
    expect(fmt(s.form.endTime)).toBe('2099-03-16 08:00:00');
    // One second too early is enough: the end becomes 08:00 plus an hour.
    s.setEndTime(at(2099, 3, 16, 7, 59, 59));
    expect(fmt(s.form.endTime)).toBe('2099-03-16 09:00:00');
    toastError.mockClear();
    // 604,800 seconds are seven days, from 16 to 23 March.
    s.pickEndAfter(604800);
    expect(toastError).not.toHaveBeenCalled();
    expect(fmt(s.form.endTime)).toBe('2099-03-23 08:00:00');
  });
});

describe('what keeps a flash sale from being saved', () => {
  // Each row breaks one thing in a form that is otherwise complete, so the expected text can only
  // come from the check for that thing.
  it.each<[string, (s: SeckillEditPageState) => void, string]>([
    ['no goods', (s) => (s.form.goodsId = 0), '请选择商品！'],
    ['an empty list price', (s) => s.setSrcPrice(''), '请填写商品划线价(原价)！'],
    ['a list price of 0', (s) => s.setSrcPrice('0.00'), '请填写商品划线价(原价)！'],
    ['a price row left at 0', (s) => s.setPrice(1, '0.00'), '请填写「批发价」的秒杀价！'],
    ['an emptied price row', (s) => s.setPrice(2, ''), '请填写「VIP价」的秒杀价！'],
    ['no stock', (s) => s.setStock(''), '请填写活动库存！'],
    ['an end at the start', (s) => s.setEndTime(s.form.beginTime), '结束时间必须大于开始时间！'],
  ])('refuses %s and sends nothing', async (_what, spoil, text) => {
    const s = filled();
    spoil(s);
    s.submit();
    expect(toastError).toHaveBeenLastCalledWith(text);
    // Gives a request sent by mistake time to reach the sandbox; looking at once could miss it and
    // pass.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.requests(ADD)).toEqual([]);
  });

  it.each<[string, (s: SeckillEditPageState) => void, string]>([
    ['a list price of 0', (s) => s.setSrcPrice('0.00'), '请填写商品划线价(原价)！'],
    ['a price row set to 0', (s) => s.setPrice(0, '0.00'), '请填写「零售价」的秒杀价！'],
    ['an emptied price row', (s) => s.setPrice(2, ''), '请填写「VIP价」的秒杀价！'],
  ])('refuses %s in edit mode too, and sends nothing', async (_what, spoil, text) => {
    const data = parseSeckillListItem((await sb.post(LIST, {}, await sb.holdLogin())).data[1]);
    const s = open(data);
    // A window in 2099 and the null problem below show that the sale could be saved before `spoil`
    // runs, so the refusal is due to the spoiled field alone.
    s.setStartTime(at(2099, 1, 1, 8));
    s.pickEndAfter(3600);
    expect(s.problem()).toBeNull();
    spoil(s);
    s.submit();
    expect(toastError).toHaveBeenLastCalledWith(text);
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.requests(EDIT)).toEqual([]);
  });

  it('refuses the same in edit mode, and a decrease beyond the stock left', async () => {
    const data = parseSeckillListItem((await sb.post(LIST, {}, await sb.holdLogin())).data[1]);
    expect(data.secKillGoodsId).toBe(6102);
    const s = open(data);
    s.setSrcPrice('');
    expect(s.problem()).toBe('请填写商品划线价(原价)！');
    s.setSrcPrice('59');
    s.setStartTime(at(2099, 1, 1, 8));
    s.setEndTime(at(2099, 1, 1, 8));
    expect(s.problem()).toBe('结束时间必须大于开始时间！');
    s.pickEndAfter(3600);
    // The sale has 20 left, so the limit is tested from both sides: taking away 21 is refused, and
    // 20, which empties the stock, is accepted.
    s.setNumType(1);
    s.setStock('21');
    expect(s.problem()).toBe('减少的库存不能大于当前剩余库存！');
    s.setStock('20');
    expect(s.problem()).toBeNull();
    // A change typed and emptied again is refused, not sent as 0.
    s.setStock('');
    expect(s.problem()).toBe('请填写库存变更数量！');
  });
});

describe('saving', () => {
  it('creates a sale of a style row: cents per price type, the window on the UTC+8 clock, the row twice encoded', async () => {
    // Listening starts before `submit()`, or the event could fire with nobody waiting. The promise
    // resolves to the event's value.
    const saved = new Promise((r) => Event.RefreshSeckillList.listen(r));
    const pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
    const s = filled();
    expect(s.form.standard?.name).toBe('黑色 / M');
    s.submit();
    expect(await saved).toBe(true);
    expect(pop).toHaveBeenCalledWith(true);
    const [req] = await sb.requests(ADD);
    const fields = Object.fromEntries(req.fields);
    // Pins the order of the fields as well as their names, which the object built from them
    // doesn't check.
    expect(req.fields.map(([k]) => k)).toEqual(['srcPrice', 'priceJson', 'unit', 'minBuyNum', 'limitNum', 'beginTimeStr', 'endTimeStr', 'goodsId', 'haveStyle', 'styleJson', 'goodsStock']);
    expect(fields).toMatchObject({ srcPrice: '5990', unit: '件', minBuyNum: '0', limitNum: '3', beginTimeStr: '2025-03-16T08:00:00', endTimeStr: '2025-03-16T20:00:00', goodsId: '2002', haveStyle: '1', goodsStock: '40' });
    expect(JSON.parse(fields.priceJson)).toEqual([
      { priceTypeId: 1, price: 3950 },
      { priceTypeId: 2, price: 3500 },
      { priceTypeId: 3, price: 3330 },
    ]);
    // The row is JSON inside a form field, and its `imgs` is in turn a JSON string, hence the
    // second parse.
    const row = JSON.parse(fields.styleJson);
    expect(row).toMatchObject({ key: 'g_101_c_102|g_102_c_101', name: '黑色 / M' });
    expect(JSON.parse(row.imgs)).toEqual([]);
    // The platform took it: it runs, at the prices sent.
    const listed = (await sb.post(LIST, {}, await sb.holdLogin())).data[0];
    // The new sale comes first in the list, and the 5990 cents sent come back as 59.9.
    expect(listed).toMatchObject({ goodsId: 2002, srcPrice: 59.9, haveShow: 1, goodsStock: 40 });
  });

  it('sends a goods without styles without a row', () => {
    const s = filled();
    // Replaces the tee picked in `filled()`, so this also shows that the earlier row doesn't
    // linger in the request.
    s.goodsConfirmed(new ModelGoods4Cart({ json: goodsFx.details[0] }));
    expect(s.saveParams()).toMatchObject({ goodsId: 2001, haveStyle: 0, styleJson: '' });
  });

  it('edits a stopped sale: the shop\u2019s price rows, the stock changed by an amount, the list reloaded', async () => {
    vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
    const data = parseSeckillListItem((await sb.post(LIST, {}, await sb.holdLogin())).data[1]);
    const s = open(data);
    expect(s.form.priceList.map((p) => [p.priceTypeName, p.price])).toEqual([
      ['零售价', '39.00'],
      ['批发价', '35.00'],
      ['VIP价', '33.00'],
    ]);
    expect(s.stockLeft).toBe(20);
    // Untouched, the stock goes unchanged.
    expect(s.saveParams()).toMatchObject({ secKillGoodsId: 6102, stockNum: 0, numType: 0 });
    // Takes 5 away from the 20 left; the list must show 15 afterwards. The request names the sale
    // by its id and carries no `goodsId`, as the goods of a sale stay fixed.
    s.setNumType(1);
    s.setStock('5');
    const saved = new Promise((r) => Event.RefreshSeckillList.listen(r));
    s.submit();
    await saved;
    const fields = Object.fromEntries((await sb.requests(EDIT))[0].fields);
    expect(fields).toMatchObject({ secKillGoodsId: '6102', stockNum: '5', numType: '1', srcPrice: '5900' });
    expect('goodsId' in fields).toBe(false);
    expect((await sb.post(LIST, {}, await sb.holdLogin())).data[1].goodsStock).toBe(15);
  });

  it('keeps the form and stays when the platform refuses', async () => {
    const pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
    const s = filled();
    // Passes the form's own checks but lies above the platform's limit of 9999, so the refusal
    // comes with the answer and has to be waited for.
    s.setStock('10000');
    s.submit();
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith('活动库存须在0~9999之间'));
    expect(pop).not.toHaveBeenCalled();
    expect(s.stockText).toBe('10000');
  });

  it('without price types has no price rows and sends none', () => {
    // No manager means an empty list: the field is still sent, as "[]".
    const s = open(null, false);
    expect(s.form.priceList).toEqual([]);
    expect(s.saveParams().priceJson).toBe('[]');
  });
});

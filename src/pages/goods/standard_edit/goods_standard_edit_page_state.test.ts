/*
 * Runs the style editor's state object without rendering it, from opening and leaving through
 * group and value edits to batch price changes. Each test opens a state on a small colour and size
 * record, calls its methods and checks the rows, the record or the dialogs. Time is faked, so the
 * rebuild pause and the batch steps pass only when a test advances the clock. Dialogs are captured
 * in a list and answered by hand, while toasts, the loader and the router are spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelGoodsStandard, ModelGoodsStandardGroup } from '../../../modules/model/goods_standard';
import { ModelGoodsStandardTpl } from '../../../modules/model/goods_standard_template';
import { ModelShopPrice } from '../../../modules/model/shop_price';
import { ModelStockType } from '../../../modules/model/stock';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { appRouter } from '../../../modules/router/app_router';
import { GoodsStandardEditRouteArgs } from '../../../modules/router/routes';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ToastUtil } from '../../../modules/utils/toast';
import { type SpiedDialog, spyDialogs } from '../../../testing/dialog_spy';
import { GoodsStandardEditPageState, limitMessage } from './goods_standard_edit_page_state';

/**
 * Without a price the key is left out altogether, not passed as undefined.
 */
const type = (id: number, name: string, price?: string) => new ModelShopPrice(price === undefined ? { priceTypeId: id, priceTypeName: name } : { priceTypeId: id, priceTypeName: name, price });
const TYPES = [type(1, '零售价'), type(2, '批发价')];
/**
 * The goods-level prices differ from every row's own price of the same type, so an assertion can
 * tell which source filled a row.
 */
const DEFAULT = [type(1, '零售价', '10.00'), type(2, '批发价', '8.00')];

/** A style as the goods page holds it after a load: colour (红, 蓝) and size (S, M), rows in order with stock. */
function loaded(): ModelGoodsStandard {
  const prices = (a: string, b: string) => [
    { priceTypeId: 1, priceTypeName: '零售价', price: a },
    { priceTypeId: 2, priceTypeName: '批发价', price: b },
  ];
  // One number sets the whole row: 11 gives a price of 11.00 for type 1, 10.00 for type 2 and a
  // stock of 11, so a row can be recognised after it has moved.
  const row = (key: string, name: string, n: number) => ({ key, name, imgs: '[]', showType: 1, priceList: prices(`${n}.00`, `${n - 1}.00`), stockType: 1, stockNum: n, stockUnit: '件' });
  return ModelGoodsStandard.fromJson({
    styleGroupNo: 102,
    styleGroup: [
      { key: 'g_101', name: '颜色', childrenNo: 102, children: [{ key: 'g_101_c_101', name: '红' }, { key: 'g_101_c_102', name: '蓝' }] },
      { key: 'g_102', name: '尺码', childrenNo: 102, children: [{ key: 'g_102_c_101', name: 'S' }, { key: 'g_102_c_102', name: 'M' }] },
    ],
    styleTable: [
      row('g_101_c_101|g_102_c_101', '红 / S', 11),
      row('g_101_c_101|g_102_c_102', '红 / M', 12),
      row('g_101_c_102|g_102_c_101', '蓝 / S', 13),
      row('g_101_c_102|g_102_c_102', '蓝 / M', 14),
    ],
  });
}

/**
 * Value ids count from 1 in each template, so ['L', 'XL'] gets 1 and 2, and values of different
 * templates share ids.
 */
const tpl = (name: string, values: string[]) =>
  new ModelGoodsStandardTpl({ parentStyleId: 1, styleName: name, childStyleVOList: values.map((v, i) => ({ childStyleId: i + 1, childStyleName: v })) });

let dialogs: SpiedDialog[];
let states: GoodsStandardEditPageState[];
let manager: ShopPriceManager;

/**
 * Stands in for the page's mounting: `mounted` is set by hand because the imports and the final
 * pop do nothing without it. `initState` already rebuilds the table, so the returned state is
 * still saving until 500 ms have been advanced. `routeKey` stays null, so leaving pops without
 * comparing route keys.
 */
function open(data = loaded()) {
  const s = new GoodsStandardEditPageState(new GoodsStandardEditRouteArgs({ shopPriceManager: manager, defaultPriceList: DEFAULT, data }));
  s.mounted = true;
  s.initState();
  states.push(s);
  return s;
}

beforeEach(() => {
  // The clock is faked before any state is opened, since `initState` starts a timer straight away.
  vi.useFakeTimers();
  manager = new ShopPriceManager();
  manager.priceList.value = TYPES;
  // High enough that no test meets the limit by accident; the limit test lowers it for itself. The
  // notifier is a shared instance, so the value has to be set again before each test.
  AppDataChangeNotifier.instance.appData.goodsStyleLimitCount = 1000;
  dialogs = spyDialogs();
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(() => Promise.resolve());
  vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  states = [];
});
afterEach(() => {
  // Disposing releases what each state owns, including its listener on the manager's price list.
  for (const s of states) s.dispose();
  manager.subscription.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening and leaving', () => {
  it('works on a copy that shares each row’s pictures, stock and baseline with the record', () => {
    const data = loaded();
    const cover = Object.assign(new ModelImgJson({ json: { src: 'c.jpg' } }), { uploading: true });
    data.styleTable[0].imgs = [cover];
    // Only the current stock changes, to 20; the baseline stays at 12, and the copy must show both
    // numbers to keep the edit recognisable.
    data.styleTable[1].stock.stockNum = 20;
    data.styleTable[1].stock.reset = true;
    const s = open(data);
    const [a, b] = s.rows;
    expect(a.imgs[0]).toBe(cover);
    // The array is new while its pictures are shared, so adding or removing a picture in the
    // editor leaves the record's list alone.
    expect(a.imgs).not.toBe(data.styleTable[0].imgs);
    expect([b.stock, b.savedStock]).toEqual([data.styleTable[1].stock, data.styleTable[1].savedStock]);
    expect([b.stock.stockNum, b.stock.reset, b.savedStock.stockNum]).toEqual([20, true, 12]);
    // Prices are copies, unlike stock, so a price edit stays in the editor until it is saved.
    expect(a.priceList[0]).not.toBe(data.styleTable[0].priceList[0]);
  });

  it('opens saving for the rebuild’s pause, and leaves at once when nothing changed', () => {
    const s = open();
    expect(s.saving).toBe(true);
    vi.advanceTimersByTime(500);
    expect(s.saving).toBe(false);
    s.onWillPop();
    expect(dialogs).toHaveLength(0);
    expect(appRouter.pop).toHaveBeenCalledTimes(1);
  });

  it('asks before leaving edits; "保存并返回" in the question writes them, "确认返回" drops them', () => {
    const data = loaded();
    const groups = data.styleGroup;
    let s = open(data);
    s.toggleRow(s.rows[0]);
    s.onWillPop();
    expect(dialogs[0].content).toBe('多规格信息未保存，确认要返回吗？');
    expect(dialogs[0].opts).toMatchObject({ cancelText: '点错了', confirmText: '确认返回', buttonRight: { text: '保存并返回' } });
    dialogs[0].answer(true);
    // The same array as before shows that nothing was assigned to the record; the toggle touched
    // only the copy's row.
    expect(data.styleGroup).toBe(groups);
    expect(data.styleTable[0].showType).toBe(true);

    // A second editor on the same record starts from the untouched data, so the row is enabled
    // again and the toggle disables it.
    s = open(data);
    s.toggleRow(s.rows[0]);
    s.onWillPop();
    dialogs[1].opts.buttonRight!.onPressed();
    expect(data.styleTable).toBe(s.standard.styleTable);
    expect(data.styleTable[0].showType).toBe(false);
    // Saving goes through `onWillPop` once more, but the record and the copy now give the same
    // JSON, so no third question appears and the page pops.
    expect(dialogs).toHaveLength(2);
    expect(appRouter.pop).toHaveBeenCalledTimes(2);
  });

  it('asks when the record held a group without values, which the copy leaves out', () => {
    const data = loaded();
    // The comparison is between the two JSON texts, so a group present only in the record counts
    // as a difference even without any edit.
    data.styleGroup.push(new ModelGoodsStandardGroup({ key: 'g_103', name: '空' }));
    open(data).onWillPop();
    expect(dialogs).toHaveLength(1);
  });
});

describe('groups and values', () => {
  it('keeps every row’s data when groups or values are moved', () => {
    const s = open();
    s.rows[2].imgs = [new ModelImgJson({ json: { src: 'blue-s.jpg' } })];
    s.rows[2].showType = false;
    // With size in front, the combination key is reversed as well, so a row's data has to be
    // matched by its values and not by the key text or position.
    s.moveGroup(0, 1);
    expect(s.rows.map((r) => r.name)).toEqual(['S / 红', 'S / 蓝', 'M / 红', 'M / 蓝']);
    const blueS = s.rows[1];
    expect([blueS.key, blueS.imgs[0]?.src, blueS.showType, blueS.priceList[0].price, blueS.stock.stockNum, blueS.savedStock.stockNum]).toEqual([
      'g_102_c_101|g_101_c_102',
      'blue-s.jpg',
      false,
      '13.00',
      13,
      13,
    ]);
    // After the group move, index 1 is the colour group; moving its second value to the front
    // makes 蓝 / S, stock 13, the first row.
    s.moveChild(s.standard.styleGroup[1], 1, 0);
    expect(s.rows[0].name).toBe('S / 蓝');
    expect(s.rows[0].stock.stockNum).toBe(13);
  });

  it('refuses a value past the limit with the message once, and imports what still fits', async () => {
    // Two colours by two sizes are 4 rows. L makes 2 × 3 = 6 and XL 2 × 4 = 8, which still fits,
    // while XXL would make 10 and is refused.
    AppDataChangeNotifier.instance.appData.goodsStyleLimitCount = 8;
    const s = open();
    const size = s.standard.styleGroup[1];
    s.importChildren(size, [tpl('尺码', ['L', 'XL']), tpl('其他', ['XXL'])]);
    expect(size.children.map((c) => c.name)).toEqual(['S', 'M', 'L', 'XL']);
    expect(s.rows).toHaveLength(8);
    expect(dialogs.map((d) => d.content)).toEqual([limitMessage(8)]);
    expect(dialogs[0].opts.showCancel).toBe(false);
    // The first dialog is still unanswered, so this refusal adds no second one.
    expect(s.canAddChild(size)).toBe(false);
    expect(dialogs).toHaveLength(1);
    dialogs[0].answer(true);
    // The flag that holds back repeats is cleared in a promise callback, which needs this turn of
    // the microtask queue before the next refusal can ask again.
    await Promise.resolve();
    expect(s.canAddChild(size)).toBe(false);
    expect(dialogs).toHaveLength(2);

    // A group is never refused, even past the limit: it comes without its values.
    AppDataChangeNotifier.instance.appData.goodsStyleLimitCount = 4;
    s.importGroups([tpl('包装', ['盒装'])]);
    expect(s.standard.styleGroup.map((g) => [g.name, g.children.length])).toEqual([['颜色', 2], ['尺码', 4], ['包装', 0]]);
    // The record's group counter stood at 102, so the next key is g_103.
    expect(s.standard.styleGroup[2].key).toBe('g_103');
  });

  it('drops a template choice that arrives after the editor was left', () => {
    const s = open();
    // Both imports check `mounted` first, so after this they return without adding a group or a
    // value.
    s.dispose();
    s.importGroups([tpl('包装', ['盒装'])]);
    s.importChildren(s.standard.styleGroup[0], [tpl('颜色', ['绿'])]);
    expect(s.standard.styleGroup.map((g) => g.children.length)).toEqual([2, 2]);
  });

  it('starts a new group’s values at _c_101 and new rows from the goods-level prices', () => {
    const s = open();
    s.importGroups([tpl('款式', ['A', 'B'])]);
    const g = s.standard.styleGroup[2];
    expect(g.children.map((c) => c.key)).toEqual(['g_103_c_101', 'g_103_c_102']);
    expect(s.rows).toHaveLength(8);
    expect(s.rows[0]).toMatchObject({ name: '红 / S / A', showType: true });
    // The new third group gives 4 × 2 = 8 combinations. The first takes the goods-level 10.00 and
    // 8.00, not the 11.00 and 10.00 of the former 红 / S row.
    expect(s.rows[0].priceList.map((p) => p.price)).toEqual(['10.00', '8.00']);
    expect(s.rows[0].stock.type).toBe(ModelStockType.closed);
  });

  it('follows a change of the shop’s price types in every row', () => {
    const s = open();
    const key = s.tableListKey;
    // Type 1 disappears, type 2 is renamed and type 3 is new. Each row keeps its own amount for
    // type 2, here 10.00, and takes 8.80 from type 3 itself because the goods-level prices have
    // none.
    manager.priceList.value = [type(2, '批发'), type(3, '会员价', '8.80')];
    expect(s.rows[0].priceList.map((p) => [p.priceTypeName, p.price])).toEqual([
      ['批发', '10.00'],
      ['会员价', '8.80'],
    ]);
    expect(s.tableListKey).not.toBe(key);
  });
});

describe('batch price changes', () => {
  it('says "请输入价格" and changes nothing for mode 1 without an amount', async () => {
    const s = open();
    s.setField('mode1PriceType', TYPES[0]);
    // A refused plan resolves at once without starting a timer, so it can be awaited directly
    // under the faked clock.
    await s.batch(1);
    expect(ToastUtil.show).toHaveBeenCalledWith('请输入价格');
    expect(LoadingUtil.show).not.toHaveBeenCalled();
    expect(s.rows.map((r) => r.priceList[0].price)).toEqual(['11.00', '12.00', '13.00', '14.00']);
  });

  it('changes every row behind the loader and renews the list', async () => {
    const s = open();
    // A disabled row is changed too: its 13.00 ends as 3.50 below.
    s.rows[3].showType = false;
    const key = s.tableListKey;
    s.setField('mode2PriceType', TYPES[1]);
    s.setField('mode2Direction', 1);
    s.setField('mode2Amount', '9.5');
    // Kept and awaited later, because the promise resolves only after two timers of 200 ms, and
    // awaiting it here would stall on the faked clock.
    const done = s.batch(2);
    expect(LoadingUtil.show).toHaveBeenCalledTimes(1);
    expect(s.rows[0].priceList[1].price).toBe('10.00');
    await vi.advanceTimersByTimeAsync(200);
    // The first step writes the prices, for example 10.00 − 9.50 = 0.50, while the loader stays up
    // until the second step.
    expect(s.rows.map((r) => r.priceList[1].price)).toEqual(['0.50', '1.50', '2.50', '3.50']);
    expect(s.tableListKey).not.toBe(key);
    expect(LoadingUtil.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(LoadingUtil.dismiss).toHaveBeenCalledTimes(1);
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });

  it('asks before a change that leaves a price at 0.00, and changes nothing when not confirmed', async () => {
    const s = open();
    s.setField('mode2PriceType', TYPES[1]);
    s.setField('mode2Direction', 1);
    // Only the first row reaches zero: 10.00 − 10.50 is negative and is planned as 0.00, while the
    // next, 11.00, keeps 0.50. The question therefore names one row.
    s.setField('mode2Amount', '10.5');
    void s.batch(2);
    expect(dialogs.map((d) => d.content)).toEqual(['「红 / S」的批发价将为￥0.00，确定要改价吗？']);
    dialogs[0].answer(false);
    // 400 ms would cover both steps of a batch, so unchanged prices show that none was started.
    await vi.advanceTimersByTimeAsync(400);
    expect(LoadingUtil.show).not.toHaveBeenCalled();
    expect(s.rows.map((r) => r.priceList[1].price)).toEqual(['10.00', '11.00', '12.00', '13.00']);

    s.setField('mode1PriceType', TYPES[0]);
    s.setField('mode1Price', '0.00');
    void s.batch(1);
    // At most three names are spelled out; with four rows at zero, the total of 4 follows them.
    expect(dialogs[1].content).toBe('「红 / S」、「红 / M」、「蓝 / S」等4项的零售价将为￥0.00，确定要改价吗？');
    dialogs[1].answer(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(s.rows.map((r) => r.priceList[0].price)).toEqual(['0.00', '0.00', '0.00', '0.00']);
  });

  it('brings a result above the price bound to it, saying so once the change is done', async () => {
    const s = open();
    s.setField('mode3TargetPriceType', TYPES[0]);
    s.setField('mode3BasePriceType', TYPES[0]);
    s.setField('mode3Multiplier', '100');
    // 19999.99 × 100 is far above the bound and is written as 999999.99, while the other rows get
    // their plain product, such as 12.00 × 100 = 1200.00.
    s.rows[0].priceList[0].price = '19999.99';
    const done = s.batch(3);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(s.rows.map((r) => r.priceList[0].price)).toEqual(['999999.99', '1200.00', '1300.00', '1400.00']);
    expect(ToastUtil.show).toHaveBeenCalledWith('数值不能大于999999.99，已改为999999.99');
  });
});

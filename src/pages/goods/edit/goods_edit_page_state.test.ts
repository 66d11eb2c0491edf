/*
 * Runs the goods edit page's state, without drawing the page, against a sandbox platform that
 * holds goods and records requests. Most tests open a state on a seeded item, change its fields
 * directly, submit, and then compare the fields sent, the platform's stored goods, the toasts and
 * the dialogs. The central rule is that stock travels as a change against a baseline, so a save
 * repeated from a stale baseline would move the stock twice. The later tests break a save at
 * different moments through injected faults and check that the stock still ends where the merchant
 * set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelGoods } from '../../../modules/model/goods';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ModelStockType } from '../../../modules/model/stock';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { GoodsEditRouteArgs } from '../../../modules/router/routes';
import { LoadingUtil } from '../../../modules/utils/loading';
import { withShortSendTimes } from '../../../testing/send_times';
import { SendGuard } from '../../../widget/app/send_guard/send_guard';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { type SpiedDialog, spyDialogs } from '../../../testing/dialog_spy';
import { setupTestSandbox } from '../../../testing/test_sandbox';
import { GoodsEditPageState } from './goods_edit_page_state';
import { getSubmitParams } from '../../../widget/app/goods_submit/goods_submit';

const sb = setupTestSandbox();
const EDIT = '/shopGoods/editShopGoodsV3';
/**
 * Login, shop info and the store lookups must all speak of the same shop, so the id is set once
 * here and given to `ShopInfoChangeNotifier` before each test.
 */
const SHOP = 10001;

let dialogs: SpiedDialog[];
/**
 * Category ids from the list refresh event, in the order fired; some tests depend on that order.
 */
let fired: number[];
let states: GoodsEditPageState[];
let manager: ShopPriceManager;

/**
 * A function rather than a constant, so each call reads the sandbox's present state, also after a
 * reset.
 */
const goodsStore = () => sb.sandbox.state.goods;
/** A seeded goods item with two style groups whose rows all keep stock for customers. */
const styled = () => goodsStore().live(SHOP).find((g) => g.style.styleGroup.length === 2 && g.style.styleTable.every((r) => r.stockType === 2))!;
/** A seeded goods item without styles that keeps stock, with no price of the type that has its own. */
const plain = () => goodsStore().live(SHOP).find((g) => g.style.styleGroup.length === 0 && g.stockType === 2 && g.imgs.length > 0 && g.video === null)!;

/**
 * Does by hand what the page would do around its state: marks it mounted, then runs `initState`.
 * An existing item is waited for until its load ends; a new one (`id` null) has nothing to wait
 * for. Each state is remembered in `states` so that it is disposed after the test, even one that
 * failed.
 */
async function open(id: number | null, ids: number[] = []) {
  const s = new GoodsEditPageState(new GoodsEditRouteArgs({ id, category: null, shopPriceManager: manager, ids }));
  s.mounted = true;
  s.initState();
  states.push(s);
  if (id !== null) await vi.waitFor(() => expect(s.load.loading).toBe(false));
  return s;
}

/**
 * Turns the recorded saves, oldest first, into plain objects of form fields. Values stay strings,
 * so `styleJson` and `stockJson` still need parsing. A field sent twice would show its last value
 * only.
 */
const sent = async () => (await sb.requests(EDIT)).map((r) => Object.fromEntries(r.fields) as Record<string, string>);
/**
 * The `!` is for the type checker: before any save this gives undefined, so wait for a request
 * first.
 */
const lastSent = async () => (await sent()).at(-1)!;
/**
 * The cases below show how a change is written: `numType` 0 adds `stockNum`, 1 takes it away, and
 * -1 with 0 leaves the stock alone. Going from 8 to 13 would be sent as 0 and 5.
 */
const stockOf = (fields: Record<string, string>) => JSON.parse(fields.stockJson) as { styleTableKey: string; stockType: number; numType: number; stockNum: number }[];
/**
 * Good for the first save of a test. The mock keeps its calls, so a second `settle` would return
 * at once; tests that save again wait for a toast or a request count instead.
 */
const settle = () => vi.waitFor(async () => expect(LoadingUtil.dismiss).toHaveBeenCalled());

// The order matters. The sandbox, login and shop come first because the price list is requested
// from them, and the spies are in place before that request so that its loader and toasts go to
// the mocks.
beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId: SHOP }));
  vi.spyOn(LoadingUtil, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'dismiss').mockImplementation(() => Promise.resolve());
  for (const k of ['show', 'error', 'success'] as const) vi.spyOn(ToastUtil, k).mockImplementation(() => {});
  vi.spyOn(Utils, 'clearFocus').mockImplementation(() => {});
  vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  // Collects the dialogs in the order they open; a test answers one through its `answer` method.
  dialogs = spyDialogs();
  manager = new ShopPriceManager();
  // Awaited, so the shop's price types are there before any page is opened with this manager.
  await manager.getPriceList();
  // The price list's loader is down: `settle` waits for the save's own.
  vi.mocked(LoadingUtil.dismiss).mockClear();
  fired = [];
  const sub = Event.RefreshGoodsListByCategoryId.listen((id: number) => fired.push(id));
  states = [];
  // Vitest runs a function returned from `beforeEach` as clean-up after the test, so refresh
  // events of a later test do not reach this listener.
  return () => sub.cancel();
});
// The delays used below depend on these short times: a reply after 450 ms counts as too late, and
// repeated look-ups finish within waits of 3000 ms.
withShortSendTimes();
// A state that a test has disposed itself is disposed again here, so `dispose` has to bear a
// second call. The mocks are restored last, after the states and the manager have let go.
afterEach(() => {
  for (const s of states) s.dispose();
  manager.subscription.cancel();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('shows a loaded goods item in yuan for every price type and row', async () => {
    const g = styled();
    const s = await open(g.goodsId);
    const row = g.style.styleTable[1];
    // The platform stores whole cents and the page holds text in yuan with two decimals: 1235
    // becomes '12.35'.
    const yuan = (list: { priceTypeId: number; price: number }[], id: number) => (list.find((p) => p.priceTypeId === id)!.price / 100).toFixed(2);
    expect(s.priceList.map((p) => [p.priceTypeName, p.price])).toEqual([
      ['零售价', yuan(g.prices, 1)],
      ['批发价', yuan(g.prices, 2)],
      ['VIP价', yuan(g.prices, 3)],
    ]);
    expect(s.standard.styleTable[1].priceList.map((p) => p.price)).toEqual([1, 2, 3].map((id) => yuan(row.prices, id)));
    expect(s.standard.styleTable[1].stock.stockNum).toBe(row.stockNum);
    expect(s.category?.id).toBe(g.classifyId);
    // Turning cents into text on load must not count as an edit, or leaving an untouched page
    // would ask about unsaved changes.
    expect(s.unsaved).toBe(false);
  });

  it('shows a row price stored as 0 as 0.00, not the goods’ own price, and counts it as saved', async () => {
    const s = await open(2002);
    const whiteL = s.standard.styleTable.find((r) => r.name === '白色 / L')!;
    // The third type costs 42.00 on the goods itself and 0 on this row. Zero is a stored price
    // here, not a missing one, so the fallback to the goods' price must not set in.
    expect([s.priceList[2].price, whiteL.priceList.map((p) => p.price)]).toEqual(['42.00', ['59.00', '45.00', '0.00']]);
    expect(s.unsaved).toBe(false);
  });

  it('gives a type the goods has no price of the type’s own amount, in yuan as on a new goods item', async () => {
    const g = plain();
    // Taken out of the store before opening, so the loaded item arrives without a price of type 2
    // and the page has to fill it in.
    g.prices = g.prices.filter((p) => p.priceTypeId !== 2);
    const loaded = await open(g.goodsId);
    const added = await open(null);
    // The sandbox's 批发价 carries 6.00 yuan of its own.
    expect(loaded.priceList[1].price).toBe('6.00');
    expect(added.priceList.map((p) => p.price)).toEqual(['0.00', '6.00', '0.00']);
    // Filled-in default prices belong to the baseline, so a new page on which nothing was touched
    // has nothing to save.
    expect(added.unsaved).toBe(false);
  });

  it('asks before switching away from unsaved edits, then loads the next goods', async () => {
    // The ids handed to the page decide what "previous" and "next" mean; the first of two has no
    // previous one.
    const [a, b] = goodsStore().goodsOf(SHOP, 111);
    const s = await open(a.goodsId, [a.goodsId, b.goodsId]);
    expect([s.canPrevious, s.canNext]).toEqual([false, true]);
    // The position is 0 or 1, so `1 - x` is an edit whichever value the seed has.
    s.setVideoPosition(1 - s.videoPosition);
    s.switchGoods(1);
    expect(dialogs[0].content).toBe('当前商品信息未保存，确认要切换吗？');
    dialogs[0].answer(true);
    await vi.waitFor(() => expect(s.title).toBe(b.title));
    // The edit was made on the first item. After the switch the second one is its own baseline, so
    // `unsaved` is false again.
    expect([s.goodsId, s.canPrevious, s.canNext, s.unsaved]).toEqual([b.goodsId, true, false, false]);
  });
});

describe('sharing', () => {
  it('hands the poster the goods as it stands, a goods without styles as one row "默认"', async () => {
    const s = await open(plain().goodsId);
    // Neither edit is saved, so the checks below prove that the poster is made from the form and
    // not from the stored goods.
    s.setTitle('改过的名字');
    s.priceList[0].price = '3.30';
    const g = s.posterGoods();
    expect([g.goodsId, g.title, g.imgs]).toEqual([s.goodsId, '改过的名字', s.imgs]);
    expect(g.styleWithStockVO.styleTable.map((r) => [r.key, r.name, r.priceList[0].price])).toEqual([['', '默认', '3.30']]);
    const styledPage = await open(styled().goodsId);
    expect(styledPage.posterGoods().styleWithStockVO.styleTable.map((r) => r.key)).toEqual(styledPage.standard.styleTable.map((r) => r.key));
  });
});

describe('saving', () => {
  it('sends prices in exact cents and stock as changes, then takes the saved state as its new baseline', async () => {
    const g = styled();
    // The numbers are copied before saving, because the expectations below need the stock as it
    // was before the store changed.
    const held = g.style.styleTable.map((r) => r.stockNum);
    const s = await open(g.goodsId);
    // Prices are edited as text in yuan; '12.35' has to arrive as the whole number 1235.
    s.standard.styleTable[0].priceList[0].price = '12.35';
    s.standard.styleTable[0].stock.stockNum += 5;
    s.standard.styleTable[1].stock.stockNum = 0;
    s.submit({ closeOnSuccess: false });
    await settle();
    const fields = await lastSent();
    expect(Object.keys(fields)).toHaveLength(14);
    expect(JSON.parse(fields.styleJson).styleTable[0].priceList[0]).toEqual({ priceTypeId: 1, price: 1235 });
    // Three rows, three kinds of change: 5 more is sent as [0, 5], emptying a row takes away all
    // it held, [1, held[1]], and the untouched third row is [-1, 0].
    expect(stockOf(fields).slice(0, 3).map((e) => [e.numType, e.stockNum])).toEqual([[0, 5], [1, held[1]], [-1, 0]]);
    expect(goodsStore().get(SHOP, g.goodsId)!.style.styleTable.slice(0, 2).map((r) => r.stockNum)).toEqual([held[0] + 5, 0]);
    expect(ToastUtil.success).toHaveBeenCalledWith('已保存');
    expect(fired).toEqual([g.classifyId]);
    expect(s.unsaved).toBe(false);

    // Nothing was edited since the first save, so each row must report no change. If the baseline
    // had stayed at the old stock, this save would add the 5 a second time.
    s.submit({ closeOnSuccess: true });
    await vi.waitFor(() => expect(appRouter.pop).toHaveBeenCalled());
    expect(stockOf(await lastSent()).every((e) => e.numType === -1 && e.stockNum === 0)).toBe(true);
  });

  it('fires the refresh for the former category first when the category changed', async () => {
    const g = plain();
    // Copied as a number, because the save below changes the stored item's category.
    const before = g.classifyId;
    const s = await open(g.goodsId);
    const other = goodsStore().tree(SHOP)[0].children.find((c) => c.classifyId !== before)!;
    // The current category object is altered in place and set again, so the former id can no
    // longer be read from it. The state must have it from the saved baseline to refresh that
    // category first.
    s.setCategory(Object.assign(s.category!, { id: other.classifyId }));
    s.submit({ closeOnSuccess: false });
    await settle();
    // Both lists are out of date after a move: the item leaves the first category and appears in
    // the second.
    expect(fired).toEqual([before, other.classifyId]);
  });

  // Each row spoils one thing in an otherwise valid item and names the message expected for it.
  it.each([
    ['a name of blanks', (s: GoodsEditPageState) => s.setTitle('   '), '请填写商品名称'],
    ['a carousel image still uploading', (s: GoodsEditPageState) => s.imgs.push(Object.assign(new ModelImgJson({ json: { src: 'x.jpg' } }), { uploading: true })), '轮播图正在上传中...请稍等'],
    ['a failed detail image', (s: GoodsEditPageState) => s.detailImgs.push(Object.assign(new ModelImgJson({ json: { src: 'x.jpg' } }), { failed: true })), '详情图上传失败...请重新上传或者将其移除后再提交'],
  ])('sends nothing with %s', async (_, change, msg) => {
    const s = await open(plain().goodsId);
    change(s);
    s.submit();
    // Refusals may come through either toast method, so the calls of both are joined. Equality
    // with a one-item list also proves that no second message follows. The check comes right after
    // `submit`, so the refusal must happen without waiting.
    expect([...vi.mocked(ToastUtil.show).mock.calls, ...vi.mocked(ToastUtil.error).mock.calls].flat()).toEqual([msg]);
    expect(await sent()).toEqual([]);
  });

  it('keeps every edit after a refused save and sends the same change again', async () => {
    const g = plain();
    const s = await open(g.goodsId);
    s.stock.stockNum += 3;
    // The platform answers once with an error code. That is a clear refusal, unlike a lost reply,
    // so there is nothing to look up and no question to ask.
    await sb.control('POST', 'fault', { path: EDIT, code: '1', desc: '繁忙', times: 1 });
    s.submit({ closeOnSuccess: false });
    await settle();
    // The edit is still unsaved, the target is free for another try, and no list was told to
    // refresh.
    expect([s.unsaved, SendGuard.instance.busy(s.sendTarget), fired]).toEqual([true, false, []]);
    s.submit({ closeOnSuccess: false });
    await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalled());
    // '0:3' twice: a refused save must not move the baseline, or the second request would report
    // no change and the 3 would be lost.
    expect((await sent()).map((f) => stockOf(f)[0].numType + ':' + stockOf(f)[0].stockNum)).toEqual(['0:3', '0:3']);
    expect(goodsStore().get(SHOP, g.goodsId)!.stockNum).toBe(g.stockNum);
  });

  it('sends a save once however often it is tapped while it runs', async () => {
    const s = await open(plain().goodsId);
    s.stock.stockNum += 2;
    // Holds the first save open for 200 ms so that the second tap falls while it is running.
    await sb.control('POST', 'fault', { path: EDIT, delayMs: 200, times: 1 });
    s.submit({ closeOnSuccess: false });
    s.submit({ closeOnSuccess: false });
    await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalledWith('已保存'));
    // This tap comes after success and does go out. With exactly two requests in the end, the tap
    // during the save was dropped and not kept for later.
    s.submit({ closeOnSuccess: false });
    await vi.waitFor(async () => expect(await sent()).toHaveLength(2));
    // The first request adds the 2; the later one has nothing left to change.
    expect((await sent()).map((f) => stockOf(f)[0].numType)).toEqual([0, -1]);
  });

  // Three ways to get no usable reply. The last column is the number of save requests expected: 1
  // when the look-up finds the save, 2 when it does not and the merchant agrees to send it again.
  it.each([
    ['applied before its reply was cut off: found, done', { dropReply: true }, 1],
    ['lost with the connection: not found, sent again when the merchant agrees', { drop: true }, 2],
    ['answered with HTTP 500: not found, sent again when the merchant agrees', { status: 500 }, 2],
  ])('a save %s, its stock change applied once', async (_, fault, requests) => {
    const g = plain();
    // A plain number, taken before the store's item can change.
    const start = g.stockNum;
    const s = await open(g.goodsId);
    s.stock.stockNum = start + 4;
    await sb.control('POST', 'fault', { path: EDIT, times: 1, ...fault });
    s.submit({ closeOnSuccess: false });
    if (requests === 2) {
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      expect(dialogs[0].content).toMatchObject({ props: { children: expect.stringMatching(/^保存结果未知：平台上没有找到这次保存（「.+」），可能没有保存成功。要重新保存吗？$/) } });
      dialogs[0].answer(true);
    }
    await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalledWith('已保存'));
    // In each case the stock ends at `start + 4` and the target is free again. Had the save that
    // was carried out been sent once more unchanged, it would be `start + 8`.
    expect([(await sent()).length, goodsStore().get(SHOP, g.goodsId)!.stockNum, s.unsaved, SendGuard.instance.busy(s.sendTarget)]).toEqual([requests, start + 4, false, false]);
    // No question when the save was found, one when it had to be repeated.
    expect(dialogs).toHaveLength(requests - 1);
  });

  it('after a lost save of a goods with styles, takes each row’s stock as the platform holds it as that row’s baseline', async () => {
    const g = styled();
    const [a, b] = g.style.styleTable;
    const s = await open(g.goodsId);
    s.standard.styleTable[0].stock.stockNum = a.stockNum + 5;
    s.standard.styleTable[1].stock.stockNum = 0;
    /** What the platform holds, with rows a and b at these quantities. */
    const stored = (numA: number, numB: number) => {
      const json = goodsStore().detailJson(g) as { styleWithStockVO: { styleTable: { stockNum: number }[] } };
      json.styleWithStockVO.styleTable[0].stockNum = numA;
      json.styleWithStockVO.styleTable[1].stockNum = numB;
      return new ModelGoods({ json });
    };
    // Asks for the submit parameters directly, so the effect of `rebaseStock` is seen without
    // sending anything. The `!` rests on the form being valid, and three rows are enough: two
    // edited, one untouched.
    const changes = () => stockOf({ stockJson: getSubmitParams(s)!.stockJson }).slice(0, 3).map((e) => [e.numType, e.stockNum]);
    // The lost save was not carried out: the same changes go again.
    s.rebaseStock(stored(a.stockNum, b.stockNum));
    // The wanted stock is `a + 5` and 0. Measured against `a` and `b` that is 5 more and all of
    // `b` taken away.
    expect(changes()).toEqual([[0, 5], [1, b.stockNum], [-1, 0]]);
    // It was: nothing is left to change, so the stock is not changed twice.
    s.rebaseStock(stored(a.stockNum + 5, 0));
    // Rebasing moves the baseline and keeps what the merchant entered: wanted `a + 5` against held
    // `a + 5` leaves no change.
    expect(changes()).toEqual([[-1, 0], [-1, 0], [-1, 0]]);
  });

  it('a save answered after the time-out is found once it lands, and the next save moves nothing', async () => {
    const g = styled();
    const row = g.style.styleTable[0];
    const s = await open(g.goodsId);
    s.standard.styleTable[0].stock.stockNum = row.stockNum + 10;
    // Carried out at 450 ms, after the app stopped waiting at 300 ms.
    await sb.control('POST', 'fault', { path: EDIT, delayMs: 450, times: 1 });
    s.submit({ closeOnSuccess: false });
    // The look-up has run and found nothing, yet the state is still 'checking'. One miss is not
    // taken as final, because the platform may still be working on the save.
    await vi.waitFor(() => expect(SendGuard.instance.statusOf(s.sendTarget)).toMatchObject({ state: 'checking', last: 'absent' }));
    expect(goodsStore().get(SHOP, g.goodsId)!.style.styleTable[0].stockNum).toBe(row.stockNum);
    await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalledWith('已保存'), { timeout: 3000 });
    expect(goodsStore().get(SHOP, g.goodsId)!.style.styleTable[0].stockNum).toBe(row.stockNum + 10);
    s.submit({ closeOnSuccess: false });
    await vi.waitFor(async () => expect(await sent()).toHaveLength(2));
    // Finding the late save makes it the new baseline, so each row reports no change. Otherwise
    // the 10 would be added again.
    expect(stockOf(await lastSent()).map((e) => e.numType)).toEqual(g.style.styleTable.map(() => -1));
    expect(goodsStore().get(SHOP, g.goodsId)!.style.styleTable[0].stockNum).toBe(row.stockNum + 10);
    // The save was found before the checks gave up, so the merchant is never asked.
    expect(dialogs).toEqual([]);
  });

  it('a goods-level stock change carried out but not recognised (the item changed meanwhile) is resent rebased: applied once', async () => {
    const g = plain();
    const start = g.stockNum;
    const s = await open(g.goodsId);
    s.stock.stockNum = start + 10;
    // The save is carried out and its reply is lost, so the page cannot tell this from a save that
    // never arrived.
    await sb.control('POST', 'fault', { path: EDIT, dropReply: true, times: 1 });
    // The name is changed on the platform before the app looks: what it finds is not what it sent.
    await sb.control('POST', 'fault', { path: '/shopGoods/getGoodsInfoV3', delayMs: 50 });
    s.submit({ closeOnSuccess: false });
    // The save has to be recorded before the title is altered, and the look-up's delay of 50 ms
    // leaves room to do it before the comparison.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    goodsStore().get(SHOP, g.goodsId)!.title = '别处改过的名字';
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 3000 });
    // The merchant agrees to send again, since no matching save was found.
    dialogs[0].answer(true);
    await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalledWith('已保存'));
    // The resend is measured from the stock the platform now holds, `start + 10`, which is what
    // the merchant wanted, so it moves nothing. A repeat of the original change would end at
    // `start + 20`.
    expect(stockOf(await lastSent())[0]).toMatchObject({ numType: -1, stockNum: 0 });
    expect(goodsStore().get(SHOP, g.goodsId)!.stockNum).toBe(start + 10);
  });

  it('a save of an item whose earlier save is not decided waits for it, then moves the stock from what the platform holds', async () => {
    const g = plain();
    const start = g.stockNum;
    // A save from before (another page, a reload ago): the platform carries it out a while after the cut.
    const first = await open(g.goodsId);
    first.stock.stockNum = start + 4;
    // The connection is cut after 20 ms while the platform finishes the save at 300 ms, so for a
    // while its outcome is open.
    await sb.control('POST', 'fault', { path: EDIT, times: 1, delayMs: 300, gatewayAfterMs: 20, gatewayStatus: 'reset' });
    first.submit({ closeOnSuccess: false });
    await vi.waitFor(() => expect(SendGuard.instance.statusOf(first.sendTarget)).toMatchObject({ state: 'checking' }));
    // Closing the page does not end the check: `SendGuard` is shared and goes on following the
    // save for this item.
    first.dispose();
    // The editor opened again reads the stock before the first save lands, and the merchant sets a stock of 6 more.
    const s = await open(g.goodsId);
    expect(s.stock.stockNum).toBe(start);
    s.stock.stockNum = start + 6;
    s.submit({ closeOnSuccess: false });
    // The new save is for the same target, so it is held back until the earlier one is decided.
    expect(SendGuard.instance.statusOf(s.sendTarget)).toMatchObject({ queued: true });
    await vi.waitFor(async () => expect(await sent()).toHaveLength(2), { timeout: 3000 });
    await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalledWith('已保存'));
    // The page read `start` and wants `start + 6`, but by now the platform holds `start + 4`. The
    // change sent is therefore 2. Sending the 6 reckoned from the old reading would end at `start
    // + 10`.
    expect([stockOf(await lastSent())[0], goodsStore().get(SHOP, g.goodsId)!.stockNum, dialogs]).toEqual([expect.objectContaining({ numType: 0, stockNum: 2 }), start + 6, []]);
  });

  // The last column is how many goods exist afterwards that did not before.
  it.each([
    ['cut off after it was created: found in its category', { dropReply: true }, 1],
    ['lost before it was created: not found, and the merchant declines to add it again', { drop: true }, 0],
  ])('a new goods item whose reply was %s', async (_, fault, made) => {
    const s = await open(null);
    s.setTitle('新品');
    s.imgs.push(new ModelImgJson({ json: { path: '10001', src: 'a.jpg' } }));
    await sb.control('POST', 'fault', { path: EDIT, times: 1, ...fault });
    // Counted before submitting, so that the item itself is not part of the starting number.
    const count = goodsStore().live(SHOP).length;
    s.submit({ closeOnSuccess: false });
    if (made) {
      await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalledWith('已添加'));
      // Finding the item counts as a normal success: the form is emptied and the list refreshed,
      // here for -99, the category id under which goods are added when none was picked.
      expect([s.title, s.imgs.length, fired]).toEqual(['', 0, [-99]]);
    } else {
      await vi.waitFor(() => expect(dialogs).toHaveLength(1));
      expect(dialogs[0].content).toMatchObject({ props: { children: expect.stringMatching(/^添加结果未知：.*要重新添加吗？$/) } });
      dialogs[0].answer(false);
      // Declining keeps what was typed and frees the target, so the merchant can still submit
      // later.
      expect([s.title, SendGuard.instance.busy(s.sendTarget)]).toEqual(['新品', false]);
    }
    expect(goodsStore().live(SHOP)).toHaveLength(count + made);
    expect(await sent()).toHaveLength(1);
  });

  it('a new goods item lost before it was made: one of its name made meanwhile with another cover is not it', async () => {
    const s = await open(null);
    s.setTitle('新品');
    // The cover is what sets this item apart: the one made by another phone below has the same
    // name and category but shows b.jpg.
    s.imgs.push(new ModelImgJson({ json: { path: '10001', src: 'a.jpg' } }));
    await sb.control('POST', 'fault', { path: EDIT, times: 1, drop: true });
    s.submit({ closeOnSuccess: false });
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    // Another phone adds one of the same name to the same category, with its own picture.
    goodsStore().create(SHOP, { title: '新品', classifyId: -99, imgs: [{ width: 1, height: 1, size: 1, path: '10001', src: 'b.jpg', name: 'b.jpg', watermark: '' }] });
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 3000 });
    expect(dialogs[0].content).toMatchObject({ props: { children: '添加结果未知：平台上没有找到这次添加（「新品」），可能没有添加成功。要重新添加吗？' } });
    dialogs[0].answer(false);
    // Taking the other item for this one would have emptied the form and reported success, and the
    // merchant's goods would be lost without notice.
    expect(s.title).toBe('新品');
    expect(ToastUtil.success).not.toHaveBeenCalledWith('已添加');
  });

  it('empties the form after "添加" but keeps the category, prices, shelf and privacy', async () => {
    const s = await open(null);
    s.setTitle('新品');
    s.imgs.push(new ModelImgJson({ json: { path: '10001', src: 'a.jpg' } }));
    // Typed with one decimal on purpose: it must reach the platform as 990 cents, while the form
    // keeps the text '9.9' as entered.
    s.priceList[0].price = '9.9';
    s.setIsShow(true);
    s.stock.type = ModelStockType.inside;
    s.submit({ closeOnSuccess: false });
    await vi.waitFor(() => expect(ToastUtil.success).toHaveBeenCalledWith('已添加'));
    // The stock type set above goes back to `closed` with the emptied fields, while the price and
    // `isShow` carry over. `isAdd` stays true, so the page is ready for the next item and does not
    // turn into an edit of the one just made.
    expect([s.title, s.imgs.length, s.priceList[0].price, s.isShow, s.stock.type, s.isAdd]).toEqual(['', 0, '9.9', true, ModelStockType.closed, true]);
    const added = goodsStore().live(SHOP).find((g) => g.title === '新品')!;
    expect([added.prices[0], added.isShow, added.stockType]).toEqual([{ priceTypeId: 1, price: 990 }, 1, 1]);
  });
});

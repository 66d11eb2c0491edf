/*
 * Sends bridge calls by name through bridgeForTest and checks both sides of each: what the app was
 * asked to open and what the page gets back. The router and the picker widgets are replaced by
 * spies that settle with a chosen value, and the payment apps by fakes that take queued answers
 * and record requests. The picker, navigation and login tests mostly await a call to its end; the
 * WeChat time limit test posts calls and looks up their replies later, because one of them has to
 * stay open. Router, storage, notifiers and loader are shared singletons, so spies and fake timers
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alipayService } from '../../../platform/alipay';
import type { FakeAlipayService } from '../../../platform/alipay/fake';
import { wechatService } from '../../../platform/wechat';
import type { FakeWechatService } from '../../../platform/wechat/fake';
import { AppGoodsCategorySingleSelector1Widget } from '../../../widget/app/goods_category_selector/app_goods_category_single_selector1_widget';
import { AppGoodsLibraryWidget } from '../../../widget/app/goods_library/app_goods_library_widget';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { bridgeForTest } from '../../../testing/web/bridge_calls';
import { Event } from '../../../modules/config/event';
import { ModelCustomer } from '../../../modules/model/customer';
import { ModelGoodsCard } from '../../../modules/model/goods';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { CustomerListRouteArgs, GoodsOrderListRouteArgs } from '../../../modules/router/routes';
import { StorageUtil } from '../../../modules/utils/storage';
import { WX_PAY_TIMEOUT_MS } from '../../../modules/utils/wx';

/**
 * Looked up at each use instead of being kept in a constant, so a test reaches the instance the
 * service holds at that moment. The cast is unchecked; it opens the fake's own fields, such as
 * payAnswers and installed.
 */
const alipay = () => alipayService.get() as FakeAlipayService;
const wechat = () => wechatService.get() as FakeWechatService;

// The spies sit on shared objects such as appRouter, so one left behind would answer for the next
// test. Fake timers left on would keep later vi.waitFor checks from running on real time.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the pickers', () => {
  // Each row holds the page's arguments, the maximum expected and the offline switch expected. The
  // handler holds the maximum within 1 to 9: none or 0 gives 1, 20 is cut to 9, and 4 passes
  // unchanged.
  it.each([
    [{}, 1, false],
    [{ max: 0 }, 1, false],
    [{ max: 20, manualAble: true }, 9, true],
    [{ max: 4 }, 4, false],
  ])('TrelvaneSelectCustomer %j opens the customer list picking, at most %d, offline customers %s', async (args, selectMax, manualAble) => {
    // The customer has a remark that differs from the name, so the check below can tell that
    // nameFinal follows the remark.
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue([new ModelCustomer({ customerId: 3001, userName: '张伟', remark: '张老板' })]);
    const { call } = bridgeForTest();
    const r = await call('TrelvaneSelectCustomer', args);
    const routeArgs = push.mock.calls[0][0].args as CustomerListRouteArgs;
    expect(push.mock.calls[0][0].routeName).toBe('CustomerListRoute');
    expect([routeArgs.selectMode, routeArgs.selectMax, routeArgs.manualAble]).toEqual([true, selectMax, manualAble]);
    expect(r.result).toEqual([expect.objectContaining({ id: 3001, name: '张伟', nameRemark: '张老板', nameFinal: '张老板' })]);
  });

  it('a picker closed without a choice answers an empty list', async () => {
    vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    vi.spyOn(AppGoodsLibraryWidget, 'showSelectModel').mockResolvedValue(undefined);
    // Here showModal ends without ever calling its callback, so the handler's list keeps its
    // initial empty value. The other two pickers report the same thing by resolving with
    // undefined.
    vi.spyOn(AppGoodsCategorySingleSelector1Widget, 'showModal').mockResolvedValue();
    const { call } = bridgeForTest();
    // Called without arguments, TrelvaneSelectCategory uses a maximum of 1 and so opens the single
    // selector, the one mocked above.
    for (const name of ['TrelvaneSelectCustomer', 'TrelvaneSelectGoods', 'TrelvaneSelectCategory']) {
      expect(await call(name)).toMatchObject({ ok: true, result: [] });
    }
  });

  it('TrelvaneSelectGoods passes its maximum on (9 without one, -1 for no limit) and answers the goods picked', async () => {
    const show = vi.spyOn(AppGoodsLibraryWidget, 'showSelectModel').mockResolvedValue([new ModelGoodsCard({ goodsId: 7, title: '红富士', haveStyle: 1 })]);
    const { call } = bridgeForTest();
    const r = await call('TrelvaneSelectGoods');
    expect(show).toHaveBeenLastCalledWith({ max: 9 });
    expect(r.result).toEqual([expect.objectContaining({ goodsId: 7, title: '红富士', haveStyle: 1 })]);
    // The goods maximum is not held within a range as the customer one is: -1 must reach the
    // widget as it stands.
    await call('TrelvaneSelectGoods', { max: -1 });
    expect(show).toHaveBeenLastCalledWith({ max: -1 });
  });

  it('TrelvaneSelectCategory without a maximum answers the path picked, top level first, with the children', async () => {
    const tree = new ModelGoodsCategory({ id: 1, name: '水果', children: [{ id: 11, name: '苹果' }] });
    // Plays the selector: it reports the path through the callback and only then resolves. The
    // handler reads the list after the modal has ended, so the callback has to come first.
    vi.spyOn(AppGoodsCategorySingleSelector1Widget, 'showModal').mockImplementation(async (onPick) => onPick([tree, tree.children[0]]));
    const { call } = bridgeForTest();
    const r = await call('TrelvaneSelectCategory');
    expect(r.result).toEqual([
      expect.objectContaining({ id: 1, name: '水果', children: [expect.objectContaining({ id: 11 })] }),
      expect.objectContaining({ id: 11, name: '苹果', children: [] }),
    ]);
  });
});

describe('navigation', () => {
  it('TrelvaneNavTo opens the route of a path through the router; without a path it does nothing', async () => {
    const byPath = vi.spyOn(appRouter, 'pushPath').mockResolvedValue(undefined);
    const { call } = bridgeForTest();
    // The handler returns nothing, which the page receives as a null result with ok true, not as
    // an error.
    expect(await call('TrelvaneNavTo')).toMatchObject({ ok: true, result: null });
    expect(byPath).not.toHaveBeenCalled();
    await call('TrelvaneNavTo', { path: '/resource/list' });
    expect(byPath).toHaveBeenCalledExactlyOnceWith('/resource/list');
  });

  it('TrelvaneNavTo of a route that needs its arguments opens nothing', async () => {
    // Only watched, not replaced, and pushPath is left real, so the refusal checked here is the
    // router's own.
    const push = vi.spyOn(appRouter, 'push');
    appRouter.register([{ name: 'NeedsArgsRoute', path: '/needs/args', kind: 'page', argsRequired: true, guarded: false, component: () => null }]);
    const { call } = bridgeForTest();
    await call('TrelvaneNavTo', { path: '/needs/args' });
    expect(push).not.toHaveBeenCalled();
  });

  it("TrelvaneNavToOrderListByCustomer opens that customer's goods orders", async () => {
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const { call } = bridgeForTest();
    await call('TrelvaneNavToOrderListByCustomer', { customerId: 3001, customerName: '张老板', customerType: 1 });
    expect(push.mock.calls[0][0].routeName).toBe('GoodsOrderListRoute');
    const a = push.mock.calls[0][0].args as GoodsOrderListRouteArgs;
    expect([a.customerId, a.customerName, a.customerType]).toEqual([3001, '张老板', 1]);
    // The string '3001' is not converted to a number. Reading it fails before the route is built,
    // so the page gets an error reply and the push count below stays at 1.
    expect(await call('TrelvaneNavToOrderListByCustomer', { customerId: '3001' })).toMatchObject({ ok: false, error: '"customerId" must be an integer' });
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('TrelvaneTokenExpired', () => {
  it('logs out, announces it, and leaves only the restart', async () => {
    // The login is put in storage and in the notifier, since both are checked to be empty
    // afterwards.
    StorageUtil.instance.user.userInfo.set(new ModelUserInfo({ token: 't' }).toJson());
    UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 't' }));
    const heard: unknown[] = [];
    const sub = Event.LogInOut.listen((v) => heard.push(v));
    const { call } = bridgeForTest();
    expect(await call('TrelvaneTokenExpired')).toMatchObject({ ok: true, result: null });
    expect(UserInfoChangeNotifier.instance.userInfo).toBeNull();
    expect(StorageUtil.instance.user.userInfo.get()).toBeNull();
    // Awaited with waitFor because the event may reach its listeners after the reply. The single
    // false stands for the logout.
    await vi.waitFor(() => expect(heard).toEqual([false]));
    const [dialog] = GlobalDialogs.instance.entries;
    // A tap beside the dialog must not close it, or the merchant would be back on pages whose
    // login is gone.
    expect(dialog.barrierDismissible).toBe(false);
    sub.cancel();
  });
});

describe('TrelvanePayWx', () => {
  const order = { partnerId: 'p', prepayId: 'wx1', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1717171717', sign: 's' };

  it('a paid order answers {0, "ok"}, never as proof; a cancelled one {1, "支付失败！(-1)"}', async () => {
    const { call } = bridgeForTest();
    // The two answers are taken in order by the two calls below. WeChat's errCode -2 does not
    // reach the page: it arrives as code 1 with -1 in its text.
    wechat().payAnswers.push({ errCode: 0 }, { errCode: -2 });
    expect((await call('TrelvanePayWx', order)).result).toEqual({ code: 0, desc: 'ok', verified: false });
    // The page's "package" travels on as packageValue, and its timeStamp text '1717171717' arrives
    // at WeChat as a number.
    expect(wechat().payRequests[0]).toMatchObject({ partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1717171717, sign: 's' });
    expect((await call('TrelvanePayWx', order)).result).toEqual({ code: 1, desc: '支付失败！(-1)', verified: false });
  });

  it('without WeChat it is refused at once and shows no loader', async () => {
    wechat().installed = false;
    const { call } = bridgeForTest();
    expect((await call('TrelvanePayWx', order)).result).toEqual({ code: 1, desc: '未安装微信', verified: false });
    expect(wechat().payRequests).toEqual([]);
    // The optional access lets this pass when nothing is shown at all, and also when some other
    // kind of overlay is up.
    expect(LoadingHud.instance.current?.kind).not.toBe('loader');
  });

  it('takes one payment at a time, and gives up waiting for WeChat after its time limit', async () => {
    // Must come before the payment starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    // A call that is awaited would hang here, because the first payment gets no answer; send
    // returns at once and replyOf looks the reply up later.
    const { send, replyOf } = bridgeForTest();
    const first = send('TrelvanePayWx', order);
    // Advancing by 0 ms runs the pending promise steps without using up any of the time limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(LoadingHud.instance.current).toMatchObject({ kind: 'loader', status: '正在支付...' });
    const second = send('TrelvanePayWx', order);
    await vi.advanceTimersByTimeAsync(0);
    // The second call is refused with its own text while the first is still open, and the next
    // check shows that it never reached WeChat.
    expect(replyOf(second)?.result).toEqual({ code: 1, desc: '正在支付中', verified: false });
    expect(wechat().payRequests).toHaveLength(1);
    expect(replyOf(first)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(WX_PAY_TIMEOUT_MS);
    expect(replyOf(first)?.result).toEqual({ code: 1, desc: '支付超时', verified: false });
    // The answer comes first and the loader goes a moment later, hence the extra 500 ms before
    // looking.
    await vi.advanceTimersByTimeAsync(500);
    expect(LoadingHud.instance.current?.kind).not.toBe('loader');
    // Giving up also takes the payment's listener off, so a late report from WeChat cannot be
    // mistaken for the answer to a later payment.
    expect(wechat().listenerCount).toBe(0);
    // The next payment goes ahead.
    wechat().payAnswers.push({ errCode: 0 });
    const third = send('TrelvanePayWx', order);
    await vi.advanceTimersByTimeAsync(10);
    expect(replyOf(third)?.result).toMatchObject({ code: 0 });
  });
});

describe('TrelvanePayAli', () => {
  // Only '9000' is turned into 0. '6001' is passed on as the number 6001, 'abc' is no integer and
  // gives null, and a missing status is read as "1", giving 1.
  it.each([
    [{ resultStatus: '9000' }, { code: 0, desc: 'ok' }],
    [{ resultStatus: '6001' }, { code: 6001, desc: '未知错误' }],
    [{ resultStatus: 'abc' }, { code: null, desc: '未知错误' }],
    [{}, { code: 1, desc: '未知错误' }],
  ])('a result of %j answers %j', async (result, answer) => {
    alipay().payAnswers.push(result);
    const { call } = bridgeForTest();
    expect((await call('TrelvanePayAli', { order: 'o=1' })).result).toEqual({ ...answer, verified: false });
    expect(alipay().orders).toEqual(['o=1']);
    // The handler does not wait for the loader to go before it answers, so the loader may still be
    // up for a moment here.
    await vi.waitFor(() => expect(LoadingHud.instance.current).toBeNull());
  });

  it('without Alipay answers {1, "未安装支付宝"} and never opens Alipay', async () => {
    alipay().installed = false;
    const { call } = bridgeForTest();
    expect((await call('TrelvanePayAli', { order: 'o=1' })).result).toEqual({ code: 1, desc: '未安装支付宝', verified: false });
    // The order must not be handed over once the installed check has failed.
    expect(alipay().orders).toEqual([]);
  });
});

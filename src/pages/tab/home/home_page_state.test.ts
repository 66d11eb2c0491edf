/*
 * Runs HomePageState without its page, against a sandbox platform that answers the home-data
 * request. Most tests log a seeded account in, start a state and load it, then compare the state's
 * fields and the notifiers with the reply. Faults and changed replies set through control show
 * what survives a failure or a missing value. Other tests fire the app's events and count the
 * requests that arrive, with the state's clock replaced so that time moves only when the test says
 * so. Started states are disposed after each test, as they listen to events shared by the whole
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { HomeIconGroupConfigDefault, HomeIconUtils } from '../../../modules/config/home_icon';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { LoginRoute } from '../../../modules/router/routes';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { BANNER_TOO_NEW_TEXT, HomePageState, RELOAD_COALESCE_MS } from './home_page_state';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const HOME = '/shop/app/data/getHomeData';
const sb = setupTestSandbox();
const { control } = sb;

/**
 * Counts what the sandbox received, so merged triggers are proved by real traffic and not by calls
 * inside the state.
 */
const homeRequests = async () => (await sb.requests(HOME)).length;

/** Logs a seeded account in as the app keeps it after a login. */
async function login(account = '13800000000') {
  // Fills the two notifiers and fires no LogInOut event, so a test that wants the reload after a
  // login has to fire that event itself.
  const { userInfo, shopInfo } = await control('POST', 'login', { account });
  UserInfoChangeNotifier.instance.set(new ModelUserInfo(userInfo));
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo(shopInfo));
}

/**
 * Collected for afterEach. A state left alive would still answer the events of later tests and add
 * its requests to their counts.
 */
let states: HomePageState[] = [];
function start(): HomePageState {
  const s = new HomePageState();
  // There is no component to mount the state, so the flag is set and initState called by hand.
  s.mounted = true;
  s.initState();
  states.push(s);
  return s;
}
async function load(s: HomePageState) {
  // Calls getData directly, as the retry button does, and not through a trigger that may be merged
  // with another. The wait below helps only if loading is already true when getData returns;
  // otherwise it would end at once on old values.
  s.getData();
  await vi.waitFor(() => expect(s.homeData.loading).toBe(false));
}

beforeEach(async () => {
  await sb.reset();
});
afterEach(() => {
  for (const s of states) s.dispose();
  states = [];
  vi.restoreAllMocks();
});

describe('HomePageState', () => {
  it('shows the day from the reply: figures, banners, badges and red dots', async () => {
    await login();
    const s = start();
    await load(s);
    expect([s.numPVTotal, s.numPVToday, s.numUVToday, s.numOrderToday]).toEqual([12873, 356, 128, 23]);
    expect(s.banners.map((b) => b.title)).toEqual(['新功能上线', '店铺装修指南']);
    // The banner's web address is on the sandbox's own web origin.
    expect(s.banners[0].redirectContent).toBe(`${sb.sandbox.webUrl}#/notice/1`);
    expect(s.bannerAspectRatio).toBe(2.5);
    expect(s.badgeCounts.get('goodsOrder')).toBe(5);
    expect(s.redDots.get('customerApply')).toBe(true);
    expect(s.redDots.get('visitorLog')).toBe(false);
  });

  it('reads the red dots only from the text "1" and keeps the ratio when none is sent', async () => {
    await login();
    const s = start();
    // One state goes through all the rows, so the "0" after the "1" also proves that a lit dot
    // goes out again. The number 1 must not light it.
    for (const [value, dot] of [
      ['1', true],
      ['0', false],
      [1, false],
      [null, false],
    ] as const) {
      await control('POST', 'home-data', { data: { haveNewApply: value, bannerAspectRatio: null } });
      await load(s);
      expect(s.redDots.get('customerApply')).toBe(dot);
      // This state has never received a ratio, so it still has the one it started with and not the
      // 2.5 of the seeded reply.
      expect(s.bannerAspectRatio).toBe(6.666666666666667);
    }
    await control('POST', 'home-data', { data: { banners: null, badgeOrder: 120 } });
    await load(s);
    // A null list clears the banners of the load before; it does not keep them.
    expect(s.banners).toEqual([]);
    expect(s.badgeCounts.get('goodsOrder')).toBe(120);
  });

  it('replaces the held shop only when its JSON differs, without writing the stored shop', async () => {
    await login();
    const stored = StorageUtil.instance.shop.shopInfo.get();
    const s = start();
    const notified = vi.fn();
    ShopInfoChangeNotifier.instance.addListener(notified);
    await load(s);
    expect(notified).not.toHaveBeenCalled();

    await control('POST', 'home-data', { shopName: '新店名' });
    await load(s);
    // Counted over both loads: none for the equal shop, one for the changed name.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(ShopInfoChangeNotifier.instance.shopInfo?.shopName).toBe('新店名');
    expect(StorageUtil.instance.shop.shopInfo.get()).toEqual(stored);
  });

  it('takes the account name and stores the server settings', async () => {
    await login();
    // Changed on the held object itself, so the right name can come back only from the reply.
    UserInfoChangeNotifier.instance.userInfo!.account = 'old';
    const s = start();
    await load(s);
    expect(UserInfoChangeNotifier.instance.userInfo?.account).toBe('13800000000');
    expect(AppDataChangeNotifier.instance.appData.concatTel).toBe('400-880-0571');
    // The server settings go into storage as well as into the notifier, unlike the shop, whose
    // stored copy a load leaves alone.
    expect(StorageUtil.instance.common.appData.get()).toMatchObject({ concatTel: '400-880-0571' });

    // Without a text the account stays as it is.
    await control('POST', 'home-data', { data: { loginAccount: null } });
    // Differs from the real account name, so a load that wrote anything here would show.
    UserInfoChangeNotifier.instance.userInfo!.account = 'kept';
    await load(s);
    expect(UserInfoChangeNotifier.instance.userInfo?.account).toBe('kept');
  });

  it('keeps everything on a failure or a refused reply, without a toast', async () => {
    await login();
    const toast = vi.spyOn(ToastUtil, 'error');
    const s = start();
    await load(s);
    // A refusal, a server error, a dropped connection and a success without data. Each fault is
    // used up by one load, and the good load before the loop gives the values that must remain.
    for (const fault of [{ code: '1', desc: 'x' }, { status: 500 }, { drop: true }, { code: '0', data: null }]) {
      await control('POST', 'fault', { path: HOME, times: 1, ...fault });
      await load(s);
      expect([s.numPVTotal, s.banners.length, s.badgeCounts.get('goodsOrder')]).toEqual([12873, 2, 5]);
    }
    expect(toast).not.toHaveBeenCalled();
  });

  // Only the refusal with a code shows the platform's own text; the other four cases share the
  // general network message. The state has loaded nothing before, so there are no earlier figures
  // to fall back on.
  it.each([
    ['HTTP 500', { status: 500 }, '网络异常，请稍后重试'],
    ['a dropped connection', { drop: true }, '网络异常，请稍后重试'],
    ['a body that is not JSON', { notJson: true }, '网络异常，请稍后重试'],
    ['code "1"', { code: '1', desc: '服务维护中' }, '服务维护中'],
    ['code "0" without data', { code: '0', data: null }, '网络异常，请稍后重试'],
  ])('shows no figure it has not received: a first load failed by %s is an error with a retry', async (_what, fault, text) => {
    await login();
    const s = start();
    // figure() gives the placeholder for as long as nothing has been loaded, whatever number the
    // field holds.
    expect([s.numPVTotal, s.numPVToday, s.numUVToday, s.numOrderToday].map((n) => s.figure(n))).toEqual(['---', '---', '---', '---']);
    await control('POST', 'fault', { path: HOME, times: 1, ...fault });
    await load(s);
    expect(s.figure(s.numPVToday)).toBe('---');
    expect([s.homeData.error, s.homeData.errorMsg]).toEqual([true, text]);
    // The retry loads once the platform answers.
    await load(s);
    expect([s.homeData.error, s.figure(s.numPVTotal), s.figure(s.numPVToday)]).toEqual([false, '12873', '356']);
  });

  it('makes one request for the triggers of one moment, another for a later trigger', async () => {
    await login();
    const s = start();
    let clock = 1000;
    // The state reads the time through now, so all four triggers below fall on the same instant,
    // 1000, however long the test takes.
    s.now = () => clock;
    s.onShow();
    Event.PopToRoot.fire('home');
    Event.LogInOut.fire(true);
    s.didChangeTabRoute();
    await vi.waitFor(() => expect(s.homeData.loading).toBe(false));
    // Leaves time for a surplus second request to arrive before counting.
    await new Promise((r) => setTimeout(r, 50));
    expect(await homeRequests()).toBe(1);
    // A step of exactly the merging time is enough for a new request. The two triggers that follow
    // share the new instant and add one request, which makes two.
    clock += RELOAD_COALESCE_MS;
    s.didChangeAppLifecycleState('resumed');
    s.onShow();
    await vi.waitFor(async () => expect(await homeRequests()).toBe(2));
    // A logout forgets the account's figures and lets the next login load at once.
    Event.LogInOut.fire(false);
    await vi.waitFor(() => expect(s.figure(s.numPVToday)).toBe('---'));
    expect(s.badgeCounts.size).toBe(0);
    // The clock has not moved since the second request, so this load would be merged away if the
    // logout had not cleared the time of the last one.
    Event.LogInOut.fire(true);
    await vi.waitFor(async () => expect(await homeRequests()).toBe(3));
  });

  it('applies only the last of two loads', async () => {
    await login();
    const s = start();
    await control('POST', 'fault', { path: HOME, times: 1, delayMs: 300, code: '0', data: { numPVTotal: 1 } });
    s.getData();
    // Makes sure the first request has taken the delayed fault before the second one is sent; the
    // second then gets the normal reply.
    await new Promise((r) => setTimeout(r, 50));
    await load(s);
    // The late reply is due 300 ms after its request, and 50 + 400 ms have gone by here, so it had
    // its chance to overwrite the newer figures.
    await new Promise((r) => setTimeout(r, 400));
    expect(s.numPVTotal).toBe(12873);
  });

  it('without a user makes no request and opens the forced login after 200 ms', async () => {
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const s = start();
    s.onShow();
    // Still short of the 200 ms, so a login page opened at once would be caught by the next check.
    await new Promise((r) => setTimeout(r, 150));
    expect(push).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const route = push.mock.calls[0][0];
    expect(route.routeName).toBe(LoginRoute.routeName);
    expect(route.args).toMatchObject({ forceLogin: true });
    expect(await homeRequests()).toBe(0);
  });

  it('reloads on a login and on the pop to the home tab; a logout cancels the load', async () => {
    await login();
    const s = start();
    let clock = 0;
    s.now = () => clock;
    Event.LogInOut.fire(true);
    await vi.waitFor(async () => expect(await homeRequests()).toBe(1));
    await vi.waitFor(() => expect(s.homeData.loading).toBe(false));
    // Without this step the pop to the home tab would count as the same moment as the login and
    // send nothing.
    clock += RELOAD_COALESCE_MS;
    Event.PopToRoot.fire('me');
    Event.PopToRoot.fire('home');
    await vi.waitFor(async () => expect(await homeRequests()).toBe(2));

    await control('POST', 'fault', { path: HOME, times: 1, delayMs: 300, code: '0', data: { numPVTotal: 1 } });
    s.getData();
    Event.LogInOut.fire(false);
    // Waits past the 300 ms delay of the cancelled load. The field still has its last number after
    // the logout; it is figure() that then hides it behind the placeholder.
    await new Promise((r) => setTimeout(r, 450));
    expect(s.numPVTotal).toBe(12873);
  });

  it('shows the icons the shop, the account and its selection allow', async () => {
    // Gives one list of keys for each default group, in their order, so a group without visible
    // icons appears as an empty list.
    const visible = (s: HomePageState) => HomeIconGroupConfigDefault.map((g) => s.visibleIcons(g).map((i) => i.key));
    // No shop held: every icon.
    expect(visible(start()).flat()).toHaveLength(16);

    await login('staff02'); // goods, goodsDel, customerView, customerEdit
    expect(visible(start())).toEqual([['goods', 'goodsCategory'], ['customer'], ['goodsPoster', 'secKill', 'popAct', 'coupon'], ['rankCustomer', 'rankGoods']]);

    // The order of the selection does not matter: rankGoods comes first here but stays in the last
    // group. A key that belongs to no icon is skipped.
    HomeIconUtils.setUserIcons(['rankGoods', 'goods', 'unknownKey']);
    const s = start();
    expect(visible(s)).toEqual([['goods'], [], [], ['rankGoods']]);
    // The selection is read when the state is made, not on later changes.
    HomeIconUtils.setUserIcons(['unknownKey']);
    expect(visible(s)).toEqual([['goods'], [], [], ['rankGoods']]);
    // A selection made up of unknown keys still counts as a selection, so nothing is shown; it
    // does not fall back to all icons.
    expect(visible(start()).flat()).toEqual([]);
  });

  it('acts on a banner by its kind', async () => {
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    await login();
    const s = start();
    await load(s);
    const [web, none] = s.banners;
    s.tapBanner(none);
    expect(push).not.toHaveBeenCalled();
    s.tapBanner(web);
    expect(push.mock.calls[0][0].args).toMatchObject({ url: `${sb.sandbox.webUrl}#/notice/1`, title: '新功能上线' });
    // Changes the loaded banner in place to a kind that tapBanner answers with a toast instead of
    // opening its address.
    web.redirectType = 2;
    s.tapBanner(web);
    expect(show).toHaveBeenCalledWith(BANNER_TOO_NEW_TEXT);
  });
});

import { Api } from '../../../modules/config/api';
import { Event, isBool, isText } from '../../../modules/config/event';
import { HomeIconGroupConfigDefault, HomeIconUtils, openPlatformWebPage, type HomeIconGroup, type HomeIconItem } from '../../../modules/config/home_icon';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { asList, isMap, readInt, readNum, readStr, type JsonMap } from '../../../modules/model/common/json';
import { ModelBanner } from '../../../modules/model/banner';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { AppData, AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { HomeAppsRoute, LoginRoute, LoginRouteArgs, ShopShareRoute, WebViewRoute, WebViewRouteArgs } from '../../../modules/router/routes';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import type { AppLifecycleState } from '../../../modules/mixin/widget_visibility';
import { AppUpdateWidget } from '../../../widget/app/app_update/app_update_widget';

export const BANNER_TOO_NEW_TEXT = '当前版本过低，无法使用该功能，请升级到最新版本后重试。';
/** What a figure reads before the page has received any. */
export const NO_FIGURE = '---';
export const HOME_LOAD_FAILED_TEXT = '网络异常，请稍后重试';

/**
 * The reload triggers of one moment come together: a return from a page above is the
 * page shown again and the root on top again, a login is that and the login event. One
 * trigger, one request.
 */
export const RELOAD_COALESCE_MS = 500;

/**
 * The home tab: the day's figures, the banners, badges and red dots from one request,
 * which also refreshes the held shop, the account name and the server settings.
 */
export class HomePageState extends PageState {
  numPVTotal = 0;
  numPVToday = 0;
  numUVToday = 0;
  numOrderToday = 0;
  banners: ModelBanner[] = [];
  /** Width divided by height of the banner carousel. */
  bannerAspectRatio = 6.666666666666667;
  iconGroups: readonly HomeIconGroup[] = HomeIconGroupConfigDefault;
  badgeCounts = new Map<string, number>();
  redDots = new Map<string, boolean>();
  userIconKeys: string[] = HomeIconUtils.getUserIcons();
  readonly homeData = new LoadingData<JsonMap>(Api.home.getHomeData);
  /** Whether a load has succeeded for the account: until then no figure is shown. */
  loaded = false;
  /** When the last reload trigger started a load. */
  private triggeredAt = Number.NEGATIVE_INFINITY;
  /** The clock of the coalescing (replaced in tests). */
  now: () => number = () => Date.now();

  initState(): void {
    this.own(
      Event.LogInOut.listen<boolean>((loggedIn) => {
        if (loggedIn) this.reload();
        else this.forget();
      }, isBool),
    );
    this.own(Event.PopToRoot.listen<string>((key) => key === 'home' && this.reload(), isText));
    this.own(() => this.homeData.cancel());
    AppUpdateWidget.checkUpdate(true);
    if (!UserInfoChangeNotifier.instance.userInfo) {
      this.setTimer(() => void appRouter.push(new LoginRoute(new LoginRouteArgs({ forceLogin: true }))), 200);
    }
  }

  /** The page became visible (also the first time, shortly after it was built). */
  onShow(): void {
    this.reload();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.reload();
  }

  /** The home tab became the active tab again. */
  didChangeTabRoute(): void {
    this.reload();
  }

  /** A reload trigger: loads, unless another trigger of the same moment already did. */
  reload(): void {
    const now = this.now();
    if (now - this.triggeredAt < RELOAD_COALESCE_MS) return;
    if (this.getData()) this.triggeredAt = now;
  }

  /** A logout: the load stops and the figures of that account go. */
  private forget(): void {
    this.homeData.cancel();
    this.triggeredAt = Number.NEGATIVE_INFINITY;
    this.setState(() => {
      this.homeData.loading = false;
      this.homeData.error = false;
      this.loaded = false;
      this.badgeCounts.clear();
      this.redDots.clear();
    });
  }

  /**
   * (Re)loads the home data; a load on its way is cancelled, so only the last reply counts.
   * False when nobody is logged in (nothing is sent).
   */
  getData(): boolean {
    if (!UserInfoChangeNotifier.instance.userInfo) return false;
    this.setState(() => this.homeData.callLoad());
    this.homeData.cancelToken = this.homeData.api.ajax({
      errMsg: null,
      onSuccess: (result) => {
        const ok = result.isSuccessData && isMap(result.data);
        if (ok) this.apply(result.data as JsonMap);
        this.setState(() => {
          if (ok) this.loaded = true;
          this.endLoad(ok, result.isFailed ? result.desc : '');
        });
      },
      onFailed: () => this.setState(() => this.endLoad(false, '')),
    });
    return true;
  }

  /**
   * After a success, a failed reload keeps what is shown, silently; before any, the page
   * says that it has nothing and offers a retry.
   */
  private endLoad(ok: boolean, desc: string): void {
    this.homeData.loading = false;
    this.homeData.cancelToken = null;
    this.homeData.error = !ok && !this.loaded;
    this.homeData.errorMsg = this.homeData.error ? desc || HOME_LOAD_FAILED_TEXT : '';
  }

  /** A figure as the page shows it: "---" until the page has received one. */
  figure(n: number): string {
    return this.loaded ? String(n) : NO_FIGURE;
  }

  private apply(data: JsonMap): void {
    this.numPVTotal = readInt(data, 'numPVTotal');
    this.numPVToday = readInt(data, 'numPVToday');
    this.numUVToday = readInt(data, 'numUVToday');
    this.numOrderToday = readInt(data, 'numOrderToday');
    this.banners = asList(data['banners']).map((b) => new ModelBanner(b));
    const ratio = readNum(data, 'bannerAspectRatio', this.bannerAspectRatio);
    if (ratio > 0) this.bannerAspectRatio = ratio;

    const vo = data['shopInfoVO'];
    if (isMap(vo)) {
      const fresh = new ModelShopInfo(vo);
      const held = ShopInfoChangeNotifier.instance.shopInfo;
      if (held && JSON.stringify(fresh.toJson()) !== JSON.stringify(held.toJson())) ShopInfoChangeNotifier.instance.set(fresh);
    }

    const account = data['loginAccount'];
    if (typeof account === 'string') UserInfoChangeNotifier.instance.setAccount(account);

    this.badgeCounts.set('goodsOrder', readInt(data, 'badgeOrder'));
    this.redDots.set('customerApply', readStr(data, 'haveNewApply', '0') === '1');
    this.redDots.set('visitorLog', readStr(data, 'haveNewShopLogs', '0') === '1');

    const info = data['appInfoVO'];
    if (isMap(info)) {
      const appData = new AppData({ json: info });
      StorageUtil.instance.common.appData.set(appData);
      AppDataChangeNotifier.instance.set(appData);
    }
  }

  /** The icons of a group that the shop, the account and its selection allow, in the group's order. */
  visibleIcons(group: HomeIconGroup): HomeIconItem[] {
    const shop = ShopInfoChangeNotifier.instance.shopInfo;
    if (!shop) return [...group.icons];
    const keys = this.userIconKeys;
    return group.icons.filter((i) => i.inPermission(shop) && (keys.length === 0 || keys.includes(i.key)));
  }

  tapBanner(banner: ModelBanner): void {
    if (banner.redirectType === 0) return;
    if (banner.redirectType === 1) {
      void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url: banner.redirectContent, title: banner.title })));
      return;
    }
    ToastUtil.show(BANNER_TOO_NEW_TEXT);
  }

  openStatistics(): void {
    openPlatformWebPage('#/shop/statis', '店铺统计');
  }

  openShopShare(): void {
    void appRouter.push(new ShopShareRoute());
  }

  openHelp(url: string): void {
    void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url, title: '帮助中心' })));
  }

  /** The app centre; its selection is read again once it closes. */
  async openAppCentre(): Promise<void> {
    await appRouter.push(new HomeAppsRoute());
    this.setState(() => (this.userIconKeys = HomeIconUtils.getUserIcons()));
  }
}

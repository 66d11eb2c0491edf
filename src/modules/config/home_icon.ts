import { isMap } from '../model/common/json';
import type { ModelShopInfo } from '../model/shop_info';
import type { ModelPermission } from '../model/user_info';
import { ShopInfoChangeNotifier } from '../notifier/shop_info';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { appRouter } from '../router/app_router';
import type { PageRouteInfo } from '../router/route';
import {
  CustomerListApplyRoute,
  CustomerListRoute,
  GoodsListRoute,
  GoodsPosterListRoute,
  OrderListRoute,
  PointsGoodsListRoute,
  PopactListRoute,
  SeckillListRoute,
  ShopInfoRoute,
  VisitorListRoute,
  WebViewRoute,
  WebViewRouteArgs,
} from '../router/routes';
import { StorageUtil } from '../utils/storage';
import { AppAssets, type AppAssetsModel } from '../values/assets';
import { BuildConfig } from '../values/build_config';

/** One home icon: the app's main menu entry for one part of the app. */
export class HomeIconItem {
  constructor(
    /** Its module switch in `appModuleConfig`, its badge key and its entry in the selection. */
    readonly key: string,
    readonly name: string,
    readonly iconImage: AppAssetsModel,
    readonly onTap: () => void,
    readonly permissionCheck: (p: ModelPermission) => boolean,
  ) {}

  /** The shop's module switch (missing counts as on, only the integer 1 is on) and the account's permission. */
  inPermission(shop: ModelShopInfo): boolean {
    const config = shop.appModuleConfig;
    const value = Object.prototype.hasOwnProperty.call(config, this.key) ? config[this.key] : 1;
    if (value !== 1) return false;
    return this.permissionCheck(shop.permission);
  }
}

export class HomeIconGroup {
  constructor(
    readonly title: string,
    readonly icons: readonly HomeIconItem[] = [],
  ) {}
}

/** Pushes a fresh route object on each tap; no result is awaited. */
const open = (route: () => PageRouteInfo<any>) => () => void appRouter.push(route());

/** A page of the platform's web-page site, in the in-app web view. */
export function openPlatformWebPage(path: string, title: string): void {
  void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url: `${BuildConfig.webHost}${path}`, title })));
}

const web = (path: string, title: string) => () => openPlatformWebPage(path, title);
const always = () => true;

export const HomeIconShopInfo = new HomeIconItem('shopInfo', '店铺信息', AppAssets.imgHomeIconShopInfo, open(() => new ShopInfoRoute()), (p) => p.shopInfoEdit);
export const HomeIconGoods = new HomeIconItem('goods', '商品管理', AppAssets.imgHomeIconGoods, open(() => new GoodsListRoute()), always);
export const HomeIconGoodsCategory = new HomeIconItem('goodsCategory', '分类管理', AppAssets.imgHomeIconCategory, web('#/goods/category/list2', '商品分类管理'), always);
export const HomeIconGoodsOrder = new HomeIconItem(
  'goodsOrder',
  '订单管理',
  AppAssets.imgHomeIconOrder,
  open(() => new OrderListRoute()),
  (p) => p.goodsOrderView || p.pointsOrderView,
);
export const HomeIconCustomer = new HomeIconItem('customer', '客户管理', AppAssets.imgHomeIconCustomer, open(() => new CustomerListRoute()), (p) => p.customerView);
export const HomeIconCustomerApply = new HomeIconItem(
  'customerApply',
  '客户申请',
  AppAssets.imgHomeIconCustomerApply,
  open(() => new CustomerListApplyRoute()),
  (p) => p.customerApply,
);
export const HomeIconVisitorLog = new HomeIconItem(
  'visitorLog',
  '访客轨迹',
  AppAssets.imgHomeIconVisitorLog,
  open(() => new VisitorListRoute()),
  (p) => p.customerVisitLogs,
);
export const HomeIconGoodsPoster = new HomeIconItem('goodsPoster', '商品海报', AppAssets.imgHomeIconGoodsPoster, open(() => new GoodsPosterListRoute()), (p) => p.goods);
export const HomeIconSecKill = new HomeIconItem('secKill', '秒杀活动', AppAssets.imgHomeIconSeckill, open(() => new SeckillListRoute()), always);
export const HomeIconPopAct = new HomeIconItem('popAct', '弹窗活动', AppAssets.imgHomeIconPopact, open(() => new PopactListRoute()), always);
export const HomeIconStoredCard = new HomeIconItem('storedCard', '储值管理', AppAssets.imgHomeIconStoredCard, web('#/storedcard/main', '储值卡'), (p) => p.storedCard);
export const HomeIconCoupon = new HomeIconItem('coupon', '优惠券', AppAssets.imgHomeIconCoupon, web('#/coupon/list', '优惠券'), always);
export const HomeIconPointsGoods = new HomeIconItem(
  'pointsGoods',
  '积分商城',
  AppAssets.imgHomeIconPointsGoods,
  open(() => new PointsGoodsListRoute()),
  (p) => p.pointsGoods,
);
export const HomeIconPayConfig = new HomeIconItem('payConfig', '支付配置', AppAssets.imgHomeIconPay, web('#/pay/config', '在线支付配置'), (p) => p.shopInfoPayConfig);
export const HomeIconRankCustomer = new HomeIconItem(
  'rankCustomer',
  '客户排行榜',
  AppAssets.imgHomeIconRankCustomer,
  web('#/rank/customer', '客户排行榜'),
  (p) => p.customerView,
);
export const HomeIconRankGoods = new HomeIconItem('rankGoods', '商品排行榜', AppAssets.imgHomeIconRankGoods, web('#/rank/goods', '商品排行榜'), (p) => p.goods);

/** The four groups of the home page, in their order. */
export const HomeIconGroupConfigDefault: readonly HomeIconGroup[] = [
  new HomeIconGroup('店铺管理', [HomeIconShopInfo, HomeIconGoods, HomeIconGoodsCategory, HomeIconGoodsOrder]),
  new HomeIconGroup('客户管理', [HomeIconCustomer, HomeIconCustomerApply, HomeIconVisitorLog]),
  new HomeIconGroup('营销工具', [HomeIconGoodsPoster, HomeIconSecKill, HomeIconPopAct, HomeIconStoredCard, HomeIconCoupon, HomeIconPointsGoods, HomeIconPayConfig]),
  new HomeIconGroup('数据统计', [HomeIconRankCustomer, HomeIconRankGoods]),
];

/** Every home icon by its key. */
export const HomeIcons: ReadonlyMap<string, HomeIconItem> = new Map(HomeIconGroupConfigDefault.flatMap((g) => g.icons.map((i) => [i.key, i] as const)));

/**
 * The app centre's selection of icons, kept on the device under `app_home_icon_config`:
 * one JSON object from user key ("<shopId>-<account>") to the list of icon keys.
 */
export class HomeIconUtils {
  /** "<shopId>-<account>" of the held shop and user; "" when either is missing. */
  static getUserKey(): string {
    const shop = ShopInfoChangeNotifier.instance.shopInfo;
    const user = UserInfoChangeNotifier.instance.userInfo;
    if (!shop || !user) return '';
    return `${shop.shopId}-${user.account}`;
  }

  /** The stored object; entries that are not lists of texts are read as empty lists. */
  static getMap(): Map<string, string[]> {
    const json = StorageUtil.instance.common.appHomeIconConfig.get();
    const map = new Map<string, string[]>();
    if (!isMap(json)) return map;
    for (const [key, value] of Object.entries(json)) {
      map.set(key, Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
    }
    return map;
  }

  /** The selection of the current shop and account; empty without one. */
  static getUserIcons(): string[] {
    const key = HomeIconUtils.getUserKey();
    if (key === '') return [];
    return HomeIconUtils.getMap().get(key) ?? [];
  }

  /**
   * The held account moves to another name (a new phone): its selection goes with it,
   * unless the new name already has one of its own.
   */
  static moveUserIcons(toAccount: string): void {
    const from = HomeIconUtils.getUserKey();
    const shop = ShopInfoChangeNotifier.instance.shopInfo;
    if (from === '' || !shop) return;
    const to = `${shop.shopId}-${toAccount}`;
    const raw = StorageUtil.instance.common.appHomeIconConfig.get();
    if (!isMap(raw) || from === to || !(from in raw) || to in raw) return;
    const all: Record<string, unknown> = { ...raw, [to]: raw[from] };
    delete all[from];
    StorageUtil.instance.common.appHomeIconConfig.set(all);
  }

  /** Stores the selection of the current shop and account; an empty list removes its entry. */
  static setUserIcons(keys: readonly string[]): void {
    const key = HomeIconUtils.getUserKey();
    if (key === '') return;
    // Other accounts' entries are written back exactly as they were.
    const raw = StorageUtil.instance.common.appHomeIconConfig.get();
    const all: Record<string, unknown> = isMap(raw) ? { ...raw } : {};
    if (keys.length > 0) all[key] = [...keys];
    else delete all[key];
    StorageUtil.instance.common.appHomeIconConfig.set(all);
  }
}

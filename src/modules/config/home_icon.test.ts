/*
 * Covers the home page's icon table, the rule that decides whether an icon is allowed, and the
 * per-account selection kept in storage. Permission cases build a shop from JSON and pass it
 * straight to `inPermission`. Selection cases go through the shop and user notifiers instead,
 * because `HomeIconUtils` derives its storage key from whatever those hold. A login therefore has
 * to come before a selection can be read or written.
 */
import { describe, expect, it } from 'vitest';
import { ModelShopInfo } from '../model/shop_info';
import { ModelUserInfo } from '../model/user_info';
import { ShopInfoChangeNotifier } from '../notifier/shop_info';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { StorageUtil } from '../utils/storage';
import { HomeIconGoodsOrder, HomeIconGroupConfigDefault, HomeIconPointsGoods, HomeIcons, HomeIconUtils } from './home_icon';

/**
 * `json` is spread last, so a case can override the token and the shop id 7.
 */
const shop = (json: Record<string, unknown>) => new ModelShopInfo({ shopToken: 't', shopId: 7, ...json });
const login = (shopId: number, account: string) => {
  ShopInfoChangeNotifier.instance.set(shop({ shopId }));
  UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 'x', account }));
};

describe('home icons', () => {
  it('has the sixteen icons in four groups, in order', () => {
    expect(HomeIconGroupConfigDefault.map((g) => [g.title, g.icons.map((i) => i.key)])).toEqual([
      ['店铺管理', ['shopInfo', 'goods', 'goodsCategory', 'goodsOrder']],
      ['客户管理', ['customer', 'customerApply', 'visitorLog']],
      ['营销工具', ['goodsPoster', 'secKill', 'popAct', 'storedCard', 'coupon', 'pointsGoods', 'payConfig']],
      ['数据统计', ['rankCustomer', 'rankGoods']],
    ]);
    // 4 + 3 + 7 + 2 icons; a duplicate key would collapse in the map and make this smaller.
    expect(HomeIcons.size).toBe(16);
    expect(HomeIcons.get('rankGoods')?.name).toBe('商品排行榜');
    expect(HomeIcons.get('goodsCategory')?.iconImage.path).toBe('assets/img/home_icon_category.png');
  });

  it.each([
    // module switch of pointsGoods, permission list (undefined: owner), allowed
    [undefined, undefined, true],
    [1, undefined, true],
    [0, undefined, false], // also for the owner
    ['1', undefined, false], // only the integer 1 is on
    [true, undefined, false],
    [undefined, ['pointsGoods'], true],
    [undefined, ['goods'], false],
  ])('pointsGoods with switch %j and permissions %j → %s', (sw, perms, allowed) => {
    // An undefined switch leaves the key out altogether, which `inPermission` reads as 1, that is,
    // on.
    const json: Record<string, unknown> = { appModuleConfig: sw === undefined ? {} : { pointsGoods: sw } };
    if (perms) json.accountBindPermissionList = perms;
    expect(HomeIconPointsGoods.inPermission(shop(json))).toBe(allowed);
  });

  it('lets either order permission open the orders', () => {
    for (const [perms, allowed] of [
      [['goodsOrderView'], true],
      [['pointsOrderView'], true],
      [['goods'], false],
    ] as const) {
      expect(HomeIconGoodsOrder.inPermission(shop({ accountBindPermissionList: [...perms] }))).toBe(allowed);
    }
  });
});

describe('HomeIconUtils', () => {
  it('keeps one selection per shop and account, and nothing without a login', () => {
    // Has to run before the first `login`, since the key is empty only while the shop or the user
    // is missing.
    expect(HomeIconUtils.getUserKey()).toBe('');
    HomeIconUtils.setUserIcons(['goods']);
    // With an empty key `setUserIcons` returns before touching storage, so no entry under ""
    // appears.
    expect(StorageUtil.instance.common.appHomeIconConfig.get()).toBeNull();

    login(7, 'a');
    expect(HomeIconUtils.getUserKey()).toBe('7-a');
    HomeIconUtils.setUserIcons(['goods', 'goodsOrder']);
    login(8, 'a');
    // Same account, other shop: the key is now "8-a", which has no entry yet.
    expect(HomeIconUtils.getUserIcons()).toEqual([]);
    HomeIconUtils.setUserIcons(['rankGoods']);
    login(7, 'b');
    HomeIconUtils.setUserIcons(['coupon']);

    expect(StorageUtil.instance.common.appHomeIconConfig.get()).toEqual({ '7-a': ['goods', 'goodsOrder'], '8-a': ['rankGoods'], '7-b': ['coupon'] });
    login(7, 'a');
    expect(HomeIconUtils.getUserIcons()).toEqual(['goods', 'goodsOrder']);
  });

  it('removes the entry of an empty selection and leaves other entries as stored', () => {
    StorageUtil.instance.common.appHomeIconConfig.set({ '7-a': ['goods'], '9-z': 'not a list' });
    login(7, 'a');
    // `getMap` turns the malformed entry into an empty list for reading only.
    expect(HomeIconUtils.getMap().get('9-z')).toEqual([]);
    HomeIconUtils.setUserIcons([]);
    // The write starts from the raw stored object and not from `getMap`, otherwise '9-z' would
    // come back as an empty list.
    expect(StorageUtil.instance.common.appHomeIconConfig.get()).toEqual({ '9-z': 'not a list' });
    expect(HomeIconUtils.getUserIcons()).toEqual([]);
  });

  it('reads a stored value that is not an object as no selection', () => {
    StorageUtil.instance.common.appHomeIconConfig.set(['goods']);
    login(7, 'a');
    // Were the array treated as an object, its index "0" would become a key and the size would be
    // 1.
    expect(HomeIconUtils.getMap().size).toBe(0);
    expect(HomeIconUtils.getUserIcons()).toEqual([]);
  });
});

/*
 * Checks `HomeAppsPageState` without rendering: loading the stored selection, editing it, opening
 * icons and reordering. Each case first puts a shop with the single permission `goods` into the
 * notifiers, since permission checks and the storage entry depend on the shop and account. It then
 * calls the state's methods as taps and drags would. Several checks compare the page's selection
 * with the stored one, because the two may differ until "保存".
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeIcons, HomeIconUtils } from '../../../../modules/config/home_icon';
import { ModelShopInfo } from '../../../../modules/model/shop_info';
import { ModelUserInfo } from '../../../../modules/model/user_info';
import { ShopInfoChangeNotifier } from '../../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../../modules/notifier/user_info';
import { appRouter } from '../../../../modules/router/app_router';
import { StorageUtil } from '../../../../modules/utils/storage';
import { HomeAppsPageState } from './home_apps_page_state';

/**
 * Shop id 7 and account 'a' make up the key `7-a` that a storage check below expects. This has to
 * run before icons are stored or a state is opened, since both refer to the current login.
 */
function staffLogin(permissions: string[]) {
  UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 't', account: 'a' }));
  ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 's', shopId: 7, accountBindPermissionList: permissions }));
}

/**
 * The `!` only silences the type checker: a mistyped key would yield undefined and fail later,
 * where the icon is used.
 */
const icon = (key: string) => HomeIcons.get(key)!;
const open = () => {
  const s = new HomeAppsPageState();
  // No component mounts this state, so the flag is set by hand before a method calls `setState`.
  s.mounted = true;
  return s;
};

describe('HomeAppsPageState', () => {
  it('drops unknown keys when it opens, and stores only on "保存"', () => {
    staffLogin(['goods']);
    // `gone` is not a known icon. Storing it succeeds, and it is dropped only when the state is
    // constructed.
    HomeIconUtils.setUserIcons(['rankGoods', 'gone', 'goods']);
    const s = open();
    expect(s.selection).toEqual(['rankGoods', 'goods']);
    expect(HomeIconUtils.getUserIcons()).toEqual(['rankGoods', 'gone', 'goods']);

    s.move(1, 0); // a reorder outside the editing mode is kept in the page only
    expect(s.selection).toEqual(['goods', 'rankGoods']);
    s.toggleEditing();
    expect(s.editing).toBe(true);
    expect(HomeIconUtils.getUserIcons()).toEqual(['rankGoods', 'gone', 'goods']);
    s.toggleEditing();
    expect(HomeIconUtils.getUserIcons()).toEqual(['goods', 'rankGoods']);
  });

  it('adds and removes while editing; an icon without permission can be removed, not added', () => {
    staffLogin(['goods']);
    HomeIconUtils.setUserIcons(['storedCard']);
    const s = open();
    s.toggleEditing();
    s.tapAll(icon('coupon'));
    s.tapAll(icon('payConfig')); // not permitted: nothing
    s.tapAll(icon('rankGoods'));
    // New icons are appended in the order they were tapped, behind what was stored.
    expect(s.selection).toEqual(['storedCard', 'coupon', 'rankGoods']);
    s.tapAll(icon('storedCard')); // in the list but not permitted: nothing from "全部应用"
    s.tapSelected(icon('storedCard')); // its tile in "自定义" removes it
    // A second tap on a selected icon takes it out again, so the same call both adds and removes.
    s.tapAll(icon('coupon'));
    expect(s.selection).toEqual(['rankGoods']);
    s.toggleEditing();
    expect(StorageUtil.instance.common.appHomeIconConfig.get()).toEqual({ '7-a': ['rankGoods'] });

    // "保存" of an empty selection removes the entry.
    s.toggleEditing();
    s.tapSelected(icon('rankGoods'));
    s.toggleEditing();
    expect(StorageUtil.instance.common.appHomeIconConfig.get()).toEqual({});
  });

  it('opens an icon outside the editing mode only when it is permitted', () => {
    staffLogin(['goods']);
    // Replaces navigation so that opening an icon leaves only a recorded call, whose arguments can
    // be examined.
    const push = vi.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    const s = open();
    s.tapAll(icon('payConfig'));
    s.tapSelected(icon('payConfig'));
    expect(push).not.toHaveBeenCalled();
    s.tapAll(icon('coupon'));
    expect(push.mock.calls[0][0].args).toMatchObject({ title: '优惠券' });
    expect((push.mock.calls[0][0].args as { url: string }).url).toMatch(/#\/coupon\/list$/);
    vi.restoreAllMocks();
  });

  it('moves a tile from one place to another', () => {
    staffLogin(['goods']);
    HomeIconUtils.setUserIcons(['goods', 'coupon', 'secKill', 'popAct']);
    const s = open();
    // The target index counts after the tile has been taken out: without `goods` the list is
    // `coupon`, `secKill`, `popAct`, and index 2 puts it before `popAct`.
    s.move(0, 2);
    expect(s.selection).toEqual(['coupon', 'secKill', 'goods', 'popAct']);
    s.move(3, 0);
    expect(s.selection).toEqual(['popAct', 'coupon', 'secKill', 'goods']);
    // With four icons the last index is 3, so `move` returns early for 9 and the order stays.
    s.move(0, 9);
    expect(s.selection).toEqual(['popAct', 'coupon', 'secKill', 'goods']);
  });
});

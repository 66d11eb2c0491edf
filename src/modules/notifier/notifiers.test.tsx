/*
 * Checks the app-wide notifiers against real React views and the store, then the JSON reading of
 * `AppData`. `mountListeners` renders a view for each notifier and reports which ones rendered
 * again after mounting, so a test can show that a change reaches its own view and no other. The
 * notifiers are shared objects that read the store when first used, so the tests of starting
 * values need a notifier not yet made and fill the store before they touch `instance`.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelShopInfo } from '../model/shop_info';
import { ModelUserInfo } from '../model/user_info';
import { StorageUtil } from '../utils/storage';
import { BuildConfig } from '../values/build_config';
import { AppData, AppDataChangeNotifier } from './app_data';
import { type ChangeNotifier, useListenable } from './change_notifier';
import { AppFontSizeChangeNotifier } from './font_size';
import { ShopInfoChangeNotifier } from './shop_info';
import { AppThemeChangeNotifier } from './theme';
import { UserInfoChangeNotifier } from './user_info';

/** One view per notifier, each counting its renders. */
function mountListeners() {
  // The key order matters: `rendered` lists names in this order. `none` stands for a view without
  // a notifier, which must stay still.
  const renders: Record<string, number> = { user: 0, shop: 0, appData: 0, font: 0, theme: 0, none: 0 };
  const Listener = ({ name, notifier }: { name: string; notifier: ChangeNotifier | null }) => {
    useListenable(notifier);
    // Counted in the render body, so it rises with each call of the component, the mounting one
    // included.
    renders[name]++;
    return <span>{name}</span>;
  };
  render(
    <>
      <Listener name="user" notifier={UserInfoChangeNotifier.instance} />
      <Listener name="shop" notifier={ShopInfoChangeNotifier.instance} />
      <Listener name="appData" notifier={AppDataChangeNotifier.instance} />
      <Listener name="font" notifier={AppFontSizeChangeNotifier.instance} />
      <Listener name="theme" notifier={AppThemeChangeNotifier.instance} />
      <Listener name="none" notifier={null} />
    </>,
  );
  // A copy taken after mounting, so that the first renders do not count as changes.
  const before = { ...renders };
  return { rendered: () => Object.keys(renders).filter((k) => renders[k] !== before[k]), renders };
}

describe('app-wide notifiers', () => {
  // Setting null counts as a change even when the record is already null, because `set` bumps the
  // version without comparing.
  it.each([
    ['user', () => UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 't', account: 'a' }))],
    ['user', () => UserInfoChangeNotifier.instance.set(null)],
    ['shop', () => ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 's' }))],
    ['appData', () => AppDataChangeNotifier.instance.set(new AppData())],
    ['font', () => AppFontSizeChangeNotifier.instance.set(18)],
  ])('a change of the %s notifier rebuilds exactly the view that listens to it', (name, change) => {
    const { rendered } = mountListeners();
    // `act` flushes the re-render before the counts are read.
    act(() => change());
    expect(rendered()).toEqual([name]);
  });

  // The view follows the notifier's version, not the identity of the record. `setAccount('b')`
  // alters the same `user` object in place and still renders the view, while `setAccount('a')`
  // matches the current name and stops before notifying.
  it('notifies on a set of an equal value, and setAccount only on a new account', () => {
    const user = new ModelUserInfo({ token: 't', account: 'a' });
    act(() => UserInfoChangeNotifier.instance.set(user));
    const { rendered, renders } = mountListeners();
    act(() => UserInfoChangeNotifier.instance.setAccount('a'));
    expect(rendered()).toEqual([]);
    act(() => UserInfoChangeNotifier.instance.setAccount('b'));
    expect(rendered()).toEqual(['user']);
    expect(UserInfoChangeNotifier.instance.userInfo?.account).toBe('b');
    const count = renders.appData;
    // The same object is set again, and the count must rise by exactly one.
    act(() => AppDataChangeNotifier.instance.set(AppDataChangeNotifier.instance.appData));
    expect(renders.appData).toBe(count + 1);
  });

  // Storing is left to the callers of `set`, so after four changes in memory the store must still
  // give its empty values. This holds only when the store is empty at the start.
  it('never writes the store', () => {
    act(() => {
      UserInfoChangeNotifier.instance.set(new ModelUserInfo({ token: 't' }));
      ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 's' }));
      AppDataChangeNotifier.instance.set(new AppData({ json: { helpUrl: 'h' } }));
      AppFontSizeChangeNotifier.instance.set(20);
    });
    expect(StorageUtil.getUserInfo()).toBeNull();
    expect(StorageUtil.getShopInfo()).toBeNull();
    expect(StorageUtil.getAppData().helpUrl).toBe('');
    expect(StorageUtil.instance.common.appFontSize.get()).toBe(0);
  });

  // Both values are stored before `instance` is first read, since the constructor takes them once.
  // A stored 18 gives `s2` = 18 - 2 = 16 and `l3` = 18 + 3 = 21.
  it('start from the store', () => {
    StorageUtil.instance.user.userInfo.set(new ModelUserInfo({ token: 't', account: 'x' }).toJson());
    StorageUtil.instance.common.appFontSize.set(18);
    expect(UserInfoChangeNotifier.instance.userInfo?.account).toBe('x');
    const font = AppFontSizeChangeNotifier.instance;
    expect([font.s2, font.l3]).toEqual([16, 21]);
  });

  // Both bounds are inclusive and fractions pass. A size outside them, such as 9 or 21, is read as
  // 0, which `base` turns into 15.
  it.each([
    [10, 10],
    [20, 20],
    [16.5, 16.5],
    [9, 15],
    [21, 15],
    [-3, 15],
    [1e9, 15],
  ])('take a stored font size of %s as the base %s: only sizes the setting offers', (stored, base) => {
    StorageUtil.instance.common.appFontSize.set(stored);
    expect(AppFontSizeChangeNotifier.instance.base).toBe(base);
  });

  // `fontSize` stays 0 to mark "never set"; only `base` and the sizes built on it use 15.
  it('derive the text sizes from 15 when no size is stored', () => {
    const font = AppFontSizeChangeNotifier.instance;
    expect([font.fontSize, font.base, font.s1, font.s2, font.s3, font.l1, font.l2, font.l3]).toEqual([0, 15, 14, 13, 12, 16, 17, 18]);
    expect(font.lineHeight).toBeGreaterThan(0);
  });
});

describe('AppData', () => {
  it('gives every default for {}, with the build settings for the phone and the hosts', () => {
    expect(new AppData({ json: {} }).toJson()).toEqual({
      helpUrl: '',
      concatTel: BuildConfig.defaultConcatTel,
      goodsStyleLimitCount: 1000,
      maxAllowVideoDuration: -1,
      maxAllowVideoSize: 104857600,
      maxAllowGoodsStockNum: 999,
      maxAllowSeckillStockNum: 9999,
      webviewAllowHosts: BuildConfig.defaultWebviewAllowHosts,
      version: 1,
    });
  });

  it('takes the default phone for "", keeps an empty host list, and reads wrong types as defaults', () => {
    expect(new AppData({ json: { concatTel: '' } }).concatTel).toBe(BuildConfig.defaultConcatTel);
    expect(new AppData({ json: { webviewAllowHosts: [] } }).webviewAllowHosts).toEqual([]);
    // The string '9' is not parsed as a number, so the limit stays 1000, and 'x' is not an array,
    // so the default hosts stay.
    const odd = new AppData({ json: { helpUrl: 3, concatTel: 5, goodsStyleLimitCount: '9', webviewAllowHosts: 'x', version: null } });
    expect(odd.toJson()).toEqual(new AppData().toJson());
    const read = new AppData({ json: { helpUrl: 'h', maxAllowVideoSize: 0, webviewAllowHosts: ['a.com', '*.b.com'] } });
    // Goes through real JSON text, so the settings must survive being stored and read back
    // unchanged.
    expect(new AppData({ json: JSON.parse(JSON.stringify(read.toJson())) }).toJson()).toEqual(read.toJson());
  });
});

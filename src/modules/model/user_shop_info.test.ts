/*
 * Checks the account, permission and shop models against good, partial and malformed JSON. Input
 * passes through a constructor that replaces unreadable values with defaults, and the tests then
 * look at the derived getters and at what toJson writes back. A shared build configuration feeds
 * the guest check and the CDN addresses, so it is set again before each test. The last test
 * follows a login reply through a callback to the resulting shop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildConfig } from '../values/build_config';
import { ModelShopInfo, resolveShopInfoFromLogin } from './shop_info';
import { ModelPermission, ModelUserInfo, PERMISSION_KEYS } from './user_info';

/**
 * Kept without a trailing slash, while the configured host has one; the expected addresses hold a
 * single slash after the host.
 */
const CDN = 'https://cdn.example.com';

// Running this before each test also undoes the override that one test below makes to
// guestAccount.
beforeEach(() => {
  overrideBuildConfig({
    cdnHost: `${CDN}/`,
    guestAccount: '19900000000',
    defaultShopLogo: '',
    cdnStaticPath: 'static/app',
  });
});

/**
 * Goes through real JSON text, as stored data would, and compares two toJson results. A key that
 * toJson left out would be missing on both sides, which is why the key lists are checked
 * separately before the calls.
 */
const roundTrip = <T extends { toJson(): unknown }>(make: (json: unknown) => T, rec: T) =>
  expect(make(JSON.parse(JSON.stringify(rec.toJson()))).toJson()).toEqual(rec.toJson());

describe('ModelUserInfo', () => {
  // Only the number 1 makes an owner; true and the text '1' do not.
  it.each([
    [{ isBoss: 1 }, true],
    [{ isBoss: true }, false],
    [{ isBoss: '1' }, false],
    [{}, false],
  ])('isBoss of %j is %s', (json, boss) => {
    expect(new ModelUserInfo(json).isBoss).toBe(boss);
  });

  // Above 8 characters the parts kept are the first 3 and everything from the eighth on, so 9
  // characters leave just '89' at the end. From 2 to 8, the first 2 and last 2 are kept, and for
  // '12' these are the same two characters, giving 12****12. Staff accounts skip the masking.
  it.each([
    [1, '13800001234', '138****1234'],
    [1, '123456789', '123****89'],
    [1, '12345678', '12****78'],
    [1, '12', '12****12'],
    [1, '1', '1'],
    [1, '', ''],
    [0, '13800001234', '13800001234'],
    [0, 'staff01', 'staff01'],
  ])('secretAccount of isBoss %i account %j is %j', (isBoss, account, shown) => {
    expect(new ModelUserInfo({ isBoss, account }).secretAccount).toBe(shown);
  });

  it('knows the guest account and temporary staff accounts', () => {
    expect(new ModelUserInfo({ account: '19900000000', isBoss: 1 }).isGuest).toBe(true);
    expect(new ModelUserInfo({ account: '13800000000', isBoss: 1 }).isGuest).toBe(false);
    // With no guest account configured, an empty account would equal it; the getter's check for a
    // non-empty account keeps it from counting as the guest.
    overrideBuildConfig({ guestAccount: '' });
    expect(new ModelUserInfo({ account: '' }).isGuest).toBe(false);
    expect(new ModelUserInfo({ account: 'staff01', isBoss: 0 }).isTemp).toBe(true);
    expect(new ModelUserInfo({ account: 'a@shop', isBoss: 0 }).isTemp).toBe(false);
    // An owner's phone number has no at sign either, so the owner flag has to be tested as well.
    expect(new ModelUserInfo({ account: '13800000000', isBoss: 1 }).isTemp).toBe(false);
  });

  it('parses hostile input into the defaults and reads its JSON back equal', () => {
    // The last record has a wrong type or value in each field: isBoss 2 is not 1 and reads as
    // false, and version ends at its default of 1.
    for (const json of [null, undefined, 5, 'text', [], { token: 1, account: null, name: [], avatar: {}, isBoss: 2, version: '1' }]) {
      const u = new ModelUserInfo(json);
      expect(u.toJson()).toEqual({ token: '', account: '', name: '', avatar: '', isBoss: 0, version: 1 });
    }
    const u = new ModelUserInfo({ token: 't', account: '13800000000', name: '店主', avatar: 'a.png', isBoss: 1, version: 1 });
    expect(Object.keys(u.toJson())).toEqual(['token', 'account', 'name', 'avatar', 'isBoss', 'version']);
    roundTrip((j) => new ModelUserInfo(j), u);
  });
});

describe('ModelShopInfo', () => {
  it('is an owner\'s shop without a permission list: all allowed, JSON null, and read back so', () => {
    // A missing list means an owner. It must be written as null rather than as an empty list,
    // since an empty list read back would mean a staff account with no permissions.
    const shop = new ModelShopInfo({ shopId: 1 });
    expect(shop.permission.allAllowed).toBe(true);
    expect(PERMISSION_KEYS.every((k) => shop.permission[k])).toBe(true);
    expect(shop.toJson().accountBindPermissionList).toBeNull();
    expect(new ModelShopInfo(shop.toJson()).permission.allAllowed).toBe(true);
  });

  it('allows exactly the listed permissions of a staff account and keeps the list', () => {
    // 'classify' is not among PERMISSION_KEYS, so it switches no flag on, but it stays in the
    // stored list and is written back unchanged.
    const list = ['goods', 'goodsEdit', 'classify'];
    const shop = new ModelShopInfo({ accountBindPermissionList: list });
    expect(PERMISSION_KEYS.filter((k) => shop.permission[k])).toEqual(['goods', 'goodsEdit']);
    expect(shop.permission.allAllowed).toBe(false);
    expect(shop.toJson().accountBindPermissionList).toEqual(list);
    expect(ModelPermission.fromList([]).goods).toBe(false);
  });

  // Each inner array is the argument list of one run, so the values passed are a text, an object
  // and a number. A value that is present but is no list still counts as staff and denies
  // everything instead of falling back to the owner's full access.
  it.each([['goods'], [{ goods: 1 }], [7]])('allows nothing when a staff list arrives unreadable (%j)', (list) => {
    const shop = new ModelShopInfo({ accountBindPermissionList: list });
    expect(shop.permission.allAllowed).toBe(false);
    expect(PERMISSION_KEYS.some((k) => shop.permission[k])).toBe(false);
  });

  // The full-width comma, the space and the bar split as the plain comma does. Two separators in a
  // row keep an empty entry between them, an empty text gives one empty entry, and eight numbers
  // are cut to the first six.
  it.each([
    ['13800000000，13900000000 0571-1|400', ['13800000000', '13900000000', '0571-1', '400']],
    ['1,,2', ['1', '', '2']],
    ['', ['']],
    ['1,2,3,4,5,6,7,8', ['1', '2', '3', '4', '5', '6']],
  ])('getTelList(%j)', (shopTel, list) => {
    expect(new ModelShopInfo({ shopTel }).getTelList()).toEqual(list);
  });

  it('takes identifiers only when not empty, and reads the module switches', () => {
    // The module switches follow the same rule as other flags: the number 1 is on, the text '1' is
    // off.
    const shop = new ModelShopInfo({ shopWxAppId: '', shopWxGhId: 'gh_1', appModuleConfig: { pointsGoods: 1, openDistribution: '1' } });
    expect([shop.shopWxAppId, shop.shopWxGhId, shop.modulePointsGoods, shop.moduleDistribution]).toEqual(['', 'gh_1', true, false]);
    const none = new ModelShopInfo({ appModuleConfig: [1] });
    expect([none.modulePointsGoods, none.moduleDistribution]).toEqual([false, false]);
  });

  it('falls back to the default logo, on the CDN with the logo style', () => {
    expect(new ModelShopInfo({ shopLogo: 'https://x/y.png' }).finalLogo).toBe('https://x/y.png');
    expect(new ModelShopInfo({}).finalLogo).toBe(`${CDN}/static/app/default-shop-logo.png?x-oss-process=style/ShopLogo`);
  });

  // The order of choice is the shop's own cover, then its logo, then the default logo. A logo on
  // the CDN has its style replaced by the cover's, and the external address here gives way to the
  // default.
  it.each([
    [{ shopWxCoverImgs: 'https://c/cover.jpg', shopLogo: `${CDN}/ShopLogo/l.png` }, 'https://c/cover.jpg'],
    [{ shopLogo: `${CDN}/ShopLogo/l.png?x-oss-process=style/ShopLogo` }, `${CDN}/ShopLogo/l.png?x-oss-process=style/ShopWxCoverImgHD`],
    [{ shopLogo: 'https://img.example.com/' }, `${CDN}/static/app/default-shop-logo.png?x-oss-process=style/ShopWxCoverImgHD`],
    [{}, `${CDN}/static/app/default-shop-logo.png?x-oss-process=style/ShopWxCoverImgHD`],
  ])('the mini-program card cover of %j', (json, cover) => {
    expect(new ModelShopInfo(json).wxMiniAppShareCoverImgsFinal).toBe(cover);
  });

  it('parses hostile input into the defaults and reads its JSON back equal', () => {
    const hostile = [null, 'x', 3, [], { shopId: '1', shopName: 5, haveFocusWx: true, shopWxGhId: {}, version: null }];
    for (const json of hostile) {
      // Comparing with a shop built from no input keeps this check valid when a default changes.
      const shop = new ModelShopInfo(json);
      expect(shop.toJson()).toEqual(new ModelShopInfo().toJson());
    }
    const full = new ModelShopInfo({
      shopToken: 't', shopAccount: '138', shopId: 10001, shopName: '店', shopLogo: 'l', shopTel: '1', shopLocation: 'loc',
      shopIntroduce: 'i', shopCode: 7, haveFocusWx: 1, shopWxCoverImgs: 'c', shopWxGhId: 'g', shopWxAppId: 'w',
      appModuleConfig: { pointsGoods: 1 }, accountBindPermissionList: ['goods'], version: 1,
    });
    expect(Object.keys(full.toJson())).toEqual([
      'shopToken', 'shopAccount', 'shopId', 'shopName', 'shopLogo', 'shopTel', 'shopLocation', 'shopIntroduce', 'shopCode',
      'haveFocusWx', 'shopWxCoverImgs', 'shopWxGhId', 'shopWxAppId', 'appModuleConfig', 'accountBindPermissionList', 'version',
    ]);
    roundTrip((j) => new ModelShopInfo(j), full);
  });

  it('resolves the shop of a login reply with the bound phone as its account', () => {
    const seen: [string, ModelShopInfo | null][] = [];
    // The bound phone replaces the 'owner' account that the reply carries.
    resolveShopInfoFromLogin({ bindTel: '13900000000', shopInfoVO: { shopId: 1, shopAccount: 'owner' } }, (tel, shop) => seen.push([tel, shop]));
    // An empty reply still calls back, with an empty phone and null for the shop, so a caller gets
    // an answer either way.
    resolveShopInfoFromLogin({}, (tel, shop) => seen.push([tel, shop]));
    expect(seen[0][0]).toBe('13900000000');
    expect([seen[0][1]?.shopId, seen[0][1]?.shopAccount]).toEqual([1, '13900000000']);
    expect(seen[1]).toEqual(['', null]);
  });
});

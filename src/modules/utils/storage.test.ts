/*
 * Runs the typed storage over an in-memory device store, from reading and writing single keys to
 * the start-up checks and logout. Each test seeds the store through `start`, then looks at the
 * typed getters or at the raw entries of the fake. The store service and the storage classes are
 * shared between tests, so every test has to call `start` before it reads anything.
 */
import { describe, expect, it } from 'vitest';
import { kvStoreService } from '../../platform/kv_store';
import { FakeKvStore } from '../../platform/kv_store/fake';
import { Event } from '../config/event';
import { UserInfoChangeNotifier } from '../notifier/user_info';
import { SharedPrefsUtil, StorageUtil } from './storage';

/**
 * `extra` is spread last and so overrides the defaults: `user({ version: 2 })` is the same user in
 * another layout version.
 */
const user = (extra: object = {}) => JSON.stringify({ token: 't-1', account: '13800000000', isBoss: 1, version: 1, ...extra });
const shop = JSON.stringify({ shopToken: 'st-1', shopId: 7 });

async function start(seed: Record<string, string>): Promise<FakeKvStore> {
  const kv = new FakeKvStore(seed);
  // The order matters: the fake must be in place before the preferences are initialized, and the
  // storage's own start-up comes last because it works on the stored values.
  kvStoreService.set(kv);
  await SharedPrefsUtil.initialize();
  StorageUtil.initialize();
  return kv;
}

describe('typed keys', () => {
  it('reads the default of each type when a key is unset', async () => {
    await start({});
    const s = StorageUtil.instance;
    // A boolean has no default of its own: null means never set, which keeps it apart from a
    // stored false.
    expect(s.common.latestAccountIsBoss.get()).toBeNull();
    expect(s.common.uapaVersion.get()).toBe(0);
    expect(s.common.appFontSize.get()).toBe(0);
    expect(s.common.latestAccount.get()).toBe('');
    expect(s.order.printConfig.get()).toBeNull();
  });

  it('round-trips every type and reaches the device store', async () => {
    const kv = await start({});
    const s = StorageUtil.instance;
    // False rather than true, because it would expose a getter that mistakes false for unset.
    s.common.latestAccountIsBoss.set(false);
    s.common.uapaVersion.set(2);
    s.common.appFontSize.set(18);
    s.common.latestAccount.set('13800000000');
    s.order.printConfig.set({ title: '销售单' });
    expect(s.common.latestAccountIsBoss.get()).toBe(false);
    expect(s.common.uapaVersion.get()).toBe(2);
    expect(s.common.appFontSize.get()).toBe(18);
    expect(s.common.latestAccount.get()).toBe('13800000000');
    expect(s.order.printConfig.get()).toEqual({ title: '销售单' });

    // A second process reads what the first wrote.
    kvStoreService.set(new FakeKvStore(Object.fromEntries(kv.entries)));
    // Initializing again over a fresh fake with the same raw entries shows that the values survive
    // in their stored form and not just in memory.
    await SharedPrefsUtil.initialize();
    expect(StorageUtil.instance.common.uapaVersion.get()).toBe(2);
    expect(StorageUtil.instance.order.printConfig.get()).toEqual({ title: '销售单' });
  });

  it('refuses a value of the wrong type', async () => {
    await start({});
    const s = StorageUtil.instance;
    // 1.5 is a valid number to the type checker, so only the check at run time can refuse it. The
    // casts below get wrong types past the compiler for the same purpose.
    expect(() => s.common.uapaVersion.set(1.5)).toThrow(TypeError);
    expect(() => (s.common.latestAccount as any).set(5)).toThrow(TypeError);
    expect(() => (s.common.latestAccountIsBoss as any).set('true')).toThrow(TypeError);
  });

  it('reads a stored object that is not valid JSON as unset, without breaking start-up', async () => {
    // Two of the values do not parse at all; 'null' does parse but holds no object, and it too
    // reads as no shop.
    await start({ user_info: '{not json', shop_info: 'null', order_print_config: '[' });
    expect(StorageUtil.getUserInfo()).toBeNull();
    expect(StorageUtil.getShopInfo()).toBeNull();
    expect(StorageUtil.instance.order.printConfig.get()).toBeNull();
  });
});

describe('start-up', () => {
  it('logs out a stored user of another layout version', async () => {
    const fired: unknown[] = [];
    // Listens before `start`, since the logout happens during start-up itself.
    const sub = Event.LogInOut.listen((v) => fired.push(v));
    const kv = await start({ user_info: user({ version: 2 }), shop_info: shop });
    // Lets the event be delivered before the subscription is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(kv.entries.has('user_info')).toBe(false);
    expect(kv.entries.has('shop_info')).toBe(false);
    // Exactly one event, with false for logged out.
    expect(fired).toEqual([false]);
  });

  it('keeps a current stored user', async () => {
    await start({ user_info: user(), shop_info: shop });
    expect(StorageUtil.getUserInfo()?.token).toBe('t-1');
    expect(StorageUtil.getShopInfo()?.shopId).toBe(7);
  });

  it('counts a stored user with an empty token as no user and leaves it stored', async () => {
    const kv = await start({ user_info: user({ token: '' }) });
    expect(StorageUtil.getUserInfo()).toBeNull();
    // Unlike a user of another version, this one is hidden from the getter but not deleted.
    expect(kv.entries.has('user_info')).toBe(true);
  });

  // The raw text moves unchanged and the old key goes away, so a value is never held under both
  // names.
  it.each([
    ['print_config', 'order_print_config', '{"title":"旧"}'],
    ['poster_config', 'order_poster_config', '{"showQrcode":false}'],
    ['render_mode', 'goods_library_render_mode', 'i:1'],
  ])('moves %s to %s when only the old key is set', async (oldKey, newKey, value) => {
    const kv = await start({ [oldKey]: value });
    expect(kv.entries.get(newKey)).toBe(value);
    expect(kv.entries.has(oldKey)).toBe(false);
  });

  // A value under the new key wins: it is not overwritten, and the old one is not deleted either.
  it('leaves both keys alone when both hold a value', async () => {
    const kv = await start({ print_config: '{"a":1}', order_print_config: '{"a":2}', render_mode: 'i:1', goods_library_render_mode: 'i:0' });
    expect(kv.entries.get('print_config')).toBe('{"a":1}');
    expect(kv.entries.get('order_print_config')).toBe('{"a":2}');
    expect(kv.entries.get('render_mode')).toBe('i:1');
    expect(kv.entries.get('goods_library_render_mode')).toBe('i:0');
  });

  it('moves a render mode of 1 so the library opens as a waterfall', async () => {
    await start({ render_mode: 'i:1' });
    // The raw text 'i:1' under the old key comes back as the number 1 through the typed key.
    expect(StorageUtil.instance.goods.libraryRenderMode.get()).toBe(1);
  });
});

describe('logout', () => {
  it('forgets the login only', async () => {
    const kv = await start({
      user_info: user(),
      shop_info: shop,
      common_latest_account: '13800000000',
      app_data: '{"helpUrl":"x"}',
      app_font_size_v2: 'd:18',
    });
    // Makes sure a user was there to begin with, or the null after logout would prove nothing.
    expect(UserInfoChangeNotifier.instance.userInfo).not.toBeNull();
    StorageUtil.logout();
    expect(UserInfoChangeNotifier.instance.userInfo).toBeNull();
    // Of the five seeded keys only the user and the shop are gone; sorting keeps the check
    // independent of the order of the entries.
    expect([...kv.entries.keys()].sort()).toEqual(['app_data', 'app_font_size_v2', 'common_latest_account']);
  });
});

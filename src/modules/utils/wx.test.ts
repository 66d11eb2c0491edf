/*
 * Drives `WxUtil` and `WxUserInfo` through WeChat login, payment, sharing, thumbnails and
 * dialling, with fakes in place of WeChat and the phone's launcher. A test usually queues the
 * fake's answer or sets a flag such as `sendable` first, then makes the call, then reads back what
 * the fake recorded and what the toast and loader spies saw. Login tests also go through the
 * platform's login request, whose recorded fields and injected faults come from the sandbox. The
 * sandbox reset and the new spies before each test keep queued answers, shop and settings of one
 * test from deciding another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { launcherService } from '../../platform/launcher';
import type { FakeLauncherService } from '../../platform/launcher/fake';
import { wechatService } from '../../platform/wechat';
import type { FakeWechatService } from '../../platform/wechat/fake';
import { AppImageCache } from './image_cache_manager';
import { ModelShopInfo } from '../model/shop_info';
import { AppDataChangeNotifier } from '../notifier/app_data';
import { ShopInfoChangeNotifier } from '../notifier/shop_info';
import { BuildConfig } from '../values/build_config';
import { LoadingUtil } from './loading';
import { StorageUtil } from './storage';
import { ToastUtil } from './toast';
import { WxScene, WxUserInfo, WxUtil } from './wx';
import { THUMB_LIMIT } from './wx_thumb';
import { setupTestSandbox } from '../../testing/test_sandbox';

/** The first bytes of a JPEG: a cover the app takes for a picture. */
const JPEG_START = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0, 0, 0, 0);

const sb = setupTestSandbox();
const { control, requests } = sb;

/**
 * Serves both to look up the recorded login requests and to place a fault on that path, so the two
 * always mean the same endpoint.
 */
const WX_LOGIN = '/shop/app/account/wxLogin';

let toast: ReturnType<typeof vi.spyOn>;
let loaderShown: ReturnType<typeof vi.spyOn>;
let dismissed: ReturnType<typeof vi.spyOn>;
/**
 * A function, not a constant: the service is looked up at each use, so a fake put in place by a
 * reset is the one the test talks to.
 */
const wechat = () => wechatService.get() as FakeWechatService;

beforeEach(async () => {
  await sb.reset();
  // `spyOn` without an implementation still runs the real method, so these three record calls
  // without changing what `WxUtil` causes.
  toast = vi.spyOn(ToastUtil, 'error');
  loaderShown = vi.spyOn(LoadingUtil, 'show');
  dismissed = vi.spyOn(LoadingUtil, 'dismiss');
  // Vitest runs a function returned from `beforeEach` after the test, so the spies are taken off
  // even when the test fails.
  return () => vi.restoreAllMocks();
});

const lastToast = () => toast.mock.calls.at(-1)?.[0];

/**
 * The `called` flag splits the union: the callback's values can be read only after a check that
 * the callback ran.
 */
type AuthOutcome = { called: false } | { called: true; token: string; user: WxUserInfo; bindTel: string; shop: ModelShopInfo | null };

/** Runs `auth` until its callback runs or the loader has gone down for the last time. */
async function runAuth(action?: string, settle = 600): Promise<AuthOutcome> {
  // `auth` returns nothing to await, so the callback is the only sign of success, and a failure
  // shows only as silence until `settle` has passed.
  let outcome: AuthOutcome = { called: false };
  // The no-op is there for the type checker; the promise executor below runs at once and replaces
  // it before `auth` can call back.
  let resolveCalled: () => void = () => {};
  const called = new Promise<void>((r) => (resolveCalled = r));
  WxUtil.instance.auth(
    (token, user, bindTel, shop) => {
      outcome = { called: true, token, user, bindTel, shop };
      resolveCalled();
    },
    action === undefined ? {} : { action },
  );
  // A run without a callback takes the full `settle` time, which is why tests that end before the
  // network pass a shorter one.
  await Promise.race([called, new Promise((r) => setTimeout(r, settle))]);
  return outcome;
}

describe('WxUtil.auth', () => {
  it('logs a bound WeChat account in: callback values, server settings stored and set', async () => {
    wechat().authAnswers.push({ errCode: 0, code: 'wx-code-owner' });
    const out = await runAuth();

    expect(wechat().authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'auth', nonAutomatic: false }]);
    expect(out.called).toBe(true);
    // Narrows the type for the lines below. It cannot hide a failure, because the `expect` above
    // has already thrown when `called` is false.
    if (!out.called) return;
    expect(out.token).toMatch(/^[0-9a-f]{32}$/);
    expect(out.user).toBeInstanceOf(WxUserInfo);
    // The spread copies own fields only, so the `avatarFinal` getter stays out and the raw empty
    // avatar is what gets compared.
    expect({ ...out.user }).toEqual({ wxLoginToken: 'wxlt-owner-0001', avatar: '', nickName: '王掌柜的微信' });
    expect(out.bindTel).toBe('13800000000');
    expect(out.shop?.shopId).toBe(10001);
    expect(out.shop?.shopWxGhId).toBe('gh_000000010001');
    expect(out.shop?.shopAccount).toBe('13800000000');

    // `auth` writes the settings to storage and to the notifier before it resolves the shop and
    // calls back, so both must already hold them here.
    expect(StorageUtil.instance.common.appData.get()).toMatchObject({ concatTel: '400-880-0571' });
    expect(AppDataChangeNotifier.instance.appData.concatTel).toBe('400-880-0571');

    const [req] = await requests(WX_LOGIN);
    expect(req.fields).toEqual([['code', 'wx-code-owner']]);
    expect(req.query.map((q: string[]) => q[0])).not.toContain('token');
    expect(loaderShown).toHaveBeenCalledWith({ msg: '正在登录...' });
    expect(dismissed).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // Each call's listener handled its one response and left.
    expect(wechat().listenerCount).toBe(0);
  });

  it('reports a WeChat account bound to no merchant: no shop, empty bindTel, its wxLoginToken', async () => {
    // An unbound account is still a successful reply: the callback must run, because
    // `wxLoginToken` is what the caller needs to bind a phone or register.
    wechat().authAnswers.push({ errCode: 0, code: 'wx-code-unbound' });
    const out = await runAuth('授权');
    expect(out).toMatchObject({ called: true, token: '', bindTel: '', shop: null });
    if (out.called) expect(out.user.wxLoginToken).toBe('wxlt-unbound-0002');
    expect(loaderShown).toHaveBeenCalledWith({ msg: '正在授权...' });
  });

  it.each([
    [undefined, '登录失败！(-1)'],
    ['授权', '授权失败！(-1)'],
  ])('a refused authorisation (action %s) shows %s, posts nothing and calls nothing', async (action, text) => {
    // Any `errCode` other than 0 takes this branch. The "(-1)" in the toast is fixed text, so
    // WeChat's own -4 does not appear in it.
    wechat().authAnswers.push({ errCode: -4 });
    const out = await runAuth(action, 100);
    expect(out.called).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(dismissed).toHaveBeenCalled();
    expect(await requests(WX_LOGIN)).toEqual([]);
  });

  it('takes the first response of any kind as its answer, and then no other', async () => {
    // Not awaited yet: the responses below have to arrive while `auth` is still listening.
    const out = runAuth(undefined, 150);
    await vi.waitFor(() => expect(wechat().listenerCount).toBe(1));
    // This response settles the wait and removes the listener. Its type is not "auth", so the
    // login counts as refused, and the valid code sent next finds nobody listening.
    wechat().respond({ type: 'share', errCode: 0 });
    wechat().respond({ type: 'auth', errCode: 0, code: 'wx-code-owner' });
    expect((await out).called).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录失败！(-1)');
    expect(wechat().listenerCount).toBe(0);
    expect(await requests(WX_LOGIN)).toEqual([]);
  });

  it('two overlapping calls both take the same next response', async () => {
    const a = runAuth();
    const b = runAuth();
    await vi.waitFor(() => expect(wechat().listenerCount).toBe(2));
    // Responses are not matched to requests, so this single one settles both waiting calls, and
    // each shows its own toast.
    wechat().respond({ type: 'auth', errCode: -2 });
    await Promise.all([a, b]);
    expect(toast.mock.calls).toEqual([['登录失败！(-1)'], ['登录失败！(-1)']]);
  });

  it('a request WeChat does not take counts as refused instead of waiting for ever', async () => {
    // The send then fails, which `nextResponse` turns into null. That also removes the listener,
    // so a late response cannot reach this call.
    wechat().sendable = false;
    const out = await runAuth('授权', 100);
    expect(out.called).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('授权失败！(-1)');
    expect(wechat().listenerCount).toBe(0);
  });

  it('a failed login reply gives the action toast last, and no callback', async () => {
    wechat().authAnswers.push({ errCode: 0, code: 'no-such-code' });
    const out = await runAuth();
    expect(out.called).toBe(false);
    // The request path shows the server's text first; the action's own toast replaces it.
    expect(toast.mock.calls).toEqual([['微信授权已失效，请重新授权'], ['登录失败！']]);
    expect(dismissed).toHaveBeenCalled();
    // The settings are stored only after a good reply, so the contact phone is still the default
    // one.
    expect(AppDataChangeNotifier.instance.appData.concatTel).toBe(BuildConfig.defaultConcatTel);
  });

  it.each([
    ['a success without data', { code: '0', data: null }],
    ['HTTP 500', { status: 500 }],
  ])('%s: toast "登录失败！", the loader down, no callback', async (_name, fault) => {
    await control('POST', 'fault', { path: WX_LOGIN, ...fault });
    // WeChat itself agrees here, so the failure can only come from the platform's reply.
    wechat().authAnswers.push({ errCode: 0, code: 'wx-code-owner' });
    const out = await runAuth();
    expect(out.called).toBe(false);
    // Only the last toast is compared, since the request path may show a text of its own before
    // it.
    expect(lastToast()).toBe('登录失败！');
    expect(dismissed).toHaveBeenCalled();
    expect(StorageUtil.instance.common.appData.get()).toBeNull();
  });
});

describe('WxUtil.pay', () => {
  // All six parameters are strings, so the compiler would not notice two of them swapped; the
  // distinct values let the request check below catch it.
  const pay = (timeStamp = '1717171717') => WxUtil.instance.pay('nonce-1', 'Sign=WXPay', '1900000109', 'wx201410272009395522657a690389285100', 'C380BEC2', timeStamp);

  it('a paid order gives {code 0, desc "未知错误"} and sends the request as WeChat needs it', async () => {
    wechat().payAnswers.push({ errCode: 0 });
    // On success only `code` changes and `desc` keeps its starting text, so a caller must decide
    // by `code`.
    expect(await pay()).toEqual({ code: 0, desc: '未知错误' });
    expect(wechat().payRequests).toEqual([
      {
        appId: BuildConfig.wxAppId,
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce-1',
        timeStamp: 1717171717,
        sign: 'C380BEC2',
      },
    ]);
    expect(loaderShown).toHaveBeenCalledWith({ msg: '正在支付...' });
    expect(dismissed).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled payment', () => wechat().payAnswers.push({ errCode: -2 })],
    ['another response first', () => setTimeout(() => wechat().respond({ type: 'auth', errCode: 0, code: 'x' }), 10)],
    ['a request WeChat does not take', () => (wechat().sendable = false)],
  ])('%s gives {code 1, desc "支付失败！(-1)"} and its toast', async (_name, arrange) => {
    // The cases cover a non-zero code, a response of the wrong type and a request not sent; all
    // end in the same branch of `pay`. The stray response is delayed by 10 ms because `pay` first
    // awaits the installed check and starts listening only afterwards.
    arrange();
    expect(await pay()).toEqual({ code: 1, desc: '支付失败！(-1)' });
    expect(toast).toHaveBeenCalledExactlyOnceWith('支付失败！(-1)');
    expect(dismissed).toHaveBeenCalled();
    expect(wechat().listenerCount).toBe(0);
  });

  // The whole text must be a decimal integer, with spaces allowed around it. "12.5" therefore
  // gives 0, where `parseInt` alone would give 12, and an empty text gives 0 instead of NaN.
  it.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
    ['0x10', 0],
    [' 42 ', 42],
  ])('the time stamp %j is sent as %d', async (text, sent) => {
    wechat().payAnswers.push({ errCode: 0 });
    await pay(text);
    expect(wechat().payRequests[0].timeStamp).toBe(sent);
  });
});

describe('WxUtil sharing', () => {
  it.each([
    [WxScene.SESSION, 'session'],
    [WxScene.TIMELINE, 'timeline'],
  ])('shareImage to %s sends the bytes as image and as thumbnail', async (scene, sent) => {
    // These bytes begin like a PNG, yet the suffix sent is ".jpeg": `shareImage` passes the bytes
    // on without looking at their type.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    WxUtil.instance.shareImage(bytes, scene);
    await vi.waitFor(() => expect(wechat().imageShares).toHaveLength(1));
    const [req] = wechat().imageShares;
    expect(req).toEqual({ image: { bytes, suffix: '.jpeg' }, thumbnail: { bytes, suffix: '.jpeg' }, compressThumbnail: true, scene: sent });
  });

  it('WxScene reads as "WxScene." and its name, in the order chat, Moments', () => {
    expect(WxScene.values.map(String)).toEqual(['WxScene.SESSION', 'WxScene.TIMELINE']);
  });

  it('an empty cover address shows "分享失败！(封面图有误)" and shares nothing', async () => {
    // The empty cover is refused before the loader goes up, so there is no loader to take down.
    await WxUtil.instance.shareMiniApp('', 'desc', 'pages/goods/goods?id=1', '标题', 'https://m.kestrova.com/');
    expect(toast).toHaveBeenCalledExactlyOnceWith('分享失败！(封面图有误)');
    expect(loaderShown).not.toHaveBeenCalled();
    expect(wechat().miniProgramShares).toEqual([]);
  });

  it('shares the card of the current shop with a thumbnail and the whole cover', async () => {
    // The JPEG start gets the cover past the picture check, and 2000 bytes are far below the
    // thumbnail limit, so thumbnail and full image are the same bytes.
    const cover = new Uint8Array(2000).fill(7);
    cover.set([0xff, 0xd8, 0xff, 0xe0]);
    const wx = WxUtil.instance;
    const fetched = vi.spyOn(AppImageCache.instance, 'getFileBytes').mockResolvedValue(cover);
    // The card's `userName` is the `shopWxGhId` of the current shop, so the card cannot be sent
    // without one.
    ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 't', shopWxGhId: 'gh_abc' }));
    await wx.shareMiniApp('https://cdn.example/cover.jpg', '好货', 'pages/goods/goods?id=9', '一件好货', 'https://m.kestrova.com/g/9');
    expect(fetched).toHaveBeenCalledWith('https://cdn.example/cover.jpg');
    expect(wechat().miniProgramShares).toEqual([
      {
        webPageUrl: 'https://m.kestrova.com/g/9',
        miniProgramType: 'release',
        userName: 'gh_abc',
        path: 'pages/goods/goods?id=9',
        title: '一件好货',
        description: '好货',
        withShareTicket: false,
        thumbnail: { bytes: cover, suffix: '.jpeg' },
        hdImage: { bytes: cover, suffix: '.jpeg' },
        compressThumbnail: true,
      },
    ]);
    expect(loaderShown).toHaveBeenCalledWith();
    expect(dismissed).toHaveBeenCalled();
  });

  it.each([
    ['the cover cannot be fetched', true, false, JPEG_START],
    ['there is no current shop', false, true, JPEG_START],
    ['the cover is an SVG, not a passive picture', false, false, new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('when %s: nothing shared, "分享失败！" said, the loader down', async (_name, failFetch, noShop, bytes) => {
    const wx = WxUtil.instance;
    vi.spyOn(AppImageCache.instance, 'getFileBytes').mockImplementation(async () => {
      if (failFetch) throw new Error('404');
      return bytes;
    });
    // The other two cases need a shop, so that each fails for its own reason and not for a missing
    // shop.
    if (!noShop) ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 't', shopWxGhId: 'gh_abc' }));
    await wx.shareMiniApp('https://cdn.example/x.jpg', 'd', 'p', 't', 'w');
    expect(wechat().miniProgramShares).toEqual([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('分享失败！');
    expect(dismissed).toHaveBeenCalled();
  });

  it('a card or an image that WeChat does not take says "分享失败！"; one it takes says nothing', async () => {
    const wx = WxUtil.instance;
    // Ten bytes are below the thumbnail limit, so no encoder is needed outside a browser.
    vi.spyOn(AppImageCache.instance, 'getFileBytes').mockResolvedValue(JPEG_START);
    ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopToken: 't', shopWxGhId: 'gh_abc' }));
    await wx.shareMiniApp('https://cdn.example/x.jpg', 'd', 'p', 't', 'w');
    expect(await wx.shareImage(new Uint8Array([1]), WxScene.SESSION)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    // From here the fake takes nothing, so the same two calls must now give one toast each.
    wechat().sendable = false;
    await wx.shareMiniApp('https://cdn.example/x.jpg', 'd', 'p', 't', 'w');
    expect(await wx.shareImage(new Uint8Array([1]), WxScene.TIMELINE)).toBe(false);
    expect(toast.mock.calls).toEqual([['分享失败！'], ['分享失败！']]);
  });
});

/** A JPEG stream of `length` bytes whose frame header declares `width` × `height`. */
function fakeJpeg(length: number, width: number, height: number): Uint8Array {
  // At least 32 bytes are allocated so that the 17 header bytes fit; the last line cuts the view
  // back to the length asked for.
  const b = new Uint8Array(Math.max(length, 32));
  // The start marker and a four-byte segment, whose length counts its own two bytes, fill offsets
  // 0 to 7, so a reader that skips by length lands on the frame header at 8.
  b.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0]);
  // The frame header holds height before width, high byte first: a width of 4000 is stored as
  // 0x0f, 0xa0, since 15 × 256 + 160 = 4000.
  b.set([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff], 8);
  return b.subarray(0, length);
}

describe('WxUtil.getThumbFromBytes', () => {
  /** An encoder that writes a JPEG header of the target size in `w × h / 10` bytes. */
  const encoder = () => vi.fn(async (_b: Uint8Array, w: number, h: number) => fakeJpeg(Math.max(32, Math.floor((w * h) / 10)), w, h));

  it.each([
    ['exactly at the limit', THUMB_LIMIT],
    ['far below it', 100],
  ])('%s: the bytes themselves', async (_name, n) => {
    const wx = WxUtil.instance;
    wx.jpegEncoder = encoder();
    const bytes = fakeJpeg(n, 800, 600);
    // `toBe` compares identity: at or below the limit the same array comes back, not a copy.
    expect(await wx.getThumbFromBytes(bytes)).toBe(bytes);
    expect(wx.jpegEncoder).not.toHaveBeenCalled();
  });

  it('one byte over the limit is re-encoded at least once', async () => {
    const wx = WxUtil.instance;
    const enc = encoder();
    wx.jpegEncoder = enc;
    const out = await wx.getThumbFromBytes(fakeJpeg(THUMB_LIMIT + 1, 1000, 1000));
    expect(enc).toHaveBeenCalledTimes(1);
    // One byte too many still costs a step down to 99 %, so 1000 becomes 990. The encoder then
    // yields 990 × 990 / 10 = 98,010 bytes, which fits, and one pass is enough.
    expect(enc.mock.calls[0].slice(1)).toEqual([990, 990, 0.85]);
    expect(out.length).toBeLessThanOrEqual(THUMB_LIMIT);
  });

  it('a 1,000,000-byte JPEG starts at 12 %, and each pass scales the last result', async () => {
    const wx = WxUtil.instance;
    // The first two passes stay too big, so the scale compounds: 12 %, 10 % of that, 9 % of that.
    const enc = vi.fn(async (_b: Uint8Array, w: number, h: number) => fakeJpeg(enc.mock.calls.length <= 2 ? 200_000 : 50_000, w, h));
    // `vi.fn` records a call before running its implementation, so passes one and two see lengths
    // 1 and 2 and return 200,000 bytes, and the third returns 50,000.
    wx.jpegEncoder = enc;
    const out = await wx.getThumbFromBytes(fakeJpeg(1_000_000, 4000, 3000));
    // 4000 × 0.12 = 480, 480 × 0.10 = 48, and 48 × 0.09 = 4.32, cut to 4. Each size is read from
    // the header of the previous result, which is why `fakeJpeg` must declare the real target
    // size.
    expect(enc.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [480, 360],
      [48, 36],
      [4, 3],
    ]);
    expect(out.length).toBe(50_000);
  });

  it('a PNG over the limit is its own thumbnail', async () => {
    const wx = WxUtil.instance;
    wx.jpegEncoder = encoder();
    // A PNG is handed back whole, so the result can be larger than the limit, as these 300,000
    // bytes are.
    const png = new Uint8Array(300_000);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(await wx.getThumbFromBytes(png)).toBe(png);
    expect(wx.jpegEncoder).not.toHaveBeenCalled();
  });

  it('an encoder failure on a later pass returns the bytes of the pass before', async () => {
    const wx = WxUtil.instance;
    // Still over the limit, so a second pass is tried; when that one rejects, this last good
    // result is returned instead of an error.
    const first = fakeJpeg(200_000, 400, 300);
    wx.jpegEncoder = vi
      .fn()
      .mockResolvedValueOnce(first)
      .mockRejectedValueOnce(new Error('decoder'));
    expect(await wx.getThumbFromBytes(fakeJpeg(500_000, 4000, 3000))).toBe(first);
  });
});

describe('WxUtil set-up and the rest', () => {
  it('initialize registers with the app id and universal link, then keeps the installed answer', async () => {
    const wx = WxUtil.instance;
    // The starting value, before WeChat has been asked.
    expect(wx.isInstalled).toBe(true);
    // Set before `initialize`, which asks once and keeps the answer in `isInstalled`.
    wechat().installed = false;
    await wx.initialize();
    // Registration has to be the first call WeChat gets, ahead of the question whether it is
    // installed.
    expect(wechat().calls[0]).toEqual({
      op: 'register',
      registration: { appId: BuildConfig.wxAppId, universalLink: BuildConfig.wxUniversalLink, doOnAndroid: true, doOnIOS: true },
    });
    expect(wx.isInstalled).toBe(false);
  });

  it('concat dials the contact phone of the server settings', () => {
    WxUtil.instance.concat();
    // No login has replaced the settings in this test, so the default phone is dialled. `concat`
    // does not hand back the launch promise, so the address is checked straight after the call.
    expect((launcherService.get() as FakeLauncherService).launched).toEqual([`tel:${BuildConfig.defaultConcatTel}`]);
  });

  it('avatarFinal falls back to the default avatar in the logo style', () => {
    // A non-empty avatar is returned unchanged; only the default one gets the style query.
    expect(new WxUserInfo({ avatar: 'https://a/b.png' }).avatarFinal).toBe('https://a/b.png');
    expect(new WxUserInfo().avatarFinal).toBe(`${BuildConfig.defaultUserAvatar}?x-oss-process=style/ShopLogo`);
  });
});

import { Api } from '../config/api';
import { asMap, type JsonMap, readStr } from '../model/common/json';
import type { ModelResult } from '../model/common/result';
import { type ModelShopInfo, resolveShopInfoFromLogin } from '../model/shop_info';
import { AppData, AppDataChangeNotifier } from '../notifier/app_data';
import { ShopInfoChangeNotifier } from '../notifier/shop_info';
import { BuildConfig } from '../values/build_config';
import { launcherService } from '../../platform/launcher';
import { type WechatResponse, type WechatResponseListener, wechatService } from '../../platform/wechat';
import { AppImageCache } from './image_cache_manager';
import { pictureTypeOf } from './picture_type';
import { LoadingUtil } from './loading';
import { StorageUtil } from './storage';
import { ToastUtil } from './toast';
import { canvasJpegEncoder, type JpegEncoder, thumbFromBytes } from './wx_thumb';

/** The WeChat profile a successful authorisation gives. */
export class WxUserInfo {
  /** The platform's token for this WeChat identity (binding a phone, registering). */
  wxLoginToken: string;
  avatar: string;
  nickName: string;

  constructor({ wxLoginToken = '', avatar = '', nickName = '' }: { wxLoginToken?: string; avatar?: string; nickName?: string } = {}) {
    this.wxLoginToken = wxLoginToken;
    this.avatar = avatar;
    this.nickName = nickName;
  }

  /** The avatar, or the platform's default avatar in the logo style. */
  get avatarFinal(): string {
    return this.avatar || `${BuildConfig.defaultUserAvatar}?x-oss-process=style/ShopLogo`;
  }
}

/** Where a shared image goes: a chat the user picks in WeChat, or the user's Moments. */
export class WxScene {
  static readonly SESSION = new WxScene('SESSION');
  static readonly TIMELINE = new WxScene('TIMELINE');
  static readonly values: readonly WxScene[] = [WxScene.SESSION, WxScene.TIMELINE];

  private constructor(readonly name: 'SESSION' | 'TIMELINE') {}

  toString(): string {
    return `WxScene.${this.name}`;
  }
}

/** 0 paid, 1 not paid. */
export interface WxPayResult {
  code: number;
  desc: string;
}

export type WxAuthCallback = (token: string, wxUserInfo: WxUserInfo, bindTel: string, shop: ModelShopInfo | null) => void;

/** What a share that WeChat did not take says. */
export const SHARE_FAILED = '分享失败！';

/** How long a payment waits for WeChat's report before it gives up on it. */
export const WX_PAY_TIMEOUT_MS = 60_000;

/** A decimal integer text as a number; anything else is 0. */
function parseTimeStamp(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : 0;
}

/**
 * The one place that talks to WeChat: registration, the authorisation that logs a
 * merchant in, app payment, image and mini-program card sharing; and `concat`, which dials
 * the platform's customer service.
 */
export class WxUtil {
  private static _instance: WxUtil | undefined;

  /** True until `initialize` has asked WeChat. */
  isInstalled = true;

  /** A payment waits for WeChat's report. */
  private paying = false;

  /** The re-encoder of card thumbnails; tests outside a browser put their own here. */
  jpegEncoder: JpegEncoder = canvasJpegEncoder;

  static get instance(): WxUtil {
    return (this._instance ??= new WxUtil());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  private get sdk() {
    return wechatService.get();
  }

  /** Registers the app with WeChat, then asks whether WeChat is installed. */
  async initialize(): Promise<void> {
    await this.sdk.register({ appId: BuildConfig.wxAppId, universalLink: BuildConfig.wxUniversalLink, doOnAndroid: true, doOnIOS: true });
    this.isInstalled = await this.sdk.isInstalled();
  }

  /**
   * The first response of WeChat after this call, whatever its kind. A request that
   * WeChat reports as not sent answers null at once, so it never waits for a reply that
   * cannot come (and never takes the response of a later call). With `timeoutMs`, no
   * response in that time answers "timeout" and stops listening.
   */
  private nextResponse(send: () => Promise<boolean>, timeoutMs?: number): Promise<WechatResponse | null | 'timeout'> {
    return new Promise((resolve) => {
      const sdk = this.sdk;
      let done = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const finish = (value: WechatResponse | null | 'timeout') => {
        if (done) return;
        done = true;
        if (timer !== null) clearTimeout(timer);
        sdk.removeResponseListener(listener);
        resolve(value);
      };
      const listener: WechatResponseListener = (response) => finish(response);
      sdk.addResponseListener(listener);
      if (timeoutMs !== undefined) timer = setTimeout(() => finish('timeout'), timeoutMs);
      send().then(
        (sent) => {
          if (!sent) finish(null);
        },
        () => finish(null),
      );
    });
  }

  /**
   * WeChat authorisation, then the platform's WeChat login with the one-time code.
   * `callback` runs only after a successful reply; every failure is a toast made of
   * `action` ("登录", or "授权" for registration and binding).
   */
  auth(callback: WxAuthCallback, { action = '登录' }: { action?: string } = {}): void {
    void this.nextResponse(() => this.sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'auth', nonAutomatic: false })).then((resp) => {
      if (!resp || resp === 'timeout' || resp.type !== 'auth' || resp.errCode !== 0) {
        void LoadingUtil.dismiss();
        ToastUtil.error(`${action}失败！(-1)`);
        return;
      }
      LoadingUtil.show({ msg: `正在${action}...` });
      Api.user.wxLogin.ajax({
        params: { code: resp.code ?? '' },
        errMsg: `${action}失败！`,
        onSuccess: (result: ModelResult) => {
          void LoadingUtil.dismiss();
          if (!result.isSuccessData) {
            ToastUtil.error(`${action}失败！`);
            return;
          }
          const data: JsonMap = asMap(result.data);
          const appData = new AppData({ json: asMap(data['appInfoVO']) });
          StorageUtil.instance.common.appData.set(appData);
          AppDataChangeNotifier.instance.set(appData);
          resolveShopInfoFromLogin(data, (bindTel, shop) => {
            const profile = new WxUserInfo({
              wxLoginToken: readStr(data, 'wxLoginToken'),
              avatar: readStr(data, 'avatar'),
              nickName: readStr(data, 'nickName'),
            });
            callback(readStr(data, 'token'), profile, bindTel, shop);
          });
        },
        onFailed: () => void LoadingUtil.dismiss(),
      });
    });
  }

  /**
   * A WeChat app payment of an order the platform prepared. Completes with
   * {code 0, desc "未知错误"} when WeChat reports it paid, else with code 1 and a desc
   * that says why: "支付失败！(-1)", "未安装微信" (refused at once), "正在支付中" (one
   * payment at a time) or "支付超时" (no report within `WX_PAY_TIMEOUT_MS`; the loader
   * goes then too). WeChat's report is the client's word only: whoever asked for the
   * payment asks its server whether the order was paid.
   */
  async pay(nonceStr: string, packageValue: string, partnerId: string, prepayId: string, sign: string, timeStamp: string): Promise<WxPayResult> {
    const result: WxPayResult = { code: 1, desc: '未知错误' };
    if (this.paying) {
      result.desc = '正在支付中';
      return result;
    }
    this.paying = true;
    try {
      if (!(await this.sdk.isInstalled().catch(() => false))) {
        result.desc = '未安装微信';
        ToastUtil.error('支付失败！(未安装微信)');
        return result;
      }
      LoadingUtil.show({ msg: '正在支付...' });
      const resp = await this.nextResponse(
        () =>
          this.sdk.pay({
            appId: BuildConfig.wxAppId,
            partnerId,
            prepayId,
            packageValue,
            nonceStr,
            timeStamp: parseTimeStamp(timeStamp),
            sign,
          }),
        WX_PAY_TIMEOUT_MS,
      );
      void LoadingUtil.dismiss();
      if (resp === 'timeout') {
        // The payment may still go through: only the order's state will tell.
        result.desc = '支付超时';
        ToastUtil.error('支付结果未知，请稍后查看订单状态');
      } else if (resp?.type === 'pay' && resp.errCode === 0) {
        result.code = 0;
      } else {
        result.desc = '支付失败！(-1)';
        ToastUtil.error('支付失败！(-1)');
      }
      return result;
    } finally {
      this.paying = false;
    }
  }

  /**
   * Shares the image, also as its own thumbnail, to a chat or to Moments. Completes with
   * whether WeChat took it; when it did not, the user is told.
   */
  async shareImage(bytes: Uint8Array, scene: WxScene): Promise<boolean> {
    const image = { bytes, suffix: '.jpeg' };
    let sent = false;
    try {
      sent = await this.sdk.shareImage({ image, thumbnail: image, compressThumbnail: true, scene: scene === WxScene.TIMELINE ? 'timeline' : 'session' });
    } catch {
      sent = false;
    }
    if (!sent) ToastUtil.error(SHARE_FAILED);
    return sent;
  }

  /**
   * Shares a card of the shop's mini-program that opens `path`. An empty cover is refused
   * with its own message; any other failure (cover not fetched, no shop, WeChat not
   * taking it) says "分享失败！", so that nothing that failed looks shared.
   */
  async shareMiniApp(cover: string, desc: string, path: string, title: string, webUrl: string): Promise<void> {
    if (!cover) {
      ToastUtil.error('分享失败！(封面图有误)');
      return;
    }
    LoadingUtil.show();
    let sent = false;
    try {
      const bytes = await AppImageCache.instance.getFileBytes(cover);
      if (!pictureTypeOf(bytes)) throw new Error('the cover is not a picture');
      const thumb = await this.getThumbFromBytes(bytes);
      const shop = ShopInfoChangeNotifier.instance.shopInfo;
      if (!shop) throw new Error('no current shop');
      sent = await this.sdk.shareMiniProgram({
        webPageUrl: webUrl,
        miniProgramType: 'release',
        userName: shop.shopWxGhId,
        path,
        title,
        description: desc,
        withShareTicket: false,
        thumbnail: { bytes: thumb, suffix: '.jpeg' },
        hdImage: { bytes, suffix: '.jpeg' },
        compressThumbnail: true,
      });
    } catch {
      sent = false;
    }
    void LoadingUtil.dismiss();
    if (!sent) ToastUtil.error(SHARE_FAILED);
  }

  /** Image bytes of at most 120 KiB made from `bytes` (see `thumbFromBytes`). */
  getThumbFromBytes(bytes: Uint8Array): Promise<Uint8Array> {
    return thumbFromBytes(bytes, this.jpegEncoder);
  }

  /** Dials the platform's customer service. */
  concat(): void {
    void launcherService.get().launch(`tel:${AppDataChangeNotifier.instance.appData.concatTel}`);
  }
}

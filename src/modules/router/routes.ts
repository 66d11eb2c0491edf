/**
 * The route objects and their arguments records. A route object names its route; the
 * table (`router.ts`) says what each route shows.
 */
import type { WxUserInfo } from '../utils/wx';
import { argsText, PageRouteInfo } from './route';

type RouteCtor<A> = new (args?: A) => PageRouteInfo<A>;

function routeClass<A = undefined>(name: string): RouteCtor<A> & { readonly routeName: string } {
  const C = class extends PageRouteInfo<A> {
    static readonly routeName = name;
    constructor(args?: A) {
      super(name, args);
    }
  };
  Object.defineProperty(C, 'name', { value: name });
  return C;
}

export const RootRoute = routeClass('RootRoute');
export const HomeRoute = routeClass('HomeRoute');
export const ManualRoute = routeClass('ManualRoute');
export const MeRoute = routeClass('MeRoute');

export class LoginRouteArgs {
  key?: string;
  forceLogin: boolean;
  constructor({ key, forceLogin = true }: { key?: string; forceLogin?: boolean } = {}) {
    this.key = key;
    this.forceLogin = forceLogin;
  }
  toString(): string {
    return argsText('LoginRouteArgs', [
      ['key', this.key],
      ['forceLogin', this.forceLogin],
    ]);
  }
}
export const LoginRoute = routeClass<LoginRouteArgs>('LoginRoute');

export class WebViewRouteArgs {
  key?: string;
  url: string | null;
  title: string | null;
  constructor({ key, url = null, title = null }: { key?: string; url?: string | null; title?: string | null } = {}) {
    this.key = key;
    this.url = url;
    this.title = title;
  }
  toString(): string {
    return argsText('WebViewRouteArgs', [
      ['key', this.key],
      ['url', this.url],
      ['title', this.title],
    ]);
  }
}
export const WebViewRoute = routeClass<WebViewRouteArgs>('WebViewRoute');

export class WebViewLocalRouteArgs {
  key?: string;
  url: string | null;
  title: string | null;
  constructor({ key, url = null, title = null }: { key?: string; url?: string | null; title?: string | null } = {}) {
    this.key = key;
    this.url = url;
    this.title = title;
  }
  toString(): string {
    return argsText('WebViewLocalRouteArgs', [
      ['key', this.key],
      ['url', this.url],
      ['title', this.title],
    ]);
  }
}
export const WebViewLocalRoute = routeClass<WebViewLocalRouteArgs>('WebViewLocalRoute');

/** The app centre: the account's own selection of home icons. */
export const HomeAppsRoute = routeClass('HomeAppsRoute');
/** The shop share poster, a sheet over the page that opens it. */
export const ShopShareRoute = routeClass('ShopShareRoute');

// What the home icons open; each area adds its page to the table.
export const ShopInfoRoute = routeClass('ShopInfoRoute');
export const GoodsListRoute = routeClass('GoodsListRoute');
export const OrderListRoute = routeClass('OrderListRoute');
/** Opened without arguments: the customer list for browsing, with its default arguments. */
export const CustomerListRoute = routeClass('CustomerListRoute');
export const CustomerListApplyRoute = routeClass('CustomerListApplyRoute');
export const VisitorListRoute = routeClass('VisitorListRoute');
export const GoodsPosterListRoute = routeClass('GoodsPosterListRoute');
export const SeckillListRoute = routeClass('SeckillListRoute');
export const PopactListRoute = routeClass('PopactListRoute');
export const PointsGoodsListRoute = routeClass('PointsGoodsListRoute');

export class LoginBindTelRouteArgs {
  token: string;
  key?: string;
  constructor({ token, key }: { token: string; key?: string }) {
    this.token = token;
    this.key = key;
  }
  toString(): string {
    // The WeChat login token is a credential: a text form may end up in a log.
    return argsText('LoginBindTelRouteArgs', [
      ['token', this.token === '' ? '' : '****'],
      ['key', this.key],
    ]);
  }
}
export const LoginBindTelRoute = routeClass<LoginBindTelRouteArgs>('LoginBindTelRoute');

export class ResetPasswordRouteArgs {
  key?: string;
  tel: string | null;
  callback: (() => void) | null;
  constructor({ key, tel = null, callback = null }: { key?: string; tel?: string | null; callback?: (() => void) | null } = {}) {
    this.key = key;
    this.tel = tel;
    this.callback = callback;
  }
  toString(): string {
    return argsText('ResetPasswordRouteArgs', [
      ['key', this.key],
      ['tel', this.tel],
      ['callback', this.callback === null ? null : 'function'],
    ]);
  }
}
export const ResetPasswordRoute = routeClass<ResetPasswordRouteArgs>('ResetPasswordRoute');

export class RegistRouteArgs {
  key?: string;
  /** The WeChat profile when registering after a WeChat login. */
  wxUserInfo: WxUserInfo | null;
  constructor({ key, wxUserInfo = null }: { key?: string; wxUserInfo?: WxUserInfo | null } = {}) {
    this.key = key;
    this.wxUserInfo = wxUserInfo;
  }
  toString(): string {
    const w = this.wxUserInfo;
    return argsText('RegistRouteArgs', [
      ['key', this.key],
      ['wxUserInfo', w === null ? null : `WxUserInfo{nickName: ${w.nickName}}`],
    ]);
  }
}
export const RegistRoute = routeClass<RegistRouteArgs>('RegistRoute');

export const EditPasswordRoute = routeClass('EditPasswordRoute');
export const ModifyTelRoute = routeClass('ModifyTelRoute');
export const AccountFastLoginRoute = routeClass('AccountFastLoginRoute');

export class VideoPlayerRouteArgs {
  key?: string;
  /** The video's address; "" for none. */
  url: string;
  /** The cover's address (the page does not show it). */
  urlCover: string | null;
  /** A picked video not uploaded yet. */
  file: Blob | null;
  title: string;
  constructor({
    key,
    url = '',
    urlCover = null,
    file = null,
    title = '视频预览',
  }: { key?: string; url?: string; urlCover?: string | null; file?: Blob | null; title?: string } = {}) {
    this.key = key;
    this.url = url;
    this.urlCover = urlCover;
    this.file = file;
    this.title = title;
  }
  toString(): string {
    const f = this.file;
    return argsText('VideoPlayerRouteArgs', [
      ['key', this.key],
      ['url', this.url],
      ['urlCover', this.urlCover],
      ['file', f === null ? null : `File{${(f as Blob & { name?: string }).name ?? ''}, ${f.size}}`],
      ['title', this.title],
    ]);
  }
}
export const VideoPlayerRoute = routeClass<VideoPlayerRouteArgs>('VideoPlayerRoute');

// The me tab's settings and about pages.
export const AboutusRoute = routeClass('AboutusRoute');
export const FeedBackRoute = routeClass('FeedBackRoute');
export const FontSizeRoute = routeClass('FontSizeRoute');
export const ClearCacheRoute = routeClass('ClearCacheRoute');

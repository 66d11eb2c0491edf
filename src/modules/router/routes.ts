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

type ArgsInit<F> = { key?: string } & { [K in keyof F]?: F[K] };
type ArgsRecordClass<F> = new (init?: ArgsInit<F>) => { key?: string } & F;

/**
 * The base of an arguments record made of an optional `key` and fields with defaults. A
 * field left out (undefined) takes its default; an explicit null stays. The text form is
 * `name{key: …, field: …}` in the order of `defaults`, through `shown` where a field's raw
 * value is not for a log. The name is passed in, since a minified build renames classes.
 */
function argsRecord<F extends object>(
  name: string,
  defaults: F,
  shown: { [K in keyof F]?: (value: F[K]) => unknown } = {},
): ArgsRecordClass<F> {
  const fields = Object.keys(defaults) as (keyof F & string)[];
  return class {
    key?: string;
    constructor(init: ArgsInit<F> = {}) {
      this.key = init.key;
      const self = this as unknown as F;
      for (const k of fields) self[k] = init[k] === undefined ? defaults[k] : (init[k] as F[typeof k]);
    }
    toString(): string {
      const self = this as unknown as F;
      return argsText(name, [['key', this.key], ...fields.map((k): [string, unknown] => [k, shown[k] ? shown[k](self[k]) : self[k]])]);
    }
  } as ArgsRecordClass<F>;
}

export class LoginRouteArgs extends argsRecord<{ forceLogin: boolean }>('LoginRouteArgs', { forceLogin: true }) {}
export const LoginRoute = routeClass<LoginRouteArgs>('LoginRoute');

/** A page to show in the in-app browser, and the title over it. */
interface WebViewFields {
  url: string | null;
  title: string | null;
}
const webViewDefaults: WebViewFields = { url: null, title: null };

export class WebViewRouteArgs extends argsRecord('WebViewRouteArgs', webViewDefaults) {}
export const WebViewRoute = routeClass<WebViewRouteArgs>('WebViewRoute');

/** The same fields for a page shipped with the app (`url` relative to its root). */
export class WebViewLocalRouteArgs extends argsRecord('WebViewLocalRouteArgs', webViewDefaults) {}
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

export class ResetPasswordRouteArgs extends argsRecord<{ tel: string | null; callback: (() => void) | null }>(
  'ResetPasswordRouteArgs',
  { tel: null, callback: null },
  { callback: (c) => (c === null ? null : 'function') },
) {}
export const ResetPasswordRoute = routeClass<ResetPasswordRouteArgs>('ResetPasswordRoute');

export class RegistRouteArgs extends argsRecord<{
  /** The WeChat profile when registering after a WeChat login. */
  wxUserInfo: WxUserInfo | null;
}>('RegistRouteArgs', { wxUserInfo: null }, { wxUserInfo: (w) => (w === null ? null : `WxUserInfo{nickName: ${w.nickName}}`) }) {}
export const RegistRoute = routeClass<RegistRouteArgs>('RegistRoute');

export const EditPasswordRoute = routeClass('EditPasswordRoute');
export const ModifyTelRoute = routeClass('ModifyTelRoute');
export const AccountFastLoginRoute = routeClass('AccountFastLoginRoute');

interface VideoPlayerFields {
  /** The video's address; "" for none. */
  url: string;
  /** The cover's address (the page does not show it). */
  urlCover: string | null;
  /** A picked video not uploaded yet. */
  file: Blob | null;
  title: string;
}

export class VideoPlayerRouteArgs extends argsRecord<VideoPlayerFields>(
  'VideoPlayerRouteArgs',
  { url: '', urlCover: null, file: null, title: '视频预览' },
  { file: (f) => (f === null ? null : `File{${(f as Blob & { name?: string }).name ?? ''}, ${f.size}}`) },
) {}
export const VideoPlayerRoute = routeClass<VideoPlayerRouteArgs>('VideoPlayerRoute');

// The me tab's settings and about pages.
export const AboutusRoute = routeClass('AboutusRoute');
export const FeedBackRoute = routeClass('FeedBackRoute');
export const FontSizeRoute = routeClass('FontSizeRoute');
export const ClearCacheRoute = routeClass('ClearCacheRoute');

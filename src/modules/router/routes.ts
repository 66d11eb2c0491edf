/**
 * The route objects and their arguments records. A route object names its route; the
 * table (`router.ts`) says what each route shows.
 */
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

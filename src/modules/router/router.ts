import { RootPage } from '../../pages/root/root_page';
import { AppRestartWidget } from '../../widget/common/restart/app_restart_widget';
import { appRouter } from './app_router';
import { LoginRouteGuard } from './guard/login';
import type { RouteDef } from './route';
import { LoginRouteArgs, RegistRouteArgs, ResetPasswordRouteArgs, RootRoute, VideoPlayerRouteArgs, WebViewLocalRouteArgs, WebViewRouteArgs } from './routes';

/**
 * The route table: path, name, page, arguments, guard and kind of every route whose page
 * is part of the app. Pages load when their route is first opened; the root is bundled.
 */
export const appRoutes: RouteDef[] = [
  { path: '/', name: 'RootRoute', guarded: false, kind: 'page', argsRequired: false, component: RootPage },
  {
    path: '/setting/account/edit_password',
    name: 'EditPasswordRoute',
    guarded: true,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/account/edit_password/edit_password_page').then((m) => m.EditPasswordPage),
  },
  {
    path: '/setting/account/modify_tel',
    name: 'ModifyTelRoute',
    guarded: true,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/account/modify_tel/modify_tel_page').then((m) => m.ModifyTelPage),
  },
  {
    path: '/setting/account/fast_login',
    name: 'AccountFastLoginRoute',
    guarded: true,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/account/fast_login/fast_login_page').then((m) => m.AccountFastLoginPage),
  },
  {
    path: '/login',
    name: 'LoginRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    defaultArgs: () => new LoginRouteArgs(),
    load: () => import('../../pages/account/login/login_page').then((m) => m.LoginPage),
  },
  {
    path: '/login_bind_tel',
    name: 'LoginBindTelRoute',
    guarded: false,
    kind: 'page',
    argsRequired: true,
    load: () => import('../../pages/account/login_bind_tel/login_bind_tel_page').then((m) => m.LoginBindTelPage),
  },
  {
    path: '/regist',
    name: 'RegistRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    defaultArgs: () => new RegistRouteArgs(),
    load: () => import('../../pages/account/regist/regist_page').then((m) => m.RegistPage),
  },
  {
    path: '/shop/info',
    name: 'ShopInfoRoute',
    guarded: true,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/shop/info/shop_info_page').then((m) => m.ShopInfoPage),
  },
  {
    path: '/reset_password',
    name: 'ResetPasswordRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    defaultArgs: () => new ResetPasswordRouteArgs(),
    load: () => import('../../pages/account/reset_password/reset_password_page').then((m) => m.ResetPasswordPage),
  },
  {
    path: '/video_player',
    name: 'VideoPlayerRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    defaultArgs: () => new VideoPlayerRouteArgs(),
    load: () => import('../../pages/media/video_player/video_player_page').then((m) => m.VideoPlayerPage),
  },
  {
    path: '/aboutus',
    name: 'AboutusRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/aboutus/aboutus_page').then((m) => m.AboutusPage),
  },
  {
    path: '/feedback',
    name: 'FeedBackRoute',
    guarded: true,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/feedback/feed_back_page').then((m) => m.FeedBackPage),
  },
  {
    path: '/setting/common/font_size',
    name: 'FontSizeRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/common/font_size/font_size_page').then((m) => m.FontSizePage),
  },
  {
    path: '/setting/common/clear_cache',
    name: 'ClearCacheRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/common/clear_cache/clear_cache_page').then((m) => m.ClearCachePage),
  },
  {
    path: '/webview',
    name: 'WebViewRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    defaultArgs: () => new WebViewRouteArgs(),
    load: () => import('../../pages/web/webview/webview_page').then((m) => m.WebViewPage),
  },
  {
    path: '/setting/home/apps',
    name: 'HomeAppsRoute',
    guarded: true,
    kind: 'page',
    argsRequired: false,
    load: () => import('../../pages/setting/home/apps/home_apps_page').then((m) => m.HomeAppsPage),
  },
  {
    path: '/webviewLocal',
    name: 'WebViewLocalRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    defaultArgs: () => new WebViewLocalRouteArgs(),
    load: () => import('../../pages/web/webview_local/webview_local_page').then((m) => m.WebViewLocalPage),
  },
];

/** Puts the table into the router and starts it at the root. */
export function startAppRouter(): void {
  appRouter.register(appRoutes, new LoginRouteGuard());
  appRouter.start(new RootRoute());
  AppRestartWidget.onRestart(() => appRouter.resetToRoot());
}

import { RootPage } from '../../pages/root/root_page';
import { AppRestartWidget } from '../../widget/common/restart/app_restart_widget';
import { appRouter } from './app_router';
import { LoginRouteGuard } from './guard/login';
import type { RouteDef } from './route';
import { RootRoute, WebViewLocalRouteArgs } from './routes';

/**
 * The route table: path, name, page, arguments, guard and kind of every route whose page
 * is part of the app. Pages load when their route is first opened; the root is bundled.
 */
export const appRoutes: RouteDef[] = [
  { path: '/', name: 'RootRoute', guarded: false, kind: 'page', argsRequired: false, component: RootPage },
  {
    path: '/webviewLocal',
    name: 'WebViewLocalRoute',
    guarded: false,
    kind: 'page',
    argsRequired: false,
    defaultArgs: () => new WebViewLocalRouteArgs(),
    load: () => import('../../pages/zzz/webview_local/webview_local_page').then((m) => m.WebViewLocalPage),
  },
];

/** Puts the table into the router and starts it at the root. */
export function startAppRouter(): void {
  appRouter.register(appRoutes, new LoginRouteGuard());
  appRouter.start(new RootRoute());
  AppRestartWidget.onRestart(() => appRouter.resetToRoot());
}

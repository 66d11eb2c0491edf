import { RootPage } from '../../pages/root/root_page';
import { AppRestartWidget } from '../../widget/common/restart/app_restart_widget';
import { appRouter } from './app_router';
import { PageRouteInfo, type RouteDef } from './route';

/** The root route: the first screen, bundled with the app. */
export const rootRouteDef: RouteDef = { path: '/', name: 'RootRoute', guarded: false, kind: 'page', argsRequired: false, component: RootPage };

/**
 * Starts the router at the root. The rest of the route table (every page's path, loader
 * and arguments, behind the login guard) is not part of the first screen: it loads when
 * the first route is opened or the tabs start, whichever comes first.
 */
export function startAppRouter(): void {
  appRouter.register([rootRouteDef]);
  appRouter.registerLater(() => import('./route_table').then((m) => m.appRouteTable()));
  appRouter.start(new PageRouteInfo('RootRoute'));
  AppRestartWidget.onRestart(() => appRouter.resetToRoot());
}

import { AppRestart } from '../utils/app_restart';
import { appRouter, type RouteGuard } from './app_router';
import { PageRouteInfo, type RouteDef } from './route';

/**
 * Starts the router at `root`, the first screen's route, bundled with the app. The rest of
 * the route table (every page's path, loader and arguments, behind the login guard) is not
 * part of the first screen: `loadTable` loads it when the first route is opened or the tabs
 * start, whichever comes first.
 */
export function startAppRouter(root: RouteDef, loadTable: () => Promise<{ routes: RouteDef[]; guard?: RouteGuard }>): void {
  appRouter.register([root]);
  appRouter.registerLater(loadTable);
  appRouter.start(new PageRouteInfo(root.name));
  AppRestart.onRestart(() => appRouter.resetToRoot());
}

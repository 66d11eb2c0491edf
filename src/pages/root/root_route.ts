import type { RouteGuard } from '../../modules/router/app_router';
import type { RouteDef } from '../../modules/router/route';
import { RootPage } from './root_page';

/** The root route: the first screen, bundled with the app. */
export const rootRouteDef: RouteDef = { path: '/', name: 'RootRoute', guarded: false, kind: 'page', argsRequired: false, component: RootPage };

/** The rest of the route table, loaded after the first screen (see `startAppRouter`). */
export function loadAppRouteTable(): Promise<{ routes: RouteDef[]; guard: RouteGuard }> {
  return import('../route_table').then((m) => m.appRouteTable());
}

import type { ComponentType } from 'react';
import { appRouter } from '../modules/router/app_router';
import { LoginRouteGuard } from '../modules/router/guard/login';
import { PageRouteInfo, type RoutePageProps } from '../modules/router/route';
import { appRoutes } from '../pages/route_table';

/** The app's routes behind their login guard, over a test's own first page instead of the root. */
export function startRouterOver(name: string, path: string, component: ComponentType<RoutePageProps<any>>): void {
  appRouter.register(appRoutes, new LoginRouteGuard());
  appRouter.register([{ path, name, guarded: false, kind: 'page', argsRequired: false, component }]);
  appRouter.start(new PageRouteInfo(name));
}

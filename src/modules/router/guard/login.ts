import { UserInfoChangeNotifier } from '../../notifier/user_info';
import type { AppRouter, RouteGuard } from '../app_router';
import type { PageRouteInfo } from '../route';
import { LoginRoute, LoginRouteArgs } from '../routes';

/**
 * Sends a user without a login to the forced login instead of the guarded page. The
 * guarded page is not shown after the login either: the user lands where they were.
 */
export class LoginRouteGuard implements RouteGuard {
  onNavigation(_route: PageRouteInfo<any>, router: AppRouter): boolean {
    if (UserInfoChangeNotifier.instance.token !== '') return true;
    void router.push(new LoginRoute(new LoginRouteArgs({ forceLogin: true })));
    return false;
  }
}

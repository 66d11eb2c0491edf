import { useListenable } from '../../modules/notifier/change_notifier';
import { UserInfoChangeNotifier } from '../../modules/notifier/user_info';
import { appRouter } from '../../modules/router/app_router';
import { startAppRouter } from '../../modules/router/router';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { AppRestart } from '../../modules/utils/app_restart';
import { loadAppRouteTable, rootRouteDef } from '../../pages/root/root_route';
import { RouterView } from '../../widget/common/router/router_view';
import { hashQuery } from '../kit/hash_query';
import { startRouterOver } from '../test_router';

declare global {
  interface Window {
    /** Opens a route by its path, as the web bridge would (guards apply). */
    __e2eOpen?: (path: string) => Promise<unknown>;
  }
}

/** A plain first page in place of the root (no agreement, no tabs, no forced login of its own). */
function LauncherPage() {
  const user = useListenable(UserInfoChangeNotifier.instance).userInfo;
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%' }}>
      <div style={styleT1({ b: true })}>启动页</div>
      <div data-testid="launcher-user" style={styleT1()}>
        {user ? user.account : '未登录'}
      </div>
    </div>
  );
}

/**
 * The app's router as `main` starts it (or, with `?root=launcher`, over a plain first
 * page), and a way for a test to open any route by its path.
 */
function start(): void {
  if (hashQuery().get('root') === 'launcher') {
    startRouterOver('E2eLauncherRoute', '/__launcher', LauncherPage);
    AppRestart.onRestart(() => appRouter.resetToRoot());
  } else {
    startAppRouter(rootRouteDef, loadAppRouteTable);
  }
  window.__e2eOpen = (path) => appRouter.pushPath(path);
}

start();

export function AccountAppTestPage() {
  return <RouterView />;
}

import { useEffect } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { LoginRoute, LoginRouteArgs } from '../../../modules/router/routes';
import { edges } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';

/** The home tab. */
export function HomePage() {
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  useEffect(() => {
    if (UserInfoChangeNotifier.instance.userInfo) return;
    const t = setTimeout(() => void appRouter.push(new LoginRoute(new LoginRouteArgs({ forceLogin: true }))), 200);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className="home-page" style={{ padding: edges(18), background: '#fff' }}>
      <div style={styleT1({ s: 3, b: true })}>{shop?.shopName || 'Kestrova'}</div>
    </div>
  );
}

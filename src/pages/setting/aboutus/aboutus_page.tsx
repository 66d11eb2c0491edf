/*
 * Draws the about page: logo, version and three cells for the service agreement, the privacy
 * policy and the update check. The cells only forward to an AboutusPageState, which opens the
 * local pages or starts the check.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { System } from '../../../modules/values/system';
import { AppCell } from '../../../widget/common/cell/app_cell';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AboutusPageState } from './aboutus_page_state';
import './aboutus_page.css';

/** "关于我们": the logo and version, the agreements and the update check. */
export function AboutusPage() {
  // These three calls are made for their subscriptions; none of the returned values is used. They
  // run unconditionally at the top, as React requires of hooks, and sizes and text styles are
  // worked out afresh in each render.
  useListenable(AppFontSizeChangeNotifier.instance);
  useListenable(UserInfoChangeNotifier.instance);
  useListenable(ShopInfoChangeNotifier.instance);
  // Passed as a factory, so the creation of the state is left to usePageState rather than repeated
  // here in every render.
  const state = usePageState(() => new AboutusPageState());
  // One padding shared by the three cells, which keeps their titles aligned.
  const cell = edges(18);
  return (
    <AppScaffold background="#fff" appBar={<AppBar title={<span style={styleT1({ s: 1 })}>关于我们</span>} leading={<AppBackButton />} />}>
      <div className="aboutus-page">
        <div style={{ height: dp(40) }} />
        <div className="aboutus-page__logo">{AppAssets.imgLogo512.imageSquare(140, { alt: 'Kestrova掌柜' })}</div>
        <div style={{ height: dp(10) }} />
        <div className="aboutus-page__version" style={styleT2({ b: true, s: -1 })}>{`Version ${System.appVersion}`}</div>
        <div style={{ height: dp(30) }} />
        <AppCell title="服务协议" padding={cell} onPressed={() => state.openAgreement()} />
        <AppCell title="隐私政策" padding={cell} onPressed={() => state.openPrivacy()} />
        <AppCell title="检查更新" padding={cell} onPressed={() => state.checkUpdate()} />
      </div>
    </AppScaffold>
  );
}

/*
 * Draws the me tab from the held user: a header naming the account, then one card for each section
 * that the page state derives from that user. The same user value goes to the header and to the
 * sections, so the two cannot disagree within a render. Rows bring their own action, and the page
 * merely hands it to the cell. The logout card is added when a user is held, and its press goes to
 * the state's dialog.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { AppThemeChangeNotifier } from '../../../modules/notifier/theme';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { usePageState } from '../../../modules/router/page_state';
import type { ModelUserInfo } from '../../../modules/model/user_info';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges } from '../../../modules/values/screen';
import { shadowBlack1, styleT1 } from '../../../modules/values/style';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppCell } from '../../../widget/common/cell/app_cell';
import { AppTagWidget } from '../../../widget/common/tag/app_tag_widget';
import { MePageState } from './me_page_state';
import '../tab_page.css';
import './me_page.css';

const CELL_PADDING = edges(15, 15, 15, 24);

/** The me tab ("个人中心"). */
export function MePage() {
  // These three calls are made for the subscription alone and their results are dropped; styles
  // and assets are read anew in the render that follows a change.
  useListenable(AppThemeChangeNotifier.instance);
  useListenable(AppFontSizeChangeNotifier.instance);
  useListenable(ShopInfoChangeNotifier.instance);
  const user = useListenable(UserInfoChangeNotifier.instance).userInfo;
  const state = usePageState(() => new MePageState());
  return (
    <div className="tab-page me-page">
      <MeHeader user={user} />
      <div className="tab-page__body me-page__body">
        {state.sections(user).map((section) => (
          <AppBoxCard key={section.title}>
            <AppBoxCardTitle title={section.title} />
            {section.rows.map((row) => (
              <AppCell key={row.title} title={row.title} padding={CELL_PADDING} onPressed={row.action} />
            ))}
          </AppBoxCard>
        ))}
        {user && (
          <AppBoxCard>
            <AppButtonWidget text="退出登录" size={AppButtonSize.large} block radius={0} onPressed={() => void state.logout()} />
          </AppBoxCard>
        )}
        <div style={{ height: dp(18) }} />
      </div>
    </div>
  );
}

function MeHeader({ user }: { user: ModelUserInfo | null }) {
  const owner = user?.isBoss ?? false;
  const avatar = owner ? AppAssets.imgDefaultUserAvatarBoss : AppAssets.imgDefaultUserAvatarStaff;
  // CSS scales down a radius larger than the box, so the ends stay half circles at whatever height
  // the font size gives the tag.
  const round = '999px';
  // The owner test comes first, so isTemp decides the wording just for accounts that are not the
  // owner's.
  const tag = owner ? (
    <AppTagWidget text="主账号" radius={round} padding={edges(1, 8)} />
  ) : (
    <AppTagWidget text={user?.isTemp ? '临时帐号' : '员工账号'} bgColor={0xffffffff} color={0xff303133} radius={round} padding={edges(1, 8)} />
  );
  return (
    <header className="tab-page__header me-page__header" style={{ boxShadow: shadowBlack1 }}>
      <div className="me-page__account" style={{ padding: edges(18) }}>
        <div className="me-page__avatar" style={{ width: dp(54), height: dp(54), borderRadius: dp(6) }}>
          {avatar.image({ alt: '', className: 'me-page__avatar-img' })}
        </div>
        <div className="me-page__who" style={{ marginLeft: dp(9), gap: dp(3) }}>
          <div className="me-page__name" style={styleT1({ s: 3, b: true })}>
            {user ? user.secretAccount : '未登录'}
          </div>
          <div>{tag}</div>
        </div>
      </div>
    </header>
  );
}

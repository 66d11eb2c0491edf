/*
 * Draws the registration page and the quick-login card that sits in its account step.
 * RegistPageState holds the data and makes the decisions; the components pass it the user's input
 * and render what it holds. AppFormAccountStepsPage receives the state for the phone and password
 * steps, and the shop form is handed over as a further step whose submit calls step3Success. The
 * WeChat profile travels from the route arguments into the state and from there into the row, so
 * authorising or cancelling changes the card through the state.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import type { RegistRouteArgs } from '../../../modules/router/routes';
import type { WxUserInfo } from '../../../modules/utils/wx';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { AppFormAccountStepsPage } from '../../../widget/app/form/app_form_account_steps';
import { AppFormEditShopInfo } from '../../../widget/app/form/app_form_edit_shop_info';
import { AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { IconCancelCircle } from '../../../widget/common/icon/app_icons';
import { AppImageCached } from '../../../widget/common/image_cached/app_image_cached';
import { RegistPageState } from './regist_page_state';
import './regist_page.css';

/** The WeChat row of the quick-login card: the bound profile with its cancel button, or "点击授权". */
export function QuickLoginWidget({ wxUserInfo, onAuth, onCancel }: { wxUserInfo: WxUserInfo | null; onAuth: () => void; onCancel: () => void }) {
  // Listening to the font size renders the row again when it changes. The icons and the cancel
  // button are sized from this base: with a base of 14 the WeChat icon gets 24, the cancel button
  // 26 and its icon 21.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  // The profile and its cancel button appear together, and the authorise button takes their place
  // when wxUserInfo is null. An empty nickname falls back to "微信用户", so a bound account still
  // shows a name.
  return (
    <div className="regist-quick-login" data-testid="regist-quick-login-wx" style={{ paddingBottom: dp(15) }}>
      <span style={{ width: dp(24), flex: 'none' }} />
      <span style={styleT1()}>微信</span>
      <div className="regist-quick-login__profile">
        {wxUserInfo && (
          <>
            <AppImageCached url={wxUserInfo.avatarFinal} width={30} height={30} round border fit="cover" />
            <span className="regist-quick-login__name" style={{ ...styleT1(), marginLeft: dp(6), maxWidth: dp(100) }}>
              {wxUserInfo.nickName || '微信用户'}
            </span>
          </>
        )}
      </div>
      {!wxUserInfo && (
        <button type="button" className="regist-quick-login__auth" style={{ gap: dp(3) }} onClick={onAuth}>
          {AppAssets.imgIconWx.imageSquare(base + 10)}
          <span style={styleT1()}>点击授权</span>
        </button>
      )}
      <span style={{ width: dp(6), flex: 'none' }} />
      {wxUserInfo && (
        <button
          type="button"
          className="regist-quick-login__cancel"
          aria-label="取消绑定微信"
          style={{ width: dp(base + 12), height: dp(base + 12) }}
          onClick={onCancel}
        >
          <IconCancelCircle size={base + 7} color={0xff909399} />
        </button>
      )}
    </div>
  );
}

/** "注册": phone, account information, shop information. */
export function RegistPage({ args }: RoutePageProps<RegistRouteArgs>) {
  // Missing arguments and a missing profile both become null, which opens the page with nothing
  // bound.
  const state = usePageState(() => new RegistPageState(args?.wxUserInfo ?? null));
  // This element is built on each render from the current state, so a profile set by wxLogin or
  // cleared by dropWxUserInfo shows up in the card.
  const quickLogin = (
    <AppBoxCard key="quick-login" margin={edges(18, 18, 0, 18)}>
      <AppBoxCardTitle title="绑定快捷登录" />
      <QuickLoginWidget wxUserInfo={state.wxUserInfo} onAuth={() => state.wxLogin()} onCancel={() => state.dropWxUserInfo()} />
    </AppBoxCard>
  );
  // The three titles must match the three steps of the state's FormStepController, in the same
  // order: phone, account, shop.
  return (
    <AppFormAccountStepsPage
      title="注册"
      stepTitles={['手机号\u3000', '账号信息', '店铺信息']}
      state={state}
      passwordTitle="完善账号信息"
      passwordButtonLabel="下一步"
      passwordTrailing={[quickLogin]}
      more={[
        <AppFormEditShopInfo
          key="shop"
          submitText="注    册"
          onSubmit={(name, introduce, location, tels) => state.step3Success(name, introduce, location, tels)}
        />,
      ]}
    />
  );
}

/*
 * Draws one row for WeChat: icon, label, binding status and a button. The status part has three
 * forms: a spinner until the list has data, the nickname with an unbind button, or a grey note
 * with a button to authorise. A press hands the shown record back to the page state, which changes
 * that same object and triggers the redraw.
 */
import { useListenable } from '../../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../../modules/notifier/font_size';
import { usePageState } from '../../../../modules/router/page_state';
import { AppBackButton } from '../../../../widget/common/layout/layout';
import { AppAssets } from '../../../../modules/values/assets';
import { dp, edges } from '../../../../modules/values/screen';
import { styleColor, styleMain, styleT1 } from '../../../../modules/values/style';
import { AppBoxCard } from '../../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../../widget/common/button/app_button_widget';
import { AppLoading } from '../../../../widget/common/loading/app_loading';
import { AppBar, AppScaffold } from '../../../../widget/common/scaffold/app_scaffold';
import { AccountFastLoginPageState } from './fast_login_page_state';
import './fast_login_page.css';

/** "快捷登录": the WeChat account bound to the shop account. */
export function AccountFastLoginPage() {
  // The row grows with the chosen font size: a base of 14 gives a spinner of 13 and a minimum
  // height of dp(50).
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  const state = usePageState(() => new AccountFastLoginPageState());
  // Null here means "not known yet", which differs from a record whose bound is false.
  const wx = state.list.data ? state.wx : null;

  let status;
  if (!wx) {
    status = (
      <>
        <span className="fast-login__flex" />
        <AppLoading size={base - 1} color={0xff606266} />
      </>
    );
  } else {
    // A bound record with an empty nickname shows 已绑定 instead, so the status is not left blank.
    status = (
      <>
        {wx.bound ? (
          <>
            {/* Gives way to the nickname before it has to wrap. */}
            <span style={{ flex: `0 1000 ${dp(36)}` }} />
            <span className="fast-login__status fast-login__status--bound" style={styleMain({ s: -1 })}>
              {wx.nickName || '已绑定'}
            </span>
          </>
        ) : (
          <span className="fast-login__status" style={styleColor(0xff909399, { s: -1 })}>
            未绑定
          </span>
        )}
        <span style={{ width: dp(9), flex: 'none' }} />
        <AppButtonWidget
          text={wx.bound ? '解绑' : '授权绑定'}
          color={wx.bound ? 0xfffc615c : 0xff303133}
          size={AppButtonSize.normal}
          onPressed={() => state.fastLoginWx(wx)}
        />
      </>
    );
  }

  return (
    <AppScaffold appBar={<AppBar title="快捷登录" leading={<AppBackButton />} />}>
      <AppBoxCard margin={edges(18, 18, 0, 18)}>
        <div className="fast-login__row" data-testid="fast-login-wx" style={{ padding: edges(9, 18), minHeight: dp(base + 36) }}>
          {AppAssets.imgIconWx.imageSquare(24)}
          <span style={{ width: dp(9), flex: 'none' }} />
          <span style={styleT1({ s: 1 })}>微信</span>
          <span style={{ width: dp(9), flex: 'none' }} />
          {status}
        </div>
      </AppBoxCard>
    </AppScaffold>
  );
}

/*
 * Draws the login form and hands what the user does on it to a LoginPageState, which holds the
 * mode, the account and the form key. Typed text goes to the state's setters, the fields'
 * validators ask the state, and the buttons start its login, registration, password recovery or
 * WeChat login. The mode decides the layout: owners get a digits-only phone field and all four
 * actions, while staff get a plain text account field and only the login button of those four.
 */
import { useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { RoutePageProps } from '../../../modules/router/route';
import type { LoginRouteArgs } from '../../../modules/router/routes';
import { usePageState } from '../../../modules/router/page_state';
import { usePageBackHandler } from '../../../modules/router/route_hooks';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { WxUtil } from '../../../modules/utils/wx';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { DESIGN_WIDTH, dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleColor, styleT1, styleT2 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppForm } from '../../../widget/common/input/app_form';
import { AppInputNormSize, AppInputNormWidget, type AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { FilteringInputFormatter } from '../../../widget/common/input/input_formatters';
import { AppLineDashed } from '../../../widget/common/line_dashed/app_line_dashed';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { LoginPageState } from './login_page_state';
import './login_page.css';

/**
 * An ARGB number, which an SVG stroke can't take as it is; cssColor makes it rgba(48, 49, 51, 1).
 */
const ICON_COLOR = 0xff303133;

/** A person with a badge on the shoulder (the staff account). */
function IconAdmin({ size }: { size: number }) {
  // The size goes through sp, not dp, so the icon scales like the "+86" text whose place it takes
  // in staff mode.
  const c = cssColor(ICON_COLOR);
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-label="员工账号">
      <circle cx="10" cy="7.5" r="4" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M3 20.5c0-4 3.1-6.5 7-6.5 1.3 0 2.5.3 3.5.8" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      <path d="M18 13.5l3 1.2v2.4c0 1.9-1.3 3.3-3 3.9-1.7-.6-3-2-3-3.9v-2.4z" fill="none" stroke={c} strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

/** A padlock (the password). */
function IconLock({ size }: { size: number }) {
  const c = cssColor(ICON_COLOR);
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-label="密码">
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 14.5v2.5" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The owner / staff toggle: the red indicator slides under the current mode's label. */
function ModeSwitch({ isBoss, onChange }: { isBoss: boolean; onChange: (isBoss: boolean) => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // All measures grow from the line height, so larger text keeps its room. With a line height of
  // 20 the switch is 44 high with a radius of 22, each half is 20 × 4.6 + 24 = 116 wide, and the
  // whole is 232.
  const line = font.lineHeight;
  const height = line + 24;
  const half = line * 4.6 + 24;
  // A tap on the chosen half does nothing; a tap on the other one only reports it. The switch
  // keeps no mode of its own, so it moves when the parent passes a new isBoss.
  const label = (boss: boolean) => (
    <button
      type="button"
      role="radio"
      aria-checked={isBoss === boss}
      className="login-mode__option"
      style={{ width: dp(half), ...(isBoss === boss ? styleColor(AppColors.white) : styleT1()) }}
      onClick={() => isBoss !== boss && onChange(boss)}
    >
      {boss ? '我是老板' : '我是员工'}
    </button>
  );
  // A percentage in translateX counts the element's own width. The indicator is as wide as one
  // half, so 100% puts it exactly on the staff half; the two widths must stay equal.
  return (
    <div
      className="login-mode"
      role="radiogroup"
      style={{ height: dp(height), width: dp(half * 2), borderRadius: dp(height / 2), boxShadow: shadowBlack1 }}
    >
      <span
        className="login-mode__indicator"
        style={{ width: dp(half), borderRadius: dp(height / 2), transform: `translateX(${isBoss ? 0 : '100%'})` }}
      />
      {label(true)}
      {label(false)}
    </div>
  );
}

/** The login page. */
export function LoginPage({ args }: RoutePageProps<LoginRouteArgs>) {
  // The text styles read the base size while rendering but don't subscribe to it, so the page has
  // to listen here to follow a change of font size.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Without route arguments forceLogin counts as true; only an explicit false turns it off.
  const state = usePageState(() => new LoginPageState(args?.forceLogin ?? true));
  usePageBackHandler(() => state.handleBack());
  // With a base of 15 both fields get a prefix 55 wide and icons of size 19. The shared prefix
  // width keeps the two inputs lined up.
  const base = font.base;
  const boss = state.isBoss;
  // The field reports its text trimmed; the account and the password go out as typed.
  const raw = (reported: string, field: AppInputNormWidgetState | null) => field?.text ?? reported;
  // This handle stays in the page, while the account field's is stored on the state. It is read
  // when a change arrives; if it is null, raw falls back to the reported text.
  const pwdField = useRef<AppInputNormWidgetState>(null);

  const title = (
    <span className="login-page__title">
      <span style={styleT1({ s: 6, b: true })}>登 录</span>
      <span className="login-page__mark" style={{ width: dp(8), height: dp(8), marginLeft: dp(4) }} />
    </span>
  );

  // While state.logged is false, a zero-width element fills the leading slot in place of the back
  // button. The logo is a square of 375 / 3 = 125 design pixels. The "+86" is only a label:
  // setAccount receives the field's text without it.
  return (
    <AppScaffold
      background="#fff"
      appBar={
        <AppBar
          title={title}
          leading={state.logged ? <AppBackButton /> : <span style={{ width: 0 }} />}
          actions={
            <button type="button" className="login-page__text-button" style={styleT2()} onClick={() => WxUtil.instance.concat()}>
              联系客服
            </button>
          }
        />
      }
    >
      <ClearFocus className="login-page__body">
        <AppForm formKey={state.formKey}>
          <div style={{ padding: edges(0, 24, 24) }}>
            <div className="login-page__logo" style={{ padding: edges(18, 0) }}>
              {AppAssets.imgLogo512.imageSquare(DESIGN_WIDTH / 3, { alt: 'Kestrova掌柜' })}
            </div>
            <div className="login-page__mode" style={{ paddingBottom: dp(24) }}>
              <ModeSwitch isBoss={boss} onChange={(b) => state.switchMode(b)} />
            </div>
            <div style={{ paddingBottom: dp(18) }}>
              <AppInputNormWidget
                ref={(f) => {
                  // The inline ref is a new function on each render, so React calls the old one
                  // with null and then the new one with the field. Readers of accountField must
                  // accept null, which is also its value after unmounting.
                  state.accountField = f;
                }}
                initialText={state.account}
                onChange={(t) => state.setAccount(raw(t, state.accountField))}
                placeholder={`请输入登录${state.accountWord}`}
                size={AppInputNormSize.large}
                border
                maxLines={1}
                keyboardType={boss ? 'phone' : 'text'}
                inputFormatters={boss ? [FilteringInputFormatter.digitsOnly] : null}
                prefix={
                  <span className="login-page__prefix" style={{ width: dp(base + 40) }}>
                    {boss ? <span style={styleT1({ b: true })}>+86</span> : <IconAdmin size={base + 4} />}
                  </span>
                }
                validator={(t) => state.validateAccount(t)}
              />
            </div>
            <div>
              <AppInputNormWidget
                ref={pwdField}
                initialText=""
                onChange={(t) => state.setPassword(raw(t, pwdField.current))}
                placeholder="请输入登录密码"
                size={AppInputNormSize.large}
                border
                password
                maxLines={1}
                keyboardType="visiblePassword"
                prefix={
                  <span className="login-page__prefix" style={{ width: dp(base + 40) }}>
                    <IconLock size={base + 4} />
                  </span>
                }
                validator={(t) => state.validatePassword(t)}
              />
            </div>
            <div className="login-page__forgot" style={{ minHeight: dp(18), padding: edges(6, 0) }}>
              {boss && (
                <button type="button" className="login-page__text-button" style={styleT2({ s: -1 })} onClick={() => state.forgotPassword()}>
                  忘记密码？
                </button>
              )}
            </div>
            <div className="login-page__buttons" style={{ gap: dp(12), paddingTop: dp(12) }}>
              {boss && (
                <AppButtonWidget text={'  注册  '} size={AppButtonSize.large} plain onPressed={() => void state.regist(null)} />
              )}
              <div className="login-page__login">
                <AppButtonWidget text="登录" size={AppButtonSize.large} block onPressed={() => state.login()} />
              </div>
            </div>
            {boss && (
              <div className="login-page__quick" style={{ paddingTop: dp(48) }}>
                <div className="login-page__quick-title" style={{ gap: dp(12) }}>
                  <div className="login-page__quick-line">
                    <AppLineDashed color={0xffc0c4cc} />
                  </div>
                  <span style={styleT2({ s: -1 })}>快捷登录</span>
                  <div className="login-page__quick-line">
                    <AppLineDashed color={0xffc0c4cc} />
                  </div>
                </div>
                <button type="button" className="login-page__wx" style={{ marginTop: dp(18), gap: dp(6) }} onClick={() => state.wxLogin()}>
                  {AppAssets.imgIconWx.imageSquare(40)}
                  <span style={styleT2({ s: -1 })}>微信登录</span>
                </button>
              </div>
            )}
          </div>
        </AppForm>
      </ClearFocus>
    </AppScaffold>
  );
}

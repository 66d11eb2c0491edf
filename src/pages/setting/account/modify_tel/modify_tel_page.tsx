/*
 * Runs the phone change as two steps under one step controller. The first form reports the new
 * number and whether it already has an account; the state stores the number and moves on only if
 * it has none. The second form then takes the code for that stored number.
 */
import { useListenable } from '../../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../../modules/notifier/font_size';
import { UserInfoChangeNotifier } from '../../../../modules/notifier/user_info';
import { usePageState } from '../../../../modules/router/page_state';
import { dp } from '../../../../modules/values/screen';
import { styleT1 } from '../../../../modules/values/style';
import { AppFormCheckAccount } from '../../../../widget/app/form/app_form_check_account';
import { AppFormEditPassword } from '../../../../widget/app/form/app_form_edit_password';
import { AppFormStepsPage } from '../../../../widget/app/form/app_form_steps';
import { ModifyTelPageState } from './modify_tel_page_state';

/** "更换手机号": a new phone without an account, then its SMS code. */
export function ModifyTelPage() {
  // The value is not used; listening alone redraws the page when the font size changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  const user = useListenable(UserInfoChangeNotifier.instance).userInfo;
  const state = usePageState(() => new ModifyTelPageState());
  // Shows the current account, so it reads the user info and not the number being entered.
  const note = (
    <div key="note" style={{ ...styleT1({ s: -2, b: true }), padding: dp(18) }}>
      更换手机号之后，您需要使用新手机号重新登录该账号，当前绑定的手机号为：{user?.secretAccount ?? ''}
    </div>
  );
  // Both forms are built on each render, so the second has an empty phone until the first step
  // stores one.
  return (
    <AppFormStepsPage
      title="更换手机号"
      stepTitles={['新手机号\u3000', '更换手机号']}
      controller={state.steps}
      pages={[
        <AppFormCheckAccount
          key="tel"
          leading={[note]}
          buttonLabel="下一步"
          placeholder="请输入新手机号"
          callback={(tel, have) => state.step1Success(tel, have)}
        />,
        <AppFormEditPassword
          key="code"
          phone={state.tel}
          title={`手机号验证(${state.tel})`}
          showPassword={false}
          buttonLabel="更换手机号"
          callback={(code, pwd) => state.step2Success(code, pwd)}
        />,
      ]}
    />
  );
}

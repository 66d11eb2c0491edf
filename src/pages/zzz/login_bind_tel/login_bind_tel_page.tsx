/*
 * Shows a two-step form and leaves its decisions to a page state object. The first form reports a
 * phone and whether it has an account, the second a code and a password. Both reports go to the
 * state, whose controller moves the steps and whose `account` feeds the second form.
 */
import type { RoutePageProps } from '../../../modules/router/route';
import type { LoginBindTelRouteArgs } from '../../../modules/router/routes';
import { usePageState } from '../../../modules/router/page_state';
import { AppFormCheckAccount } from '../../../widget/app/form/app_form_check_account';
import { AppFormEditPassword } from '../../../widget/app/form/app_form_edit_password';
import { AppFormStepsPage } from '../../../widget/app/form/app_form_steps';
import { LoginBindTelPageState } from './login_bind_tel_page_state';

/** "绑定手机号", for the WeChat login token the login page hands over. */
export function LoginBindTelPage({ args }: RoutePageProps<LoginBindTelRouteArgs>) {
  // The state keeps the token in a readonly field, so step two sends the same one it was built
  // with.
  const state = usePageState(() => new LoginBindTelPageState(args.token));
  return (
    <AppFormStepsPage
      title="绑定手机号"
      stepTitles={['手机号\u3000', '设置登录密码']}
      controller={state.steps}
      pages={[
        <AppFormCheckAccount key="tel" buttonLabel="下一步" placeholder="请输入登录手机号" callback={(tel, have) => state.step1Success(tel, have)} />,
        <AppFormEditPassword
          key="pwd"
          phone={state.account}
          title={`设置登录密码(${state.account})`}
          showPassword
          buttonLabel="确认绑定"
          callback={(code, pwd) => state.step2Success(code, pwd)}
        />,
      ]}
    />
  );
}

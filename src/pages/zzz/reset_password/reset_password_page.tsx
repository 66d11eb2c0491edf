/*
 * Shows a two-step password form whose outcomes are handled by a page state object. The phone
 * typed in the first form comes back through `state.account` into the second form and its title,
 * so nothing is passed between the forms directly.
 */
import type { RoutePageProps } from '../../../modules/router/route';
import type { ResetPasswordRouteArgs } from '../../../modules/router/routes';
import { usePageState } from '../../../modules/router/page_state';
import { AppFormCheckAccount } from '../../../widget/app/form/app_form_check_account';
import { AppFormEditPassword } from '../../../widget/app/form/app_form_edit_password';
import { AppFormStepsPage } from '../../../widget/app/form/app_form_steps';
import { ResetPasswordPageState } from './reset_password_page_state';

/** "重置密码": the arguments' phone and callback are not used. */
export function ResetPasswordPage(_props: RoutePageProps<ResetPasswordRouteArgs>) {
  // The state takes no arguments, so `account` starts empty and is filled only by the first form's
  // callback.
  const state = usePageState(() => new ResetPasswordPageState());
  return (
    <AppFormStepsPage
      title="重置密码"
      stepTitles={['手机号\u3000', '重置密码']}
      controller={state.steps}
      pages={[
        <AppFormCheckAccount key="tel" buttonLabel="下一步" placeholder="请输入登录手机号" callback={(tel, have) => state.step1Success(tel, have)} />,
        <AppFormEditPassword
          key="pwd"
          phone={state.account}
          title={`设置新密码(${state.account})`}
          showPassword
          buttonLabel="重置密码"
          callback={(code, pwd) => state.step2Success(code, pwd)}
        />,
      ]}
    />
  );
}

/*
 * Shows the two-step password reset by handing a ResetPasswordPageState to the shared account
 * steps page, which gets the titles and button label from here.
 */
import type { RoutePageProps } from '../../../modules/router/route';
import type { ResetPasswordRouteArgs } from '../../../modules/router/routes';
import { usePageState } from '../../../modules/router/page_state';
import { AppFormAccountStepsPage } from '../../../widget/app/form/app_form_account_steps';
import { ResetPasswordPageState } from './reset_password_page_state';

/** "重置密码": the arguments' phone and callback are not used. */
export function ResetPasswordPage(_props: RoutePageProps<ResetPasswordRouteArgs>) {
  // The state is created without arguments, so the phone step starts without the number from the
  // route.
  const state = usePageState(() => new ResetPasswordPageState());
  return (
    <AppFormAccountStepsPage
      title="重置密码"
      stepTitles={['手机号\u3000', '重置密码']}
      state={state}
      passwordTitle="设置新密码"
      passwordButtonLabel="重置密码"
    />
  );
}

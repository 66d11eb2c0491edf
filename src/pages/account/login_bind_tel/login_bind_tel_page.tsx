/*
 * Shows the two-step form for binding a phone number and setting a login password, handing the
 * form a page state built from the route's token.
 */
import type { RoutePageProps } from '../../../modules/router/route';
import type { LoginBindTelRouteArgs } from '../../../modules/router/routes';
import { usePageState } from '../../../modules/router/page_state';
import { AppFormAccountStepsPage } from '../../../widget/app/form/app_form_account_steps';
import { LoginBindTelPageState } from './login_bind_tel_page_state';

/** "绑定手机号", for the WeChat login token the login page hands over. */
export function LoginBindTelPage({ args }: RoutePageProps<LoginBindTelRouteArgs>) {
  // Passed as a factory, so args.token is read when usePageState builds the state.
  const state = usePageState(() => new LoginBindTelPageState(args.token));
  return (
    <AppFormAccountStepsPage
      title="绑定手机号"
      stepTitles={['手机号\u3000', '设置登录密码']}
      state={state}
      passwordTitle="设置登录密码"
      passwordButtonLabel="确认绑定"
    />
  );
}

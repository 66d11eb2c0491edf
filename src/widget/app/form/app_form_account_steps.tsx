import { createElement, type ReactNode } from 'react';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { AppFormCheckAccount } from './app_form_check_account';
import { AppFormEditPassword } from './app_form_edit_password';
import { AppFormStepsPage, type FormStepController } from './app_form_steps';

/**
 * The state behind an account page's phone step and code-and-password step: what they
 * took, and the page's one request at a time, cancelled when the page goes.
 */
export abstract class AccountStepsPageState extends PageState {
  abstract readonly steps: FormStepController;
  /** The phone the first step took. */
  account = '';
  msgCode = '';
  password = '';
  protected request: CancelToken | null = null;

  constructor() {
    super();
    this.own(() => this.request?.cancel());
  }

  abstract step1Success(tel: string, haveAccount: boolean): void;
  abstract step2Success(msgCode: string, password: string): void;

  /**
   * The phone step of a new account: a phone without an account goes on to the next
   * step; one with an account may go back to the login with it.
   */
  protected takeNewAccountPhone(tel: string, haveAccount: boolean): void {
    this.setState(() => (this.account = tel));
    if (!haveAccount) {
      this.steps.next();
      return;
    }
    void Utils.dialog(createElement('span', { style: styleT1() }, '该账号已存在，请更换其他手机号或返回登录。'), {
      confirmText: '返回登录',
      onConfirm: () => appRouter.pop(tel),
    });
  }
}

/**
 * An account page of steps that starts with the login phone (checked against the
 * platform's accounts), then the SMS code sent to it with a password; `more` are the
 * pages of the steps after those two.
 */
export function AppFormAccountStepsPage({
  title,
  stepTitles,
  state,
  passwordTitle,
  passwordButtonLabel,
  passwordTrailing,
  more = [],
}: {
  title: string;
  stepTitles: string[];
  state: AccountStepsPageState;
  /** The password step's title; the phone follows it in brackets. */
  passwordTitle: string;
  passwordButtonLabel: string;
  passwordTrailing?: ReactNode[];
  more?: ReactNode[];
}) {
  return (
    <AppFormStepsPage
      title={title}
      stepTitles={stepTitles}
      controller={state.steps}
      pages={[
        <AppFormCheckAccount key="tel" buttonLabel="下一步" placeholder="请输入登录手机号" callback={(tel, have) => state.step1Success(tel, have)} />,
        <AppFormEditPassword
          key="pwd"
          phone={state.account}
          title={`${passwordTitle}(${state.account})`}
          showPassword
          buttonLabel={passwordButtonLabel}
          trailing={passwordTrailing}
          callback={(code, pwd) => state.step2Success(code, pwd)}
        />,
        ...more,
      ]}
    />
  );
}

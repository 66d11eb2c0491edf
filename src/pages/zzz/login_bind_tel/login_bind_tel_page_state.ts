/*
 * Runs the two steps of a phone binding and sends the result to the server. Step one stores the
 * phone and moves on only if no account has it; step two sends that stored phone with the token,
 * code and hashed password, so it relies on step one having run.
 */
import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { FormStepController } from '../../../widget/app/form/app_form_steps';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';

/**
 * Phone binding after a WeChat login whose shop has no phone: a phone without an account,
 * then the codes and a password. It does not log in.
 */
export class LoginBindTelPageState extends PageState {
  readonly steps = new FormStepController(2);
  account = '';
  msgCode = '';
  password = '';
  private request: CancelToken | null = null;

  constructor(readonly wxLoginToken: string) {
    super();
    // The field is read when this callback runs, so it cancels the request stored last and does
    // nothing if step two never started.
    this.own(() => this.request?.cancel());
  }

  step1Success(tel: string, haveAccount: boolean): void {
    this.setState(() => (this.account = tel));
    if (!haveAccount) {
      this.steps.next();
      return;
    }
    void Utils.dialog(createElement('span', { style: styleT1() }, '该账号已存在，请更换其他手机号或返回登录。'), {
      confirmText: '返回登录',
      // Passes the phone to the pop, unlike the pop after a successful binding, which passes
      // nothing.
      onConfirm: () => appRouter.pop(tel),
    });
  }

  step2Success(msgCode: string, password: string): void {
    this.msgCode = msgCode;
    this.password = password;
    LoadingUtil.show();
    this.request = Api.user.wxBindTel.ajax({
      params: { wxLoginToken: this.wxLoginToken, account: this.account, msgCode, pwd: Utils.getRecursiveMD5(password) },
      errMsg: '绑定失败！',
      onSuccess: (result) => {
        // The overlay goes before the code is checked, so an answer other than '0' also uncovers
        // the form, which stays open.
        void LoadingHud.dismiss();
        if (result.code !== '0') return;
        ToastUtil.success('已绑定');
        appRouter.pop();
      },
      onFailed: () => {},
    });
  }
}

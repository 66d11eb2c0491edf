/*
 * Holds the phone between the two steps of a password reset and sends the final request. Step one
 * advances only for a phone that has an account, and step two reads that phone back from
 * `account`, then closes the page on success.
 */
import { Api } from '../../../modules/config/api';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { FormStepController } from '../../../widget/app/form/app_form_steps';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';

/** Password reset before login: the phone of an existing account, then the codes and the new password. */
export class ResetPasswordPageState extends PageState {
  readonly steps = new FormStepController(2);
  account = '';
  msgCode = '';
  password = '';
  private request: CancelToken | null = null;

  constructor() {
    super();
    this.own(() => this.request?.cancel());
  }

  step1Success(tel: string, haveAccount: boolean): void {
    // Stored through `setState` before the step changes, so the second form is drawn with this
    // phone. An unknown phone is stored too, but the step stays where it is.
    this.setState(() => (this.account = tel));
    if (haveAccount) this.steps.next();
    else ToastUtil.error('账号不存在');
  }

  step2Success(msgCode: string, password: string): void {
    this.msgCode = msgCode;
    this.password = password;
    LoadingUtil.show();
    this.request = Api.user.forgotPwd.ajax({
      params: { account: this.account, msgCode, pwd: Utils.getRecursiveMD5(password) },
      errMsg: '重置失败',
      onSuccess: (result) => {
        void LoadingHud.dismiss();
        // The code is a string: '0' goes on to the toast and the pop, while anything else leaves
        // the page open for another try.
        if (result.code !== '0') return;
        ToastUtil.success('密码已重置');
        appRouter.pop();
      },
      onFailed: () => {},
    });
  }
}

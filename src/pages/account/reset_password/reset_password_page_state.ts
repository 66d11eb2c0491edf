/*
 * Holds the data of the password reset and sends it. The phone step stores the number and moves on
 * if it has an account; the second step sends that number with the SMS code and the password
 * digest, then closes the page on success.
 */
import { Api } from '../../../modules/config/api';
import { appRouter } from '../../../modules/router/app_router';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { AccountStepsPageState } from '../../../widget/app/form/app_form_account_steps';
import { FormStepController } from '../../../widget/app/form/app_form_steps';

/** Password reset before login: the phone of an existing account, then the codes and the new password. */
export class ResetPasswordPageState extends AccountStepsPageState {
  readonly steps = new FormStepController(2);

  step1Success(tel: string, haveAccount: boolean): void {
    // The number is stored even when it is refused, but the page then stays at 0, and a later
    // accepted number overwrites it.
    this.setState(() => (this.account = tel));
    if (haveAccount) this.steps.next();
    else ToastUtil.error('账号不存在');
  }

  step2Success(msgCode: string, password: string): void {
    this.msgCode = msgCode;
    this.password = password;
    // A refusal leaves the step open, because the page closes in onOk alone.
    this.request = ajaxBehindLoader(Api.user.forgotPwd, {
      params: { account: this.account, msgCode, pwd: getRecursiveMD5(password) },
      errMsg: '重置失败',
      onOk: () => {
        ToastUtil.success('密码已重置');
        appRouter.pop();
      },
    });
  }
}

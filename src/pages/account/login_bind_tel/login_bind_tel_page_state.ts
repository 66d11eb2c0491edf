import { Api } from '../../../modules/config/api';
import { appRouter } from '../../../modules/router/app_router';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { AccountStepsPageState } from '../../../widget/app/form/app_form_account_steps';
import { FormStepController } from '../../../widget/app/form/app_form_steps';

/**
 * Phone binding after a WeChat login whose shop has no phone: a phone without an account,
 * then the codes and a password. It does not log in.
 */
export class LoginBindTelPageState extends AccountStepsPageState {
  readonly steps = new FormStepController(2);

  constructor(readonly wxLoginToken: string) {
    super();
  }

  step1Success(tel: string, haveAccount: boolean): void {
    this.takeNewAccountPhone(tel, haveAccount);
  }

  step2Success(msgCode: string, password: string): void {
    this.msgCode = msgCode;
    this.password = password;
    this.request = ajaxBehindLoader(Api.user.wxBindTel, {
      params: { wxLoginToken: this.wxLoginToken, account: this.account, msgCode, pwd: getRecursiveMD5(password) },
      errMsg: '绑定失败！',
      onOk: () => {
        ToastUtil.success('已绑定');
        appRouter.pop();
      },
    });
  }
}

import { createElement } from 'react';
import { Api } from '../../../../modules/config/api';
import { HomeIconUtils } from '../../../../modules/config/home_icon';
import { UserInfoChangeNotifier } from '../../../../modules/notifier/user_info';
import { appRouter } from '../../../../modules/router/app_router';
import { PageState } from '../../../../modules/router/page_state';
import type { CancelToken } from '../../../../modules/utils/dio';
import { ajaxBehindLoader } from '../../../../modules/utils/loading_request';
import { StorageUtil } from '../../../../modules/utils/storage';
import { Utils } from '../../../../modules/utils/utils';
import { styleT1 } from '../../../../modules/values/style';
import { FormStepController } from '../../../../widget/app/form/app_form_steps';
import { AppRestart } from '../../../../modules/utils/app_restart';

const text = (t: string) => createElement('span', { style: styleT1() }, t);

/**
 * Moves the owner's account to a new phone, proven by an SMS code sent to it; then the
 * app restarts (the new phone is remembered for the login).
 */
export class ModifyTelPageState extends PageState {
  readonly steps = new FormStepController(2);
  tel = '';
  telMsgCode = '';
  private request: CancelToken | null = null;

  constructor() {
    super();
    this.own(() => this.request?.cancel());
  }

  step1Success(tel: string, haveAccount: boolean): void {
    this.setState(() => (this.tel = tel));
    if (!haveAccount) {
      this.steps.next();
      return;
    }
    void Utils.dialog(text('该账号已存在，请更换其他手机号。'), { confirmText: '返回', onConfirm: () => appRouter.pop() });
  }

  /** The form's password is empty here and not used. */
  step2Success(msgCode: string, _password: string): void {
    this.telMsgCode = msgCode;
    const tel = this.tel;
    this.request = ajaxBehindLoader(Api.user.editTel, {
      params: { tel, telMsgCode: msgCode },
      errMsg: '更换失败！',
      onOk: () => {
        this.followNewPhone(tel);
        void Utils.dialog(text('新手机号已更换，请重新登录'), {
          showCancel: false,
          confirmText: '重新登陆',
          barrierDismissible: false,
          onConfirm: () => {
            StorageUtil.instance.common.latestAccount.set(tel);
            AppRestart.restartApp();
          },
        });
      },
    });
  }

  /**
   * The account is the new phone now: what the app keeps by account (the app centre's
   * icons) goes with it, and the kept login carries the new account, so that the app,
   * restarted with that login, finds them.
   */
  private followNewPhone(tel: string): void {
    HomeIconUtils.moveUserIcons(tel);
    const user = UserInfoChangeNotifier.instance.userInfo;
    if (!user) return;
    UserInfoChangeNotifier.instance.setAccount(tel);
    StorageUtil.instance.user.userInfo.set(user);
  }
}

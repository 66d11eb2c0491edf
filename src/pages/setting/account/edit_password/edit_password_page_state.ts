import { Api } from '../../../../modules/config/api';
import { appRouter } from '../../../../modules/router/app_router';
import { PageState } from '../../../../modules/router/page_state';
import type { CancelToken } from '../../../../modules/utils/dio';
import { LoadingUtil } from '../../../../modules/utils/loading';
import { ToastUtil } from '../../../../modules/utils/toast';
import { Utils } from '../../../../modules/utils/utils';
import { LoadingHud } from '../../../../widget/common/loading_overlay/loading_hud';

/** The logged-in owner's new password, proven by the codes sent to the account's phone. The login stays. */
export class EditPasswordPageState extends PageState {
  msgCode = '';
  password = '';
  private request: CancelToken | null = null;

  constructor() {
    super();
    this.own(() => this.request?.cancel());
  }

  submit(msgCode: string, password: string): void {
    this.msgCode = msgCode;
    this.password = password;
    LoadingUtil.show();
    this.request = Api.user.resetPwd.ajax({
      params: { msgCode, pwd: Utils.getRecursiveMD5(password) },
      errMsg: '修改失败！',
      onSuccess: (result) => {
        void LoadingHud.dismiss();
        if (result.code !== '0') return;
        ToastUtil.success('密码已修改');
        appRouter.pop();
      },
      onFailed: () => {},
    });
  }
}

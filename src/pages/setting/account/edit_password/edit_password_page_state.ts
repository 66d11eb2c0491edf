/*
 * Sends the password change and closes the page once the server accepts it. The request carries
 * the result of getRecursiveMD5, not the typed text.
 */
import { Api } from '../../../../modules/config/api';
import { appRouter } from '../../../../modules/router/app_router';
import { PageState } from '../../../../modules/router/page_state';
import type { CancelToken } from '../../../../modules/utils/dio';
import { ajaxBehindLoader } from '../../../../modules/utils/loading_request';
import { ToastUtil } from '../../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../../modules/utils/recursive_md5';

/** The logged-in owner's new password, proven by the codes sent to the account's phone. The login stays. */
export class EditPasswordPageState extends PageState {
  msgCode = '';
  password = '';
  private request: CancelToken | null = null;

  constructor() {
    super();
    // The closure reads the field when it runs, so it cancels the request of the latest submit and
    // does nothing before the first.
    this.own(() => this.request?.cancel());
  }

  submit(msgCode: string, password: string): void {
    this.msgCode = msgCode;
    this.password = password;
    this.request = ajaxBehindLoader(Api.user.resetPwd, {
      params: { msgCode, pwd: getRecursiveMD5(password) },
      errMsg: '修改失败！',
      // Only success pops the page; after a failure the form stays open for another try.
      onOk: () => {
        ToastUtil.success('密码已修改');
        appRouter.pop();
      },
    });
  }
}

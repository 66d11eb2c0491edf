/*
 * Holds the feedback texts, checks them and sends them. `submit()` validates through the form key,
 * shows the loading overlay and posts both texts; code '0' closes the page, and other outcomes
 * leave it open with the texts kept. Both request callbacks dismiss the overlay.
 */
import { Api } from '../../../modules/config/api';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { AppFormKey } from '../../../widget/common/input/app_form';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';

export const TITLE_MAX_LENGTH = 20;
export const CONTENT_MAX_LENGTH = 500;

/** "意见反馈": a title and a content, both required, sent as typed. */
export class FeedBackPageState extends PageState {
  readonly formKey = new AppFormKey();
  title = '';
  adviceText = '';
  private request: CancelToken | null = null;

  constructor() {
    super();
    // The arrow function reads `request` when it runs, not when it is registered, so it cancels
    // the latest request and does nothing if none was sent.
    this.own(() => this.request?.cancel());
  }

  setTitle(text: string): void {
    this.setState(() => (this.title = text));
  }

  setAdviceText(text: string): void {
    this.setState(() => (this.adviceText = text));
  }

  validateTitle(text: string): string | null {
    // Trimming serves this check only: three spaces fail, while '  a  ' passes and is sent with
    // its spaces.
    return text.trim() === '' ? '标题不能为空' : null;
  }

  validateAdviceText(text: string): string | null {
    return text.trim() === '' ? '内容不能为空' : null;
  }

  /** "提交": every field shows its own message; only a valid form is sent. */
  submit(): void {
    Utils.clearFocus();
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    // Comes after validation, because the early return above has no callback that would dismiss
    // the overlay.
    LoadingUtil.show();
    this.request = Api.setting.adviceAdd.ajax({
      params: { title: this.title, adviceText: this.adviceText, userType: 0 },
      errMsg: '提交失败',
      onSuccess: (result) => {
        void LoadingHud.dismiss();
        if (result.code !== '0') return;
        ToastUtil.show('提交成功，感谢您的反馈！');
        appRouter.pop();
      },
      onFailed: () => void LoadingHud.dismiss(),
    });
  }
}

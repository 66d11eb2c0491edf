import { createElement as h } from 'react';
import { AppColors } from '../../../modules/values/colors';
import { dp } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { Utils } from '../../../modules/utils/utils';
import { IconInfo } from '../../../widget/common/icon/app_icons';

/** What a WeChat login that cannot log in asks the user. */
export type WxLoginQuestion = 'contact' | 'register' | 'bindTel';

export interface WxLoginAnswers {
  /** The WeChat account belongs to an account whose data the app cannot use. */
  contact: () => void;
  /** The WeChat account belongs to no merchant account. */
  register: () => void;
  /** The WeChat account's shop has no phone bound. */
  bindTel: () => void;
}

const text = (t: string) => h('span', { style: styleT1() }, t);

/** The confirm dialog of one question; its cancel button only closes it. */
export function showWxLoginQuestion(question: WxLoginQuestion, answers: WxLoginAnswers): Promise<void> {
  switch (question) {
    case 'contact':
      return Utils.dialog(text('账号信息有误，请联系客服协助处理。'), { confirmText: '联系客服', onConfirm: answers.contact });
    case 'register':
      return Utils.dialog(text('该微信未绑定账号，请先注册'), { confirmText: '去绑定', onConfirm: answers.register });
    case 'bindTel':
      return Utils.dialog(
        h(
          'div',
          { style: { display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' } },
          h(IconInfo, { size: 50, color: AppColors.main }),
          h('div', { style: { ...styleT1(), marginTop: dp(9), whiteSpace: 'pre-wrap' } }, '检测到账号风险', '\n\n请绑定手机号，绑定后可通过手机号找回密码。'),
        ),
        { confirmText: '去绑定', onConfirm: answers.bindTel },
      );
  }
}

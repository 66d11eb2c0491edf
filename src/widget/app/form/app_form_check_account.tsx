/*
 * Takes a mobile number, asks the server whether an account already has it, and hands the number
 * and the answer to the owner, which decides what comes next. The component draws the input and
 * button and keeps one state object across redraws; typing stores the text there, and the button
 * validates the form through the shared form key before the request goes out. A refused check ends
 * without the callback, so the user stays on this step with the number still typed.
 */
import { Fragment, type ReactNode } from 'react';
import { Api } from '../../../modules/config/api';
import { asMap } from '../../../modules/model/common/json';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { PageState, usePageState } from '../../../modules/router/page_state';
import { LoadingUtil } from '../../../modules/utils/loading';
import type { CancelToken } from '../../../modules/utils/dio';
import { Utils } from '../../../modules/utils/utils';
import { edges } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { AppBoxCard } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppForm, AppFormKey } from '../../common/input/app_form';
import { AppInputNormSize, AppInputNormWidget } from '../../common/input/app_input_norm_widget';
import { FilteringInputFormatter } from '../../common/input/input_formatters';
import { LoadingHud } from '../../common/loading_overlay/loading_hud';
import './app_form.css';

export type CheckAccountCallback = (tel: string, haveAccount: boolean) => void;

/** The messages of a mainland mobile number field (none when it is valid). */
export function validateTel(text: string): string | null {
  // Tested first, so that an empty field gets its own message and not the one about the format.
  if (text.trim() === '') return '手机号不能为空';
  if (!Utils.regChinaTel(text)) return '手机号格式有误';
  return null;
}

/** The phone step: asks the platform whether an account has the typed number. */
export class AppFormCheckAccountState extends PageState {
  readonly formKey = new AppFormKey();
  /**
   * A plain field without a redraw: nothing drawn depends on it, and submit reads it when pressed.
   */
  tel = '';

  private request: CancelToken | null = null;

  constructor(public callback: CheckAccountCallback) {
    super();
    // The request is looked up when the cleanup runs, not now, so the latest one is cancelled;
    // before the first submit there is none.
    this.own(() => this.request?.cancel());
  }

  setTel(text: string): void {
    this.tel = text;
  }

  submit(): void {
    Utils.clearFocus();
    const form = this.formKey.currentState;
    // Without a mounted form there is nothing to check; a failed validation shows its messages and
    // sends nothing.
    if (!form || !form.validate()) return;
    LoadingUtil.show();
    // Held for the reply: the field may change while the request runs, and the callback must get
    // the number that was checked.
    const tel = this.tel;
    this.request = Api.user.checkAccount.ajax({
      params: { account: tel },
      errMsg: '请求失败',
      onSuccess: (result) => {
        // Comes before the code is looked at, so the overlay closes on a refusal as well.
        void LoadingHud.dismiss();
        if (result.code !== '0') return;
        // Strict comparison: a missing value, 0 or the string "1" all count as no account.
        this.callback(tel, asMap(result.data)['haveAccount'] === 1);
      },
      onFailed: () => {},
    });
  }
}

export interface AppFormCheckAccountProps {
  /** Shown in the card above the phone input. */
  leading?: ReactNode[];
  buttonLabel: string;
  placeholder: string;
  callback: CheckAccountCallback;
}

/** The card with the phone input and the button under it. */
export function AppFormCheckAccount({ leading = [], buttonLabel, placeholder, callback }: AppFormCheckAccountProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppFormCheckAccountState(callback));
  // Renewed on every render, so that submit calls the owner's current callback and not the one
  // from the render that created the state.
  state.callback = callback;
  return (
    <AppForm formKey={state.formKey}>
      <AppBoxCard>
        {leading.map((v, i) => (
          <Fragment key={i}>{v}</Fragment>
        ))}
        <AppInputNormWidget
          initialText=""
          onChange={(t) => state.setTel(t)}
          placeholder={placeholder}
          size={AppInputNormSize.large}
          bgColor={0xffffffff}
          maxLines={1}
          keyboardType="phone"
          inputFormatters={[FilteringInputFormatter.digitsOnly]}
          prefix={
            <span className="app-form__prefix" style={{ ...styleT1({ b: true }), padding: edges(0, 18) }}>
              +86
            </span>
          }
          validator={validateTel}
        />
      </AppBoxCard>
      <div className="app-form__button" style={{ padding: edges(18) }}>
        <AppButtonWidget text={buttonLabel} size={AppButtonSize.large} block onPressed={() => state.submit()} />
      </div>
    </AppForm>
  );
}

import { Fragment, type ReactNode, useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { PageState, usePageState } from '../../../modules/router/page_state';
import { Utils } from '../../../modules/utils/utils';
import { dp, edges } from '../../../modules/values/screen';
import { AppBoxCard, AppBoxCardTitle } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppButtonImgCodeWidget } from '../../common/button_img_code/app_button_img_code_widget';
import { AppButtonMsgCodeWidget } from '../../common/button_msg_code/app_button_msg_code_widget';
import { AppForm, AppFormKey } from '../../common/input/app_form';
import { AppInputNormSize, AppInputNormWidget, type AppInputNormWidgetState } from '../../common/input/app_input_norm_widget';
import './app_form.css';

export type EditPasswordCallback = (msgCode: string, password: string) => void;

/** The checks of the verification step; each returns its message, or none when it passes. */
export const editPasswordValidators = {
  imgCode: (text: string) => (text.trim() === '' ? '请输入右侧的图形验证码' : null),
  msgCode: (text: string) => (text.trim() === '' ? '请输入收到的短信验证码' : null),
  password: (text: string) => (text.trim() === '' ? '请输入登录密码' : null),
  /** The repeat against the password as it stands; both compared trimmed. */
  repeat: (text: string, password: string) => {
    if (text.trim() === '') return '请再次输入登录密码';
    if (text.trim() !== password.trim()) return '两次密码输入不一致，请重新输入';
    return null;
  },
};

/**
 * The verification step: the image code, the SMS code sent to the given phone and,
 * when asked for, a new password typed twice. The passwords are held as typed, spaces
 * included: the caller sends exactly what the user typed.
 */
export class AppFormEditPasswordState extends PageState {
  readonly formKey = new AppFormKey();
  imgCode = '';
  msgCode = '';
  password = '';
  passwordRepeat = '';

  constructor(public callback: EditPasswordCallback) {
    super();
  }

  /** The image code is handed to the SMS button, which redraws with it. */
  setImgCode(text: string): void {
    this.setState(() => (this.imgCode = text));
  }

  setMsgCode(text: string): void {
    this.msgCode = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setPasswordRepeat(text: string): void {
    this.passwordRepeat = text;
  }

  submit(showPassword: boolean): void {
    Utils.clearFocus();
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    this.callback(this.msgCode, showPassword ? this.password : '');
  }
}

export interface AppFormEditPasswordProps {
  /** The number the SMS code goes to. */
  phone: string;
  /** The card's title; "" for none. */
  title: string;
  /** Whether the two password inputs are shown. */
  showPassword: boolean;
  buttonLabel: string;
  /** Shown after the card, before the button. */
  trailing?: ReactNode[];
  callback: EditPasswordCallback;
}

const FIELD_PAD = edges(0, 15, 15, 15);

/** The card with the code inputs (and the password inputs), and the button under it. */
export function AppFormEditPassword({ phone, title, showPassword, buttonLabel, trailing = [], callback }: AppFormEditPasswordProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppFormEditPasswordState(callback));
  state.callback = callback;
  const pwdField = useRef<AppInputNormWidgetState>(null);
  const repeatField = useRef<AppInputNormWidgetState>(null);
  // The field reports its text trimmed; a password is kept exactly as typed.
  const rawOf = (ref: { current: AppInputNormWidgetState | null }, reported: string) => ref.current?.text ?? reported;

  const common = { initialText: '', size: AppInputNormSize.large, border: true, bgColor: 0xffffffff, maxLines: 1 } as const;
  return (
    <AppForm formKey={state.formKey}>
      <AppBoxCard>
        {title !== '' ? <AppBoxCardTitle title={title} /> : <div style={{ height: dp(15) }} />}
        <div className="app-form__field" style={{ padding: FIELD_PAD }}>
          <AppInputNormWidget
            {...common}
            onChange={(t) => state.setImgCode(t)}
            placeholder="右侧的图形验证码"
            suffix={[<AppButtonImgCodeWidget key="img" />]}
            validator={editPasswordValidators.imgCode}
          />
        </div>
        <div className="app-form__field" style={{ padding: FIELD_PAD }}>
          <AppInputNormWidget
            {...common}
            onChange={(t) => state.setMsgCode(t)}
            placeholder="收到的短信验证码"
            suffix={[<AppButtonMsgCodeWidget key="sms" tel={phone} imgCode={state.imgCode} />]}
            validator={editPasswordValidators.msgCode}
          />
        </div>
        {showPassword && (
          <>
            <div className="app-form__field" style={{ padding: FIELD_PAD }}>
              <AppInputNormWidget
                {...common}
                ref={pwdField}
                onChange={(t) => state.setPassword(rawOf(pwdField, t))}
                placeholder="登录密码"
                password
                keyboardType="visiblePassword"
                validator={editPasswordValidators.password}
              />
            </div>
            <div className="app-form__field" style={{ padding: FIELD_PAD }}>
              <AppInputNormWidget
                {...common}
                ref={repeatField}
                onChange={(t) => state.setPasswordRepeat(rawOf(repeatField, t))}
                placeholder="再次输入登录密码"
                password
                keyboardType="visiblePassword"
                validator={(t) => editPasswordValidators.repeat(t, state.password)}
              />
            </div>
          </>
        )}
      </AppBoxCard>
      {trailing.map((v, i) => (
        <Fragment key={i}>{v}</Fragment>
      ))}
      <div className="app-form__button" style={{ padding: edges(18) }}>
        <AppButtonWidget text={buttonLabel} size={AppButtonSize.large} block onPressed={() => state.submit(showPassword)} />
      </div>
    </AppForm>
  );
}

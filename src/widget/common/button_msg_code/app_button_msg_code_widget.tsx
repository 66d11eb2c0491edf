import { Api } from '../../../modules/config/api';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { PageState, usePageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleLight } from '../../../modules/values/style';
import { System } from '../../../modules/values/system';
import { AppLoading } from '../loading/app_loading';
import './app_button_msg_code_widget.css';

/** Seconds before the next code may be asked for. */
export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * The countdown's label: four spaces, the seconds in two characters (a leading space
 * below 10), "秒" and four spaces, so that its width stays the same while it runs.
 */
export function countdownText(seconds: number): string {
  return `    ${seconds < 10 ? ' ' : ''}${seconds}秒    `;
}

export const SMS_IDLE_TEXT = ' 获取验证码 ';

/** Sends an SMS verification code to a phone, then counts down before the next one. */
export class AppButtonVerifyCodeState extends PageState {
  /** The phone to send to and the typed image code: the form's current texts. */
  tel = '';
  imgCode = '';
  sending = false;
  counting = false;
  seconds = SMS_COUNTDOWN_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private cancelToken: CancelToken | null = null;

  constructor() {
    super();
    this.own(() => {
      this.cancelToken?.cancel();
      this.cancelToken = null;
      this.stopTimer();
    });
  }

  /** Pressable: not busy, and the phone is a mainland mobile number. */
  get enabled(): boolean {
    return !this.sending && !this.counting && this.tel !== '' && Utils.regChinaTel(this.tel);
  }

  get label(): string {
    return this.counting ? countdownText(this.seconds) : SMS_IDLE_TEXT;
  }

  getSmsCode(): void {
    if (this.imgCode === '') {
      ToastUtil.show('请先填写图形验证码');
      return;
    }
    if (this.sending || this.counting) return;
    this.setState(() => (this.sending = true));
    this.cancelToken = Api.common.sendTelMsg.ajax({
      params: { tel: this.tel, key: System.deviceId, imgCode: this.imgCode },
      errMsg: '验证码发送失败！',
      onSuccess: (result) => {
        if (result.code === '0') {
          this.counting = true;
          this.seconds = SMS_COUNTDOWN_SECONDS;
          this.startTimer();
        }
        this.setState(() => {
          this.sending = false;
          this.cancelToken = null;
        });
      },
      onFailed: () =>
        this.setState(() => {
          this.sending = false;
          this.cancelToken = null;
        }),
    });
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds <= 0) {
      this.stopTimer();
      this.counting = false;
    }
    this.setState();
  }
}

export interface AppButtonMsgCodeWidgetProps {
  /** The mobile number to send the code to. */
  tel: string;
  /** The image code the user typed. */
  imgCode: string;
}

/** The "获取验证码" button at the end of an SMS-code input. */
export function AppButtonMsgCodeWidget({ tel, imgCode }: AppButtonMsgCodeWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppButtonVerifyCodeState());
  state.tel = tel;
  state.imgCode = imgCode;
  const base = font.base;
  const enabled = state.enabled;
  return (
    <button
      type="button"
      className="app-button-msg-code"
      disabled={!enabled}
      aria-busy={state.sending || undefined}
      style={{
        height: dp(base + 20),
        margin: `0 ${dp(6)}`,
        padding: edges(7, 19.5),
        background: cssColor(AppColors.main),
        opacity: enabled ? 1 : 0.5,
      }}
      onClick={enabled ? () => state.getSmsCode() : undefined}
    >
      {state.sending ? (
        <AppLoading size={base - 1} color={AppColors.white} />
      ) : (
        <span className="app-button-msg-code__label" style={styleLight({ s: -1 })}>
          {state.label}
        </span>
      )}
    </button>
  );
}

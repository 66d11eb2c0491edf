import { useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { dp } from '../../../modules/values/screen';
import { styleT1, styleT3 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../button/app_button_widget';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { AppInputStepperWidget } from './app_input_stepper';
import { dialogStartText } from './stepper_logic';
import './app_input_stepper_dialog.css';

export interface AppInputStepperDialogOptions {
  /** Grey text under the title; left out when empty. */
  desc?: string | null;
  /** Shown as a toast when "确认" is pressed on an empty field; none accepts the empty text. */
  emptyErrMsg?: string | null;
  max?: number | null;
}

interface DialogProps {
  title: string | null;
  desc: string | null;
  start: string;
  min: number | null;
  max: number | null;
  step: number;
  decimal: number;
  emptyErrMsg: string | null;
  close: (result?: string) => void;
}

function StepperDialog({ title, desc, start, min, max, step, decimal, emptyErrMsg, close }: DialogProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const [content, setContent] = useState(start);
  return (
    <div
      className="app-input-stepper-dialog"
      role="dialog"
      aria-modal="true"
      style={{ borderRadius: dp(6), padding: dp(18) }}
      onClick={(e) => {
        // A tap outside the field closes the keyboard.
        if (!(e.target instanceof HTMLInputElement)) Utils.clearFocus();
      }}
    >
      {title ? <div style={styleT1({ b: true, s: 1 })}>{title}</div> : null}
      <div style={{ height: dp(18) }} />
      {desc ? (
        <div className="app-input-stepper-dialog__desc" style={{ ...styleT3({ s: -1 }), padding: dp(9) }}>
          {desc}
        </div>
      ) : null}
      <AppInputStepperWidget min={min} onChange={setContent} initialText={start} step={step} decimal={decimal} max={max} block autoFocus />
      <div style={{ height: dp(18) }} />
      <div className="app-input-stepper-dialog__actions" style={{ gap: dp(9) }}>
        <div className="app-input-stepper-dialog__action">
          <AppButtonWidget text="取消" plain block size={AppButtonSize.large} radius={3} onPressed={() => close()} />
        </div>
        <div className="app-input-stepper-dialog__action">
          <AppButtonWidget
            text="确认"
            block
            size={AppButtonSize.large}
            radius={3}
            onPressed={() => {
              if (content === '' && emptyErrMsg) {
                ToastUtil.show(emptyErrMsg);
                return;
              }
              close(content);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** A modal dialog around one stepper. */
export class AppInputStepperDialog {
  /**
   * Shows the dialog on the outer layer; completes with the confirmed text, or null when
   * it is left by "取消", the back action or a tap outside.
   */
  static async show(
    title: string | null,
    defaultValue: string,
    min: number | null,
    step: number,
    decimal: number,
    { desc = null, emptyErrMsg = null, max = null }: AppInputStepperDialogOptions = {},
  ): Promise<string | null> {
    const start = dialogStartText(defaultValue, decimal);
    const result = await GlobalDialogs.instance.show<string>((close) => (
      <StepperDialog
        title={title}
        desc={desc}
        start={start}
        min={min}
        max={max}
        step={step}
        decimal={decimal}
        emptyErrMsg={emptyErrMsg}
        close={close}
      />
    ));
    return result ?? null;
  }
}

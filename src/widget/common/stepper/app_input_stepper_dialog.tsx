import { useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { AppInputDialogFrame } from '../dialog/app_input_dialog_frame';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { AppInputStepperWidget } from './app_input_stepper';
import { dialogStartText } from './stepper_logic';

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
    <AppInputDialogFrame
      title={title}
      desc={desc}
      onClick={(e) => {
        // A tap outside the field closes the keyboard.
        if (!(e.target instanceof HTMLInputElement)) Utils.clearFocus();
      }}
      onCancel={() => close()}
      onConfirm={() => {
        if (content === '' && emptyErrMsg) {
          ToastUtil.show(emptyErrMsg);
          return;
        }
        close(content);
      }}
    >
      <AppInputStepperWidget min={min} onChange={setContent} initialText={start} step={step} decimal={decimal} max={max} block autoFocus />
    </AppInputDialogFrame>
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

import { useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { Utils } from '../../../modules/utils/utils';
import { styleRed, styleT2 } from '../../../modules/values/style';
import { AppInputDialogFrame } from '../dialog/app_input_dialog_frame';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { AppForm, AppFormKey } from './app_form';
import { type AppKeyboardType, AppInputNormSize, AppInputNormWidget } from './app_input_norm_widget';
import { textLength } from './input_formatters';

/** What the dialog asks for; every key may be left out (the web bridge passes the same keys). */
export interface AppInputNormDialogOptions {
  /** Bold, one size above the base; left out when empty. */
  title?: string | null;
  /** Grey, one size below the base; left out when empty. */
  desc?: string | null;
  placeholder?: string | null;
  defaultValue?: string | null;
  /** The most characters; 1 or more also shows a counter. */
  maxLength?: number | null;
  minLines?: number | null;
  /** Forced to 1 for "password". */
  maxLines?: number | null;
  /** "number", "phone", "password" or "text"; anything else reads as "text". */
  inputType?: string | null;
  /** The message for an empty text; none accepts the empty text. */
  emptyErrMsg?: string | null;
  /** A regular expression the text must match somewhere. */
  allowPattern?: string | null;
  /**
   * Checks the text in place of `allowPattern` (a pattern from outside the app, compiled
   * by the caller with a safe engine); its message is still `allowPatternErrMsg`.
   */
  allowMatcher?: ((text: string) => boolean) | null;
  /** "格式有误" when none. */
  allowPatternErrMsg?: string | null;
}

const KEYBOARDS: Record<string, AppKeyboardType> = {
  number: 'number',
  phone: 'phone',
  password: 'visiblePassword',
  text: 'text',
};

/** The keyboard of an `inputType`: an unknown or missing one gives the text keyboard. */
export function keyboardOfInputType(inputType: string | null | undefined): AppKeyboardType {
  return (inputType != null && Object.hasOwn(KEYBOARDS, inputType) ? KEYBOARDS[inputType] : undefined) ?? 'text';
}

/**
 * The dialog's check of a text: the message (with its line break) or null when it is
 * accepted. An empty text is judged by `emptyErrMsg` alone; any other text must contain
 * a match of `allowPattern` when one is given. The dialog hands over the text trimmed, so
 * with `emptyErrMsg` a text of blanks alone is refused as empty too.
 */
export function validateDialogText(text: string | null | undefined, opts: AppInputNormDialogOptions): string | null {
  const value = text ?? '';
  if (opts.emptyErrMsg != null && value.trim() === '') return `${opts.emptyErrMsg}\n`;
  if (value === '') return null;
  const pattern = opts.allowPattern;
  const matches = opts.allowMatcher ?? (pattern != null ? (t: string) => matchesPattern(pattern, t) : null);
  if (matches !== null && !matches(value)) {
    return `${opts.allowPatternErrMsg ?? '格式有误'}\n`;
  }
  return null;
}

/**
 * Whether `pattern` matches anywhere in `text`: case-sensitive, `^`/`$` at the ends of
 * the whole text only, `.` not matching line ends. A pattern that is not a valid
 * expression matches nothing: the caller's rule cannot be checked, so no text passes it.
 */
function matchesPattern(pattern: string, text: string): boolean {
  let re: RegExp;
  try {
    re = new RegExp(pattern);
  } catch {
    return false;
  }
  return re.test(text);
}

function InputNormDialog({ opts, close }: { opts: AppInputNormDialogOptions; close: (result?: string) => void }) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const [formKey] = useState(() => new AppFormKey());
  const [current, setCurrent] = useState(opts.defaultValue ?? '');
  const isPassword = opts.inputType === 'password';
  const maxLength = opts.maxLength ?? null;
  const showCounter = maxLength !== null && maxLength >= 1;
  const length = textLength(current);

  const confirm = () => {
    Utils.clearFocus();
    const form = formKey.currentState;
    if (!form) return;
    if (form.validate()) close(current);
  };

  return (
    <AppInputDialogFrame title={opts.title} desc={opts.desc} preWrapDesc onCancel={() => close()} onConfirm={confirm}>
      <AppForm formKey={formKey}>
        <AppInputNormWidget
          initialText={opts.defaultValue ?? ''}
          onChange={setCurrent}
          placeholder={opts.placeholder ?? ''}
          size={AppInputNormSize.large}
          border
          autoFocus
          password={isPassword}
          minLines={opts.minLines ?? null}
          maxLines={isPassword ? 1 : (opts.maxLines ?? null)}
          maxLength={maxLength}
          keyboardType={keyboardOfInputType(opts.inputType)}
          counter={
            showCounter ? (
              <span style={length < maxLength ? styleT2() : styleRed()}>
                {length}/{maxLength}
              </span>
            ) : undefined
          }
          validator={(text) => validateDialogText(text, opts)}
        />
      </AppForm>
    </AppInputDialogFrame>
  );
}

/** A modal dialog around one text field, with "取消" and "确认". */
export class AppInputNormDialog {
  /**
   * Shows the dialog on the outer layer; completes with the confirmed text (trimmed as
   * the field reports it), or null when it is left by "取消", the back action or a tap
   * outside.
   */
  static async show(opts: AppInputNormDialogOptions = {}): Promise<string | null> {
    const result = await GlobalDialogs.instance.show<string>((close) => <InputNormDialog opts={opts} close={close} />);
    return result ?? null;
  }
}

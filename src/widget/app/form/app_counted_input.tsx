import { AppInputNormSize, AppInputNormWidget, type AppInputNormWidgetState } from '../../common/input/app_input_norm_widget';
import { Counter } from './app_form_edit_shop_info';

export interface AppCountedInputProps {
  /** Reaches the field (to read its text as typed, or to replace it). */
  inputRef: { current: AppInputNormWidgetState | null };
  /** Read once, when the field is first shown. */
  initialText: string;
  /** Every change, with the text as typed: blanks at either end are kept. */
  onChange: (text: string) => void;
  /** The text's length as the caller holds it, for the counter. */
  length: number;
  maxLength: number;
  placeholder: string;
  validator?: (text: string) => string | null;
  /** Shown but not editable (an account without the right to edit). */
  readonly?: boolean;
}

/** The bordered one-line name field of the editors, on white, with its "n/max" counter under it. */
export function AppCountedInput({ inputRef, initialText, onChange, length, maxLength, placeholder, validator, readonly = false }: AppCountedInputProps) {
  return (
    <AppInputNormWidget
      ref={(s) => {
        inputRef.current = s;
      }}
      size={AppInputNormSize.normal}
      border
      bgColor={0xffffffff}
      initialText={initialText}
      // The field reports its text trimmed; the editors keep it as typed.
      onChange={(t) => onChange(inputRef.current?.text ?? t)}
      placeholder={placeholder}
      minLines={1}
      maxLength={maxLength}
      readonly={readonly}
      counter={<Counter length={length} limit={maxLength} />}
      validator={validator}
    />
  );
}

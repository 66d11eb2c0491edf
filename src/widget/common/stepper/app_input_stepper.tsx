import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, sp } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { ToastUtil } from '../../../modules/utils/toast';
import { blurredText, canDecrease, canIncrease, checkedText, reportText, type StepperConfig, steppedText, typedText } from './stepper_logic';
import './app_input_stepper.css';

/**
 * The state of one stepper: the field's text and the rules applied to it. Every change of
 * the text (typed or written) is reported, formatted and inside the bounds. A keystroke or
 * paste that would not leave a number is refused whole; once the field loses the focus it
 * shows what it reported (a number outside the range is written as the bound, saying so).
 */
export class AppInputStepperState extends ChangeNotifier {
  private _text: string;
  /** Set on a write: the view puts the cursor at the end after it has drawn. */
  cursorToEnd = false;
  /** Takes the keyboard focus from the field. */
  blurField: () => void = () => {};

  constructor(
    initialText: string,
    public config: StepperConfig,
    public onChange: (text: string) => void,
  ) {
    super();
    // The starting text is not reported.
    this._text = initialText;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text, with the cursor at its end; the change is reported. */
  set text(value: string) {
    this.cursorToEnd = true;
    this.change(value);
  }

  /** A change typed or pasted into the field: taken whole, or refused whole (the text stays). */
  typed(raw: string): void {
    this.change(typedText(raw, this._text, this.config.decimal));
  }

  /** The field lost the focus: from now on it shows the number it reports. */
  blurred(): void {
    const { text, message } = blurredText(this._text, this.config);
    if (text !== this._text) this.text = text;
    if (message) ToastUtil.show(message);
  }

  /** Brings the text inside the bounds and writes it back formatted. */
  checkValue(): void {
    this.text = checkedText(this._text, this.config);
  }

  increase(): void {
    this.blurField();
    this.text = steppedText(this._text, this.config, 1);
  }

  decrease(): void {
    this.blurField();
    this.text = steppedText(this._text, this.config, -1);
  }

  get canIncrease(): boolean {
    return canIncrease(this._text, this.config);
  }

  get canDecrease(): boolean {
    return canDecrease(this._text, this.config);
  }

  private change(value: string): void {
    if (value === this._text) {
      this.notifyListeners();
      return;
    }
    this._text = value;
    this.notifyListeners();
    this.onChange(reportText(value, this.config));
  }
}

export interface AppInputStepperProps {
  /** The minimum, or null for none (the value then only stays above 0). */
  min: number | null;
  onChange: (text: string) => void;
  /** Read once, when the stepper is first shown. */
  initialText: string;
  step?: number;
  decimal?: number;
  max?: number | null;
  placeholder?: string;
  readonly?: boolean;
  block?: boolean;
  autoFocus?: boolean;
  childRight?: ReactNode;
  /** Lets a page reach the state: `text`, `checkValue`, `increase`, `decrease`. */
  ref?: Ref<AppInputStepperState>;
}

/** The numeric field of the app: "-", the number, "+". */
export function AppInputStepperWidget({
  min,
  onChange,
  initialText,
  step = 1,
  decimal = 0,
  max = null,
  placeholder = '',
  readonly = false,
  block = false,
  autoFocus = false,
  childRight,
  ref,
}: AppInputStepperProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const config: StepperConfig = { min, max, step, decimal };
  const [state] = useState(() => new AppInputStepperState(initialText, config, onChange));
  state.config = config;
  state.onChange = onChange;
  useListenable(state);
  useImperativeHandle(ref, () => state, [state]);

  const input = useRef<HTMLInputElement>(null);
  state.blurField = () => input.current?.blur();
  useLayoutEffect(() => {
    if (!state.cursorToEnd) return;
    state.cursorToEnd = false;
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  });

  const button = (label: string, enabled: boolean, action: () => void, name: string) => (
    <button
      type="button"
      className={`app-input-stepper__btn${enabled ? '' : ' app-input-stepper__btn--off'}`}
      aria-label={label}
      aria-disabled={!enabled}
      data-testid={`app-input-stepper-${name}`}
      style={{ width: dp(36), height: dp(36), borderRadius: dp(6), fontSize: sp(24) }}
      onClick={enabled ? action : undefined}
    >
      {label}
    </button>
  );

  return (
    <div className={`app-input-stepper${block ? ' app-input-stepper--block' : ''}`}>
      {!readonly && button('-', state.canDecrease, () => state.decrease(), 'minus')}
      {!readonly && <span style={{ width: dp(6), flex: 'none' }} />}
      <div className="app-input-stepper__box" style={{ height: dp(36), borderRadius: dp(6), width: block ? undefined : dp(100) }}>
        <input
          ref={input}
          className="app-input-stepper__field"
          style={{ ...styleT1({ s: 1, b: true }), borderRadius: dp(6) }}
          value={state.text}
          placeholder={placeholder}
          readOnly={readonly}
          autoFocus={autoFocus}
          inputMode={decimal >= 1 ? 'decimal' : 'numeric'}
          autoComplete="off"
          onChange={(e) => state.typed(e.target.value)}
          onBlur={readonly ? undefined : () => state.blurred()}
        />
      </div>
      {!readonly && <span style={{ width: dp(6), flex: 'none' }} />}
      {!readonly && button('+', state.canIncrease, () => state.increase(), 'plus')}
      {childRight}
    </div>
  );
}

import { type ReactNode, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, sp } from '../../../modules/values/screen';
import { styleT1 } from '../../../modules/values/style';
import { ToastUtil } from '../../../modules/utils/toast';
import { committed, type FieldText, insertInto, type RefusedTail, replaceWhole, type TypingResult } from './number_typing';
import { blurredText, canDecrease, canIncrease, checkedText, kindOf, reportText, type StepperConfig, steppedText } from './stepper_logic';
import './app_input_stepper.css';

/**
 * The state of one stepper: the field's text and the rules applied to it. Every change of
 * the text (typed or written) is reported, formatted and inside the bounds. An edit that
 * would not leave a number the field takes is refused whole, with the reason as a toast,
 * and leaves the text and its selection as they were; once the field loses the focus it
 * shows what it reported (a number outside the range is written as the bound, saying so).
 */
export class AppInputStepperState extends ChangeNotifier {
  private _text: string;
  /** Set on a write: the view puts the cursor at the end after it has drawn. */
  cursorToEnd = false;
  /** Takes the keyboard focus from the field. */
  blurField: () => void = () => {};
  /** The field and its selection when an input method began composing; null while none composes. */
  private composingFrom: FieldText | null = null;
  /** The field and its selection just before the edit under way (for edits judged once made). */
  lastField: FieldText | null = null;
  private tail: RefusedTail | null = null;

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
    this.tail = null;
    this.change(value);
  }

  get composing(): boolean {
    return this.composingFrom !== null;
  }

  /**
   * Text typed or pasted over the field's selection (`field`: the text and selection
   * before it). Gives the text and selection the field must then show.
   */
  inserted(field: FieldText, inserted: string, keystroke: boolean): FieldText {
    return this.take(insertInto(field, inserted, kindOf(this.config), { keystroke, tail: this.tail }));
  }

  /** Any other edit of the field (`raw`: its new text, `caret` after it), taken or refused whole. */
  edited(before: FieldText, raw: string, caret: number): FieldText {
    this.lastField = null;
    if (this.composingFrom !== null) {
      // What the input method shows while it composes is not the field's number yet.
      this._text = raw;
      this.notifyListeners();
      return { text: raw, start: caret, end: caret };
    }
    return this.take(replaceWhole(before, raw, caret, kindOf(this.config)));
  }

  compositionStarted(field: FieldText): void {
    if (this.composingFrom === null) this.composingFrom = { ...field, text: this._text };
  }

  /** The input method committed: what it put in is read as if typed at once. */
  compositionEnded(raw: string, caret: number): FieldText {
    const from = this.composingFrom ?? { text: this._text, start: this._text.length, end: this._text.length };
    this.composingFrom = null;
    this._text = from.text;
    return this.take(committed(from, raw, caret, kindOf(this.config)));
  }

  /** The field lost the focus: from now on it shows the number it reports. */
  blurred(): void {
    this.tail = null;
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

  private take(result: TypingResult): FieldText {
    this.tail = result.tail;
    if (result.refusal !== null) ToastUtil.show(result.refusal);
    this.change(result.text);
    return result;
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

const fieldOf = (el: HTMLInputElement): FieldText => ({ text: el.value, start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length });
const endOf = (text: string): FieldText => ({ text, start: text.length, end: text.length });

/**
 * Puts the text and selection an edit left into the field at once, before the browser
 * draws: nothing of a refused edit is ever seen, and its selection is the one before it.
 */
function show(el: HTMLInputElement, f: FieldText): void {
  if (el.value !== f.text) el.value = f.text;
  if (document.activeElement === el) el.setSelectionRange(f.start, f.end);
}

/**
 * Typed keys and pastes are judged before the browser applies them (so a refused one never
 * touches the text or its selection); every other edit is judged once it is made, and
 * an input method's text once it is committed.
 */
function useFieldEdits(input: { current: HTMLInputElement | null }, state: AppInputStepperState, readonly: boolean): void {
  useEffect(() => {
    const el = input.current;
    if (!el || readonly) return;
    const beforeInput = (e: InputEvent) => {
      if (e.isComposing || state.composing || e.inputType === 'insertCompositionText' || e.inputType === 'insertFromComposition') return;
      const field = fieldOf(el);
      if (e.inputType === 'insertText' && e.data !== null) {
        // Handled here in full: no input event follows to judge it again.
        state.lastField = null;
        e.preventDefault();
        show(el, state.inserted(field, e.data, [...e.data].length === 1));
        return;
      }
      // Any other edit is judged once made, against the text it started from.
      state.lastField = field;
    };
    const paste = (e: ClipboardEvent) => {
      e.preventDefault();
      show(el, state.inserted(fieldOf(el), e.clipboardData?.getData('text/plain') ?? '', false));
    };
    el.addEventListener('beforeinput', beforeInput);
    el.addEventListener('paste', paste);
    return () => {
      el.removeEventListener('beforeinput', beforeInput);
      el.removeEventListener('paste', paste);
    };
  }, [input, state, readonly]);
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
  useFieldEdits(input, state, readonly);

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
          onChange={(e) => {
            const el = e.currentTarget;
            if ((e.nativeEvent as InputEvent).isComposing === true) state.compositionStarted(state.lastField ?? fieldOf(el));
            const shown = state.edited(state.lastField ?? endOf(state.text), el.value, el.selectionStart ?? el.value.length);
            if (!state.composing) show(el, shown);
          }}
          onCompositionStart={(e) => state.compositionStarted(fieldOf(e.currentTarget))}
          onCompositionEnd={(e) => {
            const el = e.currentTarget;
            show(el, state.compositionEnded(el.value, el.selectionStart ?? el.value.length));
          }}
          onBlur={readonly ? undefined : () => state.blurred()}
        />
      </div>
      {!readonly && <span style={{ width: dp(6), flex: 'none' }} />}
      {!readonly && button('+', state.canIncrease, () => state.increase(), 'plus')}
      {childRight}
    </div>
  );
}

import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  Fragment,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleRed, styleT1 } from '../../../modules/values/style';
import { type AppFormField, useAppFormField } from './app_form';
import { type AppInputFormatter, textLength, truncateText } from './input_formatters';
import './app_input_norm_widget.css';

/** The inner padding of a field and the least size of the area at its end. */
export class AppInputNormSize {
  static readonly normal = new AppInputNormSize('normal', 12, 8, 8, 8, 20);
  static readonly large = new AppInputNormSize('large', 12, 14, 12, 14, 32);
  static readonly small = new AppInputNormSize('small', 6, 6, 6, 6, 16);
  static readonly values: readonly AppInputNormSize[] = [AppInputNormSize.normal, AppInputNormSize.large, AppInputNormSize.small];

  private constructor(
    readonly name: 'normal' | 'large' | 'small',
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    /** Added to the base font size: the least width and height of the end area. */
    readonly suffix: number,
  ) {}

  get index(): number {
    return AppInputNormSize.values.indexOf(this);
  }

  toString(): string {
    return `AppInputNormSize.${this.name}`;
  }
}

/** The soft keyboard a field asks for. */
export type AppKeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';

/** The action key of the keyboard. */
export type AppInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'newline';

export type AppTextAlign = 'start' | 'center' | 'end' | 'left' | 'right';

const INPUT_MODES: Record<AppKeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

/** A text as the change callback receives it. */
const reported = (text: string) => text.trim();

/**
 * The state of one field: its text, its message after a check, focus and the input
 * method's composition. A page that holds it (through the field's `ref`) can replace the
 * text with `text`.
 */
export class AppInputNormWidgetState extends ChangeNotifier implements AppFormField {
  private _text: string;
  /** The message of the last check (with its line break), or null when it passed. */
  errorText: string | null = null;
  focused = false;
  /** An input method is composing: nothing is reported until it commits. */
  composing = false;
  /** Where the view puts the cursor once it has drawn (code units), or null to leave it. */
  pendingCaret: number | null = null;

  onChange: (text: string) => void;
  validator: ((text: string) => string | null | undefined) | null = null;
  onFocusChanged: ((focused: boolean) => void) | null = null;
  formatters: readonly AppInputFormatter[] = [];
  maxLength: number | null = null;

  constructor(initialText: string, onChange: (text: string) => void) {
    super();
    // The starting text is not reported.
    this._text = initialText;
    this.onChange = onChange;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text, the cursor collapsed at its end; reported once. */
  set text(value: string) {
    this._text = value;
    this.pendingCaret = value.length;
    this.notifyListeners();
    this.onChange(reported(value));
  }

  /**
   * An edit made in the field (`caret`: the cursor after it). While composing, the raw
   * text is kept as the input method shows it and nothing is reported; a committed edit
   * goes through the filters and the length limit first.
   */
  edited(raw: string, caret: number | null): void {
    if (this.composing) {
      this._text = raw;
      this.notifyListeners();
      return;
    }
    this.commit(raw, caret);
  }

  compositionStarted(): void {
    this.composing = true;
  }

  /** The input method committed its text: the field's text as it now stands. */
  compositionEnded(raw: string, caret: number | null): void {
    this.composing = false;
    this.commit(raw, caret, true);
  }

  /** The clear button. */
  clear(): void {
    this._text = '';
    this.pendingCaret = 0;
    this.notifyListeners();
    this.onChange('');
  }

  focusChanged(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
    this.onFocusChanged?.(focused);
  }

  /** Runs the validator on the text as it stands (untrimmed) and shows its message. */
  validate(): boolean {
    const msg = this.validator?.(this._text);
    this.errorText = msg ? `${msg}\n` : null;
    this.notifyListeners();
    return !msg;
  }

  private commit(raw: string, caret: number | null, force = false): void {
    const before = this._text;
    let next = raw;
    for (const f of this.formatters) next = f.format(before, next);
    const max = this.maxLength;
    if (max !== null && max > 0 && textLength(next) > max) {
      // A full field refuses more; a longer paste into a shorter text is cut to fit.
      next = textLength(before) === max ? before : truncateText(next, max);
    }
    if (next !== raw && caret !== null) {
      this.pendingCaret = Math.max(0, Math.min(next.length, caret - (raw.length - next.length)));
    }
    if (next === before && !force) {
      this.notifyListeners();
      return;
    }
    this._text = next;
    this.notifyListeners();
    this.onChange(reported(next));
  }
}

export interface AppInputNormWidgetProps {
  /** The starting text; read once, when the field is first shown. */
  initialText: string;
  /** Every committed change, the text trimmed of white space at both ends. */
  onChange: (text: string) => void;
  placeholder?: string | null;
  /** Lets a page reach the state (to set the text). */
  ref?: Ref<AppInputNormWidgetState>;
  size?: AppInputNormSize;
  /** A 1-pixel outline with corner radius 3. */
  border?: boolean;
  /** ARGB fill; 0xFFF7F8FA when none. */
  bgColor?: number | null;
  /** Not editable, drawn at 60 % opacity, no clear button. */
  readonly?: boolean;
  /** Hidden text. */
  password?: boolean;
  autoFocus?: boolean;
  prefix?: ReactNode;
  /** Shown at the end, after the clear button. */
  suffix?: ReactNode[] | null;
  keyboardType?: AppKeyboardType | null;
  inputAction?: AppInputAction | null;
  inputFormatters?: readonly AppInputFormatter[] | null;
  textAlign?: AppTextAlign;
  maxLength?: number | null;
  minLines?: number | null;
  /** None: the field grows with its text. */
  maxLines?: number | null;
  /** Shown under the field at the end. */
  counter?: ReactNode;
  /** A message for the current text, or none / empty text when it is valid. */
  validator?: ((text: string) => string | null | undefined) | null;
  onFocusChanged?: ((focused: boolean) => void) | null;
  className?: string;
}

const LINE_HEIGHT = 1.3;

/** A circled cross, the clear button's icon. */
function ClearIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-hidden>
      <path
        fill={cssColor(0xffc0c4cc)}
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm4.3 14.3a1 1 0 0 1-1.41 0L12 13.41 9.11 16.3a1 1 0 1 1-1.41-1.41L10.59 12 7.7 9.11A1 1 0 0 1 9.11 7.7L12 10.59l2.89-2.89a1 1 0 1 1 1.41 1.41L13.41 12l2.89 2.89a1 1 0 0 1 0 1.41z"
      />
    </svg>
  );
}

let measureCanvas: CanvasRenderingContext2D | null | undefined;

/** The width of `text` in the font of `el`; null where the page cannot measure text. */
function textWidth(el: HTMLElement, text: string): number | null {
  if (measureCanvas === undefined) {
    try {
      measureCanvas = document.createElement('canvas').getContext('2d');
    } catch {
      measureCanvas = null;
    }
  }
  if (!measureCanvas) return null;
  const cs = getComputedStyle(el);
  measureCanvas.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  return measureCanvas.measureText(text).width;
}

/**
 * A placeholder too wide for its one-line field (a large text size beside a code button)
 * is drawn smaller until it fits: a field never shows a cut hint.
 */
function usePlaceholderFit(field: { current: HTMLInputElement | null }, placeholder: string | null, singleLine: boolean, base: number): void {
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || !singleLine || !placeholder || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      el.style.removeProperty('--app-input-placeholder-size');
      const width = textWidth(el, placeholder);
      const cs = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const size = parseFloat(cs.fontSize);
      if (width === null || !(room > 0) || width <= room) return;
      el.style.setProperty('--app-input-placeholder-size', `${Math.max(size * 0.5, (size * room * 0.98) / width).toFixed(2)}px`);
    };
    // The observer's first call comes after the field's layout and before its first paint,
    // with the styles then at hand (a call from here would force them in the middle of the draw).
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => {
      observer.disconnect();
      el.style.removeProperty('--app-input-placeholder-size');
    };
  }, [field, placeholder, singleLine, base]);
}

/** The one text field of the app. */
export function AppInputNormWidget({
  initialText,
  onChange,
  placeholder = null,
  ref,
  size = AppInputNormSize.normal,
  border = false,
  bgColor = null,
  readonly = false,
  password = false,
  autoFocus = false,
  prefix,
  suffix = null,
  keyboardType = null,
  inputAction = null,
  inputFormatters = null,
  textAlign = 'start',
  maxLength = null,
  minLines = null,
  maxLines = null,
  counter,
  validator = null,
  onFocusChanged = null,
  className,
}: AppInputNormWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const [state] = useState(() => new AppInputNormWidgetState(initialText, onChange));
  state.onChange = onChange;
  state.validator = validator;
  state.onFocusChanged = onFocusChanged;
  state.formatters = inputFormatters ?? [];
  state.maxLength = maxLength;
  useListenable(state);
  useImperativeHandle(ref, () => state, [state]);
  useAppFormField(state);

  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const caret = state.pendingCaret;
    if (caret === null) return;
    state.pendingCaret = null;
    const el = field.current;
    if (el && document.activeElement === el) el.setSelectionRange(caret, caret);
  });

  const base = font.base;
  // A hidden text is always one line.
  const singleLine = password || maxLines === 1;
  usePlaceholderFit(field, placeholder, singleLine, base);
  const keyboard: AppKeyboardType = keyboardType ?? (singleLine ? 'text' : 'multiline');
  const action: AppInputAction = inputAction ?? (keyboard === 'multiline' ? 'newline' : 'done');
  const relaxed = keyboard === 'visiblePassword' || keyboard === 'emailAddress' || keyboard === 'url' || password;

  const hasError = state.errorText !== null;
  const outline = border ? cssColor(hasError ? 0xfffc615c : state.focused ? 0xff303133 : 0xffebeef5) : null;
  const showClear = !readonly && state.text !== '';
  const endMin = dp(base + size.suffix);
  const clearBox = dp(base + 5 + size.top + size.bottom);

  const fieldStyle: CSSProperties = {
    ...styleT1(),
    padding: edges(size.top, size.right, size.bottom, size.left),
    textAlign,
    lineHeight: LINE_HEIGHT,
  };
  if (!singleLine) {
    if (minLines !== null && minLines > 0) fieldStyle.minHeight = `${minLines * LINE_HEIGHT}em`;
    if (maxLines !== null && maxLines > 0) fieldStyle.maxHeight = `${maxLines * LINE_HEIGHT}em`;
  }

  const common = {
    ref: field,
    className: 'app-input-norm__field',
    style: fieldStyle,
    value: state.text,
    placeholder: placeholder ?? undefined,
    readOnly: readonly,
    autoFocus,
    inputMode: INPUT_MODES[keyboard],
    enterKeyHint: action === 'newline' ? ('enter' as const) : action,
    autoComplete: 'off',
    autoCapitalize: relaxed ? 'off' : undefined,
    autoCorrect: relaxed ? 'off' : undefined,
    spellCheck: relaxed ? false : undefined,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const composing = (e.nativeEvent as InputEvent).isComposing === true;
      if (composing && !state.composing) state.compositionStarted();
      state.edited(e.target.value, e.target.selectionStart);
    },
    onCompositionStart: () => state.compositionStarted(),
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      state.compositionEnded(e.currentTarget.value, e.currentTarget.selectionStart),
    onFocus: () => state.focusChanged(true),
    onBlur: () => state.focusChanged(false),
    onKeyDown: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
      if (action === 'newline' && !singleLine) return;
      // The action key ends the editing and closes the keyboard.
      e.preventDefault();
      e.currentTarget.blur();
    },
  };

  return (
    <div
      className={`app-input-norm${readonly ? ' app-input-norm--readonly' : ''}${className ? ` ${className}` : ''}`}
      data-size={size.name}
      data-error={hasError || undefined}
    >
      <div
        className="app-input-norm__box"
        style={{
          background: cssColor(bgColor ?? 0xfff7f8fa),
          borderRadius: border ? dp(3) : undefined,
          boxShadow: outline ? `inset 0 0 0 1px ${outline}` : undefined,
        }}
      >
        {prefix !== undefined && prefix !== null ? <div className="app-input-norm__prefix">{prefix}</div> : null}
        {singleLine ? <input {...common} type={password ? 'password' : 'text'} /> : <textarea {...common} rows={1} />}
        <div className="app-input-norm__end" style={{ minWidth: endMin, minHeight: endMin }}>
          {showClear ? (
            <button
              type="button"
              className="app-input-norm__clear"
              aria-label="清除"
              tabIndex={-1}
              style={{ width: clearBox, height: clearBox }}
              // Keeps the focus (and the keyboard) where it is.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => state.clear()}
            >
              <ClearIcon size={base + 7} />
            </button>
          ) : null}
          {suffix?.map((s, i) => <Fragment key={i}>{s}</Fragment>)}
        </div>
      </div>
      {hasError || (counter !== undefined && counter !== null) ? (
        <div className="app-input-norm__below">
          {hasError ? (
            <div className="app-input-norm__error" role="alert" style={{ ...styleRed(), lineHeight: 1 }}>
              {state.errorText}
            </div>
          ) : (
            <span />
          )}
          {counter !== undefined && counter !== null ? <div className="app-input-norm__counter">{counter}</div> : null}
        </div>
      ) : null}
    </div>
  );
}

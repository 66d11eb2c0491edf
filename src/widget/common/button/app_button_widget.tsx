import type { ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { edges, sp } from '../../../modules/values/screen';
import { cssColor, radiusX } from '../../../modules/values/style';
import './app_button.css';

/** A button's size: its inner padding and the offset of its font size from the base. */
export class AppButtonSize {
  static readonly normal = new AppButtonSize('normal', 12, 7, 0);
  static readonly large = new AppButtonSize('large', 15, 11, 1);
  static readonly small = new AppButtonSize('small', 8, 5, -1);
  static readonly values: readonly AppButtonSize[] = [AppButtonSize.normal, AppButtonSize.large, AppButtonSize.small];

  private constructor(
    readonly name: 'normal' | 'large' | 'small',
    readonly paddingH: number,
    readonly paddingV: number,
    readonly fontOffset: number,
  ) {}

  get index(): number {
    return AppButtonSize.values.indexOf(this);
  }

  toString(): string {
    return `AppButtonSize.${this.name}`;
  }
}

/** The default main colour of a plain button. */
export const PLAIN_DEFAULT_COLOR = AppColors.text1;

export interface AppButtonWidgetProps {
  text: string;
  /** ARGB main colour; dark text colour for a plain button, the theme red otherwise. */
  color?: number;
  /** ARGB label colour; the main colour for a plain button, white otherwise. */
  textColor?: number;
  /** ARGB border colour; the main colour by default. */
  borderColor?: number;
  size?: AppButtonSize;
  /** Fills the width it is given, the label centred. */
  block?: boolean;
  /** White with a coloured border and label. */
  plain?: boolean;
  radius?: number;
  disabled?: boolean;
  onPressed?: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Last; in a block button at the far end, outside the centred part. */
  suffixIcon?: ReactNode;
  className?: string;
}

/** The standard text button. */
export function AppButtonWidget({
  text,
  color,
  textColor,
  borderColor,
  size = AppButtonSize.normal,
  block = false,
  plain = false,
  radius = 3,
  disabled = false,
  onPressed,
  prefix,
  suffix,
  suffixIcon,
  className,
}: AppButtonWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const main = color ?? (plain ? PLAIN_DEFAULT_COLOR : AppColors.main);
  const label = textColor ?? (plain ? main : AppColors.white);
  const border = borderColor ?? main;
  const labelView = (
    <span className="app-button__label" style={{ color: cssColor(label), fontSize: sp(font.base + size.fontOffset) }}>
      {text}
    </span>
  );
  return (
    <button
      type="button"
      className={`app-button ${block ? 'app-button--block' : ''} ${className ?? ''}`}
      disabled={disabled}
      data-size={size.name}
      onClick={disabled ? undefined : onPressed}
      style={{
        background: plain ? '#fff' : cssColor(main),
        border: `1px solid ${cssColor(border)}`,
        borderRadius: radiusX(radius),
        padding: edges(size.paddingV, size.paddingH),
        opacity: disabled ? 0.38 : 1,
      }}
    >
      {block ? (
        <>
          <span className="app-button__center">
            {prefix}
            {labelView}
            {suffix}
          </span>
          {suffixIcon}
        </>
      ) : (
        <>
          {prefix}
          {labelView}
          {suffix}
          {suffixIcon}
        </>
      )}
    </button>
  );
}

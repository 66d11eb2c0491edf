import type { CSSProperties } from 'react';
import { cssColor } from '../../../modules/values/style';
import { sp } from '../../../modules/values/screen';

export interface AppIconProps {
  /** Size in design pixels of text (icons sit in lines of text). */
  size: number;
  /** ARGB colour. */
  color: number;
  style?: CSSProperties;
  className?: string;
}

/** The frame every icon shares: a 24-unit view box sized by the font size. */
export function svgProps({ size, style, className }: AppIconProps) {
  return {
    viewBox: '0 0 24 24',
    width: '1em',
    height: '1em',
    className,
    style: { fontSize: sp(size), flex: 'none', display: 'block', ...style },
    'aria-hidden': true,
  } as const;
}

/** A forward chevron (rows that open something). */
export function IconChevronRight(props: AppIconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke={cssColor(props.color)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A downward chevron ("show more"). */
export function IconChevronDown(props: AppIconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M5.5 9 12 15.5 18.5 9" fill="none" stroke={cssColor(props.color)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A cross in a ring (a failed load). */
export function IconCancelCircle(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M9 9l6 6M15 9l-6 6" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A letter i in a rounded ring (a hint). */
export function IconInfo(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 11v5.5" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="7.8" r="1.1" fill={c} />
    </svg>
  );
}

/** An eye struck through (a customer on the blacklist). */
export function IconEyeOff(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="12" cy="12" r="3" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M4 4l16 16" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A plus in a ring (a menu of more actions). */
export function IconAddCircleOutline(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 8v8M8 12h8" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** An empty ring (a card that can be chosen; in a picker, one to tap). */
export function IconCircleOutline(props: AppIconProps) {
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={cssColor(props.color)} strokeWidth="1.6" />
    </svg>
  );
}

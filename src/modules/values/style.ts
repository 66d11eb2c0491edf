import type { CSSProperties } from 'react';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { AppColors } from './colors';
import { dp, sp } from './screen';

/** The app's font stack; the same list as the body's in `src/styles/base.css`. */
export const APP_FONT_FAMILY = "system-ui, -apple-system, 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

export interface TextStyleOptions {
  /** Bold (700) instead of regular (400). */
  b?: boolean;
  /** Offset added to the user's base font size. */
  s?: number;
  /** Underlined. */
  un?: boolean;
}

/** The text size, in design pixels, of a style with offset `s`: the user's base size plus `s`. */
export function textSize(s = 0): number {
  return AppFontSizeChangeNotifier.instance.base + s;
}

function textStyle(color: number, { b = false, s = 0, un = false }: TextStyleOptions = {}): CSSProperties {
  return {
    color: cssColor(color),
    fontSize: sp(textSize(s)),
    fontWeight: b ? 700 : 400,
    textDecoration: un ? 'underline' : 'none',
  };
}

/** Primary text. */
export function styleT1(opts: Pick<TextStyleOptions, 'b' | 's'> = {}): CSSProperties {
  return textStyle(AppColors.text1, { b: opts.b, s: opts.s });
}

/** Regular text. */
export function styleT2(opts: TextStyleOptions = {}): CSSProperties {
  return textStyle(AppColors.text2, opts);
}

/** Secondary text. */
export function styleT3(opts: TextStyleOptions = {}): CSSProperties {
  return textStyle(AppColors.text3, opts);
}

/** Placeholder text at the base size. */
export function styleT4(): CSSProperties {
  return textStyle(AppColors.text4);
}

/** Text in the main colour. */
export function styleMain(opts: TextStyleOptions = {}): CSSProperties {
  return textStyle(AppColors.main, opts);
}

/** Red text (prices, warnings). */
export function styleRed(opts: Pick<TextStyleOptions, 'b' | 's'> = {}): CSSProperties {
  return textStyle(AppColors.main, { b: opts.b, s: opts.s });
}

/** White text on dark or coloured ground. */
export function styleLight(opts: Pick<TextStyleOptions, 'b' | 's'> = {}): CSSProperties {
  return textStyle(AppColors.white, { b: opts.b, s: opts.s });
}

/** Regular-weight text in any ARGB colour. */
export function styleColor(color: number, opts: Pick<TextStyleOptions, 's'> = {}): CSSProperties {
  return textStyle(color, { s: opts.s });
}

/** The soft shadow of cards and bars: black at 8 %, blur 8, no offset. */
export const shadowBlack1 = `0 0 ${dp(8)} 0 rgba(0, 0, 0, 0.08)`;

/** A border radius of `x` design pixels on all four corners. */
export function radiusX(x: number): string {
  return dp(x);
}

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB" to an ARGB number; null for anything else (absent,
 * empty, no leading "#", another length, a character that is not a hex digit).
 */
export function hexToColor(text: string | null | undefined): number | null {
  if (!text || !/^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text)) return null;
  const value = parseInt(text.slice(1), 16);
  return text.length === 7 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/** "#" and the colour's 32-bit value in lower-case hex, unpadded (0xFFFC615C gives "#fffc615c"). */
export function colorToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** An ARGB number as a CSS colour, "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const a = Math.round(((v >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

import { StringExtension } from '../extension/string_extension';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { APP_FONT_FAMILY } from '../values/style';
import { ToastUtil } from './toast';
import { showConfirmDialog } from './dialog';

/** A laid-out text's size in design pixels. */
export interface TextSize {
  width: number;
  height: number;
}

type MeasureContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;

// Created on first measurement; null where there is no canvas (node, jsdom), which then
// falls back to the estimate below.
let measureContext: MeasureContext | null | undefined;

function getMeasureContext(): MeasureContext | null {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  try {
    if (typeof OffscreenCanvas === 'function') {
      measureContext = new OffscreenCanvas(1, 1).getContext('2d');
    } else if (typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent)) {
      measureContext = document.createElement('canvas').getContext('2d');
    }
  } catch {
    measureContext = null;
  }
  return measureContext;
}

const WIDE_CHAR = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6\u{1F300}-\u{1FAFF}\u{20000}-\u{3FFFD}]/u;
const ZERO_WIDTH_CHAR = /^(?:\p{Mn}|\p{Me}|\u200B|\u200C|\u200D)$/u;

/** Width without a canvas: ideographs one em, zero-width marks nothing, the rest 0.55 em. */
function estimateWidth(line: string, size: number): number {
  let ems = 0;
  for (const ch of line) {
    if (ZERO_WIDTH_CHAR.test(ch)) continue;
    ems += WIDE_CHAR.test(ch) ? 1 : 0.55;
  }
  return Math.round(ems * size * 100) / 100;
}

function estimateLineHeight(size: number): number {
  return Math.round(size * 14) / 10;
}

const ASCII_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Compares two runs of decimal digits of any length exactly: <0, 0 or >0. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A version segment's leading digits ("10", "3-beta" gives "3"); none counts as 0. */
function segmentDigits(segment: string | undefined): string {
  return /^\s*(\d*)/.exec(segment ?? '')?.[1] || '0';
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Small shared operations; none keeps state. */
export class Utils {
  /**
   * The size of the text laid out on one line per line break, without a width limit, in a
   * regular-weight style of `fontSize` (the user's base size when absent).
   */
  static calcTextSize(text: string, fontSize?: number): TextSize {
    const size = fontSize ?? AppFontSizeChangeNotifier.instance.base;
    const lines = text.split(/\r\n|\r|\n/);
    const ctx = getMeasureContext();
    let width = 0;
    let lineHeight: number;
    if (ctx) {
      ctx.font = `400 ${size}px ${APP_FONT_FAMILY}`;
      const m = ctx.measureText('\u3000');
      const fontHeight = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
      lineHeight = fontHeight > 0 ? fontHeight : estimateLineHeight(size);
      for (const line of lines) width = Math.max(width, ctx.measureText(line).width);
    } else {
      lineHeight = estimateLineHeight(size);
      for (const line of lines) width = Math.max(width, estimateWidth(line, size));
    }
    return { width, height: lineHeight * lines.length };
  }

  /** Puts the text on the clipboard, then says so ("已复制"); a refused copy says that instead. */
  static async copyText(text: string): Promise<void> {
    let copied = false;
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        copied = true;
      } catch {
        copied = false;
      }
    }
    if (!copied) copied = copyWithSelection(text);
    if (copied) {
      ToastUtil.show('已复制');
    } else {
      ToastUtil.error('复制失败');
    }
  }

  /** 10 random ASCII letters, each of the 52 equally likely. */
  static getRandom(): string {
    let out = '';
    const bytes = new Uint8Array(16);
    while (out.length < 10) {
      crypto.getRandomValues(bytes);
      for (const b of bytes) {
        // 208 = 4 × 52: dropping the rest keeps every letter equally likely.
        if (b < 208 && out.length < 10) out += ASCII_LETTERS[b % 52];
      }
    }
    return out;
  }

  /** A byte count as text with two decimals and a unit letter: 1536 gives "1.50K". */
  static getStrSize(size: unknown): string {
    const units = ['B', 'K', 'M', 'G', 'T'];
    let value = StringExtension.toDouble(String(size));
    let unit = 0;
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${units[unit]}`;
  }

  /** A mainland mobile number: 1 and ten more digits, nothing else. */
  static regChinaTel(text: string): boolean {
    return /^1\d{10}$/.test(text);
  }

  /**
   * Whether `candidate` is newer than `installed`, segment by segment from the left. A
   * missing segment counts as 0, and a segment counts by its leading digits (none: 0).
   */
  static diffVersion(candidate: string, installed: string): boolean {
    if (!candidate || !installed) return false;
    const a = candidate.split('.');
    const b = installed.split('.');
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const c = compareDigits(segmentDigits(a[i]), segmentDigits(b[i]));
      if (c !== 0) return c > 0;
    }
    return false;
  }

  /** The yes/no question on the outer layer (title "提示", buttons "取消" and "确认"). */
  static dialog(...args: Parameters<typeof showConfirmDialog>): Promise<void> {
    return showConfirmDialog(...args);
  }

  /** Runs a fragile step; whatever it raises is dropped. */
  static tryc(step: () => void): void {
    try {
      step();
    } catch {
      // The field keeps its default.
    }
  }

  /** Takes the focus from whatever field has it, which also closes the on-screen keyboard. */
  static clearFocus(): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

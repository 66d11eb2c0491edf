import Decimal from 'decimal.js';

/**
 * Amounts are held and edited as decimal texts in yuan, sent to the server as integer
 * cents (`toCents`), read from cents with `divide100` and shown with two decimals
 * (`getPrice`).
 */

// Wide enough that multiplying or dividing by 100 never rounds: both only move the point.
const ExactDecimal = Decimal.clone({ precision: 1e9, rounding: Decimal.ROUND_DOWN });

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function readExact(text: string): Decimal {
  if (!DECIMAL_TEXT.test(text)) return new ExactDecimal(0);
  try {
    return new ExactDecimal(text);
  } catch {
    return new ExactDecimal(0);
  }
}

/**
 * A floating-point number from a text with optional surrounding white space; null when
 * the text is not a number. Texts whose value is not finite ("NaN", "Infinity", or an
 * exponent beyond the double range) are not numbers here, so that no screen shows them.
 */
export function parseDouble(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

let graphemeSegmenter: Intl.Segmenter | null | undefined;

/** Splits into grapheme clusters; null where the runtime has no segmenter (then code points). */
function graphemes(): Intl.Segmenter | null {
  if (graphemeSegmenter === undefined) {
    graphemeSegmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemeSegmenter;
}

function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

export const StringExtension = {
  /**
   * The text as an exact decimal times 100, cut toward zero; 0 when it is not a number.
   * Results beyond what a JS number holds exactly are clamped to ±Number.MAX_SAFE_INTEGER.
   */
  toCents(text: string): number {
    const cents = readExact(text).times(100).trunc();
    if (cents.gt(Number.MAX_SAFE_INTEGER)) return Number.MAX_SAFE_INTEGER;
    if (cents.lt(-Number.MAX_SAFE_INTEGER)) return -Number.MAX_SAFE_INTEGER;
    return noNegativeZero(cents.toNumber());
  },

  /** The text as an exact decimal divided by 100, with two decimals when above 0; else "". */
  divide100(text: string): string {
    const yuan = readExact(text).times('0.01').toNumber();
    return yuan > 0 ? yuan.toFixed(2) : '';
  },

  /** The text as a floating-point number; 0 when it is not a number. */
  toDouble(text: string): number {
    return parseDouble(text) ?? 0;
  },

  /** The number in the text with exactly two decimals ("" gives "0.00"). */
  getPrice(text: string): string {
    return StringExtension.toDouble(text).toFixed(2);
  },

  /** `getPrice` split at ".": the yuan part and the two-digit fraction. */
  getSplitPrice(text: string): string[] {
    return StringExtension.getPrice(text).split('.');
  },

  /** A zero-width space between every two user-perceived characters, so a line may break anywhere. */
  fixAutoWrap(text: string): string {
    if (!text) return text;
    const segmenter = graphemes();
    const parts = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
    return parts.join('\u200B');
  },
};

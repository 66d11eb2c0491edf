/**
 * Amounts are held and edited as decimal texts in yuan, sent to the server as integer
 * cents (`toCents`), read from cents with `divide100` and shown with two decimals
 * (`getPrice`).
 */

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal text read exactly: `digits` × 10^`exp`. Multiplying or dividing by 100 only
 * moves the point, so the money operations need no arithmetic library (and none has to
 * load with the first screen).
 */
interface ExactDecimal {
  negative: boolean;
  /** Without leading zeros; "" for zero. */
  digits: string;
  exp: number;
}

function readExact(text: string): ExactDecimal {
  const m = DECIMAL_TEXT.test(text) ? /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text) : null;
  if (!m) return { negative: false, digits: '', exp: 0 };
  const frac = m[3] ?? '';
  const digits = (m[2] + frac).replace(/^0+/, '');
  const exp = Number(m[4] ?? '0') - frac.length;
  return { negative: m[1] === '-' && digits !== '', digits, exp: Number.isFinite(exp) ? exp : 0 };
}

/** The integer part of the value × 10^shift (cut toward zero), as digits; null when it has more than 20. */
function integerDigits(d: ExactDecimal, shift: number): string | null {
  const exp = d.exp + shift;
  if (d.digits === '') return '';
  if (d.digits.length + exp > 20) return null;
  return exp >= 0 ? d.digits + '0'.repeat(exp) : d.digits.slice(0, Math.max(0, d.digits.length + exp));
}

/** The value × 10^shift as a double (correctly rounded from the exact decimal text). */
function shiftedNumber(d: ExactDecimal, shift: number): number {
  if (d.digits === '') return 0;
  return Number(`${d.negative ? '-' : ''}${d.digits}e${d.exp + shift}`);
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

/**
 * Printable ASCII and Latin-1, CJK punctuation (without its combining tone marks), the
 * unified ideographs and the full-width forms: none of them joins its neighbours into one
 * cluster, so such a text is its code points. Most titles and names are; they need no
 * segmenter, whose first use costs a page a long moment.
 */
const SIMPLE_CHARACTERS = /^[\x20-\x7E\u00A0-\u00FF\u3000-\u3029\u3030-\u303F\u4E00-\u9FFF\uFF01-\uFF5E]*$/;

/** The text's user-perceived characters (grapheme clusters; code points without a segmenter). */
export function graphemeList(text: string): string[] {
  if (SIMPLE_CHARACTERS.test(text)) return text.split('');
  const segmenter = graphemes();
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Plain digits with at most two decimals, short enough to be held exactly as cents: most amounts. */
const PLAIN_AMOUNT = /^(\d{1,13})(?:\.(\d{1,2}))?$/;
/** Plain digits short enough to be held exactly. */
const PLAIN_INTEGER = /^\d{1,15}$/;

function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

export const StringExtension = {
  /**
   * The text as an exact decimal times 100, cut toward zero; 0 when it is not a number.
   * Results beyond what a JS number holds exactly are clamped to ±Number.MAX_SAFE_INTEGER.
   */
  toCents(text: string): number {
    const plain = PLAIN_AMOUNT.exec(text);
    if (plain) return Number(plain[1]) * 100 + (plain[2] ? Number(plain[2].padEnd(2, '0')) : 0);
    const d = readExact(text);
    const whole = integerDigits(d, 2);
    const magnitude = whole === null ? Infinity : Number(whole || '0');
    const cents = magnitude > Number.MAX_SAFE_INTEGER ? Number.MAX_SAFE_INTEGER : magnitude;
    return noNegativeZero(d.negative ? -cents : cents);
  },

  /** The text as an exact decimal divided by 100, with two decimals when above 0; else "". */
  divide100(text: string): string {
    // The same double either way: a division of exact integers is rounded as the parse of its decimal text.
    const yuan = PLAIN_INTEGER.test(text) ? Number(text) / 100 : shiftedNumber(readExact(text), -2);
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

  /**
   * A zero-width space between every two user-perceived characters, so a line may break
   * anywhere; with `keepNumbers`, anywhere but inside a number (digits, and a ".", ":", "/"
   * or "-" between two of them), which moves whole to the next line.
   */
  fixAutoWrap(text: string, { keepNumbers = false }: { keepNumbers?: boolean } = {}): string {
    if (!text) return text;
    const list = graphemeList(text);
    if (!keepNumbers) return list.join('\u200B');
    const digit = (i: number) => /^\d$/.test(list[i] ?? '');
    const joins = (i: number) => /^[.:/-]$/.test(list[i]) && digit(i - 1) && digit(i + 1);
    // No break between two graphemes of one number.
    const inNumber = (i: number) => (digit(i - 1) || joins(i - 1)) && (digit(i) || joins(i));
    return list.map((g, i) => (i > 0 && !inNumber(i) ? `\u200B${g}` : g)).join('');
  },
};

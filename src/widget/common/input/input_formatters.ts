import { graphemeList } from '../../../modules/extension/string_extension';

/** A filter applied to every committed edit of a field: gets the text before and after it. */
export interface AppInputFormatter {
  format(oldText: string, newText: string): string;
}

function globalOf(pattern: RegExp): RegExp {
  return pattern.global ? new RegExp(pattern.source, pattern.flags) : new RegExp(pattern.source, `${pattern.flags}g`);
}

/** Keeps only what matches (`allow`) or drops what matches (`deny`). */
export class FilteringInputFormatter implements AppInputFormatter {
  private constructor(
    private readonly pattern: RegExp,
    private readonly allowMatches: boolean,
    private readonly replacement: string,
  ) {}

  /** Only the parts of the text that match `pattern` stay; each gap becomes `replacement`. */
  static allow(pattern: RegExp, replacement = ''): FilteringInputFormatter {
    return new FilteringInputFormatter(pattern, true, replacement);
  }

  /** Every part of the text that matches `pattern` becomes `replacement`. */
  static deny(pattern: RegExp, replacement = ''): FilteringInputFormatter {
    return new FilteringInputFormatter(pattern, false, replacement);
  }

  /** Digits 0-9 only (phone numbers, codes); full-width digits are read as plain ones. */
  static readonly digitsOnly: AppInputFormatter = {
    format: (oldText, newText) => DIGITS.format(oldText, plainNumberText(newText)),
  };

  format(_oldText: string, newText: string): string {
    const re = globalOf(this.pattern);
    if (!this.allowMatches) return newText.replace(re, this.replacement);
    let out = '';
    let last = 0;
    for (const m of newText.matchAll(re)) {
      if (m[0] === '') continue;
      if (m.index > last) out += this.replacement;
      out += m[0];
      last = m.index + m[0].length;
    }
    if (last < newText.length) out += this.replacement;
    return out;
  }
}

const DIGITS = FilteringInputFormatter.allow(/[0-9]/);

/**
 * The characters of a number as Chinese input methods type them, read as plain ones:
 * full-width digits, point, comma, minus and blanks (their compatibility forms), the
 * ideographic full stop as the point and the minus sign as "-".
 */
export function plainNumberText(text: string): string {
  return text.normalize('NFKC').replace(/[\u3002\u2212]/g, (c) => (c === '\u3002' ? '.' : '-'));
}

const characters = graphemeList;

/**
 * The length of a text as a person counts it: one per character seen, so an emoji or an
 * accented letter made of several code units counts once and is never cut in half.
 */
export function textLength(text: string): number {
  return characters(text).length;
}

/** The first `max` characters of `text`. */
export function truncateText(text: string, max: number): string {
  const chars = characters(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

import { plainNumberText } from '../input/input_formatters';

/*
 * What a number field does with each edit: an edit that leaves a number the field takes
 * goes in whole; any other is refused whole, with the reason, and the text and its
 * selection stay exactly as they were. Nothing is ever picked out of what was typed,
 * pasted or committed by an input method, so "1.5" never becomes 15 and "1e12" never 112.
 */

/** The kind of number a field takes. */
export interface NumberKind {
  /** Digits after the point; 0 takes whole numbers only. */
  decimal: number;
  /** A minus sign may lead the number (a field whose minimum is below 0). */
  signed: boolean;
}

/** A field's text and its selection (code units; collapsed when `start` equals `end`). */
export interface FieldText {
  text: string;
  start: number;
  end: number;
}

/**
 * A keystroke that was refused because it began a fraction or an exponent the field cannot
 * take: the keys typed right after it, at the same place, belong to that number and are
 * refused with it ("1.5" in a quantity leaves 1, not 15).
 */
export interface RefusedTail {
  text: string;
  caret: number;
  refusal: string;
}

export interface TypingResult extends FieldText {
  /** Why the edit was refused (the text and selection are then those before it); null when taken. */
  refusal: string | null;
  /** Set by a refused keystroke that began a fraction or an exponent; null otherwise. */
  tail: RefusedTail | null;
}

const DECIMALS_WORD = ['', '一', '两', '三', '四', '五', '六', '七', '八', '九'];

/** "最多两位小数" and its kind for other numbers of decimals. */
export function decimalsRefusal(decimal: number): string {
  return `最多${DECIMALS_WORD[decimal] ?? String(decimal)}位小数`;
}

export const ONLY_DIGITS = '只能输入数字';
export const ONLY_INTEGER = '只能输入整数';
export const NO_NEGATIVE = '不能为负数';
export const ONE_POINT = '只能有一个小数点';
export const SIGN_FIRST = '负号只能在最前面';

function fieldPattern(kind: NumberKind): RegExp {
  const sign = kind.signed ? '-?' : '';
  return kind.decimal <= 0 ? new RegExp(`^${sign}\\d*$`) : new RegExp(`^${sign}\\d*\\.?\\d{0,${kind.decimal}}$`);
}

/** A text as the field reads it: plain characters, "," as the point. */
function cleaned(text: string): string {
  return plainNumberText(text).replace(/,/g, '.');
}

/** Why the field cannot hold `text`; null when it can. */
export function refusalOf(text: string, kind: NumberKind): string | null {
  if (fieldPattern(kind).test(text)) return null;
  if (/[^0-9.-]/.test(text)) return ONLY_DIGITS;
  if (text.includes('-')) return kind.signed ? SIGN_FIRST : NO_NEGATIVE;
  if (kind.decimal <= 0) return ONLY_INTEGER;
  if (text.indexOf('.') !== text.lastIndexOf('.')) return ONE_POINT;
  return decimalsRefusal(kind.decimal);
}

const refused = (field: FieldText, refusal: string, tail: RefusedTail | null): TypingResult => ({ ...field, refusal, tail });

/**
 * `inserted` typed, pasted or committed over the field's selection. `keystroke`: one key
 * (or one character an input method committed), which may begin or continue a refused tail.
 */
export function insertInto(field: FieldText, inserted: string, kind: NumberKind, { keystroke = false, tail = null as RefusedTail | null } = {}): TypingResult {
  const { text, start, end } = field;
  const ins = cleaned(inserted).trim();
  if (
    keystroke &&
    tail !== null &&
    start === end &&
    start === tail.caret &&
    text === tail.text &&
    /^[0-9.eE+-]$/.test(ins)
  ) {
    return refused(field, tail.refusal, tail);
  }
  // Blanks alone change nothing (they never replace a selection).
  if (ins === '') return { ...field, refusal: null, tail };
  const candidate = text.slice(0, start) + ins + text.slice(end);
  const refusal = refusalOf(candidate, kind);
  if (refusal === null) {
    const caret = start + ins.length;
    return { text: candidate, start: caret, end: caret, refusal: null, tail: null };
  }
  const beginsTail = keystroke && start === end && /^[.eE]$/.test(ins);
  return refused(field, refusal, beginsTail ? { text, caret: start, refusal } : null);
}

/**
 * An edit that is no insertion (a deletion, a drop, a correction of the browser's): the
 * field's whole new text `raw`, the caret after it at `caret`; taken whole or refused whole.
 */
export function replaceWhole(before: FieldText, raw: string, caret: number, kind: NumberKind): TypingResult {
  const plain = cleaned(raw);
  const next = plain.trim();
  const refusal = refusalOf(next, kind);
  if (refusal !== null) return refused(before, refusal, null);
  const at = Math.max(0, Math.min(next.length, caret - (plain.length - plain.trimStart().length)));
  return { text: next, start: at, end: at, refusal: null, tail: null };
}

/**
 * What an input method committed over the selection it started on (`before`), read from
 * the field's text once the commit is in (`raw`).
 */
export function committed(before: FieldText, raw: string, caret: number, kind: NumberKind): TypingResult {
  const prefix = before.text.slice(0, before.start);
  const suffix = before.text.slice(before.end);
  if (raw.length >= prefix.length + suffix.length && raw.startsWith(prefix) && raw.endsWith(suffix)) {
    const inserted = raw.slice(prefix.length, raw.length - suffix.length);
    if (inserted === '') return { ...before, refusal: null, tail: null };
    return insertInto(before, inserted, kind, { keystroke: [...inserted].length === 1 });
  }
  return replaceWhole(before, raw, caret, kind);
}

/**
 * The text a number shows once its field is left: the number it counts, without leading
 * zeros or a bare point ("1." is 1, ".5" is 0.5, "007" is 7). Digits after the point stay
 * as typed. `text` is a text the field holds (`refusalOf` finds nothing in it).
 */
export function countedForm(text: string): string {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const digits = whole.replace(/^0+(?=\d)/, '') || '0';
  const shown = fraction === '' ? digits : `${digits}.${fraction}`;
  return negative && /[1-9]/.test(shown) ? `-${shown}` : shown;
}

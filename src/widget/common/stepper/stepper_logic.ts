import Decimal from 'decimal.js';
import { countedForm, type NumberKind } from './number_typing';

/**
 * The numbers of the stepper, kept as exact decimals from the text the user typed: no
 * binary rounding ever creeps in (0.1 + 0.2 is 0.3), whatever the size of the value.
 */
const Dec = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -1000, toExpPos: 1000 });
type Dec = Decimal;

export interface StepperConfig {
  /** The minimum, or null: then the value only stays above 0. */
  min: number | null;
  /** The maximum, or null: then the largest finite double. */
  max: number | null;
  step: number;
  /** Digits after the decimal point, in typing and in every value written or reported. */
  decimal: number;
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text as an exact number, or null when it is not a number. */
export function parseNumber(text: string): Dec | null {
  const t = text.trim();
  return NUMBER_TEXT.test(t) ? new Dec(t) : null;
}

/** A number given by a caller, through its shortest text form. */
function dec(n: number): Dec {
  return new Dec(String(n));
}

/** The lower bound: the minimum, else the smallest positive double (never 0 or below). */
export function lowerBound(cfg: StepperConfig): Dec {
  return cfg.min === null ? dec(Number.MIN_VALUE) : dec(cfg.min);
}

/**
 * The largest whole number a field takes, whatever its own maximum: every whole number the
 * app sends (points, quantities, stock, sort numbers) must reach the platform as it was
 * typed. The platform's integer fields may be 32-bit; 2^31 − 1 is held exactly by those, by
 * 64-bit ones and by a JavaScript number alike.
 */
export const INTEGER_MAX = 2147483647;

/**
 * The upper bound: the maximum, else the largest finite double; a field of whole numbers
 * never goes above `INTEGER_MAX`.
 */
export function upperBound(cfg: StepperConfig): Dec {
  if (cfg.decimal <= 0) return dec(cfg.max === null ? INTEGER_MAX : Math.min(cfg.max, INTEGER_MAX));
  return cfg.max === null ? dec(Number.MAX_VALUE) : dec(cfg.max);
}

function clamp(v: Dec, cfg: StepperConfig): Dec {
  const lo = lowerBound(cfg);
  const hi = upperBound(cfg);
  if (v.lt(lo)) return lo;
  if (v.gt(hi)) return hi;
  return v;
}

/** `decimal` digits after the point, rounded to the nearest (halves away from zero). */
export function formatValue(v: Dec, decimal: number): string {
  return v.toFixed(Math.max(0, decimal));
}

/**
 * The largest quantity and price a field takes: enough for any shop, and small enough that
 * a cart's total of such lines stays exact in floating point (the platform stores totals
 * as doubles, so a larger figure would come back as another amount).
 */
export const QUANTITY_MAX = 99999;
export const PRICE_MAX = 999999.99;

/** The kind of number the field takes, for its typing rules. */
export function kindOf(cfg: StepperConfig): NumberKind {
  return { decimal: Math.max(0, cfg.decimal), signed: cfg.min !== null && cfg.min < 0 };
}

/** The field's number for a report or a check: the text, else the minimum, else 0, inside the bounds. */
function boundedOf(text: string, cfg: StepperConfig): Dec {
  const v = parseNumber(text) ?? (cfg.min === null ? new Dec(0) : dec(cfg.min));
  return clamp(v, cfg);
}

/** What the change callback receives for the field's text: "" for an empty field. */
export function reportText(text: string, cfg: StepperConfig): string {
  if (text === '') return '';
  return formatValue(boundedOf(text, cfg), cfg.decimal);
}

/** The text `checkValue` writes back. */
export function checkedText(text: string, cfg: StepperConfig): string {
  return formatValue(boundedOf(text, cfg), cfg.decimal);
}

/** What the field shows once it loses the focus, and what the user is told about it. */
export interface BlurResult {
  text: string;
  /** Said when the number typed was outside the field's range and was changed; null otherwise. */
  message: string | null;
}

/** Said when a number above the field's maximum was changed to it. */
export const overMaxMessage = (bound: string) => `数值不能大于${bound}，已改为${bound}`;
/** Said when a number below the field's minimum was changed to it. */
const underMinMessage = (bound: string) => `数值不能小于${bound}，已改为${bound}`;

/**
 * The field's text once it loses the focus, so that it shows what it reports: a number
 * outside the range becomes the nearest bound (and the user is told); a text that is no
 * number becomes what it counts as; an empty field of a minimum above 0 (a quantity)
 * shows that minimum. An empty field of any other minimum stays empty: "not filled in".
 * A number inside the range shows as the number it counts ("1." as 1, "007" as 7).
 */
export function blurredText(text: string, cfg: StepperConfig): BlurResult {
  if (text === '') return { text: cfg.min !== null && cfg.min > 0 ? formatValue(dec(cfg.min), cfg.decimal) : '', message: null };
  const v = parseNumber(text);
  if (v === null) return { text: checkedText(text, cfg), message: null };
  const shown = formatValue(v, cfg.decimal);
  const bounded = formatValue(clamp(v, cfg), cfg.decimal);
  if (bounded === shown) return { text: countedForm(text.trim()), message: null };
  return { text: bounded, message: v.gt(upperBound(cfg)) ? overMaxMessage(bounded) : underMinMessage(bounded) };
}

/** The field's number as the buttons see it: the text, else 0. */
function currentOf(text: string): Dec {
  return parseNumber(text) ?? new Dec(0);
}

/** The text "+" (direction 1) or "-" (direction -1) writes: one exact step, inside the bounds. */
export function steppedText(text: string, cfg: StepperConfig, direction: 1 | -1): string {
  const cur = currentOf(text);
  const next = direction > 0 ? cur.plus(dec(cfg.step)) : cur.minus(dec(cfg.step));
  return formatValue(clamp(next, cfg), cfg.decimal);
}

/** "-" is dimmed and inert when a minimum is given and the number is at or below it. */
export function canDecrease(text: string, cfg: StepperConfig): boolean {
  return cfg.min === null || currentOf(text).gt(dec(cfg.min));
}

/** "+" is dimmed and inert when the number is at or above the maximum (or the largest whole number a field takes). */
export function canIncrease(text: string, cfg: StepperConfig): boolean {
  return (cfg.max === null && cfg.decimal > 0) || currentOf(text).lt(upperBound(cfg));
}

/** The price dialog starts empty unless its starting text is a number above 0. */
export function dialogStartText(defaultValue: string, decimal: number): string {
  if (decimal !== 2) return defaultValue;
  const v = parseNumber(defaultValue);
  return v !== null && v.gt(0) ? defaultValue : '';
}

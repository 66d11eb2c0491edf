import Decimal from 'decimal.js';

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

/** The upper bound: the maximum, else the largest finite double. */
export function upperBound(cfg: StepperConfig): Dec {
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
 * What typing may leave in the field: digits only with no decimals; otherwise "," taken
 * as "." and only the leading run of digits, one point and at most `decimal` digits.
 */
export function filterTyped(text: string, decimal: number): string {
  if (decimal <= 0) return text.replace(/\D/g, '');
  const t = text.replace(/,/g, '.');
  return new RegExp(`^\\d*\\.?\\d{0,${decimal}}`).exec(t)?.[0] ?? '';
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

/** "+" is dimmed and inert when a maximum is given and the number is at or above it. */
export function canIncrease(text: string, cfg: StepperConfig): boolean {
  return cfg.max === null || currentOf(text).lt(dec(cfg.max));
}

/** The price dialog starts empty unless its starting text is a number above 0. */
export function dialogStartText(defaultValue: string, decimal: number): string {
  if (decimal !== 2) return defaultValue;
  const v = parseNumber(defaultValue);
  return v !== null && v.gt(0) ? defaultValue : '';
}

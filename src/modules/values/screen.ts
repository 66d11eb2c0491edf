/**
 * Screen adaptation: every size in the app is given in design pixels of a 375 × 667
 * phone and turned into CSS here. `--dp` is one design pixel of width; `--sp` one design
 * pixel of text, which follows the smaller of the width and height ratios (the height
 * counted as at least 700, so a phone turned sideways keeps readable text). Both are
 * set in `src/styles/base.css`.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** A length in design pixels. */
export function dp(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--dp))`;
}

/** A font size in design pixels of text. */
export function sp(n: number): string {
  return `calc(${n} * var(--sp))`;
}

/** Padding/margin shorthand in design pixels: (all) | (vertical, horizontal) | (top, right, bottom, left). */
export function edges(...v: number[]): string {
  return v.map(dp).join(' ');
}

import { expect, it } from 'vitest';
import { fitScale } from './app_fit_text';

it.each([
  [80, 100, 1], // fits: full size
  [100, 100, 1],
  [112, 100, 0.892], // ￥38620.00 in a third of a card at the largest size
  [200, 50, 0.25],
  [0, 100, 1], // nothing to measure yet
  [100, 0, 1],
])('a line %d px wide in %d px is drawn at %d of its size', (natural, available, scale) => {
  expect(fitScale(natural, available)).toBe(scale);
});

/*
 * Pins the segments `dashes` computes when a rule ends inside a dash, at zero, or on a step.
 */
import { expect, it } from 'vitest';
import { AppDashedPainter } from './app_line_dashed';

it('dashes are 6 long and 4 apart, the last one cut at the edge', () => {
  const p = new AppDashedPainter(0xffebeef5);
  expect(p.dashes(25)).toEqual([
    [0, 6],
    [10, 16],
    [20, 25],
  ]);
  expect(p.dashes(0)).toEqual([]);
  expect(p.dashes(10)).toEqual([[0, 6]]);
});

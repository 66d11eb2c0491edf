/*
 * Checks the waterfall placement on plain numbers, comparing exact columns, tops and total height
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { waterfallLayout } from './waterfall_layout';

describe('waterfallLayout', () => {
  it('puts each item under the shortest column, the left one on a tie, gap apart', () => {
    const { positions, height } = waterfallLayout([100, 50, 30, 40, 10], 2, 6);
    expect(positions).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      // Column 1 ends at 50, column 0 at 100.
      { column: 1, top: 56 },
      // Column 1 now ends at 86.
      { column: 1, top: 92 },
      // 100 against 132.
      { column: 0, top: 106 },
    ]);
    // Column 0 ends at 106 + 10 = 116, so column 1 sets the height.
    expect(height).toBe(132);
  });

  it('lays out nothing at height 0 and treats fewer than one column as one', () => {
    expect(waterfallLayout([], 2, 6)).toEqual({ positions: [], height: 0 });
    // Zero columns become one; the gap of 5 goes only before the second item, 10 + 5 = 15.
    expect(waterfallLayout([10, 10], 0, 5).positions).toEqual([
      { column: 0, top: 0 },
      { column: 0, top: 15 },
    ]);
  });
});

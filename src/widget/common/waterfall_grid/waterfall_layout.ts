export interface WaterfallPosition {
  column: number;
  top: number;
}

export interface WaterfallLayout {
  positions: WaterfallPosition[];
  /** The height of the tallest column. */
  height: number;
}

/**
 * Places items of the given heights, in order, each under the column that is shortest so
 * far (the leftmost of equally short ones), `gap` apart within a column.
 */
export function waterfallLayout(heights: readonly number[], columns: number, gap: number): WaterfallLayout {
  const n = Math.max(1, Math.floor(columns));
  const bottoms = Array.from({ length: n }, () => 0);
  const counts = Array.from({ length: n }, () => 0);
  const positions = heights.map((h) => {
    let column = 0;
    for (let c = 1; c < n; c++) if (bottoms[c] < bottoms[column]) column = c;
    const top = bottoms[column] + (counts[column] > 0 ? gap : 0);
    bottoms[column] = top + h;
    counts[column] += 1;
    return { column, top };
  });
  return { positions, height: Math.max(...bottoms) };
}

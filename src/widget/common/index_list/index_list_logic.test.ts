import { describe, expect, it } from 'vitest';
import { entryUnder, highlightedTag, type RowPosition, stickyHeader, topRow } from './index_list_logic';

describe('entryUnder', () => {
  it.each<[number, number | null]>([
    [100, 2],
    [400, 4],
    [-20, 0],
    [-45, null],
    [0, 0],
    [44.9, 0],
    [45, 1],
  ])('with 5 entries 45 high, a touch %d below the top is on entry %s', (y, entry) => {
    expect(entryUnder(y, 45, 5)).toBe(entry);
  });

  it('finds nothing on an empty bar', () => {
    expect(entryUnder(10, 45, 0)).toBeNull();
  });
});

/** Rows of the given heights, the list scrolled by `scroll` pixels. */
function rowsOf(heights: number[], scroll: number, viewport = 600): RowPosition[] {
  const out: RowPosition[] = [];
  let y = -scroll;
  heights.forEach((h, index) => {
    if (y + h > 0 && y < viewport) out.push({ index, leading: y, trailing: y + h });
    y += h;
  });
  return out;
}

describe('the sticky header', () => {
  // Three groups: rows 0-2, 3-5, 6-8; a group's first row carries its 40-high header.
  const heights = [100, 60, 60, 100, 60, 60, 100, 60, 60];
  const headed = (i: number) => i % 3 === 0;

  it('is not drawn at the very top of the list', () => {
    expect(stickyHeader(rowsOf(heights, 0), headed, 9, 40)).toBeNull();
  });

  it('sticks at 0 once the list scrolled a little, and over a row that a jump put at the top', () => {
    expect(stickyHeader(rowsOf(heights, 5), headed, 9, 40)).toEqual({ index: 0, top: 0 });
    expect(stickyHeader(rowsOf(heights, 220), headed, 9, 40)).toEqual({ index: 3, top: 0 });
  });

  it('is pushed up by the next header when the last row of its group nears the top', () => {
    // Row 2 spans 160..220; scrolled by 190 it ends 30 below the top: pushed up by 10.
    expect(stickyHeader(rowsOf(heights, 190), headed, 9, 40)).toEqual({ index: 2, top: -10 });
    expect(stickyHeader(rowsOf(heights, 175), headed, 9, 40)).toEqual({ index: 2, top: 0 });
  });

  it('is never pushed where no row carries a header', () => {
    expect(stickyHeader(rowsOf(heights, 190), () => false, 9, 40)).toEqual({ index: 2, top: 0 });
  });

  it('gives nothing without rows', () => {
    expect(stickyHeader([], headed, 9, 40)).toBeNull();
    expect(topRow([])).toBeNull();
  });

  it('takes as top row the one that ends first below the top edge', () => {
    expect(topRow(rowsOf(heights, 100))?.index).toBe(1);
    expect(topRow(rowsOf(heights, 99))?.index).toBe(0);
  });
});

describe('the highlighted tag', () => {
  // Six sections, the last two too short to reach the top of a 600-high list.
  const heights = [400, 350, 220, 375, 120, 200];
  const tags = ['轮播', '详情', '视频', '价格', '库存', '其他'];
  const tagOf = (i: number) => tags[i];
  const end = heights.reduce((a, b) => a + b) - 600;

  it('is the top row\'s while the list scrolls', () => {
    expect(highlightedTag(rowsOf(heights, 0), tagOf, { atEnd: false, current: '', height: 600 })).toBe('轮播');
    expect(highlightedTag(rowsOf(heights, 970), tagOf, { atEnd: false, current: '轮播', height: 600 })).toBe('价格');
  });

  it('stays on a row a jump brought on screen when the list can go no further', () => {
    // "库存" was tapped: the list stopped at its end with "价格" still at the top.
    expect(highlightedTag(rowsOf(heights, end), tagOf, { atEnd: true, current: '库存', height: 600 })).toBe('库存');
    expect(highlightedTag(rowsOf(heights, end), tagOf, { atEnd: true, current: '其他', height: 600 })).toBe('其他');
    // A tag that is off the screen gives way to the top row's.
    expect(highlightedTag(rowsOf(heights, end), tagOf, { atEnd: true, current: '轮播', height: 600 })).toBe('价格');
  });
});

/**
 * The arithmetic of the grouped index list, free of any view: which bar entry a touch is
 * on, which row is at the top, and where the sticky group header stands.
 */

/**
 * The entry under a touch `y` pixels below the bar's top: entries are `itemHeight` high;
 * past the last entry counts as the last; null for a touch above the bar (truncating
 * toward zero keeps a touch less than one entry above it on entry 0).
 */
export function entryUnder(y: number, itemHeight: number, count: number): number | null {
  if (count <= 0 || !(itemHeight > 0)) return null;
  const i = Math.trunc(y / itemHeight) || 0;
  if (i < 0) return null;
  return Math.min(i, count - 1);
}

/** A rendered row's edges, in pixels from the top of the list's viewport. */
export interface RowPosition {
  index: number;
  leading: number;
  trailing: number;
}

/** The top row: of the rows whose bottom is below the viewport's top, the one that ends first. */
export function topRow(rows: RowPosition[]): RowPosition | null {
  let best: RowPosition | null = null;
  for (const r of rows) {
    if (r.trailing > 0 && (best === null || r.trailing < best.trailing)) best = r;
  }
  return best;
}

/**
 * The tag the bar lights: the top row's, except when the list stands at its end and the
 * current tag (the one a jump went to) is on one of the rows on screen: a short row near
 * the end can never reach the top, and its tap must not light the row above it.
 */
export function highlightedTag(
  rows: RowPosition[],
  tagOf: (index: number) => string | undefined,
  { atEnd, current, height }: { atEnd: boolean; current: string; height: number },
): string | undefined {
  const onScreen = (r: RowPosition) => r.trailing > 0 && r.leading < height;
  if (atEnd && current !== '' && rows.some((r) => onScreen(r) && tagOf(r.index) === current)) return current;
  const top = topRow(rows);
  return top ? tagOf(top.index) : undefined;
}

/**
 * The sticky header: the row it belongs to and its top (0, or negative while the next
 * group's header pushes it up); null while the list rests at its very top. A row whose
 * top is exactly at the top edge (after a jump to it) gets its header drawn over its own.
 */
export function stickyHeader(
  rows: RowPosition[],
  showsHeader: (index: number) => boolean,
  count: number,
  headerHeight: number,
): { index: number; top: number } | null {
  if (rows.length === 0 || count === 0) return null;
  const top = topRow(rows);
  // Below the top edge, or the first row resting at the very top of the list: nothing.
  if (!top || top.leading > 0 || (top.index === 0 && top.leading >= 0)) return null;
  if (top.index < 0 || top.index >= count) return { index: 0, top: 0 };
  const next = Math.min(top.index + 1, count - 1);
  if (showsHeader(next)) return { index: top.index, top: Math.min(top.trailing, headerHeight) - headerHeight };
  return { index: top.index, top: 0 };
}

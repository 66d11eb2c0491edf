import { Fragment, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** Up to this many rows are all drawn: a short table costs little, and each row stays in the document. */
export const WINDOWED_ROWS_ALL_UP_TO = 40;
/** CSS pixels drawn beyond the screen: about a screen and a half below, most of one above. */
const AHEAD_ABOVE = 500;
const AHEAD_BELOW = 1000;
/** The height taken for a row never drawn, until some are. */
const FIRST_ESTIMATE = 100;

export interface WindowedRowsProps {
  count: number;
  row: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
}

/** The nearest ancestor that scrolls vertically: the page the rows lie in. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

interface Range {
  from: number;
  to: number;
}

/**
 * Where each row stands, from the heights of the rows drawn so far (the others at the
 * mean of those).
 */
class RowHeights {
  private readonly known = new Map<number, number>();
  private sum = 0;

  set(index: number, height: number): void {
    const old = this.known.get(index);
    if (old !== undefined) this.sum -= old;
    this.known.set(index, height);
    this.sum += height;
  }

  get estimate(): number {
    return this.known.size ? this.sum / this.known.size : FIRST_ESTIMATE;
  }

  heightOf(index: number): number {
    return this.known.get(index) ?? this.estimate;
  }

  /** The height of rows `from` to `to` (excluded). */
  span(from: number, to: number): number {
    let h = 0;
    for (let i = from; i < to; i++) h += this.heightOf(i);
    return h;
  }

  /** The rows that lie, wholly or partly, between `top` and `bottom` of the table. */
  rangeOf(count: number, top: number, bottom: number): Range {
    let y = 0;
    let from = 0;
    while (from < count && y + this.heightOf(from) <= top) y += this.heightOf(from++);
    let to = from;
    while (to < count && y < bottom) y += this.heightOf(to++);
    return { from, to };
  }
}

/**
 * The rows of a long table inside a scrolling page. A short table draws every row; a
 * long one (a goods of a thousand style combinations) only those near the screen, with
 * the room of the others kept above and below, so that opening the page and the pages
 * above it costs the same whatever the table's length. Each draw is measured once, after
 * it, for the rows' heights and the part of the table on screen.
 */
export function WindowedRows({ count, row, rowKey }: WindowedRowsProps) {
  const windowed = count > WINDOWED_ROWS_ALL_UP_TO;
  const box = useRef<HTMLDivElement>(null);
  const [heights] = useState(() => new RowHeights());
  // One row before the first measurement, for the height of the others; the measurement
  // then picks the rows the screen needs (none for a table far below the screen).
  const [range, setRange] = useState<Range>({ from: 0, to: 1 });
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [looks, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (windowed && box.current) setScroller(scrollParentOf(box.current));
  }, [windowed]);

  // After each draw: the heights of the rows drawn, then the rows the screen needs now.
  useLayoutEffect(() => {
    const el = box.current;
    const parent = scroller;
    if (!windowed || !el || !parent) return;
    const drawn = el.querySelectorAll<HTMLElement>(':scope > [data-windowed-row]');
    const tableTop = el.getBoundingClientRect().top;
    const view = parent.getBoundingClientRect();
    drawn.forEach((r) => heights.set(Number(r.dataset.windowedRow), r.getBoundingClientRect().height));
    const next = heights.rangeOf(count, view.top - tableTop - AHEAD_ABOVE, view.bottom - tableTop + AHEAD_BELOW);
    setRange((old) => (old.from === next.from && old.to === next.to ? old : next));
    // Again after each draw of the rows (they may have changed), of a new range, and of each look.
  }, [windowed, scroller, count, row, range, looks, heights]);

  // The page scrolls or changes size: at most one look a frame.
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const look = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(redraw);
    };
    scroller.addEventListener('scroll', look, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(look) : null;
    resize?.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', look);
      resize?.disconnect();
    };
  }, [scroller]);

  if (!windowed || scroller === null) return <>{Array.from({ length: count }, (_, i) => <Fragment key={rowKey(i)}>{row(i)}</Fragment>)}</>;
  const from = Math.min(range.from, count);
  const to = Math.min(Math.max(range.to, from), count);
  return (
    <div ref={box} className="windowed-rows">
      <div style={{ height: heights.span(0, from) }} />
      {Array.from({ length: to - from }, (_, k) => (
        <div key={rowKey(from + k)} data-windowed-row={from + k}>
          {row(from + k)}
        </div>
      ))}
      <div style={{ height: heights.span(to, count) }} />
    </div>
  );
}

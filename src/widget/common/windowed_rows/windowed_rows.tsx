import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';

/** Up to this many rows are all drawn: a short table costs little, and each row stays in the document. */
export const WINDOWED_ROWS_ALL_UP_TO = 40;
/** CSS pixels drawn beyond the screen: about a screen and a half below, most of one above. */
const AHEAD = { top: 500, bottom: 1000 };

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

/**
 * The rows of a long table inside a scrolling page. A short table draws every row; a
 * long one (a goods of a thousand style combinations) only those near the screen, as the
 * page scrolls, so that opening the page and the pages above it costs the same whatever
 * the table's length.
 */
export function WindowedRows({ count, row, rowKey }: WindowedRowsProps) {
  const probe = useRef<HTMLDivElement>(null);
  // Undefined until looked up (before the first paint); null when nothing scrolls.
  const [parent, setParent] = useState<HTMLElement | null | undefined>(undefined);
  const windowed = count > WINDOWED_ROWS_ALL_UP_TO;
  useLayoutEffect(() => {
    if (windowed && probe.current) setParent(scrollParentOf(probe.current));
  }, [windowed]);

  if (!windowed || parent === null) return <>{Array.from({ length: count }, (_, i) => <Fragment key={rowKey(i)}>{row(i)}</Fragment>)}</>;
  if (parent === undefined) return <div ref={probe} />;
  return (
    <Virtuoso
      customScrollParent={parent}
      totalCount={count}
      computeItemKey={rowKey}
      itemContent={row}
      increaseViewportBy={AHEAD}
      defaultItemHeight={100}
    />
  );
}

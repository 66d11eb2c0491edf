import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { designPixelRatio } from '../layout/app_layout_widget';
import { waterfallLayout } from './waterfall_layout';

export interface AppWaterfallGridProps<T> {
  items: readonly T[];
  /** A key per item that stays with it while the list changes. */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** Columns of equal width. */
  columns?: number;
  /** Design pixels between columns and between the items of a column. */
  gap?: number;
}

/**
 * A waterfall: equal columns, each item placed under the shortest column so far, every
 * item at its own height. The items are laid out by their measured heights before the
 * first paint, and again whenever one changes its height.
 */
export function AppWaterfallGrid<T>({ items, itemKey, renderItem, columns = 2, gap = 0 }: AppWaterfallGridProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const cells = useRef(new Map<Key, HTMLDivElement>());
  const [heights, setHeights] = useState<ReadonlyMap<Key, number>>(new Map());
  const [width, setWidth] = useState(0);
  const keys = items.map(itemKey);

  useLayoutEffect(() => {
    const measure = () => {
      const w = box.current?.getBoundingClientRect().width ?? 0;
      setWidth((prev) => (prev === w ? prev : w));
      const next = new Map<Key, number>();
      let changed = false;
      for (const [k, el] of cells.current) {
        const h = el.getBoundingClientRect().height;
        next.set(k, h);
        if (heights.get(k) !== h) changed = true;
      }
      if (changed || next.size !== heights.size) setHeights(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (box.current) observer.observe(box.current);
    for (const el of cells.current.values()) observer.observe(el);
    return () => observer.disconnect();
  });

  const gapPx = gap * (typeof window === 'undefined' ? 1 : designPixelRatio());
  const columnWidth = columns > 0 ? Math.max(0, (width - gapPx * (columns - 1)) / columns) : 0;
  const layout = waterfallLayout(
    keys.map((k) => heights.get(k) ?? 0),
    columns,
    gapPx,
  );

  return (
    <div ref={box} className="app-waterfall-grid" style={{ position: 'relative', width: '100%', height: layout.height }}>
      {items.map((item, i) => {
        const k = keys[i];
        const p = layout.positions[i];
        return (
          <div
            key={k}
            ref={(el) => {
              if (el) cells.current.set(k, el);
              else cells.current.delete(k);
            }}
            className="app-waterfall-grid__cell"
            data-column={p.column}
            style={{
              position: 'absolute',
              width: columnWidth,
              left: p.column * (columnWidth + gapPx),
              top: p.top,
              // Not shown until its height is known, so that nothing jumps.
              visibility: width > 0 && heights.has(k) ? 'visible' : 'hidden',
            }}
          >
            {renderItem(item, i)}
          </div>
        );
      })}
    </div>
  );
}

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import './app_button.css';

/**
 * How many equal cells of at least `need` pixels fit into `width` (`count` buttons when
 * it cannot be measured). Fewer buttons than cells close up towards the right.
 */
export function iconRowColumns(width: number, need: number, count: number): number {
  if (!(width > 0) || !(need > 0)) return Math.max(1, count);
  return Math.max(1, Math.floor(width / need));
}

interface RowLayout {
  columns: number;
  /** The buttons would need more lines than allowed: one line that scrolls instead. */
  scrolls: boolean;
  /** A scrolling line that has more to show at its end. */
  more: boolean;
}

export interface AppButtonIconRowProps {
  children: ReactNode;
  /** The most lines the buttons may take; past it the row scrolls sideways. No limit by default. */
  maxLines?: number;
}

/**
 * A row of icon buttons (`AppButtonIcon`, given as children or by a fragment) that shows
 * all of them: equal cells side by side, as many to a line as the longest label allows,
 * the lines aligned to the right, so that a large font puts the rest on another line
 * rather than past the screen's edge. Where the lines are limited and do not suffice, one
 * line scrolls sideways from its start and fades out at the end while more follows.
 */
export function AppButtonIconRow({ children, maxLines = Infinity }: AppButtonIconRowProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const ref = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<RowLayout | null>(null);

  // After every render: the buttons or the font may have changed.
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const measure = () => {
      const labels = [...row.querySelectorAll<HTMLElement>('.app-button-icon__label')];
      // A pixel to spare: a label exactly as wide as its cell must not be cut.
      const need = Math.max(0, ...labels.map((l) => l.getBoundingClientRect().width)) + 1;
      const count = row.children.length;
      const columns = iconRowColumns(row.clientWidth, need, count);
      const scrolls = Math.ceil(count / columns) > maxLines;
      const more = scrolls && row.scrollLeft + row.clientWidth < row.scrollWidth - 1;
      setLayout((prev) => (prev && prev.columns === columns && prev.scrolls === scrolls && prev.more === more ? prev : { columns, scrolls, more }));
    };
    measure();
    row.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(row);
    return () => {
      row.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  });

  const cls = ['app-button-icon-row', layout?.scrolls ? 'app-button-icon-row--scrolls' : '', layout?.more ? 'app-button-icon-row--more' : ''].join(' ');
  return (
    <div ref={ref} className={cls} style={{ '--cols': layout?.columns ?? 1, visibility: layout ? undefined : 'hidden' } as CSSProperties}>
      {children}
    </div>
  );
}

import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor } from '../../../modules/values/style';
import './app_tab_bar.css';

export interface AppTabBarTab {
  text: string;
  /** Drawn after the label, at its top. */
  badge?: ReactNode;
}

export interface AppTabBarProps {
  tabs: AppTabBarTab[];
  index: number;
  onTap: (index: number) => void;
}

/** Which ends of a sideways scroller have more of its row beyond them. */
function useMoreBeyond(row: RefObject<HTMLElement | null>, count: number): { start: boolean; end: boolean } {
  const [more, setMore] = useState({ start: false, end: false });
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const start = el.scrollLeft > 1;
      const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      setMore((m) => (m.start === start && m.end === end ? m : { start, end }));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    // The row, and each tab, whose label grows with its count.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(el);
    for (const tab of el.children) resized?.observe(tab);
    return () => {
      el.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, [row, count]);
  return more;
}

/**
 * A row of tabs that scrolls sideways when it does not fit: the selected one bold in the
 * main colour with a line of that colour under it, the others in regular text. An end
 * with more tabs beyond it fades out, so that the row shows that it goes on.
 */
export function AppTabBar({ tabs, index, onTap }: AppTabBarProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const row = useRef<HTMLDivElement>(null);
  const more = useMoreBeyond(row, tabs.length);
  useEffect(() => {
    const el = row.current?.children[index] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [index]);
  return (
    <div
      ref={row}
      className="app-tab-bar"
      role="tablist"
      data-more-start={more.start || undefined}
      data-more-end={more.end || undefined}
      style={{ height: dp(font.base * 3) }}
    >
      {tabs.map((t, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="app-tab-bar__tab"
            style={{ padding: edges(0, 15) }}
            onClick={() => onTap(i)}
          >
            <span className="app-tab-bar__label" style={{ ...styleColor(selected ? AppColors.main : AppColors.text1), fontWeight: selected ? 700 : 400 }}>
              {t.text}
              {t.badge ? <span className="app-tab-bar__badge">{t.badge}</span> : null}
            </span>
            <span className="app-tab-bar__indicator" style={{ height: dp(2), background: selected ? cssColor(AppColors.main) : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}

export interface AppSwipeTabViewsProps {
  count: number;
  index: number;
  /** A swipe settled on another page. */
  onIndexChanged: (index: number) => void;
  /** A page, built the first time it is shown and kept from then on. */
  renderPage: (index: number) => ReactNode;
}

/** Pages side by side, one on screen: a swipe moves to the next, a new `index` scrolls there. */
export function AppSwipeTabViews({ count, index, onIndexChanged, renderPage }: AppSwipeTabViewsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const target = useRef(index);

  useEffect(() => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    target.current = index;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      const w = el.clientWidth;
      if (w === 0) return;
      const i = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / w)));
      // A scroll we started ourselves ends on its target; only the user's own swipe reports.
      if (i !== target.current && Math.abs(el.scrollLeft - i * w) < 2) {
        target.current = i;
        onIndexChanged(i);
      }
    };
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 80);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (timer !== null) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [count, onIndexChanged]);

  return (
    <div ref={box} className="app-swipe-tab-views">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="app-swipe-tab-views__page" role="tabpanel" aria-hidden={i !== index || undefined} data-page-index={i}>
          {visited.has(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}

import { type CSSProperties, type Key, type ReactNode, type Ref, startTransition, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dp, sp } from '../../../modules/values/screen';
import './virtual_grid.css';

/** Where one item sits, in design pixels from the top left of the content. */
export interface VirtualBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface VirtualLayout {
  boxes: VirtualBox[];
  /** The content's height. */
  height: number;
}

/** CSS pixels per design pixel: of lengths (`dp`) and of text (`sp`). */
export interface VirtualScale {
  dp: number;
  sp: number;
}

export interface VirtualGridHandle {
  /** The scrolling element (for drags that scroll it). */
  readonly element: HTMLDivElement | null;
  /** Jumps to the top without animation. */
  scrollToTop(): void;
}

export interface VirtualGridProps {
  /** Places every item for a content `width` design pixels wide; keep it the same function while nothing changes. */
  layout: (width: number, scale: VirtualScale) => VirtualLayout;
  renderItem: (index: number) => ReactNode;
  itemKey: (index: number) => Key;
  /** Design pixels drawn beyond each edge of the visible part. */
  overscan?: number;
  /** An item kept in the document wherever it is (the one being dragged). */
  keep?: number;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<VirtualGridHandle>;
  /** Marks the scrolling element for tests. */
  testId?: string;
}

/**
 * For each item, the lowest bottom edge of it and the items before it; null when the
 * items' tops go up somewhere (then every item is looked at).
 */
function bottomsSoFar(boxes: VirtualBox[]): Float64Array | null {
  const out = new Float64Array(boxes.length);
  let bottom = -Infinity;
  for (let i = 0; i < boxes.length; i++) {
    const b = boxes[i];
    if (i > 0 && b.top < boxes[i - 1].top) return null;
    bottom = Math.max(bottom, b.top + b.height);
    out[i] = bottom;
  }
  return out;
}

const bottomsOf = new WeakMap<VirtualLayout, Float64Array | null>();

/**
 * The visible items, in index order. Grids and columns place items top-down: then the
 * first one is found by halving and the look stops at the first item below the band, so
 * a scroll over thousands of items looks at the few on screen.
 */
export function visibleIndices(layout: VirtualLayout, from: number, to: number): number[] {
  const out: number[] = [];
  const boxes = layout.boxes;
  let bottoms = bottomsOf.get(layout);
  if (bottoms === undefined) bottomsOf.set(layout, (bottoms = bottomsSoFar(boxes)));
  let start = 0;
  if (bottoms) {
    // Before `start` every item ends at or above `from`.
    let hi = boxes.length;
    while (start < hi) {
      const mid = (start + hi) >> 1;
      if (bottoms[mid] > from) hi = mid;
      else start = mid + 1;
    }
  }
  for (let i = start; i < boxes.length; i++) {
    const b = boxes[i];
    if (bottoms && b.top >= to) break;
    if (b.top < to && b.top + b.height > from) out.push(i);
  }
  return out;
}

/** The shown items and the kept one, in index order. */
function withKept(shown: number[], keep: number | undefined): number[] {
  if (keep === undefined || keep < 0 || shown.includes(keep)) return shown;
  return [...shown, keep].sort((a, b) => a - b);
}

const sameList = (a: number[], b: number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * A scrolling area of absolutely placed items of which only those on screen (and a
 * margin around it) are in the document, so a list of thousands scrolls as lightly as a
 * short one. Each instance keeps its own scroll position.
 */
export function VirtualGrid({ layout, renderItem, itemKey, overscan = 600, keep, className, style, ref, testId }: VirtualGridProps) {
  const el = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number; scale: VirtualScale } | null>(null);
  const [shown, setShown] = useState<number[]>([]);
  const shownRef = useRef(shown);
  const frame = useRef(0);

  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const measure = () => {
      const p = probe.current;
      const scale = { dp: (p?.offsetWidth ?? 1000) / 1000 || 1, sp: (p?.offsetHeight ?? 1000) / 1000 || 1 };
      setSize((old) => {
        const next = { width: node.clientWidth / scale.dp, height: node.clientHeight / scale.dp, scale };
        return old && old.width === next.width && old.height === next.height && old.scale.dp === scale.dp && old.scale.sp === scale.sp ? old : next;
      });
    };
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(node);
    return () => ro?.disconnect();
  }, []);

  const placed = useMemo(() => (size && size.width > 0 ? layout(size.width, size.scale) : { boxes: [], height: 0 }), [layout, size]);

  /**
   * Draws the items within `overscan` of the screen. As the screen scrolls, items enter
   * and leave that band a row at a time, each step drawn in a transition (it gives way to
   * the frames), so a steady scroll never draws a screenful of cards in one frame; the
   * first items, a new layout and a new size are drawn at once.
   */
  const update = (scrolled = false) => {
    const node = el.current;
    if (!node || !size) return;
    const top = node.scrollTop / size.scale.dp;
    const next = visibleIndices(placed, top - overscan, top + size.height + overscan);
    if (scrolled && shown.length > 0) {
      if (sameList(shownRef.current, next)) return;
      shownRef.current = next;
      startTransition(() => setShown(next));
      return;
    }
    // At once, even over a step still in its transition.
    shownRef.current = next;
    if (!sameList(shown, next)) setShown(next);
  };
  // The range follows a new layout or size at once, and scrolling once per frame (not each
  // draw of its own: that would read the scroll position, and so lay the page out, again).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => update(), [placed, size]);

  useImperativeHandle(
    ref,
    () => ({
      get element() {
        return el.current;
      },
      scrollToTop() {
        if (el.current) el.current.scrollTop = 0;
        update();
      },
    }),
  );

  // A plain passive listener: a scroll costs no more than the check of the range, once a frame.
  const updateRef = useRef(update);
  updateRef.current = update;
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const onScroll = () => {
      if (frame.current) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        updateRef.current(true);
      });
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame.current);
    };
  }, []);

  return (
    <div ref={el} className={`virtual-grid${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      <div className="virtual-grid__probe" aria-hidden>
        <div ref={probe} style={{ width: dp(1000), height: sp(1000) }} />
      </div>
      <div className="virtual-grid__content" style={{ height: dp(placed.height) }}>
        {withKept(shown, keep)
          .filter((i) => i < placed.boxes.length)
          .map((i) => {
            const b = placed.boxes[i];
            return (
              <div key={itemKey(i)} className="virtual-grid__item" data-index={i} style={{ left: dp(b.left), top: dp(b.top), width: dp(b.width), height: dp(b.height) }}>
                {renderItem(i)}
              </div>
            );
          })}
      </div>
    </div>
  );
}

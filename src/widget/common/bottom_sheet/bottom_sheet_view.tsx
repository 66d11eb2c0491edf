import { type CSSProperties, type PointerEvent as ReactPointerEvent, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { GLOBAL_DIALOG_EXIT_MS, type GlobalDialogEntry } from '../dialog/global_dialogs';
import { PageModalBanner } from '../dialog/page_modal_banner';
import './bottom_sheet.css';

/** Movement before a press becomes a drag, in CSS pixels. */
const DRAG_SLOP = 8;
/** A downward fling faster than this (px/s) closes the sheet... */
const MIN_FLING_VELOCITY = 700;
/** ...and so does a drag past this fraction of the sheet's height. */
const CLOSE_FRACTION = 0.5;

interface DragState {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

/** Whether the element scrolls vertically now. */
function scrolls(el: HTMLElement): boolean {
  if (el.scrollHeight <= el.clientHeight + 1) return false;
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll';
}

/**
 * Whether the press started inside something that scrolls, the panel itself included (its
 * content taller than its cap): that gesture is the scroller's.
 */
function insideScroller(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el instanceof HTMLElement && scrolls(el)) return true;
    if (el === panel) break;
  }
  return false;
}

/** Whether the panel's content is taller than the panel may grow: the panel then scrolls. */
function usePanelScrolls(panel: RefObject<HTMLDivElement | null>): boolean {
  const [scrollsNow, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const check = () => setScrolls(el.scrollHeight > el.clientHeight + 1);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  }, [panel]);
  return scrollsNow;
}

/** One bottom sheet of the outer layer: the barrier and the panel that slides up. */
export function BottomSheetView({ entry, leaving }: { entry: GlobalDialogEntry; leaving: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const suppressClick = useRef(false);
  // Pixels the panel is pulled down by; null while the panel rests where it belongs.
  const [offset, setOffset] = useState<number | null>(null);
  const [settling, setSettling] = useState(false);
  const panelScrolls = usePanelScrolls(panel);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!entry.enableDrag || leaving || !panel.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (insideScroller(e.target, panel.current)) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0, active: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (dy < -DRAG_SLOP) drag.current = null;
      if (dy <= DRAG_SLOP) return;
      d.active = true;
      panel.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setSettling(false);
    setOffset(Math.max(0, dy));
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    suppressClick.current = true;
    const height = panel.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - d.startY);
    if (!cancelled && (d.velocity > MIN_FLING_VELOCITY || (height > 0 && dy > height * CLOSE_FRACTION))) {
      entry.close();
    } else {
      setSettling(true);
      setOffset(0);
    }
  };

  const cls = [
    'app-sheet__panel',
    leaving ? 'app-sheet__panel--leaving' : offset === null ? 'app-sheet__panel--entering' : '',
    panelScrolls ? 'app-sheet__panel--scrolls' : '',
  ].join(' ');
  const style: CSSProperties = {
    background: entry.backgroundColor,
    maxHeight: entry.fullHeight ? '100%' : '56.25%',
    paddingBottom: entry.useSafeArea ? 'env(safe-area-inset-bottom)' : undefined,
  };
  if (leaving) {
    style.transform = 'translateY(100%)';
    style.transition = `transform ${GLOBAL_DIALOG_EXIT_MS}ms ease-in`;
  } else if (offset !== null) {
    style.transform = `translateY(${offset}px)`;
    style.transition = settling ? `transform ${GLOBAL_DIALOG_EXIT_MS}ms ease-out` : 'none';
  }

  return (
    <div className={`app-sheet${leaving ? ' app-sheet--leaving' : ''}`} data-testid="global-sheet" aria-hidden={leaving || undefined}>
      <div
        className="app-sheet__barrier"
        data-testid="sheet-barrier"
        onClick={() => {
          if (entry.barrierDismissible && !leaving) entry.close();
        }}
      />
      <PageModalBanner page={entry.page} />
      <div
        ref={panel}
        className={cls}
        role="dialog"
        aria-modal="true"
        style={style}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={(e) => {
          // The release of a drag is no tap on what lies under the finger.
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        {entry.node}
      </div>
    </div>
  );
}

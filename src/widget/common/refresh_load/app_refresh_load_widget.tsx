import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { IconCancelCircle, IconChevronDown } from '../icon/app_icons';
import { designPixelRatio } from '../layout/app_layout_widget';
import { AppLoading } from '../loading/app_loading';
import './app_refresh_load_widget.css';

/** How long a released pull waits before it refreshes, and how long the finished header stays. */
export const REFRESH_DELAY_MS = 300;
export const REFRESH_FINISH_MS = 600;
/** Scrolling must rest this long near the end before the next page is asked for. */
export const LOAD_MORE_DEBOUNCE_MS = 300;
/** The pull-down header's height in design pixels; a pull past it refreshes. */
export const REFRESH_HEADER_HEIGHT = 60;
/** Finger travel per pixel of header shown. */
const PULL_RESISTANCE = 2;

interface CommonProps {
  /** The page's first-load flag (first page or refresh under way). */
  loading: boolean;
  /** Called after a pull-down. */
  onRefresh: () => void;
  loadingMore?: boolean;
  loadMoreError?: boolean;
  noMore?: boolean;
  /** How close to the end (design pixels) a resting scroll must be to load more. */
  loadMoreDistance?: number;
  /** Asks for the next page; without it there is no footer and no automatic loading. */
  onLoadMore?: () => void;
  className?: string;
}

export interface AppRefreshLoadPlainProps extends CommonProps {
  /** A plain layout (rows, a grid) scrolled as a whole. */
  children: ReactNode;
  items?: undefined;
  itemContent?: undefined;
}

export interface AppRefreshLoadVirtualProps<T> extends CommonProps {
  /** The entries of a list that can grow long: only the rows on screen are built. */
  items: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => React.Key;
  /** Shown above the first row, scrolled with the list. */
  header?: ReactNode;
  children?: undefined;
}

export type AppRefreshLoadWidgetProps<T> = AppRefreshLoadPlainProps | AppRefreshLoadVirtualProps<T>;

interface VirtualContext {
  header?: ReactNode;
  footer: ReactNode;
}

// Stable components, so that the list does not build its header and footer anew each time.
const VIRTUAL_PARTS = {
  Header: ({ context }: { context?: VirtualContext }) => <>{context?.header}</>,
  Footer: ({ context }: { context?: VirtualContext }) => <>{context?.footer}</>,
};

type PullPhase = 'idle' | 'pulling' | 'settling' | 'refreshing' | 'completed';

/**
 * The pull-down and the resting-scroll logic of the list; the list's view feeds it the
 * scroll container and the latest flags.
 */
export class AppRefreshLoadState {
  phase: PullPhase = 'idle';
  /** How far the content is pulled down, in CSS pixels. */
  pull = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;
  props: CommonProps;
  scroller: HTMLElement | null = null;

  constructor(
    props: CommonProps,
    private readonly redraw: () => void,
  ) {
    this.props = props;
  }

  private get headerPx(): number {
    return REFRESH_HEADER_HEIGHT * designPixelRatio();
  }

  /** A scroll position changed: wait for the scrolling to rest. */
  onScroll = (): void => {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      this.checkLoadMore();
    }, LOAD_MORE_DEBOUNCE_MS);
  };

  private checkLoadMore(): void {
    const { onLoadMore, loading, loadingMore = false, noMore = false, loadMoreDistance = 100 } = this.props;
    const el = this.scroller;
    if (this.disposed || !onLoadMore || !el) return;
    const maxExtent = el.scrollHeight - el.clientHeight;
    const remaining = maxExtent - el.scrollTop;
    if (remaining < loadMoreDistance * designPixelRatio() && loading !== true && !loadingMore && !noMore) onLoadMore();
  }

  // --- pull-down ---

  private startY: number | null = null;
  private startX = 0;

  touchStart(x: number, y: number): void {
    if (this.phase !== 'idle' || !this.scroller || this.scroller.scrollTop > 0) {
      this.startY = null;
      return;
    }
    this.startX = x;
    this.startY = y;
  }

  /** True when the move belongs to the pull (the page must not scroll for it). */
  touchMove(x: number, y: number): boolean {
    if (this.startY === null) return false;
    const dy = y - this.startY;
    if (this.phase === 'idle') {
      if (dy <= 0 || Math.abs(x - this.startX) > dy || (this.scroller && this.scroller.scrollTop > 0)) {
        if (Math.abs(dy) > 8 || Math.abs(x - this.startX) > 8) this.startY = null;
        return false;
      }
      this.phase = 'pulling';
    }
    if (this.phase !== 'pulling') return false;
    this.pull = Math.max(0, dy / PULL_RESISTANCE);
    this.redraw();
    return true;
  }

  touchEnd(): void {
    this.startY = null;
    if (this.phase !== 'pulling') return;
    if (this.pull >= this.headerPx) {
      this.phase = 'refreshing';
      this.pull = this.headerPx;
      this.redraw();
      this.later(() => {
        this.phase = 'completed';
        this.redraw();
        // The header closes on its own time; the page shows its loading state meanwhile.
        this.props.onRefresh();
        this.later(() => this.close(), REFRESH_FINISH_MS);
      }, REFRESH_DELAY_MS);
    } else {
      this.close();
    }
  }

  private close(): void {
    this.phase = 'settling';
    this.pull = 0;
    this.redraw();
    this.later(() => {
      this.phase = 'idle';
      this.redraw();
    }, 200);
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.push(t);
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

/**
 * A scrolling list that reloads when pulled down and asks for the next page when the
 * scrolling rests near its end or its footer is tapped. It never changes the flags: the
 * page owns them and builds the list again with each change.
 */
export function AppRefreshLoadWidget<T>(props: AppRefreshLoadWidgetProps<T>) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((n) => n + 1), []);
  const [state] = useState(() => new AppRefreshLoadState(props, redraw));
  useLayoutEffect(() => {
    state.props = props;
  });
  useEffect(() => () => state.dispose(), [state]);

  const rootRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);

  useEffect(() => {
    state.scroller = scroller;
    if (!scroller) return;
    scroller.addEventListener('scroll', state.onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', state.onScroll);
  }, [scroller, state]);

  // Touch listeners of our own: the move must be able to stop the page's scroll.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      state.touchStart(e.touches[0].clientX, e.touches[0].clientY);
    };
    const move = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (state.touchMove(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const end = () => state.touchEnd();
    root.addEventListener('touchstart', start, { passive: true });
    root.addEventListener('touchmove', move, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
    };
  }, [state]);

  const footer = props.onLoadMore ? (
    <AppLoadMoreLoading
      loadingMore={props.loadingMore ?? false}
      noMore={props.noMore ?? false}
      loadMoreError={props.loadMoreError ?? false}
      onTap={props.onLoadMore}
    />
  ) : null;

  const animating = state.phase !== 'pulling';
  const shift = { transform: `translateY(${state.pull}px)`, transition: animating ? 'transform 200ms ease' : 'none' };
  const headerPx = REFRESH_HEADER_HEIGHT * designPixelRatio();

  let content: ReactNode;
  if (props.items !== undefined) {
    const { items, itemContent, computeItemKey, header } = props;
    content = (
      <Virtuoso
        className="app-refresh-load__scroller"
        style={{ height: '100%' }}
        data={items as T[]}
        itemContent={itemContent}
        computeItemKey={computeItemKey}
        scrollerRef={scrollerRef}
        increaseViewportBy={400}
        context={{ header, footer }}
        components={VIRTUAL_PARTS}
      />
    );
  } else {
    content = (
      <div className="app-refresh-load__scroller app-refresh-load__scroller--plain" ref={scrollerRef}>
        {props.children}
        {footer}
      </div>
    );
  }

  return (
    <div ref={rootRef} className={`app-refresh-load ${props.className ?? ''}`} data-pull-phase={state.phase}>
      <div
        className="app-refresh-load__header"
        style={{ height: headerPx, transform: `translateY(${state.pull - headerPx}px)`, transition: shift.transition }}
        aria-hidden={state.phase === 'idle'}
      >
        {state.phase !== 'idle' && AppRefreshDownLoading(font.base)}
      </div>
      <div className="app-refresh-load__body" style={shift}>
        {content}
      </div>
    </div>
  );
}

/** The pull-down header's content: a spinner centred in a row 40 high. */
export function AppRefreshDownLoading(base: number = AppFontSizeChangeNotifier.instance.base): ReactNode {
  return (
    <div className="app-refresh-load__header-row" style={{ height: dp(40) }} data-testid="app-refresh-header">
      <span style={{ marginRight: dp(9) }}>
        <AppLoading size={base + 1} color={0xff303133} />
      </span>
    </div>
  );
}

export interface AppLoadMoreLoadingProps {
  loadingMore: boolean;
  noMore: boolean;
  loadMoreError: boolean;
  onTap: () => void;
}

/** The list's footer: show more, all loaded, loading, or failed with a retry. */
export function AppLoadMoreLoading({ loadingMore, noMore, loadMoreError, onTap }: AppLoadMoreLoadingProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const row = { height: dp(40) };
  return (
    <div className="app-load-more">
      {!loadingMore && !noMore && (
        <button type="button" className="app-load-more__row app-load-more__button" style={row} onClick={onTap}>
          <span style={styleT1({ s: -2 })}>展开更多</span>
          <IconChevronDown size={font.base - 2} color={0xff303133} />
        </button>
      )}
      {noMore && (
        <div className="app-load-more__row" style={row}>
          <span style={styleT2({ s: -2 })}>已全部加载完毕~</span>
        </div>
      )}
      {loadingMore && (
        <div className="app-load-more__row" style={row}>
          <AppLoading size={font.base - 2} color={0xff606266} />
          <span style={{ ...styleT2({ s: -2 }), marginLeft: dp(9) }}>加载中...</span>
        </div>
      )}
      {loadMoreError && (
        <button type="button" className="app-load-more__row app-load-more__button" style={row} onClick={onTap}>
          <IconCancelCircle size={font.base - 2} color={0xff303133} />
          <span style={{ ...styleT1({ s: -2 }), marginLeft: dp(9) }}>获取失败，点击重试</span>
        </button>
      )}
    </div>
  );
}

import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { dp } from '../../../modules/values/screen';
import { designPixelRatio } from '../layout/app_layout_widget';
import { IndexBar, IndexBarController, IndexBarDragListener, type IndexBarDragNotifier } from './index_bar';
import { highlightedTag, type RowPosition, stickyHeader } from './index_list_logic';
import type { IndexListViewModel } from '../../../modules/model/common/index_list_view_model';
import './index_list.css';

export interface IndexListViewProps {
  items: IndexListViewModel[];
  /** Design pixels: the height of a group header, by which the next one pushes the sticky one away. */
  headerHeight: number;
  headerBuilder: (index: number) => ReactNode;
  itemBuilder: (index: number) => ReactNode;
  /** The entries of the bar, top to bottom. */
  indexTags: string[];
  barWidth: number;
  indexItemHeight: number;
  barBuilder: (dragging: boolean, bar: ReactNode) => ReactNode;
  indexItemBuilder: (selected: boolean, tag: string, index: number) => ReactNode;
  hintWidth: number;
  hintHeight: number;
  hintOffset?: { x: number; y: number };
  hintBuilder: (tag: string, index: number) => ReactNode;
  /**
   * False for a form of a few long sections: every row stays drawn in a plain scroller (no
   * virtual list measuring them), so a field scrolled out of sight keeps its focus and its
   * typing. A long row draws its own long parts as it needs (see `WindowedRows`).
   */
  virtual?: boolean;
}

/** The list's side of the bar: the drag notifier it hears, the controller it talks through. */
export class IndexListViewState {
  readonly dragNotifier: IndexBarDragNotifier = IndexBarDragListener.create();
  readonly barController = new IndexBarController();
  selectedTag = '';
}

/**
 * A long list of rows in groups, virtualised: the header of the group at the top sticks
 * there until the next group's header pushes it away, and the index bar in its own column
 * on the right jumps to a tag's first row while the finger moves along it (a tap jumps too).
 */
export function IndexListView(props: IndexListViewProps) {
  const { items, headerHeight, indexTags } = props;
  const [state] = useState(() => new IndexListViewState());
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [sticky, setSticky] = useState<{ index: number; top: number } | null>(null);
  const itemsRef = useRef(items);
  itemsRef.current = items;

  /** Reads where the rendered rows stand and updates the sticky header and the highlight. */
  const measure = useCallback(() => {
    const el = scroller.current;
    const rows = itemsRef.current;
    if (!el) return;
    const top = el.getBoundingClientRect().top;
    const positions: RowPosition[] = [];
    el.querySelectorAll<HTMLElement>('[data-index-list-row]').forEach((row) => {
      const r = row.getBoundingClientRect();
      positions.push({ index: Number(row.dataset.indexListRow), leading: r.top - top, trailing: r.bottom - top });
    });
    setSticky(stickyHeader(positions, (i) => rows[i]?.showHeader === true, rows.length, headerHeight * designPixelRatio()));
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const tag = highlightedTag(positions, (i) => rows[i]?.tag, { atEnd, current: state.selectedTag, height: el.clientHeight });
    if (tag !== undefined && tag !== state.selectedTag) {
      state.selectedTag = tag;
      state.barController.updateTagIndex(tag);
    }
  }, [headerHeight, state]);

  useEffect(() => {
    const onDetails = () => {
      const d = state.dragNotifier.details;
      if (d.action !== 0 && d.action !== 2) return;
      state.selectedTag = d.tag;
      const index = itemsRef.current.findIndex((it) => it.tag === d.tag);
      if (index < 0) return;
      if (list.current) {
        list.current.scrollToIndex({ index, align: 'start', behavior: 'auto' });
        return;
      }
      const el = scroller.current;
      const row = el?.querySelector<HTMLElement>(`[data-index-list-row="${index}"]`);
      // Rows stand at fractions of a pixel and the scroll offset is whole: rounding up puts the
      // row's top at or above the edge, so it is the top row and its tag lights.
      if (el && row) el.scrollTop = Math.ceil(el.scrollTop + row.getBoundingClientRect().top - el.getBoundingClientRect().top);
    };
    state.dragNotifier.addListener(onDetails);
    return () => state.dragNotifier.removeListener(onDetails);
  }, [state]);

  useEffect(() => {
    let frame = 0;
    const el = scroller.current;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', onScroll);
    };
  }, [measure, items.length]);

  const bar = (
    <div className="index-list-view__bar">
      <IndexBar
        tags={indexTags}
        width={props.barWidth}
        itemHeight={props.indexItemHeight}
        notifier={state.dragNotifier}
        controller={state.barController}
        barBuilder={props.barBuilder}
        itemBuilder={props.indexItemBuilder}
        hintWidth={props.hintWidth}
        hintHeight={props.hintHeight}
        hintOffset={props.hintOffset ?? { x: -10, y: 0 }}
        hintBuilder={props.hintBuilder}
      />
    </div>
  );

  if (items.length === 0) {
    return <div className="index-list-view">{bar}</div>;
  }

  const stickyIndex = sticky && sticky.index < items.length ? sticky.index : 0;
  const row = (index: number) => (
    <div className="index-list-view__row" data-index-list-row={index}>
      {items[index]?.showHeader ? props.headerBuilder(index) : null}
      {props.itemBuilder(index)}
    </div>
  );
  return (
    <div className="index-list-view">
      {props.virtual === false ? (
        <PlainList scrollerRef={scroller} count={items.length} row={row} onRendered={measure} barWidth={props.barWidth} />
      ) : (
        <Virtuoso
          ref={list}
          className="index-list-view__list"
          // The bar has a column of its own: it floats over no row.
          style={{ marginRight: dp(props.barWidth) }}
          scrollerRef={(el) => {
            scroller.current = el instanceof HTMLElement ? el : null;
          }}
          totalCount={items.length}
          itemsRendered={() => requestAnimationFrame(measure)}
          itemContent={row}
        />
      )}
      {sticky && (
        <div className="index-list-view__sticky" data-testid="index-list-sticky" style={{ top: sticky.top, right: dp(props.barWidth), minHeight: dp(0) }}>
          {props.headerBuilder(stickyIndex)}
        </div>
      )}
      {bar}
    </div>
  );
}

/** Every row in a scroller of its own, drawn as the page draws; `onRendered` after each draw. */
function PlainList({
  scrollerRef,
  count,
  row,
  onRendered,
  barWidth,
}: {
  scrollerRef: { current: HTMLElement | null };
  count: number;
  row: (index: number) => ReactNode;
  onRendered: () => void;
  barWidth: number;
}) {
  useEffect(() => {
    const frame = requestAnimationFrame(onRendered);
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      className="index-list-view__list index-list-view__plain"
      style={{ marginRight: dp(barWidth) }}
      tabIndex={0}
      ref={(el) => {
        scrollerRef.current = el;
      }}
    >
      <div>{Array.from({ length: count }, (_, i) => <Fragment key={i}>{row(i)}</Fragment>)}</div>
    </div>
  );
}

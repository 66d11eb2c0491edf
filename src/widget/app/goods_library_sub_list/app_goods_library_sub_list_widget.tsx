/*
 * Draws a category's goods as a spinner, an error, an empty state, card grids or a drag-to-sort
 * grid. The pane component keeps one state object across renders, hands it the latest props each
 * time, and picks the view from that state's getters. Both grids get their cell boxes from layout
 * functions passed to a virtual grid, and they attach their scroll handles to keys on the state
 * object, so the state can scroll whichever grid is shown. Taps, reorders and adds go out through
 * the props, while retry and save call the state directly.
 */
import { closestCenter, DndContext, type DragEndEvent, type DragMoveEvent, DragOverlay, type DragStartEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext } from '@dnd-kit/sortable';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ModelGoodsCard } from '../../../modules/model/goods';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppAssets } from '../../../modules/values/assets';
import { dp } from '../../../modules/values/screen';
import { styleT3 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { IconInfo } from '../../common/icon/app_icons';
import { AppLoading } from '../../common/loading/app_loading';
import { SortableItem, useLongPressSensors } from '../../common/virtual_grid/sortable_item';
import { VirtualGrid, type VirtualLayout, type VirtualScale } from '../../common/virtual_grid/virtual_grid';
import { AppGoodsCard1 } from '../goods_card1/app_goods_card1';
import { AppGoodsLibraryRenderMode } from '../goods_library/app_goods_library_mode';
import { type AppGoodsLibrarySubListProps, AppGoodsLibrarySubListWidgetState } from './app_goods_library_sub_list_widget_state';
import { autoScrollSpeed, fixedGridLayout, GRID_IMAGE_RATIO, gridTitleHeight, waterfallLayout, waterfallTitleHeight } from './goods_list_layout';
import './app_goods_library_sub_list_widget.css';

/** The pane's empty states: nothing found, or a category without goods. */
function EmptyGoods({ searching, onAdd }: { searching: boolean; onAdd: (() => void) | null }) {
  // A null onAdd is turned into undefined, the form in which an optional React prop counts as not
  // given.
  return (
    <div className="goods-sub-list__state">
      <AppEmptyWidget img={AppAssets.imgEmptySearch} text={searching ? '未找到相关商品' : '暂无商品~'} retryText="添加商品" onRetry={onAdd ?? undefined} />
    </div>
  );
}

/** The normal view: the filtered goods as a fixed grid or a waterfall; a tap is the host's. */
function GoodsGrid({ state, goods, mode }: { state: AppGoodsLibrarySubListWidgetState; goods: ModelGoodsCard[]; mode: AppGoodsLibraryRenderMode }) {
  const { isSelectMode, isSelected, goodsNumMap, onTap } = state.props;
  // Goods missing from the map count as 0, so three cards of which just the second is ordered
  // twice give the key "0,2,0".
  const num = (g: ModelGoodsCard) => goodsNumMap.get(g.goodsId) ?? 0;
  const waterfall = mode === AppGoodsLibraryRenderMode.waterfall;
  // The layout is rebuilt only when what places the cards changes.
  const numKey = goods.map((g) => num(g)).join(',');
  // Holds the boxes of the latest layout run, because the waterfall's title height in renderItem
  // is derived from the box its card was given.
  const layoutRef = useRef<VirtualLayout | null>(null);
  const layout = useCallback(
    (width: number, scale: VirtualScale) => {
      // The fixed grid needs just the number of cards and the width; the waterfall looks at each
      // card, since picture shape, title and quantity are passed into its placement.
      const placed = waterfall ? waterfallLayout(goods, width, scale, { selectMode: isSelectMode, cartNum: num, maxLines: 2 }) : fixedGridLayout(goods.length, width);
      layoutRef.current = placed;
      return placed;
    },
    // The quantities count through their text: the map is a new object at every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [goods, goods.length, waterfall, isSelectMode, numKey],
  );
  return (
    <VirtualGrid
      ref={waterfall ? state.waterfallKey : state.fixedKey}
      className="goods-sub-list__grid"
      testId={waterfall ? 'goods-waterfall' : 'goods-grid'}
      layout={layout}
      itemKey={(i) => goods[i].goodsId}
      renderItem={(i) => {
        const g = goods[i];
        const box = layoutRef.current?.boxes[i];
        return (
          <div className="goods-sub-list__cell" role="button" tabIndex={0} onClick={() => onTap(g)}>
            <AppGoodsCard1
              goods={g}
              isSelectMode={isSelectMode}
              isSelected={isSelected(g)}
              imageRatio={waterfall ? null : GRID_IMAGE_RATIO}
              titleHeight={waterfall ? (box ? waterfallTitleHeight(box, g) : null) : gridTitleHeight()}
              titleMaxLines={waterfall ? 2 : 1}
              cartNum={num(g)}
              showTags
            />
          </div>
        );
      }}
    />
  );
}

/** How near the edge of the grid a held card starts it scrolling, in CSS pixels. */
const EDGE = 48;

/** The sort view: the whole category, long press and drag to move a card; the save bar. */
function SortGrid({ state, goods }: { state: AppGoodsLibrarySubListWidgetState; goods: ModelGoodsCard[] }) {
  const { onReorder, sortChanged } = state.props;
  const sensors = useLongPressSensors();
  // Goods id of the lifted card, null when nothing is dragged. It selects the overlay's card, and
  // its index goes to the grid as the item to keep.
  const [active, setActive] = useState<number | null>(null);
  // Scroll direction (-1 up, 1 down) and the moment the card entered that edge zone; null while it
  // is away from both edges.
  const edge = useRef<{ dir: number; since: number } | null>(null);
  // Id of the pending animation frame. 0 means no scroll loop is running, which is what lets a
  // drag move start one.
  const frame = useRef(0);
  const layout = useCallback((width: number) => fixedGridLayout(goods.length, width), [goods.length]);
  // In the order of the goods, so a position in this array is also the index that onReorder
  // expects.
  const ids = goods.map((g) => g.goodsId);

  // Touches nothing but refs, so the copy captured by the first render's unmount effect still
  // cancels the current frame.
  const stopScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    edge.current = null;
  };
  useEffect(() => stopScroll, []);

  // Scrolls one step and schedules itself again, so a card held still at the edge keeps the grid
  // moving. dnd-kit's own auto-scroll is switched off below, leaving this loop in charge. The
  // speed grows with the holding time: at 5000 ms a frame moves 15 pixels, at 5001 ms it moves 40.
  const tick = () => {
    const el = state.sortKey.current?.element;
    const e = edge.current;
    if (!el || !e) {
      // Marks the loop as ended; with a stale id left here, the next move at an edge would not
      // start it again.
      frame.current = 0;
      return;
    }
    state.scrollSpeed = autoScrollSpeed(performance.now() - e.since);
    el.scrollTop += e.dir * state.scrollSpeed;
    frame.current = requestAnimationFrame(tick);
  };

  // Decides from the middle of the dragged card, not from the pointer, whether the grid should
  // scroll. With a grid from 100 to 700, a middle above 148 scrolls up, one below 652 scrolls
  // down, and exactly 148 or 652 does nothing.
  const onDragMove = (e: DragMoveEvent) => {
    const el = state.sortKey.current?.element;
    const rect = e.active.rect.current.translated;
    if (!el || !rect) return;
    const box = el.getBoundingClientRect();
    const mid = rect.top + rect.height / 2;
    const dir = mid < box.top + EDGE ? -1 : mid > box.bottom - EDGE ? 1 : 0;
    if (dir === 0) return stopScroll();
    // The clock restarts on a change of direction but not on moves within the same zone; otherwise
    // every small movement would drop the speed back to its slowest.
    if (edge.current?.dir !== dir) edge.current = { dir, since: performance.now() };
    // A second loop beside a running one would scroll two steps per frame.
    if (!frame.current) frame.current = requestAnimationFrame(tick);
  };

  const onDragEnd = (e: DragEndEvent) => {
    // Must come before the early return below, or a card released over no target would leave the
    // grid scrolling.
    stopScroll();
    setActive(null);
    if (!e.over) return;
    // dnd-kit ids may be strings or numbers, hence the conversion. An id that is no longer in the
    // list gives -1, and a card dropped on its own place gives equal indexes; neither is reported.
    const from = ids.indexOf(Number(e.active.id));
    const to = ids.indexOf(Number(e.over.id));
    if (from >= 0 && to >= 0 && from !== to) onReorder(from, to);
  };

  // Used for the grid cells and for the lifted copy in the overlay, so both look the same;
  // selection, quantity and tags are left out while sorting.
  const card = (g: ModelGoodsCard) => (
    <AppGoodsCard1 goods={g} isSelectMode={false} isSelected={false} imageRatio={GRID_IMAGE_RATIO} titleHeight={gridTitleHeight()} titleMaxLines={1} cartNum={0} showTags={false} />
  );
  // Falls back to null if the dragged goods leave the list during the drag, which empties the
  // overlay.
  const activeGoods = active === null ? null : goods.find((g) => g.goodsId === active) ?? null;
  return (
    <div className="goods-sub-list__sort">
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        autoScroll={false}
        onDragStart={(e: DragStartEvent) => setActive(Number(e.active.id))}
        onDragMove={onDragMove}
        onDragEnd={onDragEnd}
        onDragCancel={() => {
          // A cancelled drag ends like a drop but reports no new order.
          stopScroll();
          setActive(null);
        }}
      >
        <SortableContext items={ids} strategy={rectSortingStrategy}>
          <VirtualGrid
            ref={state.sortKey}
            className="goods-sub-list__grid"
            testId="goods-sort-grid"
            layout={layout}
            keep={active === null ? undefined : ids.indexOf(active)}
            itemKey={(i) => i}
            renderItem={(i) => (
              <SortableItem id={goods[i].goodsId} draggingOpacity={0.3}>
                {card(goods[i])}
              </SortableItem>
            )}
          />
        </SortableContext>
        <DragOverlay>{activeGoods ? <div className="goods-sub-list__lifted">{card(activeGoods)}</div> : null}</DragOverlay>
      </DndContext>
      <AppBoxBottom>
        <div className="goods-sub-list__sort-hint" style={{ ...styleT3({ s: -2 }), marginBottom: dp(6) }}>
          <IconInfo size={AppFontSizeChangeNotifier.instance.s2} color={0xff909399} />
          <span style={{ marginLeft: dp(3) }}>长按拖拽排序</span>
        </div>
        <AppButtonWidget
          text={sortChanged ? '保存当前分类的排序' : '排序无变更'}
          size={AppButtonSize.large}
          block
          disabled={!sortChanged}
          onPressed={() => state.saveSort()}
        />
      </AppBoxBottom>
    </div>
  );
}

/**
 * The right-hand pane of the goods library: the goods of the current category, loaded
 * the first time it is shown and kept in the category, narrowed by the applied search
 * text, as a grid or a waterfall of cards; in sort mode a grid to drag into a new order.
 */
export function AppGoodsLibrarySubListWidget(props: AppGoodsLibrarySubListProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppGoodsLibrarySubListWidgetState(props));
  // The state was built with the props of the first render; without this its getters and callbacks
  // would keep using those.
  state.props = props;
  const { listKey } = props;
  // A layout effect runs before passive effects, so the handle is already set when a parent's
  // useEffect looks for it.
  useLayoutEffect(() => {
    if (!listKey) return;
    listKey.current = state;
    return () => {
      // Clears the key only while it still points to this pane, so a handle set by another pane in
      // the meantime survives.
      if (listKey.current === state) listKey.current = null;
    };
  }, [listKey, state]);
  // Each layout keeps its own scroll position once it has been shown.
  const [seen, setSeen] = useState<Set<AppGoodsLibraryRenderMode>>(() => new Set([props.renderMode]));
  // Setting state while rendering makes React render again at once, before the children. The check
  // stops that from looping, and the new Set is needed because React ignores an update to the same
  // object.
  if (!seen.has(props.renderMode)) setSeen(new Set([...seen, props.renderMode]));

  let body: ReactNode;
  const category = state.category;
  // The order of the branches matters: a load running for this category hides goods it already
  // holds, and a failed one shows its error instead of them.
  if (state.showsLoading) {
    body = (
      <div className="goods-sub-list__state">
        <AppLoading />
      </div>
    );
  } else if (state.showsError) {
    body = (
      <div className="goods-sub-list__state">
        <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={state.loadingData.errorMsg || '网络异常，请稍后重试'} onRetry={() => state.getData()} />
      </div>
    );
  } else if (!category || category.subList === null) {
    // A null subList means not loaded yet, unlike an empty array, which means loaded without goods
    // and leads to the empty state.
    body = <div className="goods-sub-list__state" />;
  } else if (props.isSortMode) {
    // Sorting works on the unfiltered list even when a search text is applied, so the reported
    // indexes are positions in the category itself.
    body = category.subList.length === 0 ? <EmptyGoods searching={false} onAdd={props.onAdd} /> : <SortGrid state={state} goods={category.subList} />;
  } else {
    const goods = state.filtered;
    if (goods.length === 0) {
      body = <EmptyGoods searching={props.keywordNotifier.value !== ''} onAdd={props.onAdd} />;
    } else {
      // A mode is mounted from its first showing on and then stays mounted under the "off" class
      // when the other one is active. A mode not yet shown costs no layout work.
      body = [AppGoodsLibraryRenderMode.fixed, AppGoodsLibraryRenderMode.waterfall]
        .filter((m) => seen.has(m))
        .map((m) => (
          <div key={m} className={`goods-sub-list__layer${m === props.renderMode ? '' : ' goods-sub-list__layer--off'}`}>
            <GoodsGrid state={state} goods={goods} mode={m} />
          </div>
        ));
    }
  }
  return (
    <div className="goods-sub-list" data-testid="goods-sub-list" data-category-id={category?.id}>
      {body}
    </div>
  );
}

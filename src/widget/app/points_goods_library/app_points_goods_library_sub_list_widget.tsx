/*
 * Draws the loaded points goods as a fixed grid, a waterfall or a sort grid, and leaves loading,
 * filtering and saving to its page state. Every render hands the current props to that state, then
 * shows loading, failure or nothing before it picks a view. The fixed and the sort grid share one
 * tile calculation, so their cards have the same shape. Scroll positions are kept in the state,
 * one per view, and so outlive the scroll areas.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { Utils } from '../../../modules/utils/utils';
import { AppColors } from '../../../modules/values/colors';
import { dp } from '../../../modules/values/screen';
import { styleT2 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { IconInfo } from '../../common/icon/app_icons';
import { AppLayoutWidget } from '../../common/layout/app_layout_widget';
import { AppListEmpty, AppListFailure, AppListLoading } from '../../common/refresh_load/app_pageable_list';
import { AppSortableGrid } from '../../common/sortable_grid/app_sortable_grid';
import { AppWaterfallGrid } from '../../common/waterfall_grid/app_waterfall_grid';
import { AppPointsGoodsCard1 } from '../points_goods_card/app_points_goods_card';
import {
  AppPointsGoodsLibrarySubListState,
  type PointsGoodsSubListProps,
  type PointsGoodsView,
  sortAutoScrollSpeed,
} from './app_points_goods_library_sub_list_state';
import './app_points_goods_library.css';

/**
 * Used both as the padding around the cards and as the gap between them, in design pixels.
 */
const GAP = 6;
/** The fixed grid's image: height ÷ width. */
const FIXED_IMAGE_RATIO = 2 / 3;

/** Width ÷ height of a tile of the fixed (and the sort) grid, for a list area `width` design pixels wide. */
export function fixedTileAspectRatio(width: number, base: number): { aspect: number; titleHeight: number } {
  // Measures one line one step below the base size, using a full-width space as the sample, so the
  // tile grows with the font setting.
  const lineHeight = Utils.calcTextSize('\u3000', base - 1).height;
  // These numbers mirror the card's title: line height 1.2, one line, and a margin of 6 above and
  // below. If the card's title style changes, this sum has to change too. A measured height of 20
  // gives 20 × 1.2 + 12 = 36.
  const titleHeight = lineHeight * 1.2 * 1 + 6 + 6;
  const tileWidth = (width - 27) / 2;
  // The image is 4 narrower than the tile, matching the card's border of 2 on either side, and the
  // same 4 is added again for top and bottom. With width 375 and a title height of 36, the tile is
  // 174 wide and 170 × 2/3 + 1 + 36 + 4 ≈ 154.3 high, an aspect of about 1.13.
  const tileHeight = (tileWidth - 4) * FIXED_IMAGE_RATIO + 1 + titleHeight + 4;
  // A width of 27 or less leaves no room for a tile, so the aspect falls back to 1 instead of a
  // zero or negative ratio.
  return { aspect: tileHeight > 0 && tileWidth > 0 ? tileWidth / tileHeight : 1, titleHeight };
}

/** A scroll area that keeps its position in the list's state while it lives. */
function ScrollArea({ state, view, children, scrollerRef }: { state: AppPointsGoodsLibrarySubListState; view: PointsGoodsView; children: ReactNode; scrollerRef?: React.RefObject<HTMLDivElement | null> }) {
  // Created even when a scrollerRef is passed, since hooks can't be called conditionally.
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollerRef ?? own;
  // A layout effect runs before the browser paints, so the list doesn't flash at the top before it
  // jumps to the stored position.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = state.scrollTops[view];
  }, [ref, state, view]);
  return (
    <div
      ref={ref}
      className="points-sub-list__scroll"
      data-view={view}
      onScroll={(e) => (state.scrollTops[view] = e.currentTarget.scrollTop)}
      style={{ padding: dp(GAP), background: '#f7f8fa' }}
    >
      {children}
    </div>
  );
}

export type AppPointsGoodsLibrarySubListWidgetProps = PointsGoodsSubListProps & { ref?: Ref<AppPointsGoodsLibrarySubListState> };

/** The points goods of the library: the grid, the waterfall, or the sort grid with its save bar. */
export function AppPointsGoodsLibrarySubListWidget({ ref, ...props }: AppPointsGoodsLibrarySubListWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The factory sees only the props of the render that creates the state, so the next line
  // replaces them on every render. That must come before visibleGoods and view are read below, as
  // both work from state.props, and it also lets a late reply call the current onLoaded.
  const state = usePageState(() => new AppPointsGoodsLibrarySubListState(props));
  state.props = props;
  // The ref receives the state object, not a DOM element, so the library can call the list's
  // methods.
  useImperativeHandle(ref, () => state, [state]);
  const first = useRef(true);
  useEffect(() => {
    // initState already takes the first category. Calling onCategoryChanged again on mount could
    // send a second request, since subList is still null while the first one runs.
    if (first.current) {
      first.current = false;
      return;
    }
    state.onCategoryChanged();
  }, [state, props.category]);
  // Shared by the scroll area and the sortable grid, so the grid scrolls the element whose
  // position is stored. It stands above the early returns to keep the order of hooks constant.
  const sortScroller = useRef<HTMLDivElement>(null);

  const { load } = state;
  const list = state.list;
  if (load.loading) return <AppListLoading />;
  if (load.error) return <AppListFailure message={load.errorMsg} onRetry={() => state.getData()} />;
  // Reached without a category, or with one whose goods are neither loading nor failed but still
  // absent.
  if (!state.category || list === null) return null;

  // The sort grid shows the whole list, not visibleGoods, so the indexes passed to onReorder are
  // positions in the list that saveSort numbers from 1.
  if (props.sortMode) {
    if (list.length === 0) return <AppListEmpty text="暂无商品~" />;
    return (
      <div className="points-sub-list" data-list-state="sort">
        <AppLayoutWidget
          className="points-sub-list__layout"
          builder={({ width }) => {
            const { aspect, titleHeight } = fixedTileAspectRatio(width, font.base);
            return (
              <ScrollArea state={state} view="sort" scrollerRef={sortScroller}>
                <AppSortableGrid
                  items={list}
                  itemKey={(g) => g.id}
                  columns={2}
                  gap={GAP}
                  childAspectRatio={aspect}
                  scrollerRef={sortScroller}
                  autoScrollSpeed={(ms) => {
                    // The speed rises in steps with the time held: 2000 ms gives 15, 6000 ms gives
                    // 40.
                    const s = sortAutoScrollSpeed(ms);
                    state.autoScrollSpeed = s;
                    return s;
                  }}
                  onReorder={props.onReorder}
                  renderItem={(g) => <AppPointsGoodsCard1 goods={g} selectable={false} selected={false} ratio={FIXED_IMAGE_RATIO} titleHeight={titleHeight} maxLines={1} showOffSale={false} />}
                />
              </ScrollArea>
            );
          }}
        />
        <AppBoxBottom>
          <div className="points-sub-list__hint" style={{ ...styleT2({ s: -2 }), gap: dp(6), marginBottom: dp(9) }}>
            <IconInfo size={font.base} color={AppColors.text2} />
            长按拖拽排序
          </div>
          <AppButtonWidget
            text={props.orderChanged ? '保存当前分类的排序' : '排序无变更'}
            block
            size={AppButtonSize.large}
            disabled={!props.orderChanged}
            onPressed={() => state.saveSort()}
          />
        </AppBoxBottom>
      </div>
    );
  }

  const visible = state.visibleGoods;
  // An empty result has two causes, told apart by the keyword: a search without a match, or a
  // category without goods.
  if (visible.length === 0) return <AppListEmpty text={props.keyword !== '' ? '未找到相关商品' : '暂无商品~'} />;

  // The waterfall passes neither ratio nor titleHeight, so a card there takes its cover's ratio,
  // kept between 0.5 and 1.5, and a row as high as its text.
  const card = (g: (typeof visible)[number], extra: { ratio?: number; titleHeight?: number; maxLines: number }) => (
    <AppPointsGoodsCard1
      goods={g}
      selectable={props.selectable}
      selected={props.isSelected(g)}
      ratio={extra.ratio}
      titleHeight={extra.titleHeight}
      maxLines={extra.maxLines}
      showOffSale
      onTap={() => props.onTap(g)}
    />
  );

  if (state.view === 'waterfall') {
    return (
      <div className="points-sub-list" data-list-state="waterfall">
        <ScrollArea state={state} view="waterfall">
          <AppWaterfallGrid items={visible} itemKey={(g) => g.id} columns={2} gap={GAP} renderItem={(g) => card(g, { maxLines: 2 })} />
        </ScrollArea>
      </div>
    );
  }
  return (
    <div className="points-sub-list" data-list-state="fixed">
      <AppLayoutWidget
        className="points-sub-list__layout"
        builder={({ width }) => {
          // The title height that shaped the tile is also given to the card, so that image and
          // title row together fill it.
          const { aspect, titleHeight } = fixedTileAspectRatio(width, font.base);
          return (
            <ScrollArea state={state} view="fixed">
              <div className="points-sub-list__grid" style={{ gap: dp(GAP) }}>
                {visible.map((g) => (
                  <div key={g.id} className="points-sub-list__tile" style={{ aspectRatio: String(aspect) }}>
                    {card(g, { ratio: FIXED_IMAGE_RATIO, titleHeight, maxLines: 1 })}
                  </div>
                ))}
              </div>
            </ScrollArea>
          );
        }}
      />
    </div>
  );
}

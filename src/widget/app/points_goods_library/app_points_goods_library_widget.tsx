/*
 * Builds the points goods library page around one page state that holds the mode, the keyword, the
 * selection and the category. The app bar, search row, list and bottom bar read that state and
 * send taps back to its methods. The list in the middle gets its data and callbacks as props and
 * hands its own state back through a ref, so the two states can reach each other. The panel of
 * chosen goods opens in a side panel and works on the same selection.
 */
import { useRef } from 'react';
import { AppGoodsLibraryRenderMode } from '../../../modules/model/goods_library_render_mode';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { AppThemeChangeNotifier } from '../../../modules/notifier/theme';
import { appRouter } from '../../../modules/router/app_router';
import { usePageState } from '../../../modules/router/page_state';
import { usePageBackHandler, useRouteEntry } from '../../../modules/router/route_hooks';
import { ClearFocus, showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { IconInfo } from '../../common/icon/app_icons';
import { AppInputNormSize, AppInputNormWidget } from '../../common/input/app_input_norm_widget';
import { AppBar, BackChevronButton } from '../../common/scaffold/app_scaffold';
import { showSidePanel } from '../../common/side_panel/show_side_panel';
import { AppSortableGrid } from '../../common/sortable_grid/app_sortable_grid';
import { AppTextSwitch } from '../../common/switch/app_text_switch';
import { AppPointsGoodsCard2 } from '../points_goods_card/app_points_goods_card';
import { AppPointsGoodsLibrarySubListWidget } from './app_points_goods_library_sub_list_widget';
import { AppPointsGoodsLibraryMode, AppPointsGoodsLibraryWidgetState } from './app_points_goods_library_widget_state';
import { IconAddCircleOutline, IconClose, IconGridFixed, IconGridWaterfall } from './points_icons';
import './app_points_goods_library.css';

export { AppPointsGoodsLibraryMode } from './app_points_goods_library_widget_state';

/**
 * Opens the page's extra actions as a star menu below the button. The entries are asked for again
 * on each render, so they follow the state whenever the page renders.
 */
function MenuButton({ state }: { state: AppPointsGoodsLibraryWidgetState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const ref = useRef<HTMLButtonElement>(null);
  const entries = state.menuEntries();
  // Without entries, a spacer as wide as the button takes its place, so the app bar's actions keep
  // their width.
  if (entries.length === 0) return <div style={{ width: dp(56) }} />;
  const open = () => {
    const r = ref.current?.getBoundingClientRect();
    // The menu is anchored at the middle of the button's lower edge: left 300, width 56 and bottom
    // 80 give x 328, y 80. Without a mounted button the point is 0, 0.
    const point = r ? { x: r.left + r.width / 2, y: r.bottom } : { x: 0, y: 0 };
    void showStarMenu(
      StarMenuParametersSimple(point),
      entries.map((e, i) => new StarMenuModel(<span style={styleT1()}>{e.text}</span>, i < entries.length - 1, e.onTap)),
    );
  };
  return (
    <button ref={ref} type="button" className="points-library__icon-button" aria-label="更多操作" style={{ width: dp(56), height: dp(56) }} onClick={open}>
      <IconAddCircleOutline size={font.base + 7} color={AppColors.text1} />
    </button>
  );
}

/**
 * Typing only reports the text through typed(). A search starts when the input loses focus or the
 * button is tapped, both by way of startSearch(). The list filters by state.keyword, while the
 * input starts from state.typedText, so the two must not be mixed up.
 */
function SearchRow({ state }: { state: AppPointsGoodsLibraryWidgetState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The icon, like the button's label, shows the mode in use now, not the one a tap would switch
  // to.
  const Icon = state.renderMode === AppGoodsLibraryRenderMode.waterfall ? IconGridWaterfall : IconGridFixed;
  return (
    <div className="points-library__search" style={{ padding: edges(6, 0, 6, 12), gap: dp(3) }}>
      <div className="points-library__search-input">
        <AppInputNormWidget
          initialText={state.typedText}
          onChange={(t) => state.typed(t)}
          placeholder="「商品名称」关键字"
          size={AppInputNormSize.small}
          textAlign="center"
          maxLines={1}
          inputAction="search"
          onFocusChanged={(focused) => !focused && state.startSearch()}
        />
      </div>
      <button type="button" className="points-library__text-button" style={{ ...styleMain(), padding: edges(6, 9) }} onClick={() => state.startSearch()}>
        搜索
      </button>
      <button
        type="button"
        className="points-library__icon-button"
        aria-label={state.renderMode === AppGoodsLibraryRenderMode.waterfall ? '瀑布流' : '网格'}
        data-render-mode={state.renderMode}
        style={{ width: dp(44), height: dp(40) }}
        onClick={() => state.toggleRenderMode()}
      >
        <Icon size={font.base + 5} color={AppColors.text1} />
      </button>
    </div>
  );
}

/**
 * Lists the chosen goods in one column, where they can be dragged into another order, removed one
 * by one or cleared together. All changes go through the library's state, so the panel keeps no
 * copy of the selection.
 */
function SelectionPanel({ state, close }: { state: AppPointsGoodsLibraryWidgetState; close: () => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The panel is handed to showSidePanel instead of being drawn inside the library widget, so it
  // listens to the state itself. Without this, a removed or moved card would stay as it was on
  // screen.
  useListenable(state);
  // The same element scrolls the list and is given to the sortable grid, which needs it while a
  // card is dragged. It stays mounted when the selection is empty, and only its content changes.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className="points-selection" data-testid="points-selection-panel">
      <div className="points-selection__title" style={{ padding: edges(12, 12, 6, 15) }}>
        <span style={styleT1({ b: true, s: 1 })}>已选商品</span>
        <AppButtonWidget
          text="清空"
          size={AppButtonSize.small}
          plain
          onPressed={() => void state.clearSelection(close)}
        />
      </div>
      <div className="points-selection__note" style={{ ...styleT2({ s: -2 }), padding: edges(0, 15, 9), gap: dp(6) }}>
        <IconInfo size={font.base} color={AppColors.text2} />
        长按后拖拽排序
      </div>
      <div ref={scroller} className="points-selection__list" style={{ padding: dp(9), background: '#f7f8fa' }}>
        {state.selection.length === 0 ? (
          <AppEmptyWidget img={AppAssets.imgEmptySearch} text="暂无商品~" />
        ) : (
          <AppSortableGrid
            items={state.selection}
            itemKey={(g) => g.id}
            columns={1}
            gap={9}
            scrollerRef={scroller}
            onReorder={(a, b) => state.reorderSelection(a, b)}
            renderItem={(g) => <AppPointsGoodsCard2 goods={g} onRemove={() => state.removeFromSelection(g)} />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Passes the live state rather than the selection, so the panel sees later changes. The promise is
 * dropped on purpose with void, as nothing here waits for the panel to close.
 */
function openSelectionPanel(state: AppPointsGoodsLibraryWidgetState): void {
  void showSidePanel((close) => <SelectionPanel state={state} close={() => close()} />);
}

/**
 * Picks one of three outcomes: the picker's bar with its confirm button, the browser's bar with
 * the multi-select switch, or none. It has no listener of its own and is redrawn with the library
 * widget, which keeps the count current.
 */
function BottomBar({ state }: { state: AppPointsGoodsLibraryWidgetState }) {
  // Shows the number of goods chosen, so three goods read 已选(3).
  const count = `已选(${state.selection.length})`;
  if (state.isSelectMode) {
    return (
      <AppBoxBottom>
        <div className="points-library__bottom" style={{ gap: dp(9) }}>
          <AppButtonWidget text="全选" plain onPressed={() => state.selectAllGoods()} />
          <AppButtonWidget text={count} plain onPressed={() => openSelectionPanel(state)} />
          <div className="points-library__grow">
            <AppButtonWidget text="确认选择" block onPressed={() => state.confirmSelection()} />
          </div>
        </div>
      </AppBoxBottom>
    );
  }
  // Select mode is handled above, so this flag decides only for the other modes.
  if (!state.showNormalBottomBar) return null;
  // While browsing, the three buttons are disabled but stay visible. The switch itself stays
  // usable, as it is the way into multi-select.
  const off = !state.multiSelect;
  return (
    <AppBoxBottom>
      <div className="points-library__bottom" style={{ gap: dp(9) }}>
        <AppTextSwitch value={state.multiSelect} onChange={(v) => state.setMultiSelect(v)} onText="多选" offText="浏览" />
        <div className="points-library__grow" />
        <AppButtonWidget text="全选" plain disabled={off} onPressed={() => state.selectAllGoods()} />
        <AppButtonWidget text={count} plain disabled={off} onPressed={() => openSelectionPanel(state)} />
        <AppButtonWidget text="操作" disabled={off} onPressed={() => state.showBatchActionSheet()} />
      </div>
    </AppBoxBottom>
  );
}

/** The points goods library in its mode: the list page's browser, the picker, or the sort page. */
export function AppPointsGoodsLibraryWidget({ mode }: { mode: AppPointsGoodsLibraryMode }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The values of this and the next listener aren't used. They are there to redraw the page when
  // the theme or the shop info changes.
  useListenable(AppThemeChangeNotifier.instance);
  useListenable(ShopInfoChangeNotifier.instance);
  const entry = useRouteEntry();
  // The mode enters the state here, when it is created, and the parts below ask the state for it
  // through flags such as isSelectMode and isSortMode.
  const state = usePageState(() => new AppPointsGoodsLibraryWidgetState(mode));
  // Gives the state a way to leave the page without knowing the router. It is set on every render,
  // so it holds the current route entry.
  state.close = () => {
    // Pops only while this page is the top entry. If another page or panel lies above it, a pop
    // would remove that one instead, so the call does nothing.
    if (entry && appRouter.top === entry) appRouter.pop();
  };
  // The close and back buttons in the app bar call appRouter.handleBack() rather than pop(), so
  // that leaving goes through this handler and the state can respond first.
  usePageBackHandler(() => state.handleBack());

  // The list is the same widget in every mode, steered by its props. Sort mode passes an empty
  // keyword, so a search made earlier can't narrow the list being ordered.
  return (
    <div className="points-library" data-mode={mode}>
      <AppBar
        centerTitle
        title={state.title}
        leading={
          state.isSelectMode ? (
            <button type="button" className="points-library__icon-button" aria-label="关闭" style={{ width: dp(56), height: dp(56) }} onClick={() => appRouter.handleBack()}>
              <IconClose size={font.base + 8} color={AppColors.text1} />
            </button>
          ) : (
            <BackChevronButton onPressed={() => appRouter.handleBack()} />
          )
        }
        actions={<MenuButton state={state} />}
      />
      <ClearFocus className="points-library__body">
        {state.showSearchRow && <SearchRow state={state} />}
        <div className="points-library__rule" />
        <div className="points-library__list">
          <AppPointsGoodsLibrarySubListWidget
            ref={(s) => {
              // Receives the list's page state, and null when the list unmounts. The callback is a
              // new function on each render, so React also sets null for a moment during an update
              // before it hands the state back. Code that uses state.subList has to allow for
              // null.
              state.subList = s;
            }}
            category={state.category}
            selectable={state.selectable}
            sortMode={state.isSortMode}
            keyword={state.isSortMode ? '' : state.keyword}
            renderMode={state.renderMode}
            isSelected={state.isSelected}
            orderChanged={state.orderChanged}
            onTap={state.onTapGoods}
            onReorder={state.onReorder}
            onLoaded={state.onLoaded}
          />
        </div>
        <BottomBar state={state} />
      </ClearFocus>
    </div>
  );
}

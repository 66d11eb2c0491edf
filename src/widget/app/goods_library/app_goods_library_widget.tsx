/*
 * Draws the goods library and connects it to one long-lived state object, which holds the tree,
 * the search, the picks and the permissions while the component holds the DOM elements. Each
 * render passes the newest props to that state; taps go back to it as method calls, and its
 * notifications cause the next render. The category column and the goods list meet in
 * `state.current`, and the keyword reaches the list through `state.applied`. The sheet variant
 * wraps the same component and turns its `onClose` into the result of a promise.
 */
import { useRef } from 'react';
import type { ModelCustomer } from '../../../modules/model/customer';
import type { ModelGoods4Cart, ModelGoodsCard } from '../../../modules/model/goods';
import type { ModelOrderGoods4Edit } from '../../../modules/model/order';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { usePageState } from '../../../modules/router/page_state';
import { BackChevronIcon, ClearFocus, showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../common/layout/layout';
import { Utils } from '../../../modules/utils/utils';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleLight, styleRed, styleT1 } from '../../../modules/values/style';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { AppInputNormWidget } from '../../common/input/app_input_norm_widget';
import { AppLoading } from '../../common/loading/app_loading';
import { AppBar } from '../../common/scaffold/app_scaffold';
import { AppGoodsLibrarySubListWidget } from '../goods_library_sub_list/app_goods_library_sub_list_widget';
import { AppGoodsLibraryMode } from './app_goods_library_mode';
import { BatchBar, CategoryColumn, ChipRow, PickedDrawer, PlusHint, SelectBar } from './app_goods_library_parts';
import { AppGoodsLibraryWidgetState, type AppGoodsLibraryWidgetProps } from './app_goods_library_widget_state';
import './app_goods_library_widget.css';

/**
 * `size` is a finished CSS length, so the caller applies `sp` first; `PlusIcon` below takes the
 * bare number and applies it itself.
 */
function CloseIcon({ size, color }: { size: string; color: string }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size, display: 'block' }} aria-hidden>
      <path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Scales with the font through `sp(size)`: the caller passes `font.base + 12`, without a unit.
 */
function PlusIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-hidden>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={cssColor(0xff303133)} strokeWidth="1.6" />
      <path d="M12 7.5v9M7.5 12h9" stroke={cssColor(0xff303133)} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Typed as a `Record` over the enum, so a new mode doesn't compile until it has a title here.
 */
const TITLES: Record<AppGoodsLibraryMode, string> = {
  [AppGoodsLibraryMode.select]: '选择商品',
  [AppGoodsLibraryMode.sort]: '设置排序',
  [AppGoodsLibraryMode.normal]: '商品管理',
  [AppGoodsLibraryMode.standard]: '商品管理',
};

/**
 * The one goods browser of the app: the category tree on the left, the goods of the
 * current category on the right, search, two layouts, and by its mode the batch bar, the
 * selection bar or the sort grid. Pages show it full screen; `showSelectModel` in a sheet.
 */
export function AppGoodsLibraryWidget(props: AppGoodsLibraryWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Called just for the re-render when the shop info changes; the returned value isn't used.
  useListenable(ShopInfoChangeNotifier.instance);
  // The factory takes the props of the first render. The assignment after it keeps `state.props`
  // current, so that handlers such as `onClose` are the ones from the latest render and not those
  // from the first.
  const state = usePageState(() => new AppGoodsLibraryWidgetState(props));
  state.props = props;
  // Lets the owner of the ref call the state's methods from outside the component.
  if (props.stateRef) props.stateRef.current = state;
  // `applied` is a notifier of its own, also handed to the goods list. Listening here too redraws
  // the category column, with its hit counts and hidden cells, when a search takes effect.
  useListenable(state.applied);
  const root = useRef<HTMLDivElement>(null);
  // Shared by the menu, which opens below this button, and by the hint, which frames it.
  const plus = useRef<HTMLButtonElement>(null);
  const mode = props.mode;
  // The two modes for picking get a cross labelled "关闭", the other two a back arrow labelled "返回".
  // Both buttons call `requestClose`.
  const closing = mode === AppGoodsLibraryMode.select || mode === AppGoodsLibraryMode.standard;

  // Assigned here because the menu needs the button's position, which the state can't reach by
  // itself. It reads the ref at the time of the call, so it does nothing while the button isn't
  // mounted.
  state.openMenu = () => {
    const r = plus.current?.getBoundingClientRect();
    if (!r) return;
    Utils.clearFocus();
    // Asked for at opening time, so the menu reflects the permissions of that moment.
    const entries = state.menuEntries();
    // The menu hangs from the middle of the button's lower edge. Its third model argument is true
    // for the entries before the last: with six entries, indexes 0 to 4 get true and 5 gets false.
    void showStarMenu(
      StarMenuParametersSimple({ x: r.left + r.width / 2, y: r.bottom }),
      entries.map((e, i) => new StarMenuModel(<span style={styleT1()}>{e.text}</span>, i < entries.length - 1, e.run)),
    );
  };

  const tree = state.tree;
  let body;
  // The order of the checks matters: while loading, the spinner replaces the whole body, even if
  // an error or an earlier tree is still held. With none of the three set, `body` stays undefined
  // and just the app bar shows.
  if (tree.loading) {
    body = (
      <div className="goods-library__state">
        <AppLoading size={30} />
      </div>
    );
  } else if (tree.error) {
    // `||` and not `??`, so an empty message also falls back to the general network text.
    body = (
      <div className="goods-library__state">
        <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={tree.errorMsg || '网络异常，请稍后重试'} onRetry={() => state.getData()} />
      </div>
    );
  } else if (tree.data) {
    // Null means no category is chosen yet: the column still shows, and the right pane asks for a
    // choice instead of mounting the list.
    const current = state.current.value;
    // Sort mode leaves out the search row, so `state.searchKey` has no input to point to there,
    // and code using it must cope with that. The goods list ticks cards in `select` mode or while
    // the batch switch is on.
    body = (
      <>
        {mode !== AppGoodsLibraryMode.sort && (
          <div className="goods-library__search" style={{ padding: edges(6, 9), gap: dp(6) }}>
            <div className="goods-library__search-input">
              <AppInputNormWidget
                ref={state.searchKey}
                initialText={state.typedText}
                placeholder="「商品名称」关键字"
                textAlign="center"
                maxLines={1}
                inputAction="search"
                border
                bgColor={0xffffffff}
                onChange={(t) => state.onSearchChanged(t)}
                onFocusChanged={(focused) => {
                  // Leaving the field searches too. A tap on "搜索" can therefore come right after a
                  // search started by the lost focus, and `startSearch` has to bear two calls in a
                  // row with the same text.
                  if (!focused) state.startSearch();
                }}
              />
            </div>
            <button type="button" className="goods-library__search-button" style={{ ...styleLight({ s: -1 }), padding: edges(6, 12) }} onClick={() => state.startSearch()}>
              搜索
            </button>
            <button type="button" className="goods-library__mode-button" aria-label="切换布局" onClick={() => state.toggleRenderMode()}>
              {(state.renderMode === 0 ? AppAssets.imgIconGoodsListRenderMode0 : AppAssets.imgIconGoodsListRenderMode1).imageSize({ 'data-render-mode': state.renderMode } as object)}
            </button>
          </div>
        )}
        {state.searchFailed && (
          <div className="goods-library__search-failed" role="alert" style={{ ...styleRed({ s: -2 }), padding: edges(4, 9) }}>
            搜索失败
            <button type="button" className="goods-library__text-button" style={{ ...styleRed({ s: -2, b: true }), marginLeft: dp(9) }} onClick={() => state.startSearch()}>
              重试
            </button>
          </div>
        )}
        <div className="goods-library__divider" />
        <div className="goods-library__main">
          <CategoryColumn state={state} />
          <div className="goods-library__pane">
            {current === null ? (
              <div className="goods-library__state">
                <AppEmptyWidget img={AppAssets.imgEmptySearch} text="请先选择一个分类" />
              </div>
            ) : (
              <>
                <ChipRow state={state} />
                <AppGoodsLibrarySubListWidget
                  listKey={state.listKey}
                  categoryNotifier={state.current}
                  isSelectMode={state.batch || mode === AppGoodsLibraryMode.select}
                  isSortMode={mode === AppGoodsLibraryMode.sort}
                  keywordNotifier={state.applied}
                  renderMode={state.renderMode}
                  goodsNumMap={state.goodsNumMap}
                  isSelected={(g) => state.isPicked(g)}
                  sortChanged={state.hasUnsavedOrder}
                  onTap={(g) => state.onCardTap(g)}
                  onAdd={state.can('goodsEdit') ? () => state.showHint() : null}
                  onReorder={(from, to) => state.onReorder(from, to)}
                  onLoaded={(c) => state.onLoaded(c)}
                />
              </>
            )}
          </div>
        </div>
        {mode === AppGoodsLibraryMode.normal && (state.can('goodsEdit') || state.can('goodsDel')) && <BatchBar state={state} />}
        {mode === AppGoodsLibraryMode.select && <SelectBar state={state} />}
      </>
    );
  }

  // The drawer and the hint are siblings of the frame, outside `ClearFocus`. The hint must stay a
  // direct child of `root`, since it computes its position relative to that element.
  return (
    <div ref={root} className="goods-library" data-testid="goods-library" data-mode={mode}>
      <ClearFocus className="goods-library__frame">
        <AppBar
          centerTitle
          title={TITLES[mode]}
          leading={
            <button type="button" className="goods-library__leading" aria-label={closing ? '关闭' : '返回'} style={{ width: dp(56), height: dp(56) }} onClick={() => state.requestClose()}>
              {closing ? <CloseIcon size={sp(font.base + 5)} color={cssColor(0xff303133)} /> : <BackChevronIcon size={sp(font.base + 5)} color={cssColor(0xff303133)} />}
            </button>
          }
          actions={
            <button ref={plus} type="button" className="goods-library__plus" aria-label="更多操作" style={{ padding: edges(6, 12) }} onClick={() => state.openMenu()}>
              <PlusIcon size={font.base + 12} />
            </button>
          }
        />
        {body}
      </ClearFocus>
      {state.drawerOpen && <PickedDrawer state={state} />}
      {state.hintOpen && <PlusHint target={plus} root={root} onEnd={() => state.endHint()} />}
    </div>
  );
}

/**
 * Each option may be left out. The defaults below replace undefined but not null, which is why
 * `mode` gets a second fallback with `??` where it is used.
 */
export interface ShowSelectModelOptions {
  /** The sale's customer: the style picker shows the price of its role's price type. */
  customer?: ModelCustomer | null;
  /** The caller's order lines: each card shows how many of its goods they hold. */
  goodsList?: readonly ModelOrderGoods4Edit[] | null;
  /** The most goods to pick; -1 (or 0 or less) for no limit; 1 picks with one tap. */
  max?: number;
  /** `select` (the default) or `standard`. */
  mode?: AppGoodsLibraryMode | null;
  /** `standard` mode: each goods confirmed in the style picker, with its style choice and quantity. */
  onStandardGoodsConfirmed?: ((goods: ModelGoods4Cart) => void) | null;
  /** Whether the style picker asks for a quantity. */
  standardNumable?: boolean;
}

/**
 * Shows the goods library in a sheet for picking goods. Completes when the sheet closes:
 * in `select` mode with the picked goods after "确认选择" (an empty list when none), with
 * the one goods tapped when `max` is 1, with nothing after any other close; in `standard`
 * mode always with nothing, the picks having gone to `onStandardGoodsConfirmed` one by one.
 */
AppGoodsLibraryWidget.showSelectModel = function showSelectModel({
  customer = null,
  goodsList = null,
  max = -1,
  mode = null,
  onStandardGoodsConfirmed = null,
  standardNumable = true,
}: ShowSelectModelOptions = {}): Promise<ModelGoodsCard[] | undefined> {
  // `close` settles the promise with what `onClose` received. A call without an argument, or a
  // sheet dismissed in another way, gives undefined, so callers can tell "closed" from an empty
  // selection.
  return showModalBottomSheet<ModelGoodsCard[]>(
    (close) => (
      <div className="goods-library-sheet" style={{ borderTopLeftRadius: dp(20), borderTopRightRadius: dp(20) }}>
        <AppGoodsLibraryWidget
          mode={mode ?? AppGoodsLibraryMode.select}
          max={max}
          standardNumable={standardNumable}
          onStandardGoodsConfirmed={onStandardGoodsConfirmed}
          customer={customer}
          goodsList={goodsList}
          onClose={(result) => close(result)}
        />
      </div>
    ),
    { isScrollControlled: true },
  );
};

/**
 * Passed on so that users of the component can import its props type from the same module; as a
 * type export it leaves nothing at run time.
 */
export type { AppGoodsLibraryWidgetProps };

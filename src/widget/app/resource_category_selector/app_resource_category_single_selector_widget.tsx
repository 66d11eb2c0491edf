/*
 * Lets the merchant pick a category and one of its children on two scrolling wheels in a bottom
 * sheet. The state object owns the tree and both indexes; a wheel only reports a row through
 * `onChanged` and then scrolls to whatever index comes back. Scrolling is read after it has come
 * to rest, while a tap reports at once. "确定" asks the state to confirm and closes the sheet only
 * if a pair was handed on, and "分类管理" closes it and opens the category manager instead.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { useModalClose } from '../../common/dialog/modal_close';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { IconChevronRight } from '../../common/icon/app_icons';
import { AppLoading } from '../../common/loading/app_loading';
import { openResourceCategoryManager, type ResourceCategory } from '../resource_library/resource_category';
import { AppResourceCategorySingleSelectorState, type ResourceCategorySelected } from './app_resource_category_single_selector_state';
import { ResourceLoadFailed } from '../resource_library/resource_load_failed';
import './app_resource_category_single_selector_widget.css';

/** How long the wheel waits after the last scroll before it takes the row in its band. */
const SETTLE_MS = 120;

/**
 * A controlled column: it keeps no choice of its own, so a parent that ignores `onChanged` leaves
 * `index` and the highlighted row as they were.
 */
interface WheelProps {
  label: string;
  items: readonly ResourceCategory[];
  index: number;
  /** Design pixels. */
  rowHeight: number;
  onChanged: (index: number) => void;
}

/** One wheel column: it scrolls row by row, and the row in the band between its lines is chosen (a tap chooses one too). */
function Wheel({ label, items, index, rowHeight, onChanged }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Height in real pixels of the spacers above and below the rows. It starts at 0 and is measured
  // before the first paint.
  const [pad, setPad] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reads the height from a rendered row, because `rowHeight` is in design pixels and scrollTop is
  // in real ones. The fallback of 1 covers a missing or unlaid-out row and keeps the division in
  // onScroll away from zero.
  const rowPx = () => (scroller.current?.querySelector<HTMLElement>('.app-resource-wheel__row')?.offsetHeight ?? 0) || 1;

  // The first and last rows can reach the band: half the wheel, less half a row, above and below.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A wheel 220 px high with rows of 44 px gets (220 - 44) / 2 = 88 px. With that spacer, a
    // scrollTop of index * 44 centres the row. A wheel lower than one row gets 0, not a negative
    // height.
    const measure = () => setPad(Math.max(0, (el.clientHeight - rowPx()) / 2));
    measure();
    // Without ResizeObserver the one measurement above has to do until `rowHeight` changes.
    if (typeof ResizeObserver === 'undefined') return;
    // The observer reports changes of the scroller's own box. A larger font changes the rows but
    // not that box, which is why `rowHeight` is a dependency of this effect as well.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [rowHeight]);

  // The chosen row sits in the band, whoever chose it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const top = index * rowPx();
    // Differences of up to one pixel are left alone, so rounding does not cause needless writes,
    // each of which could raise another scroll event. `pad` is a dependency because the full
    // scroll range exists only once the spacers have their height.
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
  }, [index, items, pad]);

  useEffect(
    () => () => {
      // Drops a pending settle when the column goes away, for example when a reload puts the
      // loading view in its place.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    // Each scroll event restarts the wait, so a long fling yields one choice at its end and not
    // one for every row it passes.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const el = scroller.current;
      if (!el || items.length === 0) return;
      // Rounds to the nearest row: at scrollTop 100 with rows of 44 px, 100 / 44 is about 2.27, so
      // row 2. The bounds cover overscroll at either end.
      const i = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / rowPx())));
      // A new row goes to the parent, and the layout effect aligns it once the index comes back.
      // If the row is the same, the index does not change and that effect would not run, so the
      // wheel is snapped back here.
      if (i !== index) onChanged(i);
      else el.scrollTop = i * rowPx();
    }, SETTLE_MS);
  };

  return (
    <div className="app-resource-wheel" role="listbox" aria-label={label}>
      <div ref={scroller} className="app-resource-wheel__scroll" onScroll={onScroll}>
        <div style={{ height: pad }} />
        {items.map((node, i) => (
          <div
            key={node.id}
            role="option"
            aria-selected={i === index}
            className="app-resource-wheel__row"
            data-testid="resource-wheel-row"
            style={{ height: dp(rowHeight), ...(i === index ? styleMain({ b: true }) : styleT1()) }}
            onClick={() => onChanged(i)}
          >
            {node.name}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
      <div className="app-resource-wheel__band" style={{ height: dp(rowHeight), borderColor: cssColor(AppColors.border) }} />
    </div>
  );
}

export interface AppResourceCategorySingleSelectorProps {
  title?: string;
  onSelected: ResourceCategorySelected;
}

/** The sheet: "取消", the title with "分类管理", "确定", and the two wheels. */
export function AppResourceCategorySingleSelectorWidget({ title = '选择分类', onSelected }: AppResourceCategorySingleSelectorProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppResourceCategorySingleSelectorState(onSelected));
  // The state outlives a single render, so it is given the current callback each time. Otherwise
  // "确定" would call the one from the first render.
  state.onSelected = onSelected;
  const close = useModalClose();
  const { request } = state;
  // Rows grow with the font's line height. Both wheels share the value, so their bands line up.
  const rowHeight = font.lineHeight + 36;

  // The order of the branches matters: loading comes first, then failure, so the wheels appear
  // only for a finished load with at least one category to offer.
  let body;
  if (request.loading) {
    body = (
      <div className="app-resource-selector__fill">
        <AppLoading />
      </div>
    );
  } else if (request.error) {
    body = (
      <div className="app-resource-selector__fill">
        <ResourceLoadFailed msg={request.errorMsg} onRetry={() => state.getData()} />
      </div>
    );
  } else if (request.data === null) {
    body = null;
  } else if (state.tops.length === 0) {
    // Also reached when the server has categories but none with children, because the state drops
    // those from the list.
    body = (
      <div className="app-resource-selector__fill">
        <AppEmptyWidget img={AppAssets.imgEmptySearch} text="暂无分类~" />
      </div>
    );
  } else {
    // The row indexes are derived from the clamped getters and not from the raw index fields, so
    // the highlighted rows are the pair that "确定" would hand on.
    const top = state.top;
    const child = state.child;
    body = (
      <div className="app-resource-selector__wheels">
        <Wheel label="一级分类" items={state.tops} index={top ? state.tops.indexOf(top) : 0} rowHeight={rowHeight} onChanged={(i) => state.setTop(i)} />
        <Wheel
          label="二级分类"
          items={top?.children ?? []}
          index={top && child ? top.children.indexOf(child) : 0}
          rowHeight={rowHeight}
          onChanged={(i) => state.setChild(i)}
        />
      </div>
    );
  }

  return (
    <div className="app-resource-selector" data-testid="resource-category-selector" style={{ borderTopLeftRadius: dp(12), borderTopRightRadius: dp(12) }}>
      <div className="app-resource-selector__header" style={{ padding: edges(12, 15) }}>
        <button type="button" className="app-resource-selector__text-button" style={styleT2()} onClick={() => close?.()}>
          取消
        </button>
        <div className="app-resource-selector__title">
          <div style={styleT1({ b: true })}>{title}</div>
          <button
            type="button"
            className="app-resource-selector__text-button app-resource-selector__manage"
            style={{ ...styleT2({ s: -2 }), marginTop: dp(4) }}
            onClick={() => {
              // The sheet closes before the manager opens, and `onSelected` is not called on this
              // path.
              close?.();
              openResourceCategoryManager();
            }}
          >
            分类管理
            <IconChevronRight size={font.base - 2} color={AppColors.text2} />
          </button>
        </div>
        <button
          type="button"
          className="app-resource-selector__text-button"
          style={styleMain()}
          onClick={() => {
            // confirm() runs `onSelected` before the sheet closes. When it returns false, with
            // nothing to pick or a load running, the sheet stays open.
            if (state.confirm()) close?.();
          }}
        >
          确定
        </button>
      </div>
      <div className="app-resource-selector__body">{body}</div>
    </div>
  );
}

/** Opens the sheet over the app and returns at once; `onSelected` runs when the merchant confirms a category. */
AppResourceCategorySingleSelectorWidget.showModal = function showModal(onSelected: ResourceCategorySelected): void {
  // The sheet's promise is dropped, so a caller learns of a choice through the callback and gets
  // no signal when the sheet is cancelled.
  void showModalBottomSheet(() => <AppResourceCategorySingleSelectorWidget onSelected={onSelected} />, { isScrollControlled: true });
};

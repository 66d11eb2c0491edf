import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import { useModalClose } from '../../common/dialog/modal_close';
import { IconChevronRight } from '../../common/icon/app_icons';
import { CategoryColumns, columnCellTextStyle } from '../goods_category_selector/goods_category_columns';
import { CategorySheetFrame } from '../goods_category_selector/goods_category_sheet_frame';
import { AppGoodsCategoryMultiSelectorState, CHECK_ALL, CHECK_SOME } from './app_goods_category_multi_selector_state';
import './app_goods_category_multi_selector_widget.css';

const MAIN = 0xfffc615c;
const GREY = 0xffc0c4cc;

/** The three-state box: empty (grey), a bar (some) or a tick (all), in the main colour once anything is ticked. */
function CheckBox({ state, size }: { state: number; size: number }) {
  const c = cssColor(state === 0 ? GREY : MAIN);
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-hidden>
      {state === 0 ? <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" fill="none" stroke={c} strokeWidth="1.8" /> : <rect x="3" y="3" width="18" height="18" rx="3" fill={c} />}
      {state === CHECK_SOME && <path d="M7.5 12h9" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />}
      {state === CHECK_ALL && <path d="M7 12.5l3.3 3.3L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

function Cell({ node, path, state }: { node: ModelGoodsCategory; path: boolean; state: AppGoodsCategoryMultiSelectorState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const checked = node.checkState === CHECK_ALL ? true : node.checkState === CHECK_SOME ? 'mixed' : false;
  return (
    <div className="category-column__cell category-multi__cell" data-check-state={node.checkState} style={{ minHeight: dp(2 * font.base + 12) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={node.name}
        className="category-multi__check"
        style={{ padding: edges(6, 4, 6, 6) }}
        onClick={() => state.tapCheck(node)}
      >
        <CheckBox state={node.checkState} size={font.base + 2} />
      </button>
      <button type="button" className="category-multi__text" style={{ padding: edges(6, 6, 6, 2) }} onClick={() => state.tapText(node)}>
        <span className="category-column__name" style={columnCellTextStyle(path || node.leaf)}>
          {node.name}
        </span>
        {!node.leaf && <IconChevronRight size={font.s2} color={0xff909399} />}
      </button>
    </div>
  );
}

export interface AppGoodsCategoryMultiSelectorWidgetProps {
  title: string;
  /** The most categories that may be ticked: negative for no limit, 0 for none. */
  max: number;
  /**
   * Called once, on "确定" with a loaded tree that has categories, before the sheet closes:
   * the ticked categories of the deepest level, in ticking order, each with its `parent`.
   */
  onConfirm: (selected: ModelGoodsCategory[]) => void;
}

/**
 * The sheet in which several categories of the deepest level are ticked; the parents'
 * three-state boxes tick or clear their whole branch. The creator shows it as a modal
 * bottom sheet (`showModalBottomSheet`); each opening loads the tree afresh.
 */
export function AppGoodsCategoryMultiSelectorWidget({ title, max, onConfirm }: AppGoodsCategoryMultiSelectorWidgetProps) {
  const state = usePageState(() => new AppGoodsCategoryMultiSelectorState(max));
  const close = useModalClose();
  const closeSheet = () => close?.();
  return (
    <CategorySheetFrame
      state={state}
      title={title}
      close={closeSheet}
      onConfirm={() => {
        const answer = state.confirm();
        if (answer) onConfirm(answer);
        closeSheet();
      }}
    >
      <CategoryColumns state={state} cell={(n, c) => <Cell node={n} path={state.onPath(c, n)} state={state} />} />
    </CategorySheetFrame>
  );
}

/*
 * Shows a bottom sheet with the category tree in columns and hands the one node picked to a
 * callback. A tap on a cell goes to the state, which records the node and moves the active path in
 * one update, so the mark and the next column change together. The confirm button reads that
 * record, calls the callback if there is one, and closes the sheet.
 */
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleMain } from '../../../modules/values/style';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { IconChevronRight } from '../../common/icon/app_icons';
import { CategorySheetFrame } from './goods_category_sheet_frame';
import { CategoryColumns, CategoryColumnsBase, columnCellTextStyle } from './goods_category_columns';

/** The columns' state: the tree, the active path, and the node chosen (of any level). */
export class CategoryColumnsState extends CategoryColumnsBase {
  /**
   * Null until the first tap. Cells compare it by identity, not by id, because a "未分类" filler
   * carries its parent's id: with 1:c1 and 1:未分类 both listed, an id match would mark two cells.
   */
  chosen: ModelGoodsCategory | null = null;

  /**
   * A leaf is recorded as chosen too, but `activate` returns early for it, so the columns stay as
   * they were.
   */
  tap(node: ModelGoodsCategory): void {
    this.setState(() => {
      this.chosen = node;
      this.activate(node);
    });
  }
}

function Cell({ node, chosen, path, onTap }: { node: ModelGoodsCategory; chosen: boolean; path: boolean; onTap: () => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The chosen style wins over the path style. After c22 and then its leaf c221 are tapped, c221
  // takes the main colour while c22 loses its mark but stays bold, being on the active path.
  const text = chosen ? styleMain({ b: true }) : columnCellTextStyle(path || node.leaf);
  const mark = cssColor(chosen ? 0xfffc615c : 0xffc0c4cc);
  return (
    <button
      type="button"
      className="category-column__cell"
      aria-pressed={chosen}
      style={{ minHeight: dp(2 * font.base + 12), padding: edges(6, 6) }}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" style={{ width: dp(font.base), height: dp(font.base), flex: 'none' }} aria-hidden>
        <circle cx="12" cy="12" r="9" fill="none" stroke={mark} strokeWidth="2" />
        {chosen && <circle cx="12" cy="12" r="5" fill={mark} />}
      </svg>
      <span className="category-column__name" style={{ ...text, marginLeft: dp(4) }}>
        {node.name}
      </span>
      {!node.leaf && <IconChevronRight size={font.s2} color={0xff909399} />}
    </button>
  );
}

function Selector2({ close, onPick }: { close: () => void; onPick: (node: ModelGoodsCategory) => void }) {
  // No options are passed, so short branches get their fillers, and a shop without categories
  // shows the frame's empty text with nothing to choose.
  const state = usePageState(() => new CategoryColumnsState());
  return (
    <CategorySheetFrame
      state={state}
      close={close}
      onConfirm={() => {
        // Without a choice the sheet still closes, and the caller gets no call.
        if (state.chosen) onPick(state.chosen);
        close();
      }}
    >
      <CategoryColumns
        state={state}
        cell={(n, c) => <Cell node={n} chosen={state.chosen === n} path={state.onPath(c, n)} onTap={() => state.tap(n)} />}
      />
    </CategorySheetFrame>
  );
}

/**
 * The category picker of columns with a radio mark in every cell: answers with the one
 * node chosen, of any level, through `onPick`, when "确定" is pressed while one is chosen.
 */
export const AppGoodsCategorySingleSelector2Widget = {
  showModal(onPick: (node: ModelGoodsCategory) => void): void {
    void showModalBottomSheet((close) => <Selector2 close={() => close()} onPick={onPick} />, { isScrollControlled: true });
  },
};

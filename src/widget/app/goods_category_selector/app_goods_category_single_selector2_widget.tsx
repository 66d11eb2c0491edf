import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor, styleMain, styleT1 } from '../../../modules/values/style';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { IconChevronRight } from '../../common/icon/app_icons';
import { CategorySheetFrame } from './goods_category_sheet_frame';
import { CategoryTreeState } from './goods_category_tree';

/** The columns' state: the tree, the active top node, and the node chosen (of any level). */
export class CategoryColumnsState extends CategoryTreeState {
  activeTopIndex = 0;
  chosen: ModelGoodsCategory | null = null;

  get tops(): ModelGoodsCategory[] {
    return this.tree.data ?? [];
  }

  get activeTop(): ModelGoodsCategory | null {
    return this.tops[this.activeTopIndex] ?? null;
  }

  /** The nodes of each column: the top level, the active top's children, its active child's children. */
  get columns(): ModelGoodsCategory[][] {
    const top = this.activeTop;
    const cols = [this.tops, top?.children ?? [], top?.activeChild?.children ?? []];
    return cols.slice(0, this.depth);
  }

  /** On the active path: the active top (column 1) or its active child (column 2), by id. */
  onPath(column: number, node: ModelGoodsCategory): boolean {
    const top = this.activeTop;
    if (column === 0) return top?.id === node.id;
    if (column === 1) return top?.activeChild?.id === node.id;
    return false;
  }

  tap(node: ModelGoodsCategory): void {
    this.setState(() => {
      this.chosen = node;
      if (node.leaf) return;
      if (node.top) {
        this.activeTopIndex = this.tops.indexOf(node);
        return;
      }
      // Each ancestor points at the child on the way down to the node.
      let child = node;
      for (let p = node.parent; p; child = p, p = p.parent) p.activeIndex = p.children.indexOf(child);
    });
  }
}

function Cell({ node, chosen, path, onTap }: { node: ModelGoodsCategory; chosen: boolean; path: boolean; onTap: () => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const text = chosen ? styleMain({ b: true }) : path || node.leaf ? styleT1({ b: true }) : styleColor(0xff909399, { s: -1 });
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
  const state = usePageState(() => new CategoryColumnsState());
  return (
    <CategorySheetFrame
      state={state}
      close={close}
      onConfirm={() => {
        if (state.chosen) onPick(state.chosen);
        close();
      }}
    >
      <div className="category-columns">
        {state.columns.map((nodes, c) => (
          <div key={c} role="list" aria-label={`第${c + 1}级分类`} className={`category-column${c + 1 === state.depth ? ' category-column--last' : ''}`}>
            {nodes.map((n, i) => (
              <Cell key={i} node={n} chosen={state.chosen === n} path={state.onPath(c, n)} onTap={() => state.tap(n)} />
            ))}
          </div>
        ))}
      </div>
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

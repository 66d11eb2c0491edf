import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { dp } from '../../../modules/values/screen';
import { styleMain, styleT1 } from '../../../modules/values/style';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { CategorySheetFrame } from './goods_category_sheet_frame';
import { type CategoryTreeOptions, CategoryTreeState } from './goods_category_tree';

/** The wheels' state: the tree and the active top node's index; deeper choices live in the nodes. */
export class CategoryWheelsState extends CategoryTreeState {
  activeTopIndex = 0;

  get tops(): ModelGoodsCategory[] {
    return this.tree.data ?? [];
  }

  /** The nodes of each wheel, top level first, `depth` wheels. */
  get wheels(): ModelGoodsCategory[][] {
    const out: ModelGoodsCategory[][] = [this.tops];
    let node: ModelGoodsCategory | null = this.tops[this.activeTopIndex] ?? null;
    for (let level = 2; level <= this.depth; level++) {
      out.push(node?.children ?? []);
      node = node?.activeChild ?? null;
    }
    return out;
  }

  /** The wheel of `level` came to rest on row `index`. */
  settle(level: number, index: number): void {
    this.setState(() => {
      if (level === 1) {
        this.activeTopIndex = index;
        return;
      }
      let node: ModelGoodsCategory | null = this.tops[this.activeTopIndex] ?? null;
      for (let l = 2; l < level && node; l++) node = node.activeChild;
      if (node) node.activeIndex = index;
    });
  }

  /** The path from the active top node down through each node's active child, `depth` long. */
  get path(): ModelGoodsCategory[] {
    const top = this.tops[this.activeTopIndex];
    if (!top) return [];
    const path = [top];
    while (path.length < this.depth) {
      const next = path[path.length - 1].activeChild;
      if (!next) break;
      path.push(next);
    }
    return path;
  }

  /** "确定": the answer to hand over, or null when the sheet closes without one ("stay" keeps it open). */
  confirm(): ModelGoodsCategory[] | null | 'stay' {
    if (this.tree.data === null) return null;
    if (this.tree.data.length === 0) {
      ToastUtil.error('请选择分类！');
      return 'stay';
    }
    return this.path;
  }
}

/** How long a wheel must be still before its row counts as chosen. */
const SETTLE_MS = 120;
const VISIBLE_ROWS = 5;

function Wheel({ nodes, selected, onSettle, level }: { nodes: ModelGoodsCategory[]; selected: number; onSettle: (i: number) => void; level: number }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const rowHeight = Utils.calcTextSize('\u3000', font.base).height + 36;
  const el = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A wheel whose rows changed (a higher wheel moved) stands on its level's stored row.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const px = node.clientHeight / VISIBLE_ROWS;
    node.scrollTop = selected * px;
  }, [nodes, selected]);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const onScroll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const node = el.current;
      if (!node || nodes.length === 0) return;
      const px = node.clientHeight / VISIBLE_ROWS;
      const i = Math.max(0, Math.min(nodes.length - 1, Math.round(node.scrollTop / px)));
      if (i !== selected) onSettle(i);
    }, SETTLE_MS);
  };
  return (
    <div className="category-wheel" style={{ height: dp(rowHeight * VISIBLE_ROWS) }}>
      <div className="category-wheel__band" style={{ top: dp(rowHeight * 2), height: dp(rowHeight) }} />
      <div ref={el} className="category-wheel__scroll" role="listbox" aria-label={`第${level}级分类`} onScroll={onScroll}>
        <div style={{ height: dp(rowHeight * 2) }} />
        {nodes.map((n, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === selected}
            className="category-wheel__row"
            style={{ height: dp(rowHeight), ...(i === selected ? styleMain({ b: true }) : styleT1()) }}
            onClick={() => onSettle(i)}
          >
            {n.name}
          </div>
        ))}
        <div style={{ height: dp(rowHeight * 2) }} />
      </div>
    </div>
  );
}

function Selector1({ close, onPick, options }: { close: () => void; onPick: (path: ModelGoodsCategory[]) => void; options: CategoryTreeOptions }) {
  const state = usePageState(() => new CategoryWheelsState(options));
  const wheels = state.wheels;
  const selectedOf = (level: number) => {
    if (level === 1) return state.activeTopIndex;
    let node: ModelGoodsCategory | null = state.tops[state.activeTopIndex] ?? null;
    for (let l = 2; l < level && node; l++) node = node.activeChild;
    return node?.activeIndex ?? 0;
  };
  return (
    <CategorySheetFrame
      state={state}
      close={close}
      onConfirm={() => {
        const answer = state.confirm();
        if (answer === 'stay') return;
        if (answer) onPick(answer);
        close();
      }}
    >
      <div className="category-wheels">
        {wheels.map((nodes, i) => (
          <Wheel key={i} level={i + 1} nodes={nodes} selected={selectedOf(i + 1)} onSettle={(index) => state.settle(i + 1, index)} />
        ))}
      </div>
    </CategorySheetFrame>
  );
}

/**
 * The category picker of wheels, one per level: answers with the whole path from the top
 * level down to the deepest, through `onPick`, when "确定" is pressed on a loaded tree.
 * With `noneWhenEmpty` a shop without categories is offered "未分类" (-99).
 */
export const AppGoodsCategorySingleSelector1Widget = {
  /** Completes when the sheet has closed (after `onPick`, when there was a pick). */
  async showModal(onPick: (path: ModelGoodsCategory[]) => void, { noneWhenEmpty = false }: { noneWhenEmpty?: boolean } = {}): Promise<void> {
    await showModalBottomSheet((close) => <Selector1 close={() => close()} onPick={onPick} options={{ noneWhenEmpty }} />, { isScrollControlled: true });
  },
};

/** Asks for a category; `onPick` gets the path from the top down to the picked one. */
export type CategoryPathPicker = (onPick: (path: ModelGoodsCategory[]) => void) => void;

/** The wheels, for a caller that puts goods into the category: a shop without categories is offered "未分类". */
export const pickCategoryPathOrNone: CategoryPathPicker = (onPick) => AppGoodsCategorySingleSelector1Widget.showModal(onPick, { noneWhenEmpty: true });

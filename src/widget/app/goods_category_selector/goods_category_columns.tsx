import { type CSSProperties, Fragment, type ReactNode } from 'react';
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { styleColor, styleT1 } from '../../../modules/values/style';
import { CategoryTreeState } from './goods_category_tree';

/**
 * The state of the pickers of columns: the tree and its active path. Column 1 lists the top
 * nodes, column 2 the active top node's children, column 3 its active child's children.
 */
export class CategoryColumnsBase extends CategoryTreeState {
  activeTopIndex = 0;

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

  /** Makes a node that is not a leaf active: its children are listed in the next column. */
  activate(node: ModelGoodsCategory): void {
    if (node.leaf) return;
    if (node.top) {
      this.activeTopIndex = this.tops.indexOf(node);
      return;
    }
    // Each ancestor points at the child on the way down to the node.
    let child = node;
    for (let p = node.parent; p; child = p, p = p.parent) p.activeIndex = p.children.indexOf(child);
  }
}

/** A cell's name: bold and dark on the active path and for leaves, else grey and a step smaller. */
export function columnCellTextStyle(strong: boolean): CSSProperties {
  return strong ? styleT1({ b: true }) : styleColor(0xff909399, { s: -1 });
}

/** The row of columns; the column of the deepest level on light grey. */
export function CategoryColumns({ state, cell }: { state: CategoryColumnsBase; cell: (node: ModelGoodsCategory, column: number) => ReactNode }) {
  return (
    <div className="category-columns">
      {state.columns.map((nodes, c) => (
        <div key={c} role="list" aria-label={`第${c + 1}级分类`} className={`category-column${c + 1 === state.depth ? ' category-column--last' : ''}`}>
          {nodes.map((n, i) => (
            <Fragment key={i}>{cell(n, c)}</Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}

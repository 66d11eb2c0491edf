import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ToastUtil } from '../../../modules/utils/toast';
import { CategoryColumnsBase } from '../goods_category_selector/goods_category_columns';

/** `checkState` of a node: nothing, some or all of what lies below it ticked (a leaf: 0 or 2). */
export const CHECK_NONE = 0;
export const CHECK_SOME = 1;
export const CHECK_ALL = 2;

/** A leaf, or a node with a leaf somewhere below it. */
function holdsTickable(node: ModelGoodsCategory): boolean {
  return node.leaf || node.children.some(holdsTickable);
}

/** The state of a parent from the states of its children: all at 2, all at 0, or some. */
function stateOver(children: readonly ModelGoodsCategory[]): number {
  if (children.length === 0 || children.every((c) => c.checkState === CHECK_NONE)) return CHECK_NONE;
  return children.every((c) => c.checkState === CHECK_ALL) ? CHECK_ALL : CHECK_SOME;
}

/**
 * The multi category picker: the tree without "未分类" fillers in columns, and the ticked
 * categories of the deepest level in the order they were ticked. `max` is the most that
 * may be ticked: negative for no limit, 0 for none.
 */
export class AppGoodsCategoryMultiSelectorState extends CategoryColumnsBase {
  /** The ticked leaves, in ticking order. */
  readonly selected: ModelGoodsCategory[] = [];

  constructor(public max: number) {
    super({ fillNone: false });
  }

  private full(): boolean {
    return this.max >= 0 && this.selected.length >= this.max;
  }

  private tooMany(): void {
    ToastUtil.show(`最多只允许选择${this.max}个`);
  }

  private indexOfTicked(node: ModelGoodsCategory): number {
    return this.selected.findIndex((n) => n.id === node.id);
  }

  /** Ticks or unticks one leaf; a tick past the limit is refused. */
  toggleSelectLeaf(node: ModelGoodsCategory): void {
    const i = this.indexOfTicked(node);
    if (i >= 0) {
      const [removed] = this.selected.splice(i, 1);
      removed.checkState = CHECK_NONE;
      node.checkState = CHECK_NONE;
    } else if (!this.full()) {
      this.selected.push(node);
      node.checkState = CHECK_ALL;
    } else {
      this.tooMany();
    }
  }

  /** The leaves below a node: each child that is a leaf, else the child's own children. */
  getLowestLevelList(node: ModelGoodsCategory): ModelGoodsCategory[] {
    return node.children.flatMap((c) => (c.leaf ? [c] : c.children));
  }

  /**
   * A parent's check box: completes the branch (in tree order, up to the limit) unless
   * everything below it is ticked, in which case it clears the branch.
   */
  toggleSelectParent(node: ModelGoodsCategory): void {
    const lowest = this.getLowestLevelList(node);
    if (lowest.length === 0) {
      ToastUtil.show('未找到可用分类');
      return;
    }
    if (node.checkState === CHECK_ALL) {
      for (const leaf of lowest) {
        const i = this.indexOfTicked(leaf);
        if (i < 0) continue;
        this.selected.splice(i, 1)[0].checkState = CHECK_NONE;
        leaf.checkState = CHECK_NONE;
      }
      return;
    }
    for (const leaf of lowest) {
      if (this.indexOfTicked(leaf) >= 0) continue;
      if (this.full()) {
        this.tooMany();
        return;
      }
      this.selected.push(leaf);
      leaf.checkState = CHECK_ALL;
    }
  }

  /**
   * Every parent's state from the ticks below it. Only the children that hold something
   * tickable count: a category above the deepest level without children would otherwise
   * keep its parent at "some" for ever, and that branch could never be cleared at once.
   */
  refreshAllCheckStatus(): void {
    for (const top of this.tops) {
      if (top.leaf) continue;
      for (const child of top.children) {
        if (child.leaf) continue;
        child.checkState = stateOver(child.children.filter(holdsTickable));
      }
      top.checkState = stateOver(top.children.filter(holdsTickable));
    }
  }

  /** The name of a cell: a leaf is ticked or unticked, another node becomes active. */
  tapText(node: ModelGoodsCategory): void {
    this.setState(() => {
      if (node.leaf) {
        this.toggleSelectLeaf(node);
        this.refreshAllCheckStatus();
      } else {
        this.activate(node);
      }
    });
  }

  /** The check box of a cell: a leaf is toggled, a parent's branch completed or cleared (and it becomes active). */
  tapCheck(node: ModelGoodsCategory): void {
    this.setState(() => {
      if (node.leaf) this.toggleSelectLeaf(node);
      else this.toggleSelectParent(node);
      this.refreshAllCheckStatus();
      this.activate(node);
    });
  }

  /** "确定": the ticked leaves once a tree with categories has loaded; null: the sheet closes without an answer. */
  confirm(): ModelGoodsCategory[] | null {
    const tree = this.tree.data;
    if (!tree || tree.length === 0) return null;
    return [...this.selected];
  }
}

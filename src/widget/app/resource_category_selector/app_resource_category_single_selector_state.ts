import { Api } from '../../../modules/config/api';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { PageState } from '../../../modules/router/page_state';
import { ToastUtil } from '../../../modules/utils/toast';
import { loadResourceTree, type ResourceCategory } from '../resource_library/resource_category';

/** Receives the chosen top-level category and the chosen child of it. */
export type ResourceCategorySelected = (top: ResourceCategory, child: ResourceCategory) => void;

/** `i` held within a list of `length` entries (0 for an empty one). */
function within(i: number, length: number): number {
  return Math.max(0, Math.min(i, length - 1));
}

/**
 * The two wheels of the resource category picker: the top-level categories that have
 * children, and the children of the chosen one. Both indexes are kept within their lists
 * whenever a list changes (another top-level category, a reload that found fewer).
 */
export class AppResourceCategorySingleSelectorState extends PageState {
  readonly request = new LoadingData<ResourceCategory[]>(Api.resource.category.getList);
  topIndex = 0;
  childIndex = 0;

  constructor(public onSelected: ResourceCategorySelected) {
    super();
    this.own(() => this.request.cancel());
  }

  initState(): void {
    this.getData();
  }

  getData(): void {
    loadResourceTree(
      this.request,
      () => this.setState(),
      (tree) => tree.filter((top) => top.children.length > 0),
      () => this.setTop(this.topIndex),
    );
  }

  get tops(): ResourceCategory[] {
    return this.request.data ?? [];
  }

  /** The chosen top-level category; none while there is no list. */
  get top(): ResourceCategory | null {
    const tops = this.tops;
    return tops.length > 0 ? tops[within(this.topIndex, tops.length)] : null;
  }

  /** The child that "确定" picks. */
  get child(): ResourceCategory | null {
    const children = this.top?.children ?? [];
    return children.length > 0 ? children[within(this.childIndex, children.length)] : null;
  }

  setTop(index: number): void {
    this.setState(() => {
      this.topIndex = within(index, this.tops.length);
      this.childIndex = within(this.childIndex, this.top?.children.length ?? 0);
    });
  }

  setChild(index: number): void {
    this.setState(() => (this.childIndex = within(index, this.top?.children.length ?? 0)));
  }

  /** "确定": true when a category was handed on and the sheet may close. */
  confirm(): boolean {
    const top = this.top;
    const child = this.child;
    if (top && child) {
      this.onSelected(top, child);
      return true;
    }
    if (!this.request.loading) ToastUtil.show('请选择分类！');
    return false;
  }
}

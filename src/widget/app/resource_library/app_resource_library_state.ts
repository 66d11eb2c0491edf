import { Api } from '../../../modules/config/api';
import { Event, isInt } from '../../../modules/config/event';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelResource } from '../../../modules/model/resource';
import { PageState } from '../../../modules/router/page_state';
import { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { loadResourceTree, type ResourceCategory, resourceSystemGroup } from './resource_category';

/** What the library page hands the library. */
export interface AppResourceLibraryProps {
  /** Pick a resource instead of managing the library. */
  selectable: boolean;
  /** 0 images only, 1 videos only, -1 both. */
  type: number;
  onSelect: ((picked: ModelResource) => void) | null;
}

/**
 * The category tree of the resource library: the top-level categories in a column, the
 * active one opened to its children, and the selected second-level category whose
 * resources the list beside it shows. Each node caches the resources loaded for it.
 */
export class AppResourceLibraryState extends PageState {
  readonly tree = new LoadingData<ResourceCategory[]>(Api.resource.category.getList);
  /** The top-level category whose children show under it. */
  active: ResourceCategory | null = null;
  /** The second-level category on screen; the list listens to it. */
  readonly selected = new ValueNotifier<ResourceCategory | null>(null);
  /** The active category hides its children. */
  collapsed = false;

  constructor(public props: AppResourceLibraryProps) {
    super();
    this.own(() => this.tree.cancel());
    this.own(() => this.selected.dispose());
  }

  initState(): void {
    this.own(Event.RefreshResourceLibrary.listen(() => this.getData()));
    this.own(Event.RefreshGoodsListByCategoryId.listen((id: number) => this.forget(id), isInt));
    // The list reloads the selected category itself; another one that changed loads afresh when next selected.
    this.own(
      Event.RefreshResourceListByCategoryId.listen((id: number) => {
        if (this.selected.value?.id !== id) this.forget(id);
      }, isInt),
    );
    this.getData();
  }

  getData(): void {
    loadResourceTree(
      this.tree,
      () => this.setState(),
      (tree) => [...tree, resourceSystemGroup()],
      (tree) => {
        this.active = tree[0];
        if (tree[0].children.length > 0) this.select(tree[0].children[0]);
      },
    );
  }

  private select(node: ResourceCategory | null): void {
    if (this.selected.value !== node) this.selected.value = node;
  }

  onTapCategory(node: ResourceCategory): void {
    if (node.top) {
      if (node === this.active) {
        this.collapsed = !this.collapsed;
      } else {
        this.active = node;
        this.collapsed = false;
        this.select(node.children[0] ?? null);
      }
    } else {
      this.select(node);
    }
    this.setState();
  }

  /** The first second-level category with `id`; top-level ones never match. */
  getCategoryById(id: number): ResourceCategory | null {
    for (const top of this.tree.data ?? []) {
      for (const child of top.children) if (child.id === id) return child;
    }
    return null;
  }

  /**
   * Forgets the resources cached for a category, so that they load again the next time it
   * is selected. The selected category's list reloads at once instead of going blank.
   */
  forget(id: number): void {
    const node = this.getCategoryById(id);
    if (!node || node.subList === null) return;
    node.subList = null;
    this.setState();
    if (node === this.selected.value) this.selected.notifyListeners();
  }

  /** A list loaded for `node`: it is kept on that node, whichever category is on screen now. */
  onListLoaded(node: ResourceCategory, list: ModelResource[]): void {
    node.subList = list;
    this.setState();
  }
}

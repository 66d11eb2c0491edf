import { Api } from '../../../modules/config/api';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { asList, asMap } from '../../../modules/model/common/json';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { CATEGORY_NONE_ICON, CATEGORY_NONE_NAME, ModelGoodsCategory, ModelGoodsCategoryListExtension } from '../../../modules/model/goods_category';
import type { ModelResult } from '../../../modules/model/common/result';
import { PageState } from '../../../modules/router/page_state';
import { loadInto } from '../../../modules/utils/loading_request';
import { BuildConfig } from '../../../modules/values/build_config';
import { NO_CATEGORY_ID } from '../goods_library/app_goods_library_mode';

/**
 * The shop's goods category tree as a reply carries it (`data.classifyList`), with its
 * depth (1 to 3), `leaf` set on the nodes of the deepest level and, unless `fillNone` is
 * false, every short branch filled with "未分类" nodes down to the depth.
 */
export function readCategoryTree<T = unknown>(result: ModelResult, { fillNone = true }: { fillNone?: boolean } = {}): { tree: ModelGoodsCategory<T>[]; depth: number } {
  const tree = asList(asMap(result.data)['classifyList']).map((e) => ModelGoodsCategory.server<T>(e, { currLevel: 1 }));
  const depth = ModelGoodsCategoryListExtension.getMaxLevel(tree);
  if (fillNone) ModelGoodsCategoryListExtension.fillNoneChild(tree, depth);
  ModelGoodsCategoryListExtension.fixTreeStatus(tree, depth);
  return { tree, depth };
}

/** A top-level leaf "未分类" (-99): the goods without a category. */
export function noCategoryNode<T = unknown>(): ModelGoodsCategory<T> {
  const node = new ModelGoodsCategory<T>({ id: NO_CATEGORY_ID, name: CATEGORY_NONE_NAME, special: 1, none: 1 }, { currLevel: 1, leaf: true });
  node.specialIcon = [new ModelImgJson({ json: { width: 200, height: 200, path: BuildConfig.cdnStaticPath, src: CATEGORY_NONE_ICON, watermark: '' } })];
  return node;
}

export interface CategoryTreeOptions {
  /** Fill short branches with "未分类" nodes (default true). */
  fillNone?: boolean;
  /**
   * A shop without categories is offered "未分类" (-99) alone, so that a caller who must
   * put goods somewhere is not left without a way out.
   */
  noneWhenEmpty?: boolean;
}

/** A picker's own load of the tree: once when it opens, again by its retry. */
export class CategoryTreeState extends PageState {
  readonly tree = new LoadingData<ModelGoodsCategory[]>(Api.goods.getAllClassifyList);
  depth = 2;

  constructor(private readonly treeOptions: CategoryTreeOptions = {}) {
    super();
  }

  initState(): void {
    this.own(() => this.tree.cancel());
    this.getData();
  }

  getData(): void {
    const { fillNone = true, noneWhenEmpty = false } = this.treeOptions;
    loadInto(this.tree, {
      read: (result) => {
        const { tree, depth } = readCategoryTree(result, { fillNone });
        this.depth = depth;
        if (tree.length === 0 && noneWhenEmpty) tree.push(noCategoryNode());
        return tree;
      },
      redraw: () => this.setState(),
    });
  }
}

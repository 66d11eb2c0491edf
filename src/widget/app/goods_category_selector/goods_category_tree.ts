import { Api } from '../../../modules/config/api';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { asList, asMap } from '../../../modules/model/common/json';
import { ModelGoodsCategory, ModelGoodsCategoryListExtension } from '../../../modules/model/goods_category';
import type { ModelResult } from '../../../modules/model/common/result';
import { PageState } from '../../../modules/router/page_state';
import { loadInto } from '../../../modules/utils/loading_request';

/**
 * The shop's goods category tree as a reply carries it (`data.classifyList`), with its
 * depth (1 to 3), every short branch filled with "未分类" nodes down to the depth, and
 * `leaf` set on the nodes of the deepest level.
 */
export function readCategoryTree<T = unknown>(result: ModelResult): { tree: ModelGoodsCategory<T>[]; depth: number } {
  const tree = asList(asMap(result.data)['classifyList']).map((e) => ModelGoodsCategory.server<T>(e, { currLevel: 1 }));
  const depth = ModelGoodsCategoryListExtension.getMaxLevel(tree);
  ModelGoodsCategoryListExtension.fillNoneChild(tree, depth);
  ModelGoodsCategoryListExtension.fixTreeStatus(tree, depth);
  return { tree, depth };
}

/** A picker's own load of the tree: once when it opens, again by its retry. */
export class CategoryTreeState extends PageState {
  readonly tree = new LoadingData<ModelGoodsCategory[]>(Api.goods.getAllClassifyList);
  depth = 2;

  initState(): void {
    this.own(() => this.tree.cancel());
    this.getData();
  }

  getData(): void {
    loadInto(this.tree, {
      read: (result) => {
        const { tree, depth } = readCategoryTree(result);
        this.depth = depth;
        return tree;
      },
      redraw: () => this.setState(),
    });
  }
}

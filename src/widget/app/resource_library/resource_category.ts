import { asList } from '../../../modules/model/common/json';
import type { LoadingData } from '../../../modules/model/common/loading_data';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import type { ModelResource } from '../../../modules/model/resource';
import { appRouter } from '../../../modules/router/app_router';
import { WebViewRoute, WebViewRouteArgs } from '../../../modules/router/routes';
import { BuildConfig } from '../../../modules/values/build_config';

/** A node of the resource category tree; its cached items are resources. */
export type ResourceCategory = ModelGoodsCategory<ModelResource>;

/** The category of resources that have none of their own. */
export const RESOURCE_UNCLASSIFIED_ID = -99;
/** The group the library shows that category under; the server has no such node. */
export const RESOURCE_SYSTEM_GROUP_ID = -999;

/** The server's top-level categories in reply order; anything but an array counts as none. */
export function parseResourceTree(data: unknown): ResourceCategory[] {
  return asList(data).map((m) => ModelGoodsCategory.server<ModelResource>(m));
}

/**
 * Loads the category tree into `request`: `shape` makes what is kept of the server's
 * categories, `onLoaded` runs after it is stored, `redraw` after every change of state.
 */
export function loadResourceTree(
  request: LoadingData<ResourceCategory[]>,
  redraw: () => void,
  shape: (tree: ResourceCategory[]) => ResourceCategory[],
  onLoaded: (tree: ResourceCategory[]) => void,
): void {
  request.callLoad();
  redraw();
  request.cancelToken = request.api.ajax({
    onSuccess: (result) => {
      if (result.isSuccessData) {
        const tree = shape(parseResourceTree(result.data));
        request.callSuccess(tree);
        onLoaded(tree);
      } else {
        request.callError({ s: result.desc });
      }
      redraw();
    },
    onFailed: () => {
      request.callError();
      redraw();
    },
  });
}

/** "系统分类" with its only child "未分类", which the library adds after the server's tree. */
export function resourceSystemGroup(): ResourceCategory {
  return new ModelGoodsCategory<ModelResource>({
    id: RESOURCE_SYSTEM_GROUP_ID,
    name: '系统分类',
    parentId: RESOURCE_UNCLASSIFIED_ID,
    parentName: '',
    children: [{ id: RESOURCE_UNCLASSIFIED_ID, name: '未分类', parentId: RESOURCE_SYSTEM_GROUP_ID, parentName: '系统分类' }],
  });
}

/** The platform's page where the resource categories themselves are kept. */
export function openResourceCategoryManager(): void {
  void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url: `${BuildConfig.webHost}#/resource/category/list`, title: '素材分类管理' })));
}

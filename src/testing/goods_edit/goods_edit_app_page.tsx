/*
 * Starts the app's real route table over a launcher page whose buttons open the goods editor. The
 * routes are registered and the router started when the module loads, before the exported
 * component renders the router's view. Each opening makes its own price manager, loads it, passes
 * it to the editor and cancels its subscription once the editor's route has ended.
 */
import type { ModelGoodsCard } from '../../modules/model/goods';
import { ModelGoodsCategory } from '../../modules/model/goods_category';
import { appRouter } from '../../modules/router/app_router';
import { LoginRouteGuard } from '../../modules/router/guard/login';
import { PageRouteInfo } from '../../modules/router/route';
import { appRoutes } from '../../pages/route_table';
import { GoodsEditRoute, GoodsEditRouteArgs } from '../../modules/router/routes';
import { RouterView } from '../../widget/common/router/router_view';
import { ShopPriceManager } from '../../modules/utils/shop_price_manager';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { hashQuery } from '../kit/hash_query';

/**
 * The goods editor as its callers open it: for a new goods item in a category, or for
 * goods ids given in the address (`?ids=2001,2002&id=2002`), with a price manager that has
 * loaded the shop's price types first.
 */
function GoodsEditLauncherPage() {
  const query = hashQuery();
  // Empty pieces are dropped before the conversion, since `Number('')` would turn a missing `ids`
  // into the id 0.
  const ids = (query.get('ids') ?? '').split(',').filter(Boolean).map(Number);
  // A null id means a new item, and the editor then gets an empty `ids` even if the address lists
  // some.
  const open = async (id: number | null) => {
    const manager = new ShopPriceManager();
    await manager.getPriceList();
    const category = query.get('category') ? new ModelGoodsCategory<ModelGoodsCard>({ id: Number(query.get('category')), name: query.get('categoryName') ?? '分类' }) : null;
    await appRouter.push(new GoodsEditRoute(new GoodsEditRouteArgs({ id, category, shopPriceManager: manager, ids: id === null ? [] : ids })));
    // The push completes only when the editor is left, so the manager stays subscribed for as long
    // as the editor can use it.
    manager.subscription.cancel();
  };
  const button = { ...styleT1(), display: 'block', margin: `${dp(12)} 0`, padding: dp(9) } as const;
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%' }}>
      <button type="button" style={button} onClick={() => void open(null)}>
        添加商品
      </button>
      <button type="button" style={button} onClick={() => void open(Number(query.get('id') ?? ids[0] ?? 0))}>
        编辑商品
      </button>
    </div>
  );
}

// Both registrations come before `start`, which names the launcher's route.
appRouter.register(appRoutes, new LoginRouteGuard());
appRouter.register([{ path: '/__goods_edit_launcher', name: 'E2eGoodsEditLauncherRoute', guarded: false, kind: 'page', argsRequired: false, component: GoodsEditLauncherPage }]);
appRouter.start(new PageRouteInfo('E2eGoodsEditLauncherRoute'));

export function GoodsEditAppTestPage() {
  return <RouterView />;
}

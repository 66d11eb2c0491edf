import { Api } from '../../modules/config/api';
import { ModelGoods, ModelGoodsExtension } from '../../modules/model/goods';
import { ModelGoodsStandardTable } from '../../modules/model/goods_standard';
import { appRouter } from '../../modules/router/app_router';
import { LoginRouteGuard } from '../../modules/router/guard/login';
import { PageRouteInfo } from '../../modules/router/route';
import { appRoutes } from '../../pages/route_table';
import { GoodsPosterRoute, GoodsPosterRouteArgs } from '../../modules/router/routes';
import { RouterView } from '../../widget/common/router/router_view';
import { GlobalKeyExtension } from '../../widget/common/layout/layout';
import { ShopPriceManager } from '../../modules/utils/shop_price_manager';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';

/**
 * A goods item as the goods editor hands it to its poster: read from the platform, prices
 * in yuan aligned to the shop's types, the style table, or without styles a single row
 * "默认" with the goods' own prices.
 */
async function editorGoods(goodsId: number): Promise<ModelGoods | null> {
  const types = new ShopPriceManager();
  await types.getPriceList();
  types.subscription.cancel();
  const json = await new Promise<unknown>((resolve) => {
    Api.goods.getGoodsInfo.ajax({ params: { goodsId }, errMsg: '获取商品信息失败！', onSuccess: (r) => resolve(r.code === '0' ? r.data : null), onFailed: () => resolve(null) });
  });
  if (!json) return null;
  const goods = new ModelGoods({ json, shopPriceList: types.priceList.value });
  ModelGoodsExtension.divideAllPrice100(goods);
  if (goods.styleWithStockVO.styleTable.length === 0) {
    goods.styleWithStockVO.styleTable = [new ModelGoodsStandardTable({ key: '', name: '默认', imgs: '[]', priceList: goods.priceList.map((p) => p.toJson()) })];
  }
  return goods;
}

/** Opens the goods poster as the goods editor's "分享" does. */
function PosterLauncherPage() {
  const button = { ...styleT1(), display: 'block', margin: `${dp(12)} 0`, padding: dp(9) } as const;
  const open = async (goodsId: number) => {
    const goods = await editorGoods(goodsId);
    if (goods) void appRouter.push(new GoodsPosterRoute(new GoodsPosterRouteArgs({ goods, standardAble: true })));
  };
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%' }}>
      <button type="button" style={button} onClick={() => void open(2002)}>
        打开商品海报
      </button>
      <button type="button" style={button} onClick={() => void open(2001)}>
        打开无规格商品海报
      </button>
    </div>
  );
}

declare global {
  interface Window {
    /** Captures the poster on screen as saving does (pixel ratio 4) and gives the time it took. */
    __e2eCapturePoster?: () => Promise<{ ms: number; bytes: number }>;
  }
}

window.__e2eCapturePoster = async () => {
  const el = document.querySelector<HTMLElement>('[data-poster]');
  const t0 = performance.now();
  const png = await GlobalKeyExtension.getBytes(el);
  return { ms: performance.now() - t0, bytes: png.length };
};

appRouter.register(appRoutes, new LoginRouteGuard());
appRouter.register([{ path: '/__poster_launcher', name: 'E2ePosterLauncherRoute', guarded: false, kind: 'page', argsRequired: false, component: PosterLauncherPage }]);
appRouter.start(new PageRouteInfo('E2ePosterLauncherRoute'));

export function PosterAppTestPage() {
  return <RouterView />;
}

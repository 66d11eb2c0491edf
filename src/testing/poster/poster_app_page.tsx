import { ModelGoods } from '../../modules/model/goods';
import { appRouter } from '../../modules/router/app_router';
import { LoginRouteGuard } from '../../modules/router/guard/login';
import { PageRouteInfo } from '../../modules/router/route';
import { appRoutes } from '../../modules/router/router';
import { GoodsPosterRoute, GoodsPosterRouteArgs } from '../../modules/router/routes';
import { RouterView } from '../../modules/router/router_view';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';

const IMG = (src: string) => JSON.stringify([{ width: 750, height: 750, size: 102400, path: '10001/goods', src, name: src, watermark: '' }]);
const prices = (retail: string, wholesale: string, vip: string) => [
  { priceTypeId: 1, priceTypeName: '零售价', source: 0, price: retail },
  { priceTypeId: 2, priceTypeName: '批发价', source: 0, price: wholesale },
  { priceTypeId: 3, priceTypeName: 'VIP价', source: 1, price: vip },
];

/**
 * A goods item as the goods editor hands it to its poster: prices in yuan, the style
 * table, or without styles a single row "默认" with the goods' own prices.
 */
export function editorGoods(withStyles: boolean): ModelGoods {
  const rows = withStyles
    ? [
        { key: 'g_101_c_101|g_102_c_101', name: '白色 / M', imgs: '[]', priceList: prices('59.00', '45.00', '42.00') },
        { key: 'g_101_c_102|g_102_c_101', name: '黑色 / M', imgs: '[]', priceList: prices('65.00', '49.00', '') },
      ]
    : [{ key: '', name: '默认', imgs: '[]', priceList: prices('12.50', '9.80', '9.00') }];
  return new ModelGoods({
    json: {
      goodsId: withStyles ? 2002 : 2001,
      title: withStyles ? '纯棉短袖T恤' : '精品红富士苹果',
      introduce: withStyles ? '柔软透气' : '产地直发，脆甜多汁',
      imgJson: IMG(withStyles ? '1704157300000ZxCvBnMqWe.jpg' : '1704157200000QwErTyUiOp.jpg'),
      priceJson: JSON.stringify(withStyles ? prices('59.00', '45.00', '42.00') : prices('12.50', '9.80', '9.00')),
      haveStyle: withStyles ? 1 : 0,
      styleWithStockVO: { styleGroupNo: 102, styleGroup: [], styleTable: rows },
    },
  });
}

/** Opens the goods poster as the goods editor's "分享" does. */
function PosterLauncherPage() {
  const button = { ...styleT1(), display: 'block', margin: `${dp(12)} 0`, padding: dp(9) } as const;
  const open = (withStyles: boolean) => void appRouter.push(new GoodsPosterRoute(new GoodsPosterRouteArgs({ goods: editorGoods(withStyles), standardAble: true })));
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%' }}>
      <button type="button" style={button} onClick={() => open(true)}>
        打开商品海报
      </button>
      <button type="button" style={button} onClick={() => open(false)}>
        打开无规格商品海报
      </button>
    </div>
  );
}

appRouter.register(appRoutes, new LoginRouteGuard());
appRouter.register([{ path: '/__poster_launcher', name: 'E2ePosterLauncherRoute', guarded: false, kind: 'page', argsRequired: false, component: PosterLauncherPage }]);
appRouter.start(new PageRouteInfo('E2ePosterLauncherRoute'));

export function PosterAppTestPage() {
  return <RouterView />;
}

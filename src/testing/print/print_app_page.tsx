/*
 * Opens the print page from a list of sample orders. Loading the module registers the app's routes
 * and starts the router on that list; a button then wraps its sample in a ModelOrder and pushes
 * the print route with it. The exported component only renders what the router holds.
 */
import { ModelOrder } from '../../modules/model/order';
import { appRouter } from '../../modules/router/app_router';
import { GoodsOrderPrintRoute, GoodsOrderPrintRouteArgs } from '../../modules/router/routes';
import { RouterView } from '../../widget/common/router/router_view';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import samples from './sample_orders.json';
import { startRouterOver } from '../test_router';

/**
 * Taken from the JSON's keys, so an order added there gets its button without a change here.
 */
type SampleName = keyof typeof samples;

/**
 * Stands in for the sales bill until the order screens are there: one button per sample
 * order opens its print page as the bill's "打印" does.
 */
function OrdersPage() {
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%', display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      <div style={styleT1({ b: true })}>订单</div>
      {(Object.keys(samples) as SampleName[]).map((name) => (
        <button
          key={name}
          type="button"
          style={{ ...styleT1(), padding: dp(12) }}
          onClick={() => void appRouter.push(new GoodsOrderPrintRoute(new GoodsOrderPrintRouteArgs({ data: new ModelOrder(samples[name]) })))}
        >
          {`打印订单 ${samples[name].orderId}`}
        </button>
      ))}
    </div>
  );
}

// Runs at import, so the router is started before PrintAppTestPage can render.
startRouterOver('E2eOrdersRoute', '/__orders', OrdersPage);

export function PrintAppTestPage() {
  return <RouterView />;
}

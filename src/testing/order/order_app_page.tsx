import { useEffect, useState } from 'react';
import { ModelCustomer } from '../../modules/model/customer';
import { ModelOrder } from '../../modules/model/order';
import { RouterView } from '../../widget/common/router/router_view';
import { BuildConfig } from '../../modules/values/build_config';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { openCustomerGoodsOrders } from '../../pages/order/goods_list/open_customer_goods_orders';
import { AppGoodsOrderCardWidget } from '../../widget/app/goods_order_card/app_goods_order_card_widget';
import { startRouterOver } from '../test_router';

/** Customers of the seed to open the order lists of: a platform customer and an offline one. */
const CUSTOMERS = [
  new ModelCustomer({ customerId: 3001, userName: '张伟', remark: '张老板', customerType: 0 }),
  new ModelCustomer({ customerId: 3003, remark: '刘记小卖部', customerType: 1 }),
];

/**
 * Stands in for the screens of the next areas: each customer's entry to its orders (as
 * the customer card has it) and the parked orders drawn with the order card (as the
 * cashier's parked list draws them, read through the sandbox's test control).
 */
function OrderLauncherPage() {
  const [parked, setParked] = useState<ModelOrder[]>([]);
  const [, redraw] = useState(0);
  useEffect(() => {
    void fetch(`${BuildConfig.apiHost}/__sandbox/orders`)
      .then((r) => r.json())
      .then((j: { tempOrders: unknown[] }) => setParked(j.tempOrders.map((t) => ModelOrder.manual(t))));
  }, []);
  return (
    <div data-first-screen style={{ height: '100%', overflowY: 'auto', background: '#f7f8fa' }}>
      {CUSTOMERS.map((c) => (
        <div key={c.customerId} data-customer-id={c.customerId} style={{ display: 'flex', justifyContent: 'space-between', padding: dp(18), background: '#fff', ...styleT1() }}>
          <span>{c.nameFinal}</span>
          <button type="button" onClick={() => openCustomerGoodsOrders(c)}>
            商品订单
          </button>
        </div>
      ))}
      {parked.map((o) => (
        <div key={o.orderId} style={{ padding: `${dp(18)} ${dp(18)} 0` }}>
          <AppGoodsOrderCardWidget
            order={o}
            onGoodsTap={() => {}}
            onRemoved={() => setParked((list) => list.filter((x) => x !== o))}
            onChanged={() => redraw((n) => n + 1)}
          />
        </div>
      ))}
    </div>
  );
}

startRouterOver('E2eOrderLauncherRoute', '/__orders', OrderLauncherPage);

export function OrderAppTestPage() {
  return <RouterView />;
}

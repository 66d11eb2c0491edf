import type { RoutePageProps } from '../../../modules/router/route';
import type { GoodsOrderListRouteArgs } from '../../../modules/router/routes';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { GoodsOrderListBody } from './goods_order_list_body';

/** The title of the list: one customer's name after "商品订单" when it is given. */
export function goodsOrderListTitle(customerName: string | null | undefined): string {
  return customerName ? `商品订单(${customerName})` : '商品订单';
}

/** "商品订单": the sales orders of the whole shop, or of one customer. */
export function GoodsOrderListPage({ args }: RoutePageProps<GoodsOrderListRouteArgs>) {
  const { customerId = null, customerName = null, customerType = 0 } = args ?? {};
  return (
    <AppScaffold appBar={<AppBar title={goodsOrderListTitle(customerName)} leading={<AppBackButton />} />} scroll={false}>
      <GoodsOrderListBody customerId={customerId} customerName={customerName} customerType={customerType} />
    </AppScaffold>
  );
}

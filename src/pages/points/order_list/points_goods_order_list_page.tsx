/*
 * Puts the order list body under a title bar, passing on the route's customer id and kind; the
 * scaffold's own scrolling is off, as the body brings its own lists.
 */
import type { RoutePageProps } from '../../../modules/router/route';
import type { PointsGoodsOrderListRouteArgs } from '../../../modules/router/routes';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { PointsGoodsOrderListBody } from './points_goods_order_list_body';

/** "积分订单": the points orders of one customer, or of the whole shop. */
export function PointsGoodsOrderListPage({ args }: RoutePageProps<PointsGoodsOrderListRouteArgs>) {
  // A missing name and an empty one both give the bare title, so empty brackets never show.
  const name = args.customerName ?? '';
  return (
    <AppScaffold appBar={<AppBar title={name === '' ? '积分订单' : `积分订单(${name})`} />} scroll={false}>
      <PointsGoodsOrderListBody customerId={args.customerId} customerType={args.customerType} />
    </AppScaffold>
  );
}

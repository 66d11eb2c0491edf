import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function PointsGoodsOrderListPage() {
  return <PlaceholderPage title="积分订单" />;
}

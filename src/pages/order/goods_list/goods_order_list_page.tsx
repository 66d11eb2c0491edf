import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsOrderListPage() {
  return <PlaceholderPage title="商品订单" />;
}

import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function OrderListPage() {
  return <PlaceholderPage title="订单管理" />;
}

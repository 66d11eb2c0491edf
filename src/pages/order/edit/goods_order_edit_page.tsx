import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsOrderEditPage() {
  return <PlaceholderPage title="修改订单" />;
}

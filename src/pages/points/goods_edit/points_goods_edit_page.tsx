import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function PointsGoodsEditPage() {
  return <PlaceholderPage title="编辑积分商品" />;
}

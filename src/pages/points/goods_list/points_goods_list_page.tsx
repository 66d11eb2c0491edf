import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function PointsGoodsListPage() {
  return <PlaceholderPage title="积分商品" />;
}

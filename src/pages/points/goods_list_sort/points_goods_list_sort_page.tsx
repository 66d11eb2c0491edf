import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function PointsGoodsListSortPage() {
  return <PlaceholderPage title="积分商品排序" />;
}

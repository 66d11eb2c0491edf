import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsListSortPage() {
  return <PlaceholderPage title="商品排序" />;
}

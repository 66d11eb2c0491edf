import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsListPage() {
  return <PlaceholderPage title="商品管理" />;
}

import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsListDeletedPage() {
  return <PlaceholderPage title="商品回收站" />;
}

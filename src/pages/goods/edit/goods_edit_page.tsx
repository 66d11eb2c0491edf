import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsEditPage() {
  return <PlaceholderPage title="编辑商品" />;
}

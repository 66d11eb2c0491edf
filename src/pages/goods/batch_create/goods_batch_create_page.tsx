import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsBatchCreatePage() {
  return <PlaceholderPage title="批量创建商品" />;
}

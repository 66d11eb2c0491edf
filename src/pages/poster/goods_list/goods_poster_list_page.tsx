import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsPosterListPage() {
  return <PlaceholderPage title="商品海报" />;
}

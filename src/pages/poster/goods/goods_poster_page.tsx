import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsPosterPage() {
  return <PlaceholderPage title="商品海报" />;
}

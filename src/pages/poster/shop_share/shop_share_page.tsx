import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function ShopSharePage() {
  return <PlaceholderPage title="分享店铺" />;
}

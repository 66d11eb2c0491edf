import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsOrderSharePage() {
  return <PlaceholderPage title="销售单" />;
}

import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsOrderPrintPage() {
  return <PlaceholderPage title="打印" />;
}

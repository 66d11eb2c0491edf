import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function GoodsStandardEditPage() {
  return <PlaceholderPage title="编辑规格" />;
}

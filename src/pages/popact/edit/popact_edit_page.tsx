import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function PopactEditPage() {
  return <PlaceholderPage title="编辑弹窗活动" />;
}

import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function PopactListPage() {
  return <PlaceholderPage title="弹窗活动" />;
}

import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function VisitorDetailPage() {
  return <PlaceholderPage title="访客详情" />;
}

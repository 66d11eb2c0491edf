import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function VisitorListPage() {
  return <PlaceholderPage title="访客记录" />;
}

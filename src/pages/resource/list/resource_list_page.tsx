import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function ResourceListPage() {
  return <PlaceholderPage title="资源库" />;
}

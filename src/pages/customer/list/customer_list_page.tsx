import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function CustomerListPage() {
  return <PlaceholderPage title="客户管理" />;
}

import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function CustomerListDeletedPage() {
  return <PlaceholderPage title="客户回收站" />;
}

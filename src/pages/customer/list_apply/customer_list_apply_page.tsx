import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function CustomerListApplyPage() {
  return <PlaceholderPage title="客户申请" />;
}

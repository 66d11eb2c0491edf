import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function CustomerManualEditPage() {
  return <PlaceholderPage title="线下客户" />;
}

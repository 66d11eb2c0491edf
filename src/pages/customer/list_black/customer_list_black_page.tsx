import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function CustomerListBlackPage() {
  return <PlaceholderPage title="黑名单" />;
}

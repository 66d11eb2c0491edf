import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function CustomerTeamListPage() {
  return <PlaceholderPage title="邀请的客户" />;
}

import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function CustomerChangeRolePage() {
  return <PlaceholderPage title="设置角色" />;
}

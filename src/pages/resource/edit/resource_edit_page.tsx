import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function ResourceEditPage() {
  return <PlaceholderPage title="上传资源" />;
}

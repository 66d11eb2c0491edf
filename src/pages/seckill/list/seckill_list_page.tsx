import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function SeckillListPage() {
  return <PlaceholderPage title="秒杀活动" />;
}

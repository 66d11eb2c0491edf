import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function SeckillEditPage() {
  return <PlaceholderPage title="编辑秒杀" />;
}

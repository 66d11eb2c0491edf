import { PlaceholderPage } from '../../../pages/common/placeholder_page';

export function SeckillPosterPage() {
  return <PlaceholderPage title="秒杀海报" />;
}

import { AppGoodsLibraryMode } from '../../../widget/app/goods_library/app_goods_library_mode';
import { GoodsLibraryPage } from './goods_library_page';

/** "商品管理": the goods library full screen, for browsing and batch changes. */
export function GoodsListPage() {
  return <GoodsLibraryPage mode={AppGoodsLibraryMode.normal} />;
}

import { AppGoodsLibraryMode } from '../../../widget/app/goods_library/app_goods_library_mode';
import { GoodsLibraryPage } from '../list/goods_library_page';

/** "设置排序": the goods library in sort mode. */
export function GoodsListSortPage() {
  return <GoodsLibraryPage mode={AppGoodsLibraryMode.sort} />;
}

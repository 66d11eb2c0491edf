import { AppPointsGoodsLibraryMode, AppPointsGoodsLibraryWidget } from '../../../widget/app/points_goods_library/app_points_goods_library_widget';

/** "设置排序": the points goods dragged into the order the mall shows them in. */
export function PointsGoodsListSortPage() {
  return <AppPointsGoodsLibraryWidget mode={AppPointsGoodsLibraryMode.sort} />;
}

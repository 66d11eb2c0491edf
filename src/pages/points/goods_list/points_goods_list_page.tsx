import { AppPointsGoodsLibraryMode, AppPointsGoodsLibraryWidget } from '../../../widget/app/points_goods_library/app_points_goods_library_widget';

/** "积分商品管理": the shop's points goods, searched, selected, shelved and deleted. */
export function PointsGoodsListPage() {
  return <AppPointsGoodsLibraryWidget mode={AppPointsGoodsLibraryMode.normal} />;
}

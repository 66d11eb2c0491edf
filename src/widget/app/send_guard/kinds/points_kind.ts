import { Api } from '../../../../modules/config/api';
import { addedToListKind, objectNames, readList, refusalOf } from './list_kind';

/** A new points goods: one not listed before, of the sent name, points and pictures. */
export const addPointsGoodsKind = addedToListKind({
  id: 'points.add',
  api: Api.pointsGoods.editPointsGoods,
  noun: '积分商品',
  // Its pictures were uploaded for it.
  unique: true,
  list: () => readList(Api.pointsGoods.getPointsGoodsList, { classifyId: 0 }),
  idOf: (r) => String(r.id),
  holds: (r, p) => r.title === p.title && Number(r.pointsNum) === Number(p.pointsNum) && objectNames(r.imgsJson).join() === objectNames(p.imgsJson).join(),
  text: (r) => `「${String(r.title)}」（商品编号 ${String(r.id)}）`,
  undo: { label: '删除这件积分商品', run: (id) => refusalOf(Api.pointsGoods.delPointsGoods, { pointsGoodsIds: JSON.stringify([Number(id)]) }, '删除失败！') },
});

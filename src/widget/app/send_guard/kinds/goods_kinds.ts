import { Api } from '../../../../modules/config/api';
import { isMap, type JsonMap } from '../../../../modules/model/common/json';
import { ModelGoods, ModelGoodsCard, ModelGoodsExtension } from '../../../../modules/model/goods';
import { ModelShopPrice } from '../../../../modules/model/shop_price';
import { formOfGoods, type GoodsSubmitParams, holdsSent, rebasedStockJson, type StockTarget } from '../../goods_submit/goods_submit';
import { askPlatform, type SendKind, type SendParams } from '../send_kind';
import type { SendRecord } from '../send_record';
import { addedToListKind, listFinding, readList, refusalOf } from './list_kind';

/*
 * Where the platform shows what a goods request did: a new goods item in its category
 * (one that was not there before, of the sent name and cover picture), a goods item of
 * the batch's photo, or the goods item itself as a save leaves it.
 */

/** What a goods save's check needs beyond its fields: the shop's price types then, and the stock it sets. */
export interface SentGoodsSave {
  priceTypes: unknown[];
  targets: StockTarget[];
}

/** A picture as the goods records name it. */
export interface SentPicture {
  path: string;
  src: string;
}

const categoryGoods = (classifyId: unknown) => readList(Api.goods.getAllGoodsByClassify, { classifyId: Number(classifyId) });
const idOf = (r: JsonMap) => String(r.goodsId);
const textOf = (r: JsonMap) => `「${String(r.title)}」（商品编号 ${String(r.goodsId)}）`;

/** Whether the card's pictures (or only its cover) include `p`. */
function shows(r: JsonMap, p: SentPicture | null, onlyCover: boolean): boolean {
  const imgs = new ModelGoodsCard(r).imgs;
  return p !== null && (onlyCover ? imgs.slice(0, 1) : imgs).some((i) => i.path === p.path && i.src === p.src);
}

/** The cover picture the sent images start with. */
function coverOf(imgsJson: unknown): SentPicture | null {
  const img = new ModelGoodsCard({ imgJson: imgsJson }).imgs[0];
  return img ? { path: img.path, src: img.src } : null;
}

const deleteGoods: SendKind['undo'] = {
  label: '删除这件商品',
  run: (id) => refusalOf(Api.goods.batchDelGoods, { goodsIdStr: JSON.stringify([Number(id)]) }, '删除失败！'),
};

/** A new goods item of the editor: in the sent category, of the sent name and cover, not there before. */
export const addGoodsKind = addedToListKind({
  id: 'goods.add',
  api: Api.goods.editShopGoods,
  noun: '商品',
  // The cover is a picture this phone uploaded for the item.
  unique: true,
  list: (p) => categoryGoods(p.classifyId),
  idOf,
  holds: (r, p) => r.title === p.title && shows(r, coverOf(p.imgs), true),
  text: textOf,
  undo: deleteGoods,
});

/** The goods item as the platform holds it now, read with the price types of the sending. */
async function storedGoods(rec: SendRecord): Promise<ModelGoods | { refused: string } | null> {
  const result = await askPlatform(Api.goods.getGoodsInfo, { goodsId: Number(rec.params.goodsId) });
  if (!result) return null;
  if (result.code !== '0' || !isMap(result.data)) return { refused: result.desc };
  const types = (rec.sent as SentGoodsSave).priceTypes.map((t) => new ModelShopPrice(t));
  return ModelGoodsExtension.fromServer((a) => new ModelGoods(a), result.data, types);
}

/**
 * A goods save: the item holds every sent field and every stock at what the save set.
 * Its stock travels as changes, so a resend is rebased on the stock held by then.
 */
export const saveGoodsKind: SendKind = {
  id: 'goods.save',
  api: Api.goods.editShopGoods,
  noun: '商品',
  creates: false,
  async find(rec) {
    const stored = await storedGoods(rec);
    if (stored === null) return { kind: 'unreachable' };
    if ('refused' in stored) return { kind: 'refused', desc: stored.refused };
    const holds = holdsSent(formOfGoods(stored), rec.params as unknown as GoodsSubmitParams, (rec.sent as SentGoodsSave).targets);
    return { kind: 'seen', matches: holds ? [{ id: String(stored.goodsId), text: `「${stored.title}」` }] : [] };
  },
  async resendParams(rec) {
    const stored = await storedGoods(rec);
    if (stored === null || 'refused' in stored) return null;
    const params: SendParams = { ...rec.params, stockJson: rebasedStockJson(formOfGoods(stored), (rec.sent as SentGoodsSave).targets) };
    return params;
  },
};

/** One goods item of a batch: a goods item of its category showing the batch's photo (each photo has an object name of its own). */
export const batchGoodsKind: SendKind = {
  id: 'goods.batch',
  api: Api.goods.batchCreateGoods,
  noun: '商品',
  creates: true,
  unique: true,
  // The same photo picked again soon after is known as created.
  memoMs: 30 * 60_000,
  async find(rec) {
    const photo = rec.sent as SentPicture;
    return listFinding(await categoryGoods(rec.params.classifyId), (r) => shows(r, photo, false), idOf, textOf);
  },
  undo: deleteGoods,
};

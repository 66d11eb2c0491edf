import { Api } from '../../../../modules/config/api';
import { asList, asMap, type JsonMap, parseJsonText } from '../../../../modules/model/common/json';
import type { SendKind, SendParams } from '../send_kind';
import { addedToListKind, listFinding, readList, refusalOf, refusedBefore } from './list_kind';

/*
 * Where the platform shows what a flash-sale request did: the shop's list of flash sales.
 * A new one is a sale not listed before, of the sent goods, style row, stock, times and
 * prices; a change is the sale holding the sent fields with its stock moved by the sent
 * amount from what it held before (its stock travels as a change).
 */

const listed = () => readList(Api.seckill.getSecKillGoodsList, {});
const idOf = (sale: JsonMap) => String(sale.secKillGoodsId);
/** The platform lists times with a space where the save sends a "T". */
const timeText = (v: unknown) => String(v ?? '').replace('T', ' ');
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100);
const styleKey = (styleJson: unknown) => String(asMap(parseJsonText(styleJson, {})).key ?? '');
const textOf = (sale: JsonMap) => `「${String(sale.goodsTitle ?? '')}」（活动编号 ${idOf(sale)}，${timeText(sale.beginTime)} 至 ${timeText(sale.endTime)}）`;

/** The prices by type, as one comparable text: the save's and the list's both carry cents. */
function pricesText(priceJson: unknown): string {
  return JSON.stringify(
    asList(parseJsonText(priceJson, []))
      .map((p) => [Number(asMap(p).priceTypeId), Number(asMap(p).price)])
      .sort((a, b) => a[0] - b[0]),
  );
}

/** The fields a new sale and a change both send, as the listed sale holds them. */
function holdsCommon(sale: JsonMap, params: SendParams): boolean {
  return (
    cents(sale.srcPrice) === Number(params.srcPrice) &&
    pricesText(sale.priceJson) === pricesText(params.priceJson) &&
    String(sale.unit ?? '') === String(params.unit).trim() &&
    Number(sale.minBuyNum) === Number(params.minBuyNum) &&
    Number(sale.limitNum) === Number(params.limitNum) &&
    timeText(sale.beginTime) === timeText(params.beginTimeStr) &&
    timeText(sale.endTime) === timeText(params.endTimeStr)
  );
}

/** "添加": a flash sale not listed before, of the sent goods (and style row), prices, stock and times. */
export const addSeckillKind = addedToListKind({
  id: 'seckill.add',
  api: Api.seckill.addSecKillGoods,
  noun: '秒杀活动',
  list: listed,
  idOf,
  holds: (sale, p) =>
    Number(sale.goodsId) === Number(p.goodsId) && styleKey(sale.styleJson) === styleKey(p.styleJson) && Number(sale.goodsStock) === Number(p.goodsStock) && holdsCommon(sale, p),
  text: textOf,
  undo: {
    label: '删除这个秒杀活动',
    run: (id) => refusalOf(Api.seckill.batchRemoveSecKillGoods, { secKillGoodsIds: JSON.stringify([Number(id)]) }, '删除失败！'),
  },
});

/** "保存": the sale holds the sent fields, its stock moved by the sent amount from what it held before. */
export const editSeckillKind: SendKind = {
  id: 'seckill.edit',
  api: Api.seckill.editSecKillGoods,
  noun: '秒杀活动',
  creates: false,
  async baseline(params) {
    const list = await listed();
    if (list === null) return null;
    if ('refused' in list) return 'refused';
    const sale = list.find((s) => idOf(s) === String(params.secKillGoodsId));
    // A sale that is gone cannot be changed: nothing is sent.
    return sale ? { stock: Number(sale.goodsStock) } : null;
  },
  async find(rec) {
    const list = await listed();
    if (rec.baseline === 'refused') return refusedBefore(list);
    const p = rec.params;
    const before = (rec.baseline as { stock: number }).stock;
    const stock = Number(p.numType) === 1 ? before - Number(p.stockNum) : before + Number(p.stockNum);
    return listFinding(list, (sale) => idOf(sale) === String(p.secKillGoodsId) && Number(sale.goodsStock) === stock && holdsCommon(sale, p), idOf, textOf);
  },
};

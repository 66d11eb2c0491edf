import { type ModelImgJson, ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import { type ModelVideo, ModelVideoChannel } from '../../../modules/model/common/video';
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import type { ModelGoods } from '../../../modules/model/goods';
import type { ModelGoodsStandard } from '../../../modules/model/goods_standard';
import { type ModelShopPrice, ModelShopPriceListExtension } from '../../../modules/model/shop_price';
import { isCountedStock, ModelStock, type ModelStockType, stockJsonText } from '../../../modules/model/stock';
import { combinationIdentity } from '../goods_standard/standard_table';
import { type SaveRefusal, type Uploadable, uploadRefusal } from '../form/save_refusal';

/** A goods item without a category. */
export const NO_CATEGORY_ID = -99;

/** What the goods save sends, as the goods edit page holds it. */
export interface GoodsForm {
  goodsId: number | null;
  imgs: ModelImgJson[];
  title: string;
  introduce: string;
  detailImgs: ModelImgJson[];
  category: ModelGoodsCategory<unknown> | null;
  isShow: boolean;
  privateType: boolean;
  video: ModelVideo;
  videoPosition: number;
  priceList: ModelShopPrice[];
  standard: ModelGoodsStandard;
  stock: ModelStock;
  savedStock: ModelStock;
}

/** The save request's form fields, in the order the platform takes them. */
export type GoodsSubmitParams = {
  goodsId: number | '';
  imgs: string;
  title: string;
  introduce: string;
  detailImgs: string;
  classifyId: number;
  isShow: number;
  privateType: number;
  videoJson: string;
  videoPosition: number;
  priceJson: string;
  styleJson: string;
  stockJson: string;
  classTags: string;
};

export const VIDEO_SIZE_MISSING = '请填写视频的宽/高';

/**
 * The video as the save sends it; null when a submit must stop (a video from the other
 * channel without its size). A video of that channel given as an address is cut to its
 * object name, in the record itself.
 */
function videoJson(video: ModelVideo, isForSubmit: boolean): string | null {
  if (video.channel === ModelVideoChannel.Oss) return video.src === '' ? '' : JSON.stringify(video.toJson());
  if (/^https?:/.test(video.src)) video.src = video.src.slice(video.src.lastIndexOf('/') + 1);
  if (isForSubmit && video.src !== '' && (video.width < 1 || video.height < 1)) return null;
  return JSON.stringify(video.toJson());
}

/**
 * The fourteen fields of "/shopGoods/editShopGoodsV3": lists as JSON texts, prices in
 * integer cents, stock as the change against what was last loaded or saved. Without
 * `isForSubmit` it never fails (the page's snapshot); with it, null means do not send.
 */
export function getSubmitParams(form: GoodsForm, { isForSubmit = false }: { isForSubmit?: boolean } = {}): GoodsSubmitParams | null {
  const video = videoJson(form.video, isForSubmit);
  if (video === null) return null;
  const rows = form.standard.styleTable;
  const stock = rows.length > 0 ? rows.map((r) => ({ edited: r.stock, saved: r.savedStock, key: r.key })) : [{ edited: form.stock, saved: form.savedStock }];
  return {
    goodsId: form.goodsId ?? '',
    imgs: ModelImgJsonListExtension.toJsonText(form.imgs),
    title: form.title,
    introduce: form.introduce,
    detailImgs: ModelImgJsonListExtension.toJsonText(form.detailImgs),
    classifyId: form.category?.id ?? NO_CATEGORY_ID,
    isShow: form.isShow ? 1 : 0,
    privateType: form.privateType ? 1 : 0,
    videoJson: video,
    videoPosition: form.videoPosition,
    priceJson: JSON.stringify(ModelShopPriceListExtension.toCentsJsonList(form.priceList)),
    styleJson: JSON.stringify(form.standard.toJson('save')),
    stockJson: stockJsonText(stock),
    classTags: '',
  };
}

/** A goods record as the platform holds it, in the form of the page: its stock is its own baseline. */
export function formOfGoods(goods: ModelGoods): GoodsForm {
  return {
    goodsId: goods.goodsId,
    imgs: goods.imgs,
    title: goods.title,
    introduce: goods.introduce,
    detailImgs: goods.detailImgs,
    category: goods.category,
    isShow: goods.isShow,
    privateType: goods.privateType,
    video: goods.video,
    videoPosition: goods.videoPosition,
    priceList: goods.priceList,
    standard: goods.styleWithStockVO,
    stock: goods.stock,
    savedStock: ModelStock.copy(goods.stock),
  };
}

/** The stock a save sets for one row ("" for the goods-level stock): what it leaves there. */
export interface StockTarget {
  key: string;
  type: ModelStockType;
  unit: string;
  num: number;
  /** Set anew rather than moved in or out. */
  reset: boolean;
}

/** Each stock `form` sets, by row, in the order the save sends them. */
export function stockTargetsOf(form: GoodsForm): StockTarget[] {
  const rows = form.standard.styleTable;
  const list = rows.length > 0 ? rows.map((r) => [r.key, r.stock] as const) : [['', form.stock] as const];
  return list.map(([key, s]) => ({ key, type: s.type, unit: s.stockUnit, num: s.stockNum, reset: s.reset }));
}

/** Targets as one comparable text: by row, the mode, unit, and the quantity of a counted stock. */
function targetsText(targets: readonly StockTarget[]): string {
  return JSON.stringify(targets.map((t) => [combinationIdentity(t.key), t.type, t.unit, isCountedStock(t.type) ? t.num : 0]).sort());
}

const withoutStock = (p: GoodsSubmitParams) => JSON.stringify({ ...p, stockJson: '' });

/**
 * Whether the platform's record `held` is what a save of `sent` leads to: every field as
 * the save sent it, and every stock at the mode, quantity and unit it set (a save that was
 * carried out leaves exactly that, whatever the stock was before).
 */
export function holdsSent(held: GoodsForm, sent: GoodsSubmitParams, targets: readonly StockTarget[]): boolean {
  const a = getSubmitParams(held);
  return a !== null && withoutStock(a) === withoutStock(sent) && targetsText(stockTargetsOf(held)) === targetsText(targets);
}

/**
 * The save of `sent` again, its stock changes rebased on what the platform holds now
 * (`held`): each stock moves from there to its target, so a resend leads to the stock the
 * merchant set whether or not the first save was carried out.
 */
export function rebasedStockJson(held: GoodsForm, targets: readonly StockTarget[]): string {
  const heldRows = new Map(held.standard.styleTable.map((r) => [combinationIdentity(r.key), r.stock]));
  return stockJsonText(
    targets.map((t) => {
      const edited = new ModelStock();
      edited.type = t.type;
      edited.stockNum = t.num;
      edited.stockUnit = t.unit;
      edited.reset = t.reset;
      const saved = t.key === '' && held.standard.styleTable.length === 0 ? held.stock : (heldRows.get(combinationIdentity(t.key)) ?? new ModelStock());
      return { edited, saved: ModelStock.copy(saved), key: t.key };
    }),
  );
}

/** The text form the unsaved-edit guard compares; "" for none. */
export function paramsText(params: GoodsSubmitParams | null): string {
  return params === null ? '' : JSON.stringify(params);
}

/** Media of the goods not all stored yet: one uploading, else one that failed. */
const mediaRefusal = (what: string, list: readonly Uploadable[]) => uploadRefusal(what, list, '上传失败...请重新上传或者将其移除后再提交');

/**
 * Why the form cannot be saved yet, or null. Every picture and the video must be stored
 * before a record points at them: one still uploading, or failed, stops the save and is
 * named.
 */
export function saveRefusal(form: GoodsForm): SaveRefusal | null {
  // A name of blanks only is no name.
  if (form.title.trim() === '') return { msg: '请填写商品名称', error: false };
  if (form.imgs.length === 0) return { msg: '请至少上传一张轮播图', error: false };
  const media = mediaRefusal('轮播图', form.imgs) ?? mediaRefusal('详情图', form.detailImgs) ?? mediaRefusal('视频', [form.video]);
  if (media) return media;
  for (const row of form.standard.styleTable) {
    const r = mediaRefusal(`规格“${row.name}”的封面图`, row.imgs);
    if (r) return r;
  }
  return null;
}

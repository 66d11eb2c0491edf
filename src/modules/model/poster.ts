import { createRef, type RefObject } from 'react';
import { StorageUtil } from '../utils/storage';
import { asMap } from './common/json';
import { ModelGoods } from './goods';
import { ModelSeckill } from './seckill';

/** The render boundary of a poster: what saving and sharing capture. */
export type PosterKey = RefObject<HTMLDivElement | null>;

/** The range of the goods posters' font offset; a stored value outside it is brought back in. */
export const FONT_OFFSET_MIN = -5;
export const FONT_OFFSET_MAX = 5;

/**
 * The remembered font offset of the goods posters (`goods_poster_config`), shared by the
 * single poster and the batch list: 0 when unset or not a number, else brought into -5..5,
 * so that an odd stored value never draws an unreadable poster.
 */
export function readGoodsPosterFontOffset(): number {
  const v = asMap(StorageUtil.instance.goods.posterConfig.get())['fontSizeOffset'];
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  return Math.min(FONT_OFFSET_MAX, Math.max(FONT_OFFSET_MIN, v));
}

export function writeGoodsPosterFontOffset(fontSizeOffset: number): void {
  StorageUtil.instance.goods.posterConfig.set({ fontSizeOffset });
}

/**
 * A goods item drawn as a poster: an independent copy of the goods (edits never reach the
 * caller's record), the line of description under the title, and the code's bytes once
 * the owning page has them.
 */
export class ModelGoodsPoster extends ModelGoods {
  readonly posterKey: PosterKey;
  /** Starts as the goods' introduction; edited in the drawer. */
  description: string;
  /** The PNG of the poster's mini-program code; empty until it has loaded. */
  qrcodeBytes: Uint8Array = new Uint8Array(0);

  constructor(goods: ModelGoods, posterKey: PosterKey = createRef<HTMLDivElement>()) {
    super({ json: goods.toJson() });
    this.posterKey = posterKey;
    this.description = this.introduce;
  }
}

/**
 * A flash sale drawn as a poster: an independent copy of the sale, with the two prices it
 * shows (editable, each may be hidden) and a description for this picture only.
 */
export class ModelSeckillPoster extends ModelSeckill {
  readonly posterKey: PosterKey;
  linePrice: string;
  linePriceShown = true;
  seckillPrice: string;
  seckillPriceShown = true;
  description = '';

  constructor(data: ModelSeckill, posterKey: PosterKey = createRef<HTMLDivElement>()) {
    super([]);
    this.posterKey = posterKey;
    this.linePrice = data.srcPrice;
    this.seckillPrice = data.priceList[0]?.price ?? '';
    Object.assign(this, ModelSeckill.fromJson(data.toJson()));
  }
}

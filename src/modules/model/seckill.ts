import { StringExtension } from '../extension/string_extension';
import { DateTimeUtil } from '../utils/datetime';
import { Utils } from '../utils/utils';
import { asMap, isMap, type JsonMap, parseJsonText, readFlag, readInt, readStr, readText } from './common/json';
import { ModelImgJson, ModelImgJsonListExtension } from './common/img_json';
import { ModelGoodsStandardTable } from './goods_standard';
import { ModelShopPrice, ModelShopPriceListExtension } from './shop_price';

const TIME_PATTERN = 'yyyy/MM/dd HH:mm:ss';

/**
 * One goods (or one style row of a goods) in a flash sale, with its own price per
 * customer price type, stock, purchase limits and time window. `srcPrice` is yuan; the
 * prices of `priceJson` arrive in cents and the flash-sale list turns them into yuan.
 */
export class ModelSeckill {
  /** The flash sale's id. */
  secKillGoodsId = 0;
  goodsId = 0;
  goodsTitle = '';
  /** The goods' images. */
  imgs: ModelImgJson[] = [];
  /** A style row of the goods is sold. */
  haveStyle = false;
  /** The row sold (key, name and images only). */
  standard: ModelGoodsStandardTable | null = null;
  /** The crossed-out list price, yuan with two decimals. */
  srcPrice = '';
  priceList: ModelShopPrice[] = [];
  /** 1 (also when the reply has no flag): shown in the mall (running); 0: stopped. */
  haveShow = 0;
  /** The units left for the flash sale. */
  stock = 0;
  unit = '';
  /** The most one customer may buy; 0 for no limit. */
  limitNum = 0;
  /** The least one order must take. */
  minBuyNum = 0;
  beginTime: Date;
  endTime: Date;
  openBalancePay = false;
  openOffLinePay = false;
  openOnlinePay = false;
  sellerNum = 0;
  viewNum = 0;
  viewPeopleNum = 0;

  /** An empty flash sale for the editor, priced in the shop's types. */
  constructor(shopPriceList: readonly ModelShopPrice[] = []) {
    const now = DateTimeUtil.now();
    this.beginTime = now;
    this.endTime = new Date(now.getTime());
    Utils.tryc(() => {
      this.priceList = ModelShopPriceListExtension.copyWith(shopPriceList, []);
    });
  }

  /** Reads a flash sale; each key on its own, so one bad value costs only its own field. */
  static fromJson(json: unknown, { shopPriceList = [] }: { shopPriceList?: readonly ModelShopPrice[] } = {}): ModelSeckill {
    const m = asMap(json);
    const s = new ModelSeckill([]);
    const now = DateTimeUtil.now();
    s.priceList = [];
    s.srcPrice = '0.00';
    s.beginTime = now;
    s.endTime = new Date(now.getTime() + 1000);
    const step = Utils.tryc;
    step(() => (s.secKillGoodsId = readInt(m, 'secKillGoodsId')));
    step(() => (s.goodsId = readInt(m, 'goodsId')));
    step(() => (s.goodsTitle = readStr(m, 'goodsTitle')));
    step(() => (s.imgs = ModelImgJson.getListByJsonList(m['imgJson'])));
    step(() => (s.haveStyle = readFlag(m, 'haveStyle')));
    step(() => {
      const row = typeof m['styleJson'] === 'string' ? parseJsonText(m['styleJson'], null) : null;
      if (isMap(row)) s.standard = new ModelGoodsStandardTable(row);
    });
    step(() => (s.srcPrice = StringExtension.getPrice(readText(m, 'srcPrice'))));
    step(() => {
      const decoded = typeof m['priceJson'] === 'string' ? parseJsonText(m['priceJson'], null) : null;
      if (!Array.isArray(decoded) || !decoded.every(isMap)) return;
      s.priceList = ModelShopPriceListExtension.copyWith(
        shopPriceList,
        decoded.map((e) => new ModelShopPrice(e)),
      );
    });
    // A record without the flag is taken as shown (running): editing then asks for a stop
    // first, so customers never order from a sale that changes under them.
    step(() => (s.haveShow = readInt(m, 'haveShow', 1)));
    step(() => (s.stock = readInt(m, 'goodsStock')));
    step(() => (s.unit = readStr(m, 'unit')));
    step(() => (s.limitNum = readInt(m, 'limitNum')));
    step(() => (s.minBuyNum = readInt(m, 'minBuyNum')));
    step(() => {
      const v = m['beginTime'];
      if (typeof v === 'string') s.beginTime = DateTimeUtil.getByString(v) ?? s.beginTime;
    });
    step(() => {
      const v = m['endTime'];
      if (typeof v === 'string') s.endTime = DateTimeUtil.getByString(v) ?? s.endTime;
    });
    step(() => (s.openBalancePay = readFlag(m, 'openBalancePay')));
    step(() => (s.openOffLinePay = readFlag(m, 'openOffLinePay')));
    step(() => (s.openOnlinePay = readFlag(m, 'openOnlinePay')));
    step(() => (s.sellerNum = readInt(m, 'sellerNum')));
    step(() => (s.viewNum = readInt(m, 'viewNum')));
    step(() => (s.viewPeopleNum = readInt(m, 'viewPeopleNum')));
    return s;
  }

  /**
   * The flash sale as `fromJson` reads it back (prices as held, times to the second, the
   * row with its key, name and images only).
   */
  toJson(): JsonMap {
    const row = this.standard;
    return {
      secKillGoodsId: this.secKillGoodsId,
      goodsId: this.goodsId,
      goodsTitle: this.goodsTitle,
      imgJson: ModelImgJsonListExtension.toJsonText(this.imgs),
      srcPrice: this.srcPrice,
      priceJson: JSON.stringify(this.priceList.map((p) => p.toJson())),
      haveStyle: this.haveStyle ? 1 : 0,
      styleJson: row ? JSON.stringify({ key: row.key, name: row.name, imgs: row.imgs.map((i) => i.toJson()) }) : '',
      haveShow: this.haveShow,
      goodsStock: this.stock,
      unit: this.unit,
      limitNum: this.limitNum,
      minBuyNum: this.minBuyNum,
      beginTime: DateTimeUtil.format(this.beginTime, TIME_PATTERN),
      endTime: DateTimeUtil.format(this.endTime, TIME_PATTERN),
      openBalancePay: this.openBalancePay ? 1 : 0,
      openOffLinePay: this.openOffLinePay ? 1 : 0,
      openOnlinePay: this.openOnlinePay ? 1 : 0,
      sellerNum: this.sellerNum,
      viewNum: this.viewNum,
      viewPeopleNum: this.viewPeopleNum,
    };
  }

  /** The images the sale shows: the row's when a row with images is set, else the goods'. */
  private get shownImgs(): ModelImgJson[] {
    return this.standard && this.standard.imgs.length > 0 ? this.standard.imgs : this.imgs;
  }

  get goodsImgCover(): string {
    return ModelImgJsonListExtension.cover(this.shownImgs);
  }

  /** Height to width of the shown image. */
  get goodsImgRatio(): number {
    return ModelImgJsonListExtension.ratio(this.shownImgs);
  }

  get finalUnit(): string {
    return this.unit !== '' ? this.unit : '件';
  }
}

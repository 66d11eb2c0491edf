import { Utils } from '../utils/utils';
import { asMap, isMap, type JsonMap, readDate, readFlag, readInt, readList, readStr } from './common/json';
import { ModelImgJson, ModelImgJsonListExtension } from './common/img_json';
import { ModelCustomer } from './customer';
import { orderStatusLabel } from './order';

const imgsJsonText = ModelImgJsonListExtension.toJsonText;
const copyImgs = (imgs: readonly ModelImgJson[]): ModelImgJson[] => imgs.map((i) => new ModelImgJson({ json: i.toJson() }));

/**
 * One goods of the points mall, bought with points; also one line of a points order.
 * Read in three dialects: the app's own (the constructor), the points-goods reply
 * (`server1`) and the points-order line (`server2`).
 */
export class ModelPointsGoods {
  id = 0;
  title = '';
  introduce = '';
  /** The carousel images. */
  imgs: ModelImgJson[] = [];
  imgsDetail: ModelImgJson[] = [];
  /** The price in points. */
  points = 1;
  isOffSale = false;
  /** The quantity in an order. */
  goodsNum = 0;

  constructor({ json = {} }: { json?: unknown } = {}) {
    const m = asMap(json);
    this.id = readInt(m, 'id');
    this.title = readStr(m, 'title');
    this.introduce = readStr(m, 'introduce');
    this.imgs = ModelImgJson.getListByJsonList(m['imgs']);
    this.imgsDetail = ModelImgJson.getListByJsonList(m['imgsDetail']);
    this.points = readInt(m, 'points', 1);
    this.isOffSale = readFlag(m, 'isOffSale');
  }

  /** A points goods of the list and detail replies; on the shelf only with `showType` 1. */
  static server1(json: unknown): ModelPointsGoods {
    const m = asMap(json);
    const g = new ModelPointsGoods();
    g.id = readInt(m, 'id');
    g.title = readStr(m, 'title');
    g.introduce = readStr(m, 'introduce');
    g.imgs = ModelImgJson.getListByJsonList(m['imgsJson']);
    g.imgsDetail = ModelImgJson.getListByJsonList(m['detailImgsJson']);
    g.points = readInt(m, 'pointsNum', 1);
    // A missing showType counts as 0: off the shelf.
    g.isOffSale = readInt(m, 'showType', 0) === 0;
    return g;
  }

  /** One line of a points order. */
  static server2(json: unknown): ModelPointsGoods {
    const m = asMap(json);
    const g = new ModelPointsGoods();
    g.id = readInt(m, 'goodsId');
    g.title = readStr(m, 'goodsTitle');
    g.imgs = ModelImgJson.getListByJsonList(m['goodsImgs']);
    g.points = readInt(m, 'pointsNum', 1);
    g.goodsNum = readInt(m, 'goodsNum');
    return g;
  }

  /** The app's own form, read back by the constructor (without the quantity). */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      introduce: this.introduce,
      imgs: imgsJsonText(this.imgs),
      imgsDetail: imgsJsonText(this.imgsDetail),
      points: this.points,
      isOffSale: this.isOffSale ? 1 : 0,
    };
  }

  /** Takes over another goods' content, with image lists of its own; `id` and `goodsNum` stay. */
  copyWith(other: ModelPointsGoods): void {
    this.title = other.title;
    this.introduce = other.introduce;
    this.imgs = copyImgs(other.imgs);
    this.imgsDetail = copyImgs(other.imgsDetail);
    this.points = other.points;
    this.isOffSale = other.isOffSale;
  }
}

/** One order of the points mall. */
export class ModelPointsOrder {
  orderId = 0;
  orderType = 0;
  orderTag = 0;
  goodsList: ModelPointsGoods[] = [];
  customer: ModelCustomer | null = null;
  /** The merchant's remark. */
  wholesaleRemark = '';
  customerRemark = '';
  createTime: Date | null = null;
  totalPoints = 0;

  static server(json: unknown): ModelPointsOrder {
    const m = asMap(json);
    const o = new ModelPointsOrder();
    o.orderId = readInt(m, 'orderId');
    o.orderType = readInt(m, 'orderType');
    o.orderTag = readInt(m, 'orderTag');
    o.goodsList = readList(m, 'goodsList')
      .filter(isMap)
      .map((e) => ModelPointsGoods.server2(e));
    Utils.tryc(() => {
      if (isMap(m['wholesaleCustomerVO'])) o.customer = new ModelCustomer(m['wholesaleCustomerVO']);
    });
    o.wholesaleRemark = readStr(m, 'wholesaleRemark');
    o.customerRemark = readStr(m, 'customerRemark');
    o.createTime = readDate(m, 'createTime');
    o.totalPoints = readInt(m, 'totalPoints');
    return o;
  }

  /** The quantity over all lines. */
  get totalNum(): number {
    return this.goodsList.reduce((sum, g) => sum + g.goodsNum, 0);
  }

  /**
   * The status label. Cancelling and finishing change only the type, so an order that was
   * picked or short ("0_1", "0_2") and is then finished reads "2_1": a tag the type does
   * not know falls back to the type's own label, and a type the app does not know reads
   * "未知", so that no order shows an empty status.
   */
  get statusText(): string {
    return orderStatusLabel(this.orderType, this.orderTag) || '未知';
  }

  /** Pending, picked, short, awaiting shipment and shipped orders are still open. */
  get isOpen(): boolean {
    return this.orderType === 0 || this.orderType === 1 || this.orderType === 5;
  }
}

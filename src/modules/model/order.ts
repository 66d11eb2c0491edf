import { StringExtension } from '../extension/string_extension';
import { Utils } from '../utils/utils';
import { hexToColor } from '../values/style';
import { isMap, type JsonMap, asMap, readDateStrict, readFlag, readInt, readList, readNum, readStr, readText } from './common/json';
import { ModelImgJson } from './common/img_json';
import { ModelCoupon, ModelCustomer } from './customer';
import { ModelGoodsStandardExtension } from './goods_standard';
import type { ModelGoods4Cart } from './goods';
import type { ModelShopPrice } from './shop_price';
import { ViewKey } from './common/view_key';

const STATUS_TEXT: Record<string, string> = {
  '0_0': '待处理',
  '0_1': '已配货',
  '0_2': '缺货',
  '1_0': '已发货',
  '2_0': '已完成',
  '3_0': '已取消',
  '4_0': '待支付',
  '5_0': '待发货',
};

/** The status label of an order's main status and sub-status; "" for any other pair. */
export function orderStatusText(orderType: number, orderTag: number): string {
  return STATUS_TEXT[`${orderType}_${orderTag}`] ?? '';
}

/**
 * The label an order shows: its pair's, else its main status's own. A sub-status belongs to
 * pending orders only, and an order that was picked or short before it was shipped, finished
 * or cancelled keeps its old sub-status on the platform; it must still read as what it is now.
 */
export function orderStatusLabel(orderType: number, orderTag: number): string {
  return orderStatusText(orderType, orderTag) || orderStatusText(orderType, 0);
}

const PAY_CHANNELS: Record<number, [string, string]> = {
  0: ['微信支付', '#07c160'],
  1: ['微信支付', '#07c160'],
  2: ['余额支付', '#fc625d'],
  3: ['线下转账', '#ffb354'],
};
const PAY_CHANNEL_UNKNOWN: [string, string] = ['未知', '#ffb354'];

/** One line of an order. Its price is held in yuan with two decimals. */
export class ModelOrderGoods {
  goodsId = 0;
  goodsTitle = '';
  goodsImgs: ModelImgJson[] = [];
  goodsNum = 0;
  price = '0.00';
  /** 1: out of stock. */
  stockStatus = 0;
  /** The line sells a style row. */
  haveStyle = false;
  styleKey = '';
  styleName = '';

  constructor({ json = {} }: { json?: unknown } = {}) {
    const m = asMap(json);
    this.goodsId = readInt(m, 'goodsId');
    this.goodsTitle = readStr(m, 'goodsTitle');
    this.goodsImgs = ModelImgJson.getListByJsonList(m['goodsImgs']);
    this.goodsNum = readInt(m, 'goodsNum');
    this.price = StringExtension.getPrice(readText(m, 'price'));
    this.stockStatus = readInt(m, 'stockStatus');
    this.haveStyle = readFlag(m, 'haveStyle');
    this.styleKey = readStr(m, 'styleKey');
    this.styleName = readStr(m, 'styleName');
  }
}

/** `to` with the goods, style, quantity and price of `from`; the out-of-stock mark stays `to`'s. */
function copyLine<T extends ModelOrderGoods>(from: ModelOrderGoods, to: T): T {
  to.goodsId = from.goodsId;
  to.goodsTitle = from.goodsTitle;
  to.goodsImgs = from.goodsImgs;
  to.goodsNum = from.goodsNum;
  to.price = from.price;
  to.haveStyle = from.haveStyle;
  to.styleKey = from.styleKey;
  to.styleName = from.styleName;
  return to;
}

/** A plain order line made from an edited one, without an out-of-stock mark. */
export function plainOrderLine(line: ModelOrderGoods): ModelOrderGoods {
  return copyLine(line, new ModelOrderGoods());
}

/** A line being edited in the cashier or the order editor. */
export class ModelOrderGoods4Edit<K = unknown> extends ModelOrderGoods {
  /** Reaches the line's card on the page. */
  cardKey: ViewKey<K> = new ViewKey<K>();
  /** The price list of the line's goods or style row, in yuan texts. */
  priceList: ModelShopPrice[] | null = null;

  constructor() {
    super({ json: {} });
  }

  /** A copy of an order line for editing (its out-of-stock mark is not carried). */
  static fromOrderGoods<K = unknown>(line: ModelOrderGoods): ModelOrderGoods4Edit<K> {
    return copyLine(line, new ModelOrderGoods4Edit<K>());
  }

  /**
   * A line for a picked goods at the price of one price type (0 without a customer or
   * role); the price is "" when the goods has none for that type.
   */
  static fromGoods4Cart<K = unknown>(goods: ModelGoods4Cart, priceTypeId: number): ModelOrderGoods4Edit<K> {
    const e = new ModelOrderGoods4Edit<K>();
    const standard = goods.styleWithStockVO;
    e.goodsId = goods.goodsId;
    e.goodsTitle = goods.title;
    e.haveStyle = goods.haveStyle;
    e.styleKey = ModelGoodsStandardExtension.concatKey(standard);
    e.styleName = ModelGoodsStandardExtension.concatName(standard);
    const row = goods.haveStyle ? ModelGoodsStandardExtension.tableMap(standard).get(e.styleKey) : undefined;
    e.goodsImgs = row && row.imgs.length > 0 ? row.imgs : goods.imgs;
    e.goodsNum = goods.num;
    e.price = goods.getPriceByShopPriceId(priceTypeId) ?? '';
    return e;
  }
}

/** One line inside a group of lines of the same goods. */
export class ModelOrderGoodsCollapseStandard {
  constructor(
    /** Yuan. */
    public price: number,
    public num: number,
    public styleName: string,
  ) {}
}

/** The lines of one goods, grouped for the sales bill and the receipt. */
export class ModelOrderGoodsCollapse {
  standards: ModelOrderGoodsCollapseStandard[] = [];

  constructor(
    public goodsId: number,
    public title: string,
    /** The first line's image list itself, not a copy. */
    public imgs: ModelImgJson[],
  ) {}
}

/**
 * A sales order. Read in two dialects: the regular one, and the parked one
 * (`ModelOrder.manual`) of an order the cashier keeps before it is placed.
 */
export class ModelOrder {
  orderId = 0;
  orderToken = '';
  /** The main status. */
  orderType = 0;
  /** The sub-status. */
  orderTag = 0;
  /** Yuan. */
  totalAmount = 0;
  /** Seen by the merchant only. */
  shopRemark = '';
  /** The customer's remark. */
  storeRemark = '';
  createTime: Date | null = null;
  /** 1: a flash-sale order. */
  goodsType = 2;
  goodsList: ModelOrderGoods[] = [];
  customer: ModelCustomer | null = null;
  payChannel = 0;
  payChannelName: string | null = null;
  payChannelColor: number | null = null;
  /** Yuan. */
  storePayedAmount = 0;
  coupon: ModelCoupon | null = null;
  /** A parked order. */
  manual = false;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.orderId = readInt(m, 'orderId');
    this.orderToken = readStr(m, 'orderToken');
    this.orderType = readInt(m, 'orderType');
    this.orderTag = readInt(m, 'orderTag');
    this.totalAmount = readNum(m, 'totalAmount');
    this.shopRemark = readStr(m, 'shopRemark');
    this.storeRemark = readStr(m, 'storeRemark');
    // An unreadable date is shown empty: never as the present moment.
    this.createTime = readDateStrict(m, 'createTime');
    this.goodsType = readInt(m, 'goodsType', 2);
    this.goodsList = readLines(m, 'goodsList');
    this.customer = readCustomer(m);
    this.payChannel = readInt(m, 'payChannel');
    const name = m['payChannelName'];
    this.payChannelName = typeof name === 'string' ? name : null;
    const color = m['payChannelColor'];
    this.payChannelColor = typeof color === 'string' ? hexToColor(color) : null;
    this.storePayedAmount = readNum(m, 'storePayedAmount');
    if (isMap(m['consumerCoupon'])) this.coupon = new ModelCoupon(m['consumerCoupon']);
  }

  /** A parked order of the cashier: no status, paid offline unless it says otherwise. */
  static manual(json: unknown = {}): ModelOrder {
    const m = asMap(json);
    const o = new ModelOrder({});
    o.orderId = readInt(m, 'tempOrderId');
    o.orderType = -1;
    o.orderTag = -1;
    o.totalAmount = readNum(m, 'orderTotalPrice');
    o.createTime = readDateStrict(m, 'createTime');
    o.goodsType = readInt(m, 'goodsType', 2);
    o.goodsList = readLines(m, 'orderGoodsList');
    o.customer = readCustomer(m);
    o.payChannel = readInt(m, 'payChannel', 3);
    o.storePayedAmount = o.totalAmount;
    o.manual = true;
    return o;
  }

  /** The quantity over all lines. */
  get totalNum(): number {
    return this.goodsList.reduce((sum, g) => sum + g.goodsNum, 0);
  }

  get statusText(): string {
    return orderStatusLabel(this.orderType, this.orderTag);
  }

  /** The app's own name of the way of payment (the card prefers `payChannelName`). */
  get getPayChannelName(): string {
    return (PAY_CHANNELS[this.payChannel] ?? PAY_CHANNEL_UNKNOWN)[0];
  }

  /** The app's own colour of the way of payment, opaque ARGB (the card prefers `payChannelColor`). */
  get getPayChannelColor(): number {
    return hexToColor((PAY_CHANNELS[this.payChannel] ?? PAY_CHANNEL_UNKNOWN)[1]) as number;
  }

  /** The lines grouped by goods, groups in the order their goods first appear. */
  getGoodsListCollapse(): ModelOrderGoodsCollapse[] {
    const groups: ModelOrderGoodsCollapse[] = [];
    for (const line of this.goodsList) {
      let group = groups.find((g) => g.goodsId === line.goodsId);
      if (!group) {
        group = new ModelOrderGoodsCollapse(line.goodsId, line.goodsTitle, line.goodsImgs);
        groups.push(group);
      }
      group.standards.push(new ModelOrderGoodsCollapseStandard(StringExtension.toDouble(line.price), line.goodsNum, line.styleName));
    }
    return groups;
  }
}

function readLines(m: JsonMap, key: string): ModelOrderGoods[] {
  return readList(m, key)
    .filter(isMap)
    .map((e) => new ModelOrderGoods({ json: e }));
}

function readCustomer(m: JsonMap): ModelCustomer | null {
  let customer: ModelCustomer | null = null;
  Utils.tryc(() => {
    if (isMap(m['wholesaleCustomerVO'])) customer = new ModelCustomer(m['wholesaleCustomerVO']);
  });
  return customer;
}

import { DateTimeUtil } from '../utils/datetime';
import { asMap, isMap, type JsonMap, readDate, readFlag, readInt, readNum, readStr, readText } from './common/json';
import { BuildConfig } from '../values/build_config';
import { cdnUrlOf } from './common/img_json';
import { IndexListViewModel } from './common/index_list_view_model';

/** One extra line of a customer card (label, content and the content's colour name). */
export class ModelCustomerExtraInfo {
  label = '';
  content = '';
  contentColor = '';

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.label = readStr(m, 'label');
    this.content = readStr(m, 'content');
    const color = readText(m, 'contentColor');
    if (color !== '') this.contentColor = color;
  }

  toJson(): JsonMap {
    return { label: this.label, content: this.content, contentColor: this.contentColor };
  }
}

/**
 * A customer role: the price type its customers see and three rights. Its JSON goes to the
 * platform's web pages, which read other key names and real booleans.
 */
export class ModelCustomerRole {
  id = 0;
  name = '';
  priceTypeId = 0;
  priceTypeName = '';
  authFastShare = false;
  authPrivateGoods = false;
  authSyncGoods = false;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.id = readInt(m, 'id');
    this.name = readStr(m, 'name');
    this.priceTypeId = readInt(m, 'priceTypeId');
    this.priceTypeName = readStr(m, 'priceTypeName');
    this.authFastShare = readFlag(m, 'authFastShare');
    this.authPrivateGoods = readFlag(m, 'authPrivateGoods');
    this.authSyncGoods = readFlag(m, 'authSyncGoods');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      priceId: this.priceTypeId,
      priceName: this.priceTypeName,
      authFastShare: this.authFastShare,
      authPrivateGoods: this.authPrivateGoods,
      authSyncGoods: this.authSyncGoods,
    };
  }
}

/** The avatar the web pages show for a customer without one. */
export function defaultCustomerAvatar(): string {
  return `${cdnUrlOf(BuildConfig.cdnStaticPath, 'default-user-avatar.png')}?x-oss-process=style/ShopLogo`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** One customer of the shop: a mall customer, or an offline one kept by the merchant. */
export class ModelCustomer {
  customerId = 0;
  tel = '';
  userName = '';
  /** The name the merchant gave the customer. */
  remark = '';
  /** The avatar's full address. */
  wxUserImgs = '';
  deliveryUserName = '';
  deliveryUserTel = '';
  deliveryAddress = '';
  /** Yuan. */
  totalBalanceAmount = 0;
  /** Yuan. */
  totalTradeAmount = 0;
  totalPointsNum = 0;
  /** Customers this one invited, and what they bought (yuan). */
  teamMemberNum = 0;
  teamTotalAmount = 0;
  role: ModelCustomerRole | null = null;
  extras: ModelCustomerExtraInfo[] = [];
  /** An offline customer (`customerType` 1). */
  isManual = false;
  isBlack = false;
  /** The latest visit. */
  viewTime: Date | null = null;
  /** Set by the recycle-bin list for the customers it reads. */
  isDeleted = false;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.customerId = readInt(m, 'customerId');
    this.tel = readStr(m, 'tel');
    this.userName = readStr(m, 'userName');
    this.remark = readStr(m, 'remark');
    this.wxUserImgs = readStr(m, 'wxUserImgs');
    this.deliveryUserName = readStr(m, 'deliveryUserName');
    this.deliveryUserTel = readStr(m, 'deliveryUserTel');
    this.deliveryAddress = readStr(m, 'deliveryAddress');
    this.totalBalanceAmount = readNum(m, 'totalBalanceAmount');
    this.totalTradeAmount = readNum(m, 'totalTradeAmount');
    this.totalPointsNum = readInt(m, 'totalPointsNum');
    this.teamMemberNum = readInt(m, 'teamMemberNum');
    this.teamTotalAmount = readNum(m, 'teamTotalAmount');
    if (isMap(m['wholesaleRoleInfo'])) this.role = new ModelCustomerRole(m['wholesaleRoleInfo']);
    const extras = m['customerExtInfoVO'];
    if (Array.isArray(extras)) this.extras = extras.filter(isMap).map((e) => new ModelCustomerExtraInfo(e));
    this.isManual = readFlag(m, 'customerType');
    this.isBlack = readFlag(m, 'haveBlack');
    this.viewTime = readDate(m, 'viewTime');
  }

  /** The merchant's name for the customer, else the customer's own, else "未知". */
  get nameFinal(): string {
    if (this.remark !== '') return this.remark;
    if (this.userName !== '') return this.userName;
    return '未知';
  }

  /** Delivery name, phone and address joined by ","; an offline customer shows the address only. */
  get deliveryInfo(): string {
    const name = this.isManual ? '' : this.deliveryUserName;
    const tel = this.isManual ? '' : this.deliveryUserTel;
    return [name, tel, this.deliveryAddress].filter((s) => s !== '').join(',');
  }

  /** How long ago the latest visit was, for the customer card. */
  get latestVisitTimeShort(): string {
    const viewTime = this.viewTime;
    if (!viewTime) return '';
    const d = DateTimeUtil.now().getTime() - viewTime.getTime();
    const days = Math.trunc(d / DAY_MS);
    if (days > 14) return DateTimeUtil.format(viewTime, 'yyyy.M.d HH:mm:ss');
    if (days >= 1) return `${days}天前`;
    const hours = Math.trunc(d / HOUR_MS);
    if (hours >= 1) return `${hours}小时前`;
    const minutes = Math.trunc(d / MINUTE_MS);
    if (minutes < 1) return '刚刚';
    return `${minutes}分钟前`;
  }

  /** The customer for the platform's web pages: their own key names and real booleans. */
  toJson(): JsonMap {
    return {
      id: this.customerId,
      tel: this.tel,
      name: this.userName,
      nameRemark: this.remark,
      nameFinal: this.nameFinal,
      avatar: this.wxUserImgs !== '' ? this.wxUserImgs : defaultCustomerAvatar(),
      deliveryUserName: this.deliveryUserName,
      deliveryUserTel: this.deliveryUserTel,
      deliveryAddress: this.deliveryAddress,
      totalBalanceAmount: this.totalBalanceAmount,
      totalTradeAmount: this.totalTradeAmount,
      totalPointsNum: this.totalPointsNum,
      teamMemberNum: this.teamMemberNum,
      teamTotalAmount: this.teamTotalAmount,
      extras: this.extras.map((e) => e.toJson()),
      role: this.role ? this.role.toJson() : null,
      isBlack: this.isBlack,
      isManual: this.isManual,
      isDeleted: this.isDeleted,
    };
  }
}

/** The coupon used on an order; the app reads only its id and discount (yuan). */
export class ModelCoupon {
  shopCouponId = 0;
  discountPrice = 0;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.shopCouponId = readInt(m, 'shopCouponId');
    this.discountPrice = readNum(m, 'discountPrice');
  }
}

/**
 * One entry of the visitor log (grouped by day) or of the application list: a customer
 * with the time of the visit or application.
 */
export class ModelVisitor extends IndexListViewModel {
  customer: ModelCustomer;
  /** None when the server's day or time of the visit does not read. */
  time: Date | null;
  /** The last visit of its day in the list as shown (no divider under it). */
  lastOfDay = false;
  private readonly groupTag: string;

  constructor({ customer, time = null, tag = '' }: { customer: ModelCustomer; time?: Date | null; tag?: string }) {
    super();
    this.customer = customer;
    this.time = time;
    this.groupTag = tag;
  }

  /** The group the entry is listed under (the visitor log's day text). */
  get tag(): string {
    return this.groupTag;
  }

  /**
   * One visit of one day (none when the day does not read): its time is the day with the
   * visit's time of day (`viewTime`), and it becomes the customer's latest visit. A time
   * that does not read stays unknown: it must not pass for the present moment.
   */
  static fromVisit(day: Date | null, dayText: string, json: unknown): ModelVisitor {
    const customer = new ModelCustomer(json);
    const time = day ? DateTimeUtil.tryGetByString(`${DateTimeUtil.format(day, 'yyyy/MM/dd')} ${readText(asMap(json), 'viewTime')}`) : null;
    customer.viewTime = time;
    return new ModelVisitor({ customer, time, tag: dayText });
  }

  /**
   * One application: the applicant and the time of the application. A time that does not
   * read is no time: dating it "now" would pass an old application off as today's.
   */
  static fromApply(json: unknown): ModelVisitor {
    const applyTime = asMap(json)['applyTime'];
    return new ModelVisitor({ customer: new ModelCustomer(json), time: typeof applyTime === 'string' ? DateTimeUtil.tryGetByString(applyTime) : null });
  }
}

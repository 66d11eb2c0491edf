/**
 * The seeded shop's sales orders and parked orders, in memory: seeded deterministically on
 * every start and reset, queried by the order lists and changed by the order actions. The
 * cashier's endpoints (order creation, parked orders, order editing) work on the same store.
 *
 * Amounts are kept in integer cents, so that totals never drift; replies carry yuan.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { customerStore, type CustomerRecord } from './customer_store';
import { SEED_PEOPLE, seededRandom } from './seed/people';
import { perSandbox } from './per_sandbox';
import { FIXTURES_DIR, type SandboxState } from './state';

/** The shop the seeded orders belong to. */
export const ORDER_SHOP_ID = 10001;
/** Orders per page of the order lists. */
export const ORDER_PAGE_SIZE = 10;
export const SEED_ORDER_COUNT = 120;
export const SEED_ORDER_DAYS = 90;
/** The first seeded order id; orders made later count on from the last one. */
export const FIRST_ORDER_ID = 5001;
export const FIRST_TEMP_ORDER_ID = 9001;

/** A goods item the seeded order lines sell (fixtures/order_goods.json: goods of the catalogue, at their wholesale price, else their retail price). */
export interface OrderGoodsSeed {
  goodsId: number;
  title: string;
  /** Yuan text. */
  price: string;
  imgs: Record<string, unknown>[];
  styles: { key: string; name: string; price: string }[];
}

export interface OrderLineRecord {
  goodsId: number;
  goodsTitle: string;
  /** The images as JSON text, as the platform sends them. */
  goodsImgs: string;
  goodsNum: number;
  priceCents: number;
  /** 1: out of stock. */
  stockStatus: number;
  haveStyle: number;
  styleKey: string;
  styleName: string;
}

export interface OrderRecord {
  orderId: number;
  shopId: number;
  orderToken: string;
  /** 0 pending, 5 awaiting shipment, 1 shipped, 2 completed, 3 cancelled, 4 unpaid. */
  orderType: number;
  /** Sub-status of a pending order: 0, 1 picked, 2 short of stock. */
  orderTag: number;
  shopRemark: string;
  storeRemark: string;
  /** "yyyy-MM-dd HH:mm:ss" on the UTC+8 wall clock. */
  createTime: string;
  /** 1: a flash-sale order, 2: a regular one. */
  goodsType: number;
  goodsList: OrderLineRecord[];
  customerId: number | null;
  payChannel: number;
  /** The platform's own name and colour of the way of payment, when it sends one. */
  payChannelName: string | null;
  payChannelColor: string | null;
  couponId: number | null;
  couponCents: number;
}

export interface TempOrderRecord {
  tempOrderId: number;
  shopId: number;
  createTime: string;
  goodsType: number;
  goodsList: OrderLineRecord[];
  customerId: number | null;
}

/** The list filters of the order lists. */
export interface OrderQuery {
  /** 99: every status. */
  orderType: number;
  /** 99: every sub-status. */
  orderTag: number;
  /** Both ends included, "yyyy-MM-dd HH:mm:ss". */
  begin: string;
  end: string;
  /** One customer's orders; null for the whole shop. */
  customerId: number | null;
  /** 1 offline, 0 platform: only with `customerId`. */
  customerType: number;
}

const DAY_MS = 86_400_000;
const WALL_OFFSET_MS = 8 * 3_600_000;

/** "yyyy-MM-dd HH:mm:ss" on the UTC+8 wall clock. */
export function wallClock(d: Date): string {
  return new Date(d.getTime() + WALL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "yyyy-MM-ddTHH:mm:ss" (or with a space) as the comparable wall-clock text; null when it does not read. */
export function wallClockOf(text: string): string | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d):(\d\d)$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Refuses dates that roll over (02-30, 25:00).
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || date.getUTCHours() !== h) return null;
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
}

const yuan = (cents: number): number => Math.round(cents) / 100;
const yuanText = (cents: number): string => (Math.round(cents) / 100).toFixed(2);

/** Yuan text to cents; null for anything that is not a non-negative amount with at most two decimals. */
export function centsOf(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export function linesTotalCents(lines: readonly OrderLineRecord[]): number {
  return lines.reduce((sum, l) => sum + l.priceCents * l.goodsNum, 0);
}

const PAY_CHANNELS: Record<number, [string, string]> = {
  0: ['微信支付', '#07c160'],
  1: ['微信支付', '#07c160'],
  2: ['余额支付', '#fc625d'],
  3: ['线下转账', '#ffb354'],
};

const STORE_REMARKS = ['请尽快发货', '周末不收货', '放门卫处', '需要开发票', '易碎品请包装好'];
const SHOP_REMARKS = ['下午送货', '老客户，优先处理', '已电话确认', '月结'];

let goodsSeed: OrderGoodsSeed[] | undefined;

/** The goods the seeded lines sell; read once. */
export function orderGoodsSeed(): OrderGoodsSeed[] {
  return (goodsSeed ??= (JSON.parse(readFileSync(join(FIXTURES_DIR, 'order_goods.json'), 'utf8')) as { goods: OrderGoodsSeed[] }).goods);
}


/** One line of a seeded goods item; `styleIndex` picks the style of one that has styles. */
export function lineOf(goods: OrderGoodsSeed, goodsNum: number, styleIndex = 0, stockStatus = 0): OrderLineRecord {
  const style = goods.styles.length > 0 ? goods.styles[styleIndex % goods.styles.length] : null;
  return {
    goodsId: goods.goodsId,
    goodsTitle: goods.title,
    goodsImgs: JSON.stringify(goods.imgs),
    goodsNum,
    priceCents: centsOf(style?.price ?? goods.price) ?? 0,
    stockStatus,
    haveStyle: style ? 1 : 0,
    styleKey: style?.key ?? '',
    styleName: style?.name ?? '',
  };
}

function lineJson(l: OrderLineRecord): Record<string, unknown> {
  return {
    goodsId: l.goodsId,
    goodsTitle: l.goodsTitle,
    goodsImgs: l.goodsImgs,
    goodsNum: l.goodsNum,
    price: yuanText(l.priceCents),
    stockStatus: l.stockStatus,
    haveStyle: l.haveStyle,
    styleKey: l.styleKey,
    styleName: l.styleName,
  };
}

/** A short token that names the order in mini-program links (deterministic). */
function tokenOf(orderId: number): string {
  let h = (orderId * 2654435761) >>> 0;
  let out = '';
  for (let i = 0; i < 8; i++) {
    out += (h & 0xf).toString(16);
    h >>>= 4;
  }
  return `o${orderId}${out}`;
}

/** The statuses of the seed, spread so that every tab has orders: [orderType, orderTag]. */
const STATUS_CYCLE: [number, number][] = [
  [0, 0], [2, 0], [5, 0], [1, 0], [0, 1], [2, 0], [3, 0], [0, 0], [2, 0], [5, 0],
  [1, 0], [0, 2], [2, 0], [4, 0], [0, 0], [2, 0], [1, 0], [5, 0], [3, 0], [2, 0],
];

export class OrderStore {
  orders: OrderRecord[] = [];
  tempOrders: TempOrderRecord[] = [];
  private nextOrderId = FIRST_ORDER_ID;
  private nextTempOrderId = FIRST_TEMP_ORDER_ID;

  constructor(private readonly state: SandboxState) {
    this.reset();
    state.onReset(() => this.reset());
  }

  reset(): void {
    this.orders = this.seedOrders();
    this.nextOrderId = FIRST_ORDER_ID + this.orders.length;
    this.tempOrders = this.seedTempOrders();
    this.nextTempOrderId = FIRST_TEMP_ORDER_ID + this.tempOrders.length;
  }

  /**
   * 120 orders over the 90 days up to today (the sandbox clock's UTC+8 day at reset), the
   * newest first in id order reversed: every customer, every status, flash-sale orders,
   * coupons, remarks, out-of-stock lines and orders of more than three lines among them.
   */
  private seedOrders(): OrderRecord[] {
    const rnd = seededRandom(20240516);
    const goods = orderGoodsSeed();
    const people = SEED_PEOPLE;
    const today = Math.floor((this.state.now().getTime() + WALL_OFFSET_MS) / DAY_MS) * DAY_MS - WALL_OFFSET_MS;
    const orders: OrderRecord[] = [];
    for (let i = 0; i < SEED_ORDER_COUNT; i++) {
      const orderId = FIRST_ORDER_ID + i;
      // The oldest first: order 5001 about 89 days ago, the last one today.
      const dayBack = SEED_ORDER_DAYS - 1 - Math.floor((i * SEED_ORDER_DAYS) / SEED_ORDER_COUNT);
      const minutes = 8 * 60 + Math.floor(rnd() * 12 * 60);
      const planned = today - dayBack * DAY_MS + minutes * 60_000 + Math.floor(rnd() * 60) * 1000;
      // Never after the sandbox clock (early in the day, today's orders would be): an order
      // placed now must be the newest, as on the platform.
      const created = new Date(Math.min(planned, this.state.now().getTime() - (SEED_ORDER_COUNT - i) * 60_000));
      const [orderType, orderTag] = STATUS_CYCLE[i % STATUS_CYCLE.length];
      const lineCount = i % 9 === 4 ? 5 : i % 7 === 3 ? 4 : 1 + Math.floor(rnd() * 3);
      const lines: OrderLineRecord[] = [];
      for (let k = 0; k < lineCount; k++) {
        const g = goods[(i * 5 + k * 3) % goods.length];
        const stockStatus = orderTag === 2 && k === 0 ? 1 : 0;
        lines.push(lineOf(g, 1 + Math.floor(rnd() * 6), i + k, stockStatus));
      }
      const person = people[i % people.length];
      const total = linesTotalCents(lines);
      const couponCents = i % 8 === 2 ? Math.min(1000, Math.floor(total / 2)) : 0;
      const payChannel = person.customerType === 1 ? 3 : [1, 0, 2, 3, 1][i % 5];
      const named = i % 3 === 0 && PAY_CHANNELS[payChannel];
      orders.push({
        orderId,
        shopId: ORDER_SHOP_ID,
        orderToken: tokenOf(orderId),
        orderType,
        orderTag,
        shopRemark: i % 6 === 1 ? SHOP_REMARKS[i % SHOP_REMARKS.length] : '',
        storeRemark: i % 5 === 2 ? STORE_REMARKS[i % STORE_REMARKS.length] : '',
        createTime: wallClock(created),
        goodsType: i % 10 === 7 ? 1 : 2,
        goodsList: lines,
        customerId: person.customerId,
        payChannel,
        payChannelName: named ? named[0] : null,
        payChannelColor: named ? named[1] : null,
        couponId: couponCents > 0 ? 700 + i : null,
        couponCents,
      });
    }
    return orders;
  }

  private seedTempOrders(): TempOrderRecord[] {
    const goods = orderGoodsSeed();
    const now = this.state.now().getTime();
    return [
      { tempOrderId: FIRST_TEMP_ORDER_ID, shopId: ORDER_SHOP_ID, createTime: wallClock(new Date(now - 2 * 3_600_000)), goodsType: 2, goodsList: [lineOf(goods[0], 2), lineOf(goods[1], 1, 1)], customerId: 3003 },
      { tempOrderId: FIRST_TEMP_ORDER_ID + 1, shopId: ORDER_SHOP_ID, createTime: wallClock(new Date(now - 3_600_000)), goodsType: 2, goodsList: [lineOf(goods[3], 3)], customerId: 3001 },
    ];
  }

  // --- reading ---

  /** An order's customer, as the customer book has it now (its role, remark and address). */
  customerOf(shopId: number, customerId: number | null): CustomerRecord | undefined {
    return customerId === null ? undefined : customerStore(this.state).get(shopId, customerId);
  }

  find(shopId: number, orderId: number): OrderRecord | undefined {
    return this.orders.find((o) => o.shopId === shopId && o.orderId === orderId);
  }

  findTemp(shopId: number, tempOrderId: number): TempOrderRecord | undefined {
    return this.tempOrders.find((o) => o.shopId === shopId && o.tempOrderId === tempOrderId);
  }

  /** The shop's orders that pass the filters, the newest first (then the higher id). */
  query(shopId: number, q: OrderQuery): OrderRecord[] {
    return this.orders
      .filter((o) => {
        if (o.shopId !== shopId) return false;
        if (q.orderType !== 99 && o.orderType !== q.orderType) return false;
        if (q.orderTag !== 99 && o.orderTag !== q.orderTag) return false;
        // A time that does not read cannot be placed in a range: it is never filtered out.
        const time = wallClockOf(o.createTime);
        if (time !== null && (time < q.begin || time > q.end)) return false;
        if (q.customerId !== null) {
          const person = this.customerOf(o.shopId, o.customerId);
          if (o.customerId !== q.customerId || (person?.customerType ?? 0) !== q.customerType) return false;
        }
        return true;
      })
      .sort((a, b) => (a.createTime === b.createTime ? b.orderId - a.orderId : a.createTime < b.createTime ? 1 : -1));
  }

  /** How many of the shop's orders have each status, keys "0" to "5". */
  counts(shopId: number): Record<string, number> {
    const counts: Record<string, number> = { 0: 0, 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    for (const o of this.orders) if (o.shopId === shopId && String(o.orderType) in counts) counts[o.orderType] += 1;
    return counts;
  }

  /** An order as the platform's replies carry it. */
  orderJson(o: OrderRecord): Record<string, unknown> {
    const total = linesTotalCents(o.goodsList);
    const person = this.customerOf(o.shopId, o.customerId);
    const json: Record<string, unknown> = {
      orderId: o.orderId,
      orderToken: o.orderToken,
      orderType: o.orderType,
      orderTag: o.orderTag,
      totalAmount: yuan(total),
      shopRemark: o.shopRemark,
      storeRemark: o.storeRemark,
      createTime: o.createTime,
      goodsType: o.goodsType,
      goodsList: o.goodsList.map(lineJson),
      payChannel: o.payChannel,
      storePayedAmount: yuan(Math.max(0, total - o.couponCents)),
    };
    if (person) json.wholesaleCustomerVO = customerStore(this.state).toJson(person);
    if (o.payChannelName !== null) json.payChannelName = o.payChannelName;
    if (o.payChannelColor !== null) json.payChannelColor = o.payChannelColor;
    if (o.couponId !== null) json.consumerCoupon = { shopCouponId: o.couponId, discountPrice: yuan(o.couponCents) };
    return json;
  }

  /** A parked order as the cashier's list carries it. */
  tempOrderJson(t: TempOrderRecord): Record<string, unknown> {
    const person = this.customerOf(t.shopId, t.customerId);
    const json: Record<string, unknown> = {
      tempOrderId: t.tempOrderId,
      orderTotalPrice: yuan(linesTotalCents(t.goodsList)),
      createTime: t.createTime,
      goodsType: t.goodsType,
      orderGoodsList: t.goodsList.map(lineJson),
    };
    if (person) json.wholesaleCustomerVO = customerStore(this.state).toJson(person);
    return json;
  }

  // --- changing ---

  /** Adds an order (the next id unless it names one that is free) and gives it. */
  add(fields: Partial<OrderRecord> & { shopId: number }): OrderRecord {
    const orderId = fields.orderId ?? this.nextOrderId;
    this.nextOrderId = Math.max(this.nextOrderId, orderId + 1);
    const order: OrderRecord = {
      orderToken: tokenOf(orderId),
      orderType: 0,
      orderTag: 0,
      shopRemark: '',
      storeRemark: '',
      createTime: wallClock(this.state.now()),
      goodsType: 2,
      goodsList: [],
      customerId: null,
      payChannel: 3,
      payChannelName: null,
      payChannelColor: null,
      couponId: null,
      couponCents: 0,
      ...fields,
      orderId,
    };
    this.orders.push(order);
    return order;
  }

  remove(order: OrderRecord): void {
    this.orders = this.orders.filter((o) => o !== order);
  }

  removeTemp(temp: TempOrderRecord): void {
    this.tempOrders = this.tempOrders.filter((t) => t !== temp);
  }

  /** Turns a parked order into a real one of the given status, now; the parked one goes. */
  placeTemp(temp: TempOrderRecord, orderType: number, orderTag: number): OrderRecord {
    this.removeTemp(temp);
    return this.add({ shopId: temp.shopId, orderType, orderTag, goodsType: temp.goodsType, goodsList: temp.goodsList, customerId: temp.customerId, payChannel: 3 });
  }

  addTemp(fields: Omit<TempOrderRecord, 'tempOrderId' | 'createTime'> & { createTime?: string }): TempOrderRecord {
    const temp: TempOrderRecord = { createTime: wallClock(this.state.now()), ...fields, tempOrderId: this.nextTempOrderId++ };
    this.tempOrders.push(temp);
    return temp;
  }
}

/** The orders of this sandbox (one store per sandbox state). */
export const orderStoreOf = perSandbox((state) => new OrderStore(state));

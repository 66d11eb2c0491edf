import { Api } from '../../../../modules/config/api';
import { StringExtension } from '../../../../modules/extension/string_extension';
import { asList, asMap, isMap, readList } from '../../../../modules/model/common/json';
import { ModelOrder } from '../../../../modules/model/order';
import { DateTimeUtil } from '../../../../modules/utils/datetime';
import { platformClock } from '../../../../modules/utils/dio';
import { customerTypeOf } from '../../order_cart/order_cart_logic';
import { askPlatform, type SendFinding, type SendKind, type SendMatch, type SendParams } from '../send_kind';
import type { SendRecord } from '../send_record';

/*
 * Where the platform shows what an order request did: the customer's newest orders for
 * "开单", the parked list for "挂单", the order itself for a saved edit. What the platform
 * held before the sending is left out; no time of the phone is compared with the
 * platform's.
 */

/** What a cart request sent: the customer and the lines (`goodsJsonStr`). */
export interface SentCart {
  customerId: number;
  customerType: number;
  goodsJsonStr: string;
}

/** The most pages of a list read for one look. */
const MAX_PAGES = 5;
/** How far before the platform's time the customer's orders are read: anything made since the sending is newer. */
const WINDOW_MS = 10 * 60_000;
const EARLIEST = '2018-01-01T00:00:00';
const END_OF_TIME = '2099-12-31T23:59:59';

interface LineKey {
  goodsId: number;
  styleKey: string;
  goodsNum: number;
  cents: number;
}

const keyText = (lines: LineKey[]) =>
  lines
    .map((l) => `${l.goodsId}|${l.styleKey}|${l.goodsNum}|${l.cents}`)
    .sort()
    .join(';');

/** The lines of `goodsJsonStr`, in any order, as one comparable text. */
export function sentLinesKey(goodsJsonStr: string): string {
  let list: unknown;
  try {
    list = JSON.parse(goodsJsonStr);
  } catch {
    return '';
  }
  return keyText(
    asList(list).map((l) => {
      const m = asMap(l);
      return { goodsId: Number(m['goodsId']), styleKey: String(m['styleKey'] ?? ''), goodsNum: Number(m['goodsNum']), cents: Number(m['price']) };
    }),
  );
}

/** The lines an order holds, in the form of `sentLinesKey`. */
export function orderLinesKey(order: ModelOrder): string {
  return keyText(order.goodsList.map((g) => ({ goodsId: g.goodsId, styleKey: g.styleKey, goodsNum: g.goodsNum, cents: StringExtension.toCents(g.price) })));
}

/** The total of the sent lines, in cents. */
function sentTotalCents(goodsJsonStr: string): number {
  try {
    return asList(JSON.parse(goodsJsonStr)).reduce<number>((sum, l) => sum + Number(asMap(l)['goodsNum']) * Number(asMap(l)['price']), 0);
  } catch {
    return NaN;
  }
}

/** The order is of the sent customer and holds exactly the sent lines and their total. */
export function holdsCart(order: ModelOrder, cart: SentCart): boolean {
  const c = order.customer;
  if (!c || c.customerId !== cart.customerId || customerTypeOf(c) !== cart.customerType) return false;
  return orderLinesKey(order) === sentLinesKey(cart.goodsJsonStr) && Math.round(order.totalAmount * 100) === sentTotalCents(cart.goodsJsonStr);
}

export const cartOf = (params: SendParams): SentCart => ({
  customerId: Number(params.customerId),
  customerType: Number(params.customerType),
  goodsJsonStr: String(params.goodsJsonStr),
});

/** A list bound: the platform's wall-clock text of a wall-clock date. */
const bound = (at: Date) => `${DateTimeUtil.format(at, 'yyyy-MM-dd')}T${DateTimeUtil.format(at, 'HH:mm:ss')}`;

/** How the merchant is shown an order that may be this send's: its number, time and total. */
function matchOf(order: ModelOrder, label: string): SendMatch {
  const time = order.createTime ? DateTimeUtil.format(order.createTime, 'yyyy-MM-dd HH:mm:ss') : '时间未知';
  return { id: String(order.orderId), text: `${label} ${order.orderId}，${time}，￥${order.totalAmount.toFixed(2)}` };
}

/** The platform refuses this account the list, in its words. */
interface Refused {
  refused: string;
}

type Page = { orders: ModelOrder[]; pages: number } | Refused | null;

/** Every order of the list's first pages; a refusal when the platform refuses the account the list, null when a page cannot be read. */
async function readPages(list: (index: number) => Promise<Page>): Promise<ModelOrder[] | Refused | null> {
  const all: ModelOrder[] = [];
  for (let index = 1; index <= MAX_PAGES; index++) {
    const page = await list(index);
    if (page === null || 'refused' in page) return page;
    all.push(...page.orders);
    if (index >= page.pages) break;
  }
  return all;
}

/** A page of the customer's orders (every status) made from `begin` on, newest first. */
function customerOrders(customerId: number, customerType: number, begin: string, end = END_OF_TIME) {
  return async (index: number): Promise<Page> => {
    const result = await askPlatform(Api.goodsOrder.getOrderListWithNumByStoreId, {
      storeId: customerId,
      storeType: customerType,
      index,
      orderType: 99,
      orderTag: 99,
      beginTimeStr: begin,
      endTimeStr: end,
    });
    if (!result) return null;
    if (result.code !== '0') return { refused: result.desc };
    const orders = readList(asMap(result.data), 'storeOrderList')
      .filter(isMap)
      .map((json) => new ModelOrder(json));
    return { orders, pages: result.page.pages };
  };
}

/** The shop's parked orders, as one page. */
async function parkedPage(): Promise<Page> {
  const result = await askPlatform(Api.goodsOrder.getTempOrderList, {});
  if (!result) return null;
  if (result.code !== '0') return { refused: result.desc };
  if (!Array.isArray(result.data)) return null;
  return { orders: asList(result.data).map((json) => ModelOrder.manual(json)), pages: 1 };
}

/** What the platform held before a new order: the orders of the list read then. */
interface ListBaseline {
  /** The list's start (the customer's orders), on the platform's clock. */
  begin: string;
  ids: number[];
}

/** What a list read gives a check: its orders, or why there are none. */
function finding(orders: ModelOrder[] | Refused | null, match: (o: ModelOrder) => boolean, label: string): SendFinding {
  if (orders === null) return { kind: 'unreachable' };
  if ('refused' in orders) return { kind: 'refused', desc: orders.refused };
  return { kind: 'seen', matches: orders.filter(match).map((o) => matchOf(o, label)) };
}

/**
 * The orders of a list that hold the sent cart and were not there before. Without what
 * was there before (the platform refused the account the list then), nothing can be told.
 */
function newOrders(orders: ModelOrder[] | Refused | null, rec: SendRecord, label: string): SendFinding {
  if (rec.baseline === 'refused') return orders === null ? { kind: 'unreachable' } : { kind: 'refused', desc: orders && 'refused' in orders ? orders.refused : '' };
  const known = new Set((rec.baseline as ListBaseline).ids);
  const cart = cartOf(rec.params);
  return finding(orders, (o) => !known.has(o.orderId) && holdsCart(o, cart), label);
}

/** The list's start: a while before the platform's time as its replies tell it; its earliest without one. */
function listBegin(): string {
  const now = platformClock.now();
  return now === null ? EARLIEST : bound(DateTimeUtil.ofInstant(now - WINDOW_MS));
}

async function undoWith(result: Promise<Awaited<ReturnType<typeof askPlatform>>>, failed: string): Promise<string | null> {
  const r = await result;
  if (!r) return failed;
  return r.code === '0' ? null : r.desc || failed;
}

/** "开单": an order of the customer with the sent lines and total, not among those read before. */
export const placeOrderKind: SendKind = {
  id: 'order.place',
  api: Api.goodsOrder.addStoreOrderByType,
  noun: '订单',
  creates: true,
  async baseline(params) {
    const cart = cartOf(params);
    const begin = listBegin();
    const orders = await readPages(customerOrders(cart.customerId, cart.customerType, begin));
    if (orders === null) return null;
    if ('refused' in orders) return 'refused';
    return { begin, ids: orders.map((o) => o.orderId) } satisfies ListBaseline;
  },
  async find(rec) {
    const cart = cartOf(rec.params);
    const begin = rec.baseline === 'refused' ? listBegin() : (rec.baseline as ListBaseline).begin;
    return newOrders(await readPages(customerOrders(cart.customerId, cart.customerType, begin)), rec, '订单号');
  },
  undo: {
    label: '取消这笔订单',
    run: (id) => undoWith(askPlatform(Api.goodsOrder.cancelOrder, { orderId: Number(id) }), '取消订单失败'),
  },
};

/** "挂单": a parked order with the sent customer, lines and total, not among those parked before. */
export const parkOrderKind: SendKind = {
  id: 'order.park',
  api: Api.goodsOrder.addTempOrder,
  noun: '挂单',
  creates: true,
  async baseline() {
    const orders = await readPages(parkedPage);
    if (orders === null) return null;
    if ('refused' in orders) return 'refused';
    return { begin: '', ids: orders.map((o) => o.orderId) } satisfies ListBaseline;
  },
  async find(rec) {
    return newOrders(await readPages(parkedPage), rec, '挂单编号');
  },
  undo: {
    label: '删除这笔挂单',
    run: (id) => undoWith(askPlatform(Api.goodsOrder.delTempOrder, { shopTempOrderId: Number(id) }), '删除挂单失败'),
  },
};

/** What an edit's check needs of the order beyond the fields: its customer and, for a pending order, its time. */
export interface SentEdit {
  customerId: number;
  customerType: number;
  /** The list bound of the order's time; null when it has none. */
  at: string | null;
}

/** The edit's check data of `order`. */
export function sentEditOf(order: ModelOrder): SentEdit {
  const c = order.customer;
  return { customerId: c?.customerId ?? 0, customerType: customerTypeOf(c), at: order.createTime ? bound(order.createTime) : null };
}

/** A pending order's saved edit: the order, found by its customer and time, holds the sent lines. */
export const editOrderKind: SendKind = {
  id: 'order.edit',
  api: Api.goodsOrder.editOrder,
  noun: '订单',
  creates: false,
  async find(rec) {
    const order = rec.sent as SentEdit;
    const id = Number(rec.params.orderId);
    // A pending order keeps its customer and its time: the orders of that second hold it.
    const orders = await readPages(customerOrders(order.customerId, order.customerType, order.at ?? EARLIEST, order.at ?? END_OF_TIME));
    const lines = sentLinesKey(String(rec.params.goodsJsonStr));
    return finding(orders, (o) => o.orderId === id && orderLinesKey(o) === lines, '订单号');
  },
};

/** A parked order's saved edit: the parked order holds the sent customer, lines and total. An order that is gone holds nothing. */
export const editParkedKind: SendKind = {
  id: 'order.editParked',
  api: Api.goodsOrder.editTempOrder,
  noun: '挂单',
  creates: false,
  async find(rec) {
    const id = Number(rec.params.shopTempOrderId);
    const cart = cartOf(rec.params);
    return finding(await readPages(parkedPage), (o) => o.orderId === id && holdsCart(o, cart), '挂单编号');
  },
};

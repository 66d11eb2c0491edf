import { Api } from '../../../modules/config/api';
import { StringExtension } from '../../../modules/extension/string_extension';
import { asList, asMap, isMap, readList } from '../../../modules/model/common/json';
import { ModelOrder } from '../../../modules/model/order';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { askPlatform, type CheckResult } from '../form/send_once';
import { customerTypeOf } from './order_cart_logic';

/*
 * Where the platform shows what an order request did, for a request whose reply was lost:
 * the customer's newest orders for "开单", the parked list for "挂单", the order itself
 * for a saved edit.
 */

/** What a cart request sent: the customer and the lines (`goodsJsonStr`). */
export interface SentCart {
  customerId: number;
  customerType: number;
  goodsJsonStr: string;
}

/**
 * How long before its sending an order found may have been made and still count as the
 * one sent: the phone's clock and the platform's need not agree to the second. Orders of
 * that time that were there before the sending are known and never count.
 */
export const CLOCK_MARGIN_MS = 3 * 60_000;
/** The most pages of a customer's newest orders read for one check. */
const MAX_PAGES = 5;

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

/** Made no earlier than `since` (epoch ms); an order without a readable time may be it. */
const madeSince = (order: ModelOrder, since: number) => order.createTime === null || DateTimeUtil.instantMs(order.createTime) >= since;

/**
 * The platform answered, but refuses this account the list: what it holds cannot be known
 * beforehand, and the request itself goes out for the platform to allow or refuse.
 */
type Refused = 'refused';

type OrderPages = (index: number) => Promise<{ orders: ModelOrder[]; pages: number } | Refused | null>;

/** Reads pages of an order list until `match` finds an order in one; absent when none does. */
async function findInList(list: OrderPages, match: (o: ModelOrder) => boolean): Promise<CheckResult> {
  for (let index = 1; index <= MAX_PAGES; index++) {
    const page = await list(index);
    if (!page || page === 'refused') return 'unreachable';
    if (page.orders.some(match)) return 'found';
    if (index >= page.pages) break;
  }
  return 'absent';
}

/** The ids of every order of the list's pages read; null when one cannot be read. */
async function idsInList(list: OrderPages): Promise<Set<number> | null> {
  const ids = new Set<number>();
  for (let index = 1; index <= MAX_PAGES; index++) {
    const page = await list(index);
    if (!page) return null;
    if (page === 'refused') return ids;
    for (const o of page.orders) ids.add(o.orderId);
    if (index >= page.pages) break;
  }
  return ids;
}

/** A page of the customer's orders (every status) made since `since`, newest first. */
function customerOrders(customerId: number, customerType: number, beginTimeStr: string, endTimeStr: string) {
  return async (index: number) => {
    const result = await askPlatform(Api.goodsOrder.getOrderListWithNumByStoreId, {
      storeId: customerId,
      storeType: customerType,
      index,
      orderType: 99,
      orderTag: 99,
      beginTimeStr,
      endTimeStr,
    });
    if (!result) return null;
    if (result.code !== '0') return 'refused' as const;
    const orders = readList(asMap(result.data), 'storeOrderList')
      .filter(isMap)
      .map((json) => new ModelOrder(json));
    return { orders, pages: result.page.pages };
  };
}

/** A list bound: the platform's wall-clock text of a wall-clock date. */
const bound = (at: Date) => `${DateTimeUtil.format(at, 'yyyy-MM-dd')}T${DateTimeUtil.format(at, 'HH:mm:ss')}`;
const END_OF_TIME = '2099-12-31T23:59:59';

const recentOrders = (cart: SentCart, since: number) => customerOrders(cart.customerId, cart.customerType, bound(DateTimeUtil.ofInstant(since)), END_OF_TIME);

/** Before "开单": the customer's orders made since `since` (epoch ms), which the check then leaves out. */
export function placedOrderIds(cart: SentCart, since: number): Promise<Set<number> | null> {
  return idsInList(recentOrders(cart, since));
}

/** "开单": is there an order of the customer, new since `known` was read, with the sent lines and total? */
export function findPlacedOrder(cart: SentCart, since: number, known: ReadonlySet<number>): Promise<CheckResult> {
  return findInList(recentOrders(cart, since), (o) => !known.has(o.orderId) && holdsCart(o, cart) && madeSince(o, since));
}

/** The shop's parked orders; null when they cannot be read. */
async function parkedOrders(): Promise<ModelOrder[] | null> {
  const list = await readParked();
  return list === 'refused' ? null : list;
}

async function readParked(): Promise<ModelOrder[] | Refused | null> {
  const result = await askPlatform(Api.goodsOrder.getTempOrderList, {});
  if (!result) return null;
  if (result.code !== '0') return 'refused';
  if (!Array.isArray(result.data)) return null;
  return asList(result.data).map((json) => ModelOrder.manual(json));
}

/** Before "挂单": the parked orders there are, which the check then leaves out. */
export async function parkedOrderIds(): Promise<Set<number> | null> {
  const list = await readParked();
  if (list === 'refused') return new Set();
  return list && new Set(list.map((o) => o.orderId));
}

/** "挂单": is there a parked order of the customer, new since `known` was read, with the sent lines and total? */
export async function findParkedOrder(cart: SentCart, since: number, known: ReadonlySet<number>): Promise<CheckResult> {
  const list = await parkedOrders();
  if (!list) return 'unreachable';
  return list.some((o) => !known.has(o.orderId) && holdsCart(o, cart) && madeSince(o, since)) ? 'found' : 'absent';
}

/**
 * A saved edit of `order`: does the order now hold the sent lines (and, for a parked
 * order, the sent customer)? An order that is gone holds nothing.
 */
export async function findEdit(order: ModelOrder, sent: SentCart): Promise<CheckResult> {
  const holds = (o: ModelOrder) => o.orderId === order.orderId && (order.manual ? holdsCart(o, sent) : orderLinesKey(o) === sentLinesKey(sent.goodsJsonStr));
  if (order.manual) {
    const list = await parkedOrders();
    if (!list) return 'unreachable';
    return list.some(holds) ? 'found' : 'absent';
  }
  // A pending order keeps its customer and its time: the orders of that second hold it.
  const c = order.customer;
  if (!c) return 'absent';
  const at = order.createTime;
  const [begin, end] = at ? [bound(at), bound(at)] : ['2018-01-01T00:00:00', END_OF_TIME];
  return findInList(customerOrders(c.customerId, customerTypeOf(c), begin, end), holds);
}

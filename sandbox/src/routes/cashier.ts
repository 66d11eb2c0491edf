import type { ApiRegistry, ApiRequest } from '../api';
import { CONTROL_PREFIX } from '../controls';
import { customerStore } from '../customer_store';
import type { GoodsRecord } from '../goods_store';
import { type OrderLineRecord, orderStoreOf } from '../order_store';
import { fail, ok, type Reply } from '../reply';
import type { SandboxState, Session } from '../state';

/**
 * The cashier's endpoints on the orders store: the price of one goods line for one
 * customer, placing and parking an order, the parked orders, and editing the lines of a
 * parked or pending order. The lines arrive as `goodsJsonStr` (`goodsId`, `goodsNum`,
 * `price` in integer cents, `haveStyle`, `styleKey`); titles, pictures and style names
 * come from the catalogue, and every total is summed from the lines received.
 *
 * Test control (not logged): `POST /__sandbox/exclusive-prices` with `{ customerId,
 * customerType?, goodsId, styleKey?, price }` sets a customer's own price (cents; 0 is
 * kept and sent as 0) of a goods line, `price: null` removes it; `GET` lists them.
 */

/** The price type id of a customer's own price of a goods line. */
export const EXCLUSIVE_PRICE_TYPE = -98;
export const EXCLUSIVE_PRICE_NAME = '专属价';

export interface ExclusivePrice {
  customerId: number;
  customerType: number;
  goodsId: number;
  styleKey: string;
  /** Cents. */
  price: number;
}

/** The seeded own prices: 张伟 (批发商) for the apples and the white M T-shirt, 李娜 one of 0. */
const SEED_EXCLUSIVE: readonly ExclusivePrice[] = [
  { customerId: 3001, customerType: 0, goodsId: 2001, styleKey: '', price: 1150 },
  { customerId: 3001, customerType: 0, goodsId: 2002, styleKey: 'g_101_c_101|g_102_c_101', price: 4300 },
  { customerId: 3002, customerType: 0, goodsId: 2001, styleKey: '', price: 0 },
];

const exclusiveOf = new WeakMap<SandboxState, ExclusivePrice[]>();

function exclusivePrices(state: SandboxState): ExclusivePrice[] {
  let list = exclusiveOf.get(state);
  if (!list) {
    list = SEED_EXCLUSIVE.map((e) => ({ ...e }));
    exclusiveOf.set(state, list);
    state.onReset(() => exclusiveOf.set(state, SEED_EXCLUSIVE.map((e) => ({ ...e }))));
  }
  return list;
}

const sameLine = (e: ExclusivePrice, customerId: number, customerType: number, goodsId: number, styleKey: string) =>
  e.customerId === customerId && e.customerType === customerType && e.goodsId === goodsId && e.styleKey === styleKey;

/** An integer form field; null when it is missing or not an integer. */
function intField(req: ApiRequest, name: string): number | null {
  const text = req.fields.get(name)?.trim();
  if (text === undefined || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const NO_ORDER_RIGHT = '没有操作订单的权限';

function allowed(session: Session, permission: string): boolean {
  return session.account.isBoss || (session.account.permissions ?? []).includes(permission);
}

/** The customer of the shop a request names (`customerId` and its kind, `customerType`), or the refusal. */
function customerOf(req: ApiRequest, id = intField(req, 'customerId'), type = intField(req, 'customerType')): number | Reply {
  const person = id === null ? undefined : customerStore(req.state).get(req.session!.account.shopId, id);
  if (!person || person.customerType !== type) return fail('客户不存在');
  return person.customerId;
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 1;

/** The style row a line names; null for a goods item without styles. */
function rowOf(goods: GoodsRecord, haveStyle: unknown, styleKey: unknown): GoodsRecord['style']['styleTable'][number] | null | string {
  const styled = goods.style.styleGroup.length > 0;
  if (haveStyle !== 0 && haveStyle !== 1) return '商品信息有误';
  if (typeof styleKey !== 'string') return '商品信息有误';
  if (!styled) return haveStyle === 0 && styleKey === '' ? null : '商品规格有误';
  if (haveStyle !== 1 || styleKey === '') return '请选择商品规格';
  return goods.style.styleTable.find((r) => r.key === styleKey) ?? '商品规格有误';
}

/**
 * The lines of `goodsJsonStr` as the store keeps them, or the refusal. Every line names a
 * goods item of the shop (and one of its style rows when it has styles), a quantity of at
 * least 1 and a price of 0 or more cents.
 */
export function linesOf(state: SandboxState, shopId: number, text: string | undefined): OrderLineRecord[] | Reply {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return fail('商品信息有误');
  }
  if (!Array.isArray(list)) return fail('商品信息有误');
  if (list.length === 0) return fail('请至少选择一个商品');
  const lines: OrderLineRecord[] = [];
  for (const l of list) {
    if (!isObject(l) || !Number.isSafeInteger(l.goodsId)) return fail('商品信息有误');
    const goods = state.goods.get(shopId, l.goodsId as number);
    if (!goods) return fail('商品不存在');
    if (!isCount(l.goodsNum)) return fail('商品数量有误');
    if (!Number.isSafeInteger(l.price) || (l.price as number) < 0) return fail('商品价格有误');
    const row = rowOf(goods, l.haveStyle, l.styleKey);
    if (typeof row === 'string') return fail(row);
    lines.push({
      goodsId: goods.goodsId,
      goodsTitle: goods.title,
      goodsImgs: JSON.stringify(row && row.imgs.length > 0 ? row.imgs : goods.imgs),
      goodsNum: l.goodsNum as number,
      priceCents: l.price as number,
      stockStatus: 0,
      haveStyle: row ? 1 : 0,
      styleKey: row?.key ?? '',
      styleName: row?.name ?? '',
    });
  }
  return lines;
}

const isReply = (v: unknown): v is Reply => isObject(v) && typeof v.code === 'string';

/** The customer and the lines a request sends, or the refusal. */
function cartOf(req: ApiRequest): { customerId: number; lines: OrderLineRecord[] } | Reply {
  const customerId = customerOf(req);
  if (isReply(customerId)) return customerId;
  const lines = linesOf(req.state, req.session!.account.shopId, req.fields.get('goodsJsonStr'));
  return isReply(lines) ? lines : { customerId, lines };
}

export function register(api: ApiRegistry): void {
  const state = api.state;
  const store = () => orderStoreOf(state);
  exclusivePrices(state);
  const token = { token: 'required' } as const;

  // What one goods line costs this customer: a price per price type of the shop, and
  // first the customer's own price of the line when there is one.
  api.post('/shopApp/tempOrder/getGoodsPricesByNameV2', token, (req) => {
    const shopId = req.session!.account.shopId;
    const goodsId = intField(req, 'goodsId');
    const goods = goodsId === null ? undefined : state.goods.get(shopId, goodsId);
    if (!goods) return fail('商品不存在');
    const styleKey = req.fields.get('styleKey') ?? '';
    let prices = goods.prices;
    if (styleKey !== '') {
      const row = goods.style.styleTable.find((r) => r.key === styleKey);
      if (!row) return fail('商品规格有误');
      prices = row.prices;
    }
    const customerId = intField(req, 'customerId') ?? 0;
    const customerType = intField(req, 'customerType') ?? 0;
    const rows: Json[] = [];
    if (customerId !== 0) {
      const known = customerOf(req, customerId, customerType);
      if (isReply(known)) return known;
      const own = exclusivePrices(state).find((e) => sameLine(e, customerId, customerType, goods.goodsId, styleKey));
      if (own) rows.push({ priceTypeId: EXCLUSIVE_PRICE_TYPE, priceTypeName: EXCLUSIVE_PRICE_NAME, price: own.price });
    }
    for (const t of state.goods.priceTypesOf(shopId)) {
      rows.push({ priceTypeId: t.priceTypeId, priceTypeName: t.priceTypeName, price: prices.find((p) => p.priceTypeId === t.priceTypeId)?.price ?? 0 });
    }
    return ok(rows);
  });

  api.post('/shopApp/tempOrder/getTempOrderListV2', token, (req) => {
    const shopId = req.session!.account.shopId;
    const list = store()
      .tempOrders.filter((t) => t.shopId === shopId)
      .sort((a, b) => (a.createTime === b.createTime ? b.tempOrderId - a.tempOrderId : a.createTime < b.createTime ? 1 : -1));
    return ok(list.map((t) => store().tempOrderJson(t)));
  });

  // Placing and parking change the shop's orders, as editing does: a staff account needs
  // the right to.
  api.post('/shopApp/tempOrder/addStoreOrderByTypeV2', token, (req) => {
    if (!allowed(req.session!, 'goodsOrderEdit')) return fail(NO_ORDER_RIGHT);
    const cart = cartOf(req);
    if (isReply(cart)) return cart;
    const orderType = intField(req, 'orderType');
    const orderTag = intField(req, 'orderTag');
    if (orderType === null || orderTag === null || ![0, 1, 2, 3, 4, 5].includes(orderType)) return fail('订单状态有误');
    store().add({ shopId: req.session!.account.shopId, orderType, orderTag, goodsList: cart.lines, customerId: cart.customerId, payChannel: 3 });
    return ok();
  });

  api.post('/shopApp/tempOrder/addTempOrderV2', token, (req) => {
    if (!allowed(req.session!, 'goodsOrderEdit')) return fail(NO_ORDER_RIGHT);
    const cart = cartOf(req);
    if (isReply(cart)) return cart;
    store().addTemp({ shopId: req.session!.account.shopId, goodsType: 2, goodsList: cart.lines, customerId: cart.customerId });
    return ok();
  });

  api.post('/shopApp/tempOrder/editTempOrderV2', token, (req) => {
    const session = req.session!;
    if (!allowed(session, 'goodsOrderEdit')) return fail(NO_ORDER_RIGHT);
    const id = intField(req, 'shopTempOrderId');
    const temp = id === null ? undefined : store().findTemp(session.account.shopId, id);
    if (!temp) return fail('挂单不存在');
    const cart = cartOf(req);
    if (isReply(cart)) return cart;
    temp.customerId = cart.customerId;
    temp.goodsList = cart.lines;
    return ok();
  });

  // Only a pending order's goods may change; its customer stays.
  api.post('/wholesaleOrder/editOrderV2', token, (req) => {
    const session = req.session!;
    if (!allowed(session, 'goodsOrderEdit')) return fail(NO_ORDER_RIGHT);
    const id = intField(req, 'orderId');
    const order = id === null ? undefined : store().find(session.account.shopId, id);
    if (!order) return fail('订单不存在');
    if (order.orderType !== 0) return fail('订单状态已变更，请刷新后重试');
    const lines = linesOf(state, session.account.shopId, req.fields.get('goodsJsonStr'));
    if (isReply(lines)) return lines;
    // A line still sold keeps its out-of-stock mark.
    for (const l of lines) {
      l.stockStatus = order.goodsList.find((o) => o.goodsId === l.goodsId && o.styleKey === l.styleKey)?.stockStatus ?? 0;
    }
    order.goodsList = lines;
    return ok();
  });

  // --- test control ---

  api.server.get(`${CONTROL_PREFIX}/exclusive-prices`, async () => exclusivePrices(state));

  api.server.post(`${CONTROL_PREFIX}/exclusive-prices`, async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const customerType = b.customerType ?? 0;
    const styleKey = b.styleKey ?? '';
    if (!Number.isSafeInteger(b.customerId) || !Number.isSafeInteger(b.goodsId) || !Number.isSafeInteger(customerType) || typeof styleKey !== 'string') {
      return reply.code(400).send({ error: 'customerId and goodsId must be integers, styleKey a text' });
    }
    if (b.price !== null && (!Number.isSafeInteger(b.price) || (b.price as number) < 0)) return reply.code(400).send({ error: 'price must be cents or null' });
    const list = exclusivePrices(state);
    const key = [b.customerId as number, customerType as number, b.goodsId as number, styleKey] as const;
    const at = list.findIndex((e) => sameLine(e, ...key));
    if (at >= 0) list.splice(at, 1);
    if (b.price !== null) list.push({ customerId: key[0], customerType: key[1], goodsId: key[2], styleKey: key[3], price: b.price as number });
    return list;
  });
}

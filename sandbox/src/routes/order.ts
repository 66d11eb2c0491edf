import type { ApiRegistry, ApiRequest, FormFields } from '../api';
import { CONTROL_PREFIX } from '../controls';
import { ORDER_PAGE_SIZE, ORDER_SHOP_ID, type OrderQuery, type OrderRecord, lineOf, orderGoodsSeed, orderStoreOf, wallClockOf } from '../order_store';
import { fail, ok, type Reply } from '../reply';
import type { AccountRecord } from '../state';

/**
 * The sales orders of the session's shop: the order lists with their totals and paging,
 * the status counts, and the actions of the order card (remark, ship, complete, cancel,
 * delete, and placing or deleting a parked order).
 *
 * Test controls (not logged): `GET /__sandbox/orders` gives `{ orders, tempOrders }` of
 * the seeded shop in reply form (with `?orderId=` only that order); `POST /__sandbox/orders`
 * adds an order, or changes the one its `orderId` names: any of `orderType`, `orderTag`,
 * `createTime` (kept as given, also when it does not read), `customerId` (null: none),
 * `shopRemark`, `storeRemark`, `goodsType`, `payChannel`, `couponCents` and `lines`
 * (`[{ goodsId, goodsNum, styleIndex?, stockStatus? }]` of the seeded goods; `[]` for none).
 */

const DEFAULT_BEGIN = '2018-01-01 00:00:00';
const DEFAULT_END = '2099-12-31 23:59:59';

function allowed(account: AccountRecord, permission: string): boolean {
  return account.isBoss || (account.permissions ?? []).includes(permission);
}

const intOf = (text: string | undefined): number | null => (text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** The list filters of a request, or the reply that refuses it. */
function queryOf(fields: FormFields, byCustomer: boolean): OrderQuery | Reply {
  const orderType = intOf(fields.get('orderType')) ?? 99;
  const orderTag = intOf(fields.get('orderTag')) ?? 99;
  const begin = fields.has('beginTimeStr') ? wallClockOf(fields.get('beginTimeStr')!) : DEFAULT_BEGIN;
  const end = fields.has('endTimeStr') ? wallClockOf(fields.get('endTimeStr')!) : DEFAULT_END;
  if (begin === null || end === null) return fail('时间格式有误');
  let customerId: number | null = null;
  if (byCustomer) {
    customerId = intOf(fields.get('storeId'));
    if (customerId === null) return fail('客户不存在');
  }
  return { orderType, orderTag, begin, end, customerId, customerType: intOf(fields.get('storeType')) ?? 0 };
}

function listReply(req: ApiRequest, byCustomer: boolean): Reply {
  const account = req.session!.account;
  if (!allowed(account, 'goodsOrderView')) return fail('没有查看订单的权限');
  const q = queryOf(req.fields, byCustomer);
  if ('code' in q) return q;
  const store = orderStoreOf(req.state);
  const all = store.query(account.shopId, q);
  const index = Math.max(1, intOf(req.fields.get('index')) ?? 1);
  const page = all.slice((index - 1) * ORDER_PAGE_SIZE, index * ORDER_PAGE_SIZE);
  const totalCents = all.reduce((sum, o) => sum + Math.round((store.orderJson(o).totalAmount as number) * 100), 0);
  return ok(
    { orderNum: all.length, orderTotalAmount: totalCents / 100, storeOrderList: page.map((o) => store.orderJson(o)) },
    { total: all.length, pages: Math.ceil(all.length / ORDER_PAGE_SIZE) },
  );
}

/** The order an action names, when the account may act on it; else the refusal. */
function actionTarget(req: ApiRequest, permission: string): OrderRecord | Reply {
  const account = req.session!.account;
  if (!allowed(account, permission)) return fail('没有操作订单的权限');
  const id = intOf(req.fields.get('orderId'));
  const order = id === null ? undefined : orderStoreOf(req.state).find(account.shopId, id);
  return order ?? fail('订单不存在');
}

const STATUS_CHANGED = '订单状态已变更，请刷新后重试';

/** A status change allowed from the given statuses; the sub-status of the new one starts at 0. */
function changeStatus(api: ApiRegistry, path: string, from: number[], to: number): void {
  api.post(path, { token: 'required' }, (req) => {
    const order = actionTarget(req, 'goodsOrderEdit');
    if ('code' in order) return order;
    if (!from.includes(order.orderType)) return fail(STATUS_CHANGED);
    order.orderType = to;
    order.orderTag = 0;
    return ok();
  });
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Applies a test's order fields; the error text when one is unusable. */
function applyOrderFields(order: OrderRecord, b: Json): string | null {
  const ints = ['orderType', 'orderTag', 'goodsType', 'payChannel', 'couponCents'] as const;
  for (const k of ints) {
    if (b[k] === undefined) continue;
    if (!Number.isInteger(b[k])) return `${k} must be an integer`;
    order[k] = b[k] as number;
  }
  if (order.couponCents > 0 && order.couponId === null) order.couponId = 700 + order.orderId;
  for (const k of ['createTime', 'shopRemark', 'storeRemark'] as const) {
    if (b[k] === undefined) continue;
    if (typeof b[k] !== 'string') return `${k} must be a text`;
    order[k] = b[k] as string;
  }
  if (b.customerId !== undefined) {
    if (b.customerId !== null && !Number.isInteger(b.customerId)) return 'customerId must be an integer or null';
    order.customerId = b.customerId as number | null;
  }
  if (b.lines !== undefined) {
    if (!Array.isArray(b.lines)) return 'lines must be a list';
    const goods = orderGoodsSeed();
    const lines = [];
    for (const l of b.lines) {
      const g = isObject(l) ? goods.find((x) => x.goodsId === l.goodsId) : undefined;
      if (!isObject(l) || !g || !Number.isInteger(l.goodsNum)) return 'each line needs a seeded goodsId and an integer goodsNum';
      lines.push(lineOf(g, l.goodsNum as number, Number(l.styleIndex ?? 0), Number(l.stockStatus ?? 0)));
    }
    order.goodsList = lines;
  }
  return null;
}

export function register(api: ApiRegistry): void {
  const store = () => orderStoreOf(api.state);
  // Seeded now, so that the first request finds the orders of this start.
  store();

  api.post('/wholesaleOrder/getOrderListWithNumV2', { token: 'required' }, (req) => listReply(req, false));
  api.post('/wholesaleOrder/getOrderListWithNumByStoreIdV2', { token: 'required' }, (req) => listReply(req, true));

  api.post('/wholesaleOrder/getWholesaleOrderNum', { token: 'required' }, ({ session }) => {
    const account = session!.account;
    if (!allowed(account, 'goodsOrderView')) return fail('没有查看订单的权限');
    return ok(store().counts(account.shopId));
  });

  api.post('/wholesaleOrder/updateOrderRemark', { token: 'required' }, (req) => {
    const order = actionTarget(req, 'goodsOrderEdit');
    if ('code' in order) return order;
    const remark = req.fields.get('remark') ?? '';
    if (remark.length > 500) return fail('备注不能超过500字');
    order.shopRemark = remark;
    return ok();
  });

  changeStatus(api, '/wholesaleOrder/deliverOrder', [5], 1);
  changeStatus(api, '/wholesaleOrder/finishOrder', [0, 1, 5], 2);
  changeStatus(api, '/wholesaleOrder/cancelOrder', [0, 4, 5], 3);

  api.post('/wholesaleOrder/deleteOrder', { token: 'required' }, (req) => {
    const order = actionTarget(req, 'goodsOrderDel');
    if ('code' in order) return order;
    if (order.orderType !== 2 && order.orderType !== 3) return fail('只能删除已完成或已取消的订单');
    store().remove(order);
    return ok();
  });

  const tempTarget = (req: ApiRequest, permission: string) => {
    const account = req.session!.account;
    if (!allowed(account, permission)) return fail('没有操作订单的权限');
    const id = intOf(req.fields.get('shopTempOrderId'));
    return (id === null ? undefined : store().findTemp(account.shopId, id)) ?? fail('挂单不存在');
  };

  api.post('/shopApp/tempOrder/delTempOrder', { token: 'required' }, (req) => {
    const temp = tempTarget(req, 'goodsOrderDel');
    if ('code' in temp) return temp;
    store().removeTemp(temp);
    return ok();
  });

  api.post('/shopApp/tempOrder/tempOrderToStoreOrderByTypeV2', { token: 'required' }, (req) => {
    const temp = tempTarget(req, 'goodsOrderEdit');
    if ('code' in temp) return temp;
    const orderType = intOf(req.fields.get('orderType'));
    const orderTag = intOf(req.fields.get('orderTag'));
    if (orderType === null || orderTag === null || ![0, 1, 2, 3, 4, 5].includes(orderType)) return fail('订单状态有误');
    if (temp.goodsList.length === 0) return fail('挂单中没有商品');
    store().placeTemp(temp, orderType, orderTag);
    return ok();
  });

  // --- test controls ---

  api.server.get<{ Querystring: { orderId?: string } }>(`${CONTROL_PREFIX}/orders`, async (req) => {
    const s = store();
    const id = intOf(req.query.orderId);
    const all = s.query(ORDER_SHOP_ID, { orderType: 99, orderTag: 99, begin: DEFAULT_BEGIN, end: DEFAULT_END, customerId: null, customerType: 0 });
    return {
      orders: all.filter((o) => id === null || o.orderId === id).map((o) => s.orderJson(o)),
      tempOrders: s.tempOrders.filter((t) => t.shopId === ORDER_SHOP_ID).map((t) => s.tempOrderJson(t)),
    };
  });

  api.server.post(`${CONTROL_PREFIX}/orders`, async (req, reply) => {
    const b = isObject(req.body) ? req.body : {};
    const s = store();
    let order: OrderRecord | undefined;
    if (b.orderId !== undefined) {
      if (!Number.isInteger(b.orderId)) return reply.code(400).send({ error: 'orderId must be an integer' });
      order = s.find(ORDER_SHOP_ID, b.orderId as number);
    }
    const fresh = !order;
    order ??= s.add({ shopId: ORDER_SHOP_ID, ...(b.orderId !== undefined ? { orderId: b.orderId as number } : {}) });
    const problem = applyOrderFields(order, b);
    if (problem) {
      if (fresh) s.remove(order);
      return reply.code(400).send({ error: problem });
    }
    return s.orderJson(order);
  });
}

/*
 * Serves the points mall routes from two in-memory arrays, goods and orders, which all shops share
 * and which are filtered by the session's shop on each request. A handler checks the permission
 * first, then parses the form text with the small helpers, which give null for bad input, then
 * validates, and only then changes records. The filtered lists hold the stored objects themselves,
 * so assigning to a found record is what saves it. Replies leave out shopId. A reset rebuilds both
 * arrays and the id counter from the seed.
 */
import type { ApiRegistry, FormFields } from '../api';
import { fail, ok } from '../reply';
import { type PointsGoodsRecord, type PointsOrderRecord, seedPointsGoods, seedPointsOrders } from '../seed/points';
import type { Session } from '../state';

/**
 * The points mall of the session's shop: its points goods (list, detail, add and edit,
 * shelf, delete, sort) and its points orders (counts by status, pages by status, customer
 * and time, cancel, finish, the shop's remark). Staff accounts need the matching
 * permission for each; the owner may do everything.
 */

const PAGE_SIZE = 10;
const TITLE_MAX = 50;
const INTRODUCE_MAX = 1000;
const IMGS_MAX = 5;
const DETAIL_IMGS_MAX = 10;
const REMARK_MAX = 200;

/**
 * A missing field and an empty one look the same to the handlers, which lets them treat '' as "not
 * given".
 */
function field(fields: FormFields, name: string): string {
  return fields.get(name) ?? '';
}

/**
 * An account without a permissions list counts as having none, so only the owner flag lets it
 * through.
 */
function allowed(session: Session, permission: string): boolean {
  const a = session.account;
  return a.isBoss || (a.permissions ?? []).includes(permission);
}

/** A JSON array of ids, or null when the text is not one. */
function idList(text: string): number[] | null {
  // Refuses an empty array as well, so callers need just one null check before acting on a
  // selection. Text such as '5' parses but is no array, and '[1,"2"]' fails the integer test; both
  // give null. Duplicate ids pass, and the callers below tolerate them.
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length === 0 || !v.every((x) => Number.isInteger(x))) return null;
  return v as number[];
}

/** A JSON array of image objects with a stored object name each, or null. */
function imageList(text: string): Record<string, unknown>[] | null {
  // Unlike idList, an empty array is accepted here; the caller decides whether zero images are
  // allowed, as they are for detail images but not for the carousel.
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  // The null test must come before the property access, since typeof null is also 'object'. Inside
  // this function `ok` is this boolean and hides the imported reply helper.
  const ok = v.every((x) => x !== null && typeof x === 'object' && !Array.isArray(x) && typeof (x as { src?: unknown }).src === 'string' && (x as { src: string }).src !== '');
  return ok ? (v as Record<string, unknown>[]) : null;
}

/** A whole number from a form field, or null. */
function intField(text: string): number | null {
  // ' 12 ' gives 12, while '', '1.5' and '1e3' give null. Without the pattern, Number('') would
  // turn an empty field into 0.
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** "yyyy-MM-ddTHH:mm:ss" (UTC+8 wall clock) to comparable text of the stored form. */
function boundText(text: string): string | null {
  // '2024-05-01T08:30:00' becomes '2024/05/01 08:30:00'. Every part has a fixed width with the
  // largest unit first, so comparing two such texts as strings compares their times.
  const m = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)$/.exec(text);
  return m ? `${m[1]}/${m[2]}/${m[3]} ${m[4]}:${m[5]}:${m[6]}` : null;
}

function goodsReply(g: PointsGoodsRecord): Record<string, unknown> {
  const { shopId: _shopId, ...reply } = g;
  return reply;
}

function orderReply(o: PointsOrderRecord): Record<string, unknown> {
  const { shopId: _shopId, ...reply } = o;
  // The order nests a customer object, so a deep copy keeps the reply detached from the stored
  // record.
  return structuredClone(reply);
}

export function register(api: ApiRegistry): void {
  let goods: PointsGoodsRecord[] = [];
  let orders: PointsOrderRecord[] = [];
  let nextGoodsId = 0;
  // The handlers read these variables through the closure, so rebinding them here is enough for
  // the next request to see the new seed. Goods come first because the orders are seeded from
  // them.
  const load = () => {
    goods = seedPointsGoods();
    orders = seedPointsOrders(goods);
    // New ids start above the highest seeded one and at 7001 at the lowest, so an addition can't
    // collide with a seeded goods.
    nextGoodsId = goods.reduce((max, g) => Math.max(max, g.id), 7000) + 1;
  };
  load();
  api.state.onReset(load);

  // The non-null assertion relies on the routes here being registered with token 'required'.
  const shopOf = (session: Session | null) => session!.account.shopId;
  const shopGoods = (session: Session | null) => goods.filter((g) => g.shopId === shopOf(session));
  const shopOrders = (session: Session | null) => orders.filter((o) => o.shopId === shopOf(session));

  // --- points goods ---

  api.post('/shop/app/points/goods/getPointsGoodsList', { token: 'required' }, ({ session }) => {
    if (!allowed(session!, 'pointsGoods')) return fail('没有查看积分商品的权限');
    // The mall has no categories: every classifyId lists the whole mall.
    const list = [...shopGoods(session)].sort((a, b) => a.sortNum - b.sortNum || b.id - a.id);
    return ok(list.map(goodsReply));
  });

  api.post('/shop/app/points/goods/getPointsGoodsDetail', { token: 'required' }, ({ fields, session }) => {
    if (!allowed(session!, 'pointsGoods')) return fail('没有查看积分商品的权限');
    const id = intField(field(fields, 'pointsGoodsId'));
    // A malformed id is null and equals no record's id, so it gets the same answer as an unknown
    // one. Another shop's goods do too, because the search covers this shop only.
    const g = shopGoods(session).find((x) => x.id === id);
    return g ? ok(goodsReply(g)) : fail('积分商品不存在');
  });

  api.post('/shop/app/points/goods/editPointsGoods', { token: 'required' }, ({ fields, session }) => {
    if (!allowed(session!, 'pointsGoodsEdit')) return fail('没有编辑积分商品的权限');
    const idText = field(fields, 'pointsGoodsId');
    const title = field(fields, 'title');
    const introduce = field(fields, 'introduce');
    const imgs = imageList(field(fields, 'imgsJson'));
    // Detail images are optional: an absent field is read as an empty list, whereas an absent
    // imgsJson becomes null and is refused below.
    const detail = imageList(field(fields, 'detailImgsJson') || '[]');
    const points = intField(field(fields, 'pointsNum'));
    if (title.trim() === '') return fail('请填写商品名称');
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
    // character. Trimming serves the blank test only; the title is saved as sent.
    if ([...title].length > TITLE_MAX) return fail(`商品名称最多${TITLE_MAX}个字`);
    if ([...introduce].length > INTRODUCE_MAX) return fail(`商品介绍最多${INTRODUCE_MAX}个字`);
    if (!imgs || imgs.length === 0) return fail('请至少上传一张轮播图');
    if (imgs.length > IMGS_MAX) return fail(`轮播图最多${IMGS_MAX}张`);
    if (!detail || detail.length > DETAIL_IMGS_MAX) return fail(`详情图最多${DETAIL_IMGS_MAX}张`);
    if (points === null || points < 1) return fail('积分消耗至少为1');
    // Holds just what the editor may set. Shelf state, position, id and shop are left out, so the
    // Object.assign below cannot alter them on an edit.
    const content = { title, introduce, imgsJson: JSON.stringify(imgs), detailImgsJson: JSON.stringify(detail), pointsNum: points };
    if (idText === '') {
      // The minimum starts from 1, so an empty mall gives the first goods sort number 0; when the
      // lowest is already 0, the next gets -1. Lower numbers are listed first.
      const mine = shopGoods(session);
      // A new goods leads the mall, on the shelf.
      const sortNum = mine.reduce((min, g) => Math.min(min, g.sortNum), 1) - 1;
      goods.push({ id: nextGoodsId++, shopId: shopOf(session), ...content, showType: 1, sortNum });
      return ok();
    }
    // Text that is no number ends as "not found" rather than falling back to an addition.
    const id = intField(idText);
    const g = shopGoods(session).find((x) => x.id === id);
    if (!g) return fail('积分商品不存在');
    Object.assign(g, content);
    return ok();
  });

  api.post('/shop/app/points/goods/editPointsGoodsShowType', { token: 'required' }, ({ fields, session }) => {
    if (!allowed(session!, 'pointsGoodsEdit')) return fail('没有编辑积分商品的权限');
    const showType = intField(field(fields, 'showType'));
    const ids = idList(field(fields, 'pointsGoodsIds'));
    if (showType !== 0 && showType !== 1) return fail('参数有误');
    if (!ids) return fail('请选择商品');
    const mine = shopGoods(session);
    // All ids are resolved before any record changes, so one unknown id refuses the whole batch
    // and leaves every goods as it was.
    const targets = ids.map((id) => mine.find((g) => g.id === id));
    if (targets.some((g) => !g)) return fail('积分商品不存在');
    for (const g of targets) g!.showType = showType;
    return ok();
  });

  api.post('/shop/app/points/goods/delPointsGoods', { token: 'required' }, ({ fields, session }) => {
    if (!allowed(session!, 'pointsGoodsDel')) return fail('没有删除积分商品的权限');
    const ids = idList(field(fields, 'pointsGoodsIds'));
    if (!ids) return fail('请选择商品');
    const shopId = shopOf(session);
    const mine = shopGoods(session);
    if (ids.some((id) => !mine.some((g) => g.id === id))) return fail('积分商品不存在');
    // The shop test keeps other shops' goods whatever ids were sent. This binds a new array, which
    // is why handlers filter `goods` afresh per request. Orders are not touched.
    goods = goods.filter((g) => g.shopId !== shopId || !ids.includes(g.id));
    return ok();
  });

  api.post('/shop/app/points/goods/sortGoods', { token: 'required' }, ({ fields, session }) => {
    if (!allowed(session!, 'pointsGoodsEdit')) return fail('没有编辑积分商品的权限');
    let sort: unknown;
    try {
      sort = JSON.parse(field(fields, 'goodsSortJson'));
    } catch {
      return fail('参数有误');
    }
    // Anything but an array becomes an empty list, which the length test below refuses; `every`
    // alone would pass an empty list.
    const entries = Array.isArray(sort) ? sort : [];
    const valid = entries.every(
      (e) => e !== null && typeof e === 'object' && Number.isInteger((e as { goodsId?: unknown }).goodsId) && Number.isInteger((e as { sortNum?: unknown }).sortNum),
    );
    if (entries.length === 0 || !valid) return fail('参数有误');
    const mine = shopGoods(session);
    // Pairs each entry with its record first, so nothing is renumbered unless every goods is
    // found. Equal sort numbers are accepted, as the list then puts the higher id first.
    const pairs = (entries as { goodsId: number; sortNum: number }[]).map((e) => [mine.find((g) => g.id === e.goodsId), e.sortNum] as const);
    if (pairs.some(([g]) => !g)) return fail('积分商品不存在');
    for (const [g, n] of pairs) g!.sortNum = n;
    return ok();
  });

  // --- points orders ---

  /** The orders of one customer (id and kind), or of every customer without an id. */
  const ofCustomer = (list: PointsOrderRecord[], fields: FormFields): PointsOrderRecord[] => {
    const id = intField(field(fields, 'storeUserId'));
    if (id === null) return list;
    // A missing kind counts as 0 on both sides, in the request and on the order, so the two still
    // match. Orders without a customer match no id.
    const type = intField(field(fields, 'storeType')) ?? 0;
    return list.filter((o) => {
      const c = o.wholesaleCustomerVO;
      return c !== null && c.customerId === id && (c.customerType ?? 0) === type;
    });
  };

  api.post('/shop/app/points/order/getPointsOrderNum', { token: 'required' }, ({ fields, session }) => {
    if (!allowed(session!, 'pointsOrderView')) return fail('没有查看积分订单的权限');
    // The preset keys make a status without orders answer 0 instead of being absent, and they also
    // limit the counting to these six statuses.
    const counts: Record<string, number> = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    for (const o of ofCustomer(shopOrders(session), fields)) {
      const k = String(o.orderType);
      if (k in counts) counts[k] += 1;
    }
    return ok(counts);
  });

  api.post('/shop/app/points/order/getPointsOrderListWithNum', { token: 'required' }, ({ fields, session }) => {
    if (!allowed(session!, 'pointsOrderView')) return fail('没有查看积分订单的权限');
    const index = intField(field(fields, 'index')) ?? 1;
    // -99 switches the status filter below off; any other number must equal the order's type.
    // Leaving the field out is refused, while a missing index means page 1.
    const orderType = intField(field(fields, 'orderType'));
    const begin = boundText(field(fields, 'beginTimeStr'));
    const end = boundText(field(fields, 'endTimeStr'));
    if (index < 1 || orderType === null || !begin || !end) return fail('参数有误');
    // A status tab lists every tag of its type: "待处理" holds the picked and short orders too.
    const list = ofCustomer(shopOrders(session), fields)
      .filter((o) => orderType === -99 || o.orderType === orderType)
      .filter((o) => o.createTime >= begin && o.createTime <= end)
      .sort((a, b) => (a.createTime === b.createTime ? b.orderId - a.orderId : a.createTime < b.createTime ? 1 : -1));
    // With 23 orders there are 3 pages, and page 3 takes slice(20, 30), which holds the last 3. A
    // page past the end gives an empty list, not a failure.
    const pages = Math.ceil(list.length / PAGE_SIZE);
    const page = list.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE).map(orderReply);
    return ok({ storePointsOrderList: page }, { total: list.length, pages });
  });

  /** An action on one order of the shop: `act` changes it, or gives the refusal. */
  const orderAction = (path: string, act: (o: PointsOrderRecord, fields: FormFields) => string | null) =>
    api.post(path, { token: 'required' }, ({ fields, session }) => {
      if (!allowed(session!, 'pointsOrderEdit')) return fail('没有处理积分订单的权限');
      const id = intField(field(fields, 'orderId'));
      const o = shopOrders(session).find((x) => x.orderId === id);
      if (!o) return fail('订单不存在');
      // `act` must test before it writes: a returned text becomes the refusal, but nothing here
      // rolls a change back.
      const refused = act(o, fields);
      return refused === null ? ok() : fail(refused);
    });

  orderAction('/shop/app/points/order/cancelPointsOrder', (o) => {
    // Only status 0 can be cancelled, so repeating the call is refused because the first one left
    // the order at 3.
    if (o.orderType !== 0) return '订单状态已变更，无法取消';
    o.orderType = 3;
    return null;
  });

  orderAction('/shop/app/points/order/finishPointsOrder', (o) => {
    // Statuses 2 and 3 are final for both actions: neither this list nor the cancel test lets them
    // through.
    if (![0, 1, 5].includes(o.orderType)) return '订单状态已变更，无法完成';
    o.orderType = 2;
    return null;
  });

  orderAction('/shop/app/points/order/editPointsOrderWholesaleRemark', (o, fields) => {
    const remark = field(fields, 'wholesaleRemark');
    if ([...remark].length > REMARK_MAX) return `备注最多${REMARK_MAX}个字`;
    // The remark can be changed in any status, and an empty one clears it.
    o.wholesaleRemark = remark;
    return null;
  });
}

/*
 * Translates form posts into calls on the goods store and its results into replies. Reading routes
 * take the shop from the session and turn stored goods into card or detail JSON. Changing routes
 * first parse all their fields, then go through `change`, which checks the permission, runs the
 * store call and turns a refusal by the store into a failed reply. Malformed fields are therefore
 * reported before a missing permission. The field parsers return undefined for bad input and never
 * throw.
 */
import type { ApiRegistry, ApiRequest } from '../api';
import { GoodsError } from '../goods_store';
import { fail, ok, type Reply } from '../reply';
import type { Session } from '../state';

/**
 * The goods catalogue's endpoints: the category tree, the goods of one category (the whole
 * category in one reply), search with hits per category, one goods item in full, the
 * batch changes and a category's order. The catalogue itself is `state.goods`.
 */

const BAD_PARAMS = '参数错误';

/** An integer form field; undefined when it is missing or not an integer. */
export function intField(req: ApiRequest, name: string): number | undefined {
  const text = req.fields.get(name)?.trim();
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Longer digit strings would be rounded to a different id: 9007199254740993 becomes
  // 9007199254740992.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A 0 or 1 flag field. */
function flagField(req: ApiRequest, name: string): boolean | undefined {
  const n = intField(req, name);
  // True for 1 and false for 0; anything else is undefined. Callers must compare with undefined,
  // since false is a valid value.
  return n === 0 || n === 1 ? n === 1 : undefined;
}

/** A JSON array of integers in one field. */
export function idsField(req: ApiRequest, name: string): number[] | undefined {
  try {
    // A missing field becomes empty text, which `JSON.parse` rejects, so it ends in the `catch`
    // like any broken JSON.
    const v: unknown = JSON.parse(req.fields.get(name) ?? '');
    // An empty array passes, so "[]" reaches the store as a batch without goods.
    return Array.isArray(v) && v.every((e) => Number.isSafeInteger(e)) ? (v as number[]) : undefined;
  } catch {
    return undefined;
  }
}

/** Staff accounts need the permission; the owner has every one. */
export function allowed(session: Session, key: string): boolean {
  return session.account.isBoss || (session.account.permissions ?? []).includes(key);
}

/** Runs a change of the catalogue; a refused change answers with its reason. */
export function change(req: ApiRequest, permission: string, run: (shopId: number) => void): Reply {
  // Callers must be routes registered with a required token; the assertion relies on it.
  const session = req.session!;
  if (!allowed(session, permission)) return fail('没有操作权限');
  try {
    run(session.account.shopId);
  } catch (e) {
    // Only a refusal by the store becomes a reply. Any other error is a programming fault and is
    // thrown on instead of being shown as a reason.
    if (e instanceof GoodsError) return fail(e.message);
    throw e;
  }
  return ok();
}

export function register(api: ApiRegistry): void {
  const goods = api.state.goods;
  const shopOf = (req: ApiRequest) => req.session!.account.shopId;
  const token = { token: 'required' } as const;

  api.post('/shopClassify/getShopAllClassifyListWithShowTypeV2', token, (req) =>
    ok({ classifyList: goods.tree(shopOf(req)).map((n) => goods.categoryJson(n)) }),
  );

  api.post('/shopGoods/getAllGoodsByClassify', token, (req) => {
    const classifyId = intField(req, 'classifyId');
    if (classifyId === undefined) return fail(BAD_PARAMS);
    // -99 is accepted as a category here and gives the goods that have none.
    return ok(goods.goodsOf(shopOf(req), classifyId).map((g) => goods.cardJson(g)));
  });

  api.post('/shopGoods/getGoodsNumBySearchKeysV2', token, (req) => {
    const keys = (req.fields.get('searchKeys') ?? '').trim();
    if (keys === '') return fail('请输入搜索关键字');
    // `counts` yields pairs of category id and hits; the reply lists them as objects because a Map
    // would not survive as JSON.
    const { counts, goods: found } = goods.search(shopOf(req), keys);
    return ok({
      goodsNumVOList: [...counts].map(([classifyId, num]) => ({ classifyId, num })),
      goodsList: found.map((g) => goods.cardJson(g)),
    });
  });

  api.post('/shopGoods/getGoodsInfoV3', token, (req) => {
    const id = intField(req, 'goodsId');
    // A malformed id and an unknown one get the same answer, that the goods item does not exist.
    const g = id === undefined ? undefined : goods.get(shopOf(req), id);
    return g ? ok(goods.detailJson(g)) : fail('商品不存在');
  });

  api.post('/shopGoods/batchGoodsClassify', token, (req) => {
    const classifyId = intField(req, 'classifyId');
    const ids = idsField(req, 'goodsIdStr');
    if (classifyId === undefined || !ids) return fail(BAD_PARAMS);
    return change(req, 'goodsEdit', (shop) => goods.setCategory(shop, ids, classifyId));
  });

  api.post('/shopGoods/batchEditGoodsShowType', token, (req) => {
    // 1 means off the shelf, so the flag is true for taking goods down and false for putting them
    // up.
    const off = flagField(req, 'showType');
    const ids = idsField(req, 'goodsIdStr');
    if (off === undefined || !ids) return fail(BAD_PARAMS);
    return change(req, 'goodsEdit', (shop) => goods.setShow(shop, ids, off));
  });

  // Pinning and unpinning differ only in the path and the value handed to the store, so one loop
  // registers both.
  for (const [path, pinned] of [
    ['/shopGoods/setGoodsTop', true],
    ['/shopGoods/cancelGoodsTop', false],
  ] as const) {
    api.post(path, token, (req) => {
      const ids = idsField(req, 'goodsIds');
      // The flag has to agree with the path: `setGoodsTop` takes only 1 and `cancelGoodsTop` only
      // 0. A missing flag is undefined, equals neither and is refused.
      if (!ids || flagField(req, 'showType') !== pinned) return fail(BAD_PARAMS);
      return change(req, 'goodsEdit', (shop) => goods.setTop(shop, ids, pinned));
    });
  }

  api.post('/shopGoods/setPrivate', token, (req) => {
    const hidden = flagField(req, 'privateType');
    const ids = idsField(req, 'goodsIdStr');
    if (hidden === undefined || !ids) return fail(BAD_PARAMS);
    return change(req, 'goodsEdit', (shop) => goods.setPrivate(shop, ids, hidden));
  });

  api.post('/shopGoods/batchDelGoods', token, (req) => {
    const ids = idsField(req, 'goodsIdStr');
    if (!ids) return fail(BAD_PARAMS);
    // Deletion has its own permission; an account that may edit goods does not thereby get to
    // delete them.
    return change(req, 'goodsDel', (shop) => goods.delete(shop, ids));
  });

  api.post('/shopGoods/sortGoodsV2', token, (req) => {
    let entries: { goodsId: number; sortNum: number }[] | undefined;
    try {
      const v: unknown = JSON.parse(req.fields.get('goodsSortJson') ?? '');
      // The null test is needed because `typeof null` is also 'object', and reading `goodsId` from
      // null would throw.
      const good = (e: any) => e !== null && typeof e === 'object' && Number.isSafeInteger(e.goodsId) && Number.isSafeInteger(e.sortNum);
      // One bad entry rejects the whole order. The copy keeps just the two known fields, so extra
      // ones in the request do not reach the store.
      if (Array.isArray(v) && v.every(good)) entries = v.map((e) => ({ goodsId: e.goodsId, sortNum: e.sortNum }));
    } catch {}
    if (!entries) return fail(BAD_PARAMS);
    // The callback needs a value known to be defined; a constant keeps that narrowed type, which a
    // reassigned `let` can lose inside a closure.
    const list = entries;
    return change(req, 'goodsEdit', (shop) => goods.sort(shop, list));
  });
}

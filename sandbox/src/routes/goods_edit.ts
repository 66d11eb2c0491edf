/*
 * Turns a save form into a goods record and serves the style templates. Small readers check one
 * value each and throw `FormError` at the first bad one; the save route catches it and replies
 * with its message. The route reads and checks the whole form before it writes, so a refused save
 * leaves the stored goods as they were. It runs without awaiting anything, so no other request can
 * change the held stock between reading it and storing the result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry, ApiRequest } from '../api';
import { type GoodsRecord, type ImgRecord, NO_CATEGORY, type PriceEntry, type StyleGroupRecord, type StyleRecord, type StyleRow, type VideoRecord } from '../goods_store';
import { fail, ok } from '../reply';
import { FIXTURES_DIR, type Session } from '../state';

/*
 * The goods editor's side of the platform: the save of one goods item, new or existing
 * ("/shopGoods/editShopGoodsV3": prices in integer cents, the style groups and table,
 * stock as the change each entry carries), and the shop's library of style templates
 * ("/shopApp/goodsStyle/getStyleList"). The goods themselves live in `state.goods`.
 */

export const SEED_SHOP_ID = 10001;
/**
 * The text limits count code points, by spreading the string, so an emoji that takes two UTF-16
 * units counts as one character.
 */
const TITLE_MAX = 50;
const INTRODUCE_MAX = 1000;
const IMGS_MAX = 5;
const DETAIL_IMGS_MAX = 10;
const BAD_PARAMS = '参数错误';

/** One template group with its values, as the platform lists them. */
export interface StyleTemplate {
  parentStyleId: number;
  styleName: string;
  childStyleVOList: { childStyleId: number; childStyleName: string }[];
}

/**
 * Value ids derive from the group id: 504 with three values gives 5041 to 5043. Twelve values
 * under 506 reach 5072, so a group numbered 507 would share ids with it.
 */
const tpl = (parentStyleId: number, styleName: string, values: string[]): StyleTemplate => ({
  parentStyleId,
  styleName,
  childStyleVOList: values.map((childStyleName, i) => ({ childStyleId: parentStyleId * 10 + i + 1, childStyleName })),
});

/** The fixture's templates (a group without values among them), then a few more of the seeded shop. */
function loadTemplates(): StyleTemplate[] {
  // The file is read again at each call, so a reset gets fresh objects and not ones changed
  // meanwhile.
  const fixture = (JSON.parse(readFileSync(join(FIXTURES_DIR, 'goods.json'), 'utf8')) as { parentStyleVOList: StyleTemplate[] }).parentStyleVOList;
  return [
    ...fixture,
    tpl(504, '重量', ['250g', '500g', '1kg']),
    tpl(505, '口味', ['原味', '香辣', '五香', '麻辣']),
    tpl(506, '鞋码', Array.from({ length: 12 }, (_, i) => String(35 + i))),
  ];
}

// --- reading the save form ---

/** A field that does not read as the platform expects: the save is refused with this reason. */
class FormError extends Error {}

type Obj = Record<string, unknown>;
/**
 * `typeof` also gives `object` for null and arrays, so both are ruled out by hand.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function json(req: ApiRequest, name: string): unknown {
  try {
    // A missing field is read as an empty text, which is not valid JSON, so it is refused just
    // like a malformed one.
    return JSON.parse(req.fields.get(name) ?? '');
  } catch {
    throw new FormError(BAD_PARAMS);
  }
}

function int(v: unknown, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
  // A missing property arrives as `undefined` and is refused here, so optional numbers need a `??`
  // default at the caller.
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) throw new FormError(BAD_PARAMS);
  return v;
}

function intText(req: ApiRequest, name: string, min?: number, max?: number): number {
  const text = req.fields.get(name)?.trim() ?? '';
  // The pattern has to come before `Number`, which would turn an empty text into 0. `-99` passes;
  // `1.5` and `+5` do not.
  if (!/^-?\d+$/.test(text)) throw new FormError(BAD_PARAMS);
  return int(Number(text), min, max);
}

function str(v: unknown): string {
  if (typeof v !== 'string') throw new FormError(BAD_PARAMS);
  return v;
}

function list(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new FormError(BAD_PARAMS);
  return v;
}

function img(v: unknown): ImgRecord {
  if (!isObj(v)) throw new FormError(BAD_PARAMS);
  const src = str(v.src);
  if (src === '') throw new FormError(BAD_PARAMS);
  // Only `src` is required. The defaults apply to absent or null values; a value of the wrong type
  // is still refused.
  return { width: int(v.width ?? 0), height: int(v.height ?? 0), size: int(v.size ?? 0), path: str(v.path ?? ''), src, name: str(v.name ?? ''), watermark: str(v.watermark ?? '') };
}

function imgs(v: unknown, max: number): ImgRecord[] {
  const out = list(v).map(img);
  if (out.length > max) throw new FormError(BAD_PARAMS);
  return out;
}

function video(req: ApiRequest): VideoRecord | null {
  // An empty field and an object with an empty `src` both mean no video. On an existing goods item
  // the resulting null replaces the stored video.
  if ((req.fields.get('videoJson') ?? '') === '') return null;
  const v = json(req, 'videoJson');
  if (!isObj(v)) throw new FormError(BAD_PARAMS);
  const src = str(v.src ?? '');
  if (src === '') return null;
  return {
    channel: int(v.channel ?? 1, 0, 1),
    path: str(v.path ?? ''),
    src,
    watermark: str(v.watermark ?? ''),
    width: int(v.width ?? 0),
    height: int(v.height ?? 0),
    duration: int(v.duration ?? 0),
    size: int(v.size ?? 0),
    snapshot: int(v.snapshot ?? 0),
  };
}

/** Prices of known price types, in integer cents that are not negative. */
function prices(v: unknown, typeIds: ReadonlySet<number>): PriceEntry[] {
  return list(v).map((e) => {
    if (!isObj(e)) throw new FormError(BAD_PARAMS);
    // The type is checked before the amount, so an unknown type gets its own message even if its
    // price is bad too. A price of 0 is allowed.
    const priceTypeId = int(e.priceTypeId);
    if (!typeIds.has(priceTypeId)) throw new FormError('价格体系不存在');
    return { priceTypeId, price: int(e.price, 0) };
  });
}

/** The style groups and rows as sent (no stock: that comes as changes). */
function style(req: ApiRequest, typeIds: ReadonlySet<number>): { record: StyleRecord; rows: Omit<StyleRow, 'stockType' | 'stockNum' | 'stockUnit'>[] } {
  const v = json(req, 'styleJson');
  if (!isObj(v)) throw new FormError(BAD_PARAMS);
  const styleGroup: StyleGroupRecord[] = list(v.styleGroup).map((g) => {
    if (!isObj(g)) throw new FormError(BAD_PARAMS);
    return {
      key: str(g.key),
      name: str(g.name),
      childrenNo: int(g.childrenNo),
      children: list(g.children).map((c) => {
        if (!isObj(c)) throw new FormError(BAD_PARAMS);
        return { key: str(c.key), name: str(c.name) };
      }),
    };
  });
  const rows = list(v.styleTable).map((r) => {
    if (!isObj(r)) throw new FormError(BAD_PARAMS);
    // A row's pictures may come as JSON text inside the JSON, with an empty text for none. This
    // parse bypasses `json`, so broken text throws a plain `SyntaxError`, which the save route
    // catches separately.
    const pictures = typeof r.imgs === 'string' ? (r.imgs === '' ? [] : JSON.parse(r.imgs)) : r.imgs;
    return { key: str(r.key), name: str(r.name), imgs: imgs(pictures, 1), showType: int(r.showType, 0, 1), prices: prices(r.priceList, typeIds) };
  });
  // Every row must be a combination of the groups' values, each once.
  const valueKeys = new Set(styleGroup.flatMap((g) => g.children.map((c) => c.key)));
  const keys = new Set<string>();
  for (const r of rows) {
    // A row key joins value keys with `|`, and each part must be a known value key. Without groups
    // there are no known keys, so no row passes.
    if (keys.has(r.key) || !r.key.split('|').every((k) => valueKeys.has(k))) throw new FormError('规格数据有误');
    keys.add(r.key);
  }
  // The table stays empty here; the save route fills it once each row's stock is worked out.
  return { record: { styleGroupNo: int(v.styleGroupNo), styleGroup, styleTable: [] }, rows };
}

/**
 * An empty `styleTableKey` means the goods item's own stock. `numType` tells what to do with
 * `stockNum`: -1 keeps the held number, 0 adds, 1 subtracts and 2 replaces. The amount itself is
 * never negative.
 */
interface StockEntry {
  styleTableKey: string;
  stockType: number;
  stockUnit: string;
  numType: number;
  stockNum: number;
}

function stockEntries(req: ApiRequest): StockEntry[] {
  return list(json(req, 'stockJson')).map((e) => {
    if (!isObj(e)) throw new FormError(BAD_PARAMS);
    return {
      styleTableKey: str(e.styleTableKey),
      stockType: int(e.stockType, 0, 3),
      stockUnit: str(e.stockUnit),
      numType: int(e.numType, -1, 2),
      stockNum: int(e.stockNum, 0),
    };
  });
}

const isCounted = (stockType: number) => stockType === 1 || stockType === 2;

/** A stock after one change: the kind as sent, the number moved, counted anew, or kept. */
export function applyStock(held: { stockType: number; stockNum: number } | null, entry: StockEntry): { stockType: number; stockNum: number; stockUnit: string } {
  // An uncounted or missing stock starts from 0.
  const before = held && isCounted(held.stockType) ? held.stockNum : 0;
  let stockNum = before;
  if (entry.numType === 0) stockNum = before + entry.stockNum;
  else if (entry.numType === 1) stockNum = Math.max(0, before - entry.stockNum);
  else if (entry.numType === 2) stockNum = entry.stockNum;
  // The new kind decides whether the number survives: 10 plus 5 gives 15 under kind 1 or 2, but 0
  // under kind 0 or 3.
  return { stockType: entry.stockType, stockNum: isCounted(entry.stockType) ? stockNum : 0, stockUnit: entry.stockUnit };
}

function allowed(session: Session, key: string): boolean {
  return session.account.isBoss || (session.account.permissions ?? []).includes(key);
}

export function register(api: ApiRegistry): void {
  const goods = api.state.goods;
  // Reassigned on reset; the list route reads the variable at each request and so serves the new
  // list.
  let templates = loadTemplates();
  api.state.onReset(() => {
    templates = loadTemplates();
  });

  // Only the seeded shop keeps a template library; every other shop's is empty.
  api.post('/shopApp/goodsStyle/getStyleList', { token: 'required' }, ({ session }) =>
    ok({ parentStyleVOList: session!.account.shopId === SEED_SHOP_ID ? templates : [] }),
  );

  api.post('/shopGoods/editShopGoodsV3', { token: 'required' }, (req) => {
    const session = req.session!;
    if (!allowed(session, 'goodsEdit')) return fail('没有操作权限');
    const shopId = session.account.shopId;
    try {
      const idText = (req.fields.get('goodsId') ?? '').trim();
      const existing = idText === '' ? null : goods.get(shopId, intText(req, 'goodsId'));
      // A deleted goods item must be refused here, because the fields written below set `deleted`
      // to false and would bring it back from the bin.
      if (idText !== '' && (!existing || existing.deleted)) return fail('商品不存在或已删除');

      const title = req.fields.get('title') ?? '';
      if (title.trim() === '') return fail('请填写商品名称');
      if ([...title].length > TITLE_MAX) return fail(`商品名称不能超过${TITLE_MAX}个字`);
      const introduce = req.fields.get('introduce') ?? '';
      if ([...introduce].length > INTRODUCE_MAX) return fail(`商品文字介绍不能超过${INTRODUCE_MAX}个字`);
      const carousel = imgs(json(req, 'imgs'), IMGS_MAX);
      if (carousel.length === 0) return fail('请至少上传一张轮播图');
      const classifyId = intText(req, 'classifyId');
      // `NO_CATEGORY` is accepted without a lookup; other ids must resolve to a path in this shop.
      if (classifyId !== NO_CATEGORY && !goods.categoryPath(shopId, classifyId)) return fail('分类不存在');
      const typeIds = new Set(goods.priceTypesOf(shopId).map((t) => t.priceTypeId));
      const { record: styleRecord, rows } = style(req, typeIds);
      const entries = stockEntries(req);
      // If two entries share a key, the later one wins.
      const entryOf = new Map(entries.map((e) => [e.styleTableKey, e]));
      // With rows, each needs its own entry and surplus entries are ignored. Without rows, the
      // entry with the empty key is required.
      if (rows.length > 0 ? !rows.every((r) => entryOf.has(r.key)) : !entryOf.has('')) return fail('库存数据有误');

      // Stock moves from what the platform holds now, row by row.
      const heldRows = new Map((existing?.style.styleTable ?? []).map((r) => [r.key, r]));
      // Rows are matched to held stock by key. A new key starts from nothing, and a held row that
      // the form leaves out disappears with its stock.
      styleRecord.styleTable = rows.map((r) => ({ ...r, ...applyStock(heldRows.get(r.key) ?? null, entryOf.get(r.key)!) }));
      // With rows, the stock lives in them and the goods item's own is zeroed.
      const goodsStock = rows.length > 0 ? { stockType: 0, stockNum: 0, stockUnit: '' } : applyStock(existing ?? null, entryOf.get('')!);

      // The last fields are read while this object is built, so a bad one still throws before
      // anything is stored. The pinned flag carries over, but the sort number only within the same
      // category; a move resets it to 0.
      const fields: Omit<GoodsRecord, 'goodsId' | 'shopId'> = {
        title,
        introduce,
        imgs: carousel,
        detailImgs: imgs(json(req, 'detailImgs'), DETAIL_IMGS_MAX),
        isShow: intText(req, 'isShow', 0, 1),
        privateType: intText(req, 'privateType', 0, 1),
        isSetTop: existing?.isSetTop ?? 0,
        video: video(req),
        videoPosition: intText(req, 'videoPosition', 0, 1),
        classifyId,
        prices: prices(json(req, 'priceJson'), typeIds),
        ...goodsStock,
        style: styleRecord,
        sortNum: existing && existing.classifyId === classifyId ? existing.sortNum : 0,
        deleted: false,
      };
      // The stored record is changed in place and keeps its `goodsId` and `shopId`, which `fields`
      // leaves out.
      if (existing) Object.assign(existing, fields);
      else goods.add(shopId, (goodsId) => ({ ...fields, goodsId, shopId }));
      return ok();
    } catch (e) {
      if (e instanceof FormError) return fail(e.message);
      if (e instanceof SyntaxError) return fail(BAD_PARAMS);
      throw e;
    }
  });
}

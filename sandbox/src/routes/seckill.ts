import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry, FormFields } from '../api';
import { fail, ok } from '../reply';
import { FIXTURES_DIR, type SandboxState } from '../state';

/**
 * The shop's flash sales: the list ("getSecKillGoodsList", newest first, not paged), the
 * addition and change of one, starting and stopping one, and the removal of some. A flash
 * sale sells one goods item of the catalogue, or one style row of it, at a price in cents
 * per price type of the shop, with its own stock, limits and time window. The seeded shop
 * 10001 starts with three (running, stopped before its start, run out); times are relative
 * to the sandbox's clock, on the platform's UTC+8 wall clock. Reloaded on reset.
 */

export const SEED_SHOP_ID = 10001;
/** The largest initial stock the server settings allow (`maxAllowSeckillStockNum`). */
export const MAX_SECKILL_STOCK = 9999;

/** One flash sale as the platform keeps it; prices in integer cents. */
export interface SeckillRecord {
  secKillGoodsId: number;
  shopId: number;
  goodsId: number;
  goodsTitle: string;
  imgJson: string;
  haveStyle: number;
  /** "" without a row; else a JSON text of {key, name, imgs (a JSON text)}. */
  styleJson: string;
  srcPriceCents: number;
  prices: { priceTypeId: number; price: number }[];
  haveShow: number;
  stock: number;
  unit: string;
  limitNum: number;
  minBuyNum: number;
  /** "yyyy-MM-dd HH:mm:ss" on the UTC+8 clock. */
  beginTime: string;
  endTime: string;
  openBalancePay: number;
  openOffLinePay: number;
  openOnlinePay: number;
  sellerNum: number;
  viewNum: number;
  viewPeopleNum: number;
}

/** What a flash sale needs of a goods item of the catalogue. */
export interface SeckillGoods {
  goodsId: number;
  title: string;
  imgJson: string;
  /** The style rows by key, with their names and images (a JSON text). */
  rows: { key: string; name: string; imgs: string }[];
}

/** The goods item a flash sale may sell (of the catalogue, not deleted), or undefined when the shop has none of that id. */
export function seckillGoodsOf(state: SandboxState, shopId: number, goodsId: number): SeckillGoods | undefined {
  const g = state.goods.get(shopId, goodsId);
  if (!g || g.deleted) return undefined;
  const rows = g.style.styleGroup.length > 0 ? g.style.styleTable : [];
  return {
    goodsId: g.goodsId,
    title: g.title,
    imgJson: JSON.stringify(g.imgs),
    rows: rows.map((r) => ({ key: r.key, name: r.name, imgs: JSON.stringify(r.imgs) })),
  };
}

// --- the UTC+8 wall clock ---

const OFFSET_MS = 8 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** An instant as "yyyy-MM-dd HH:mm:ss" on the UTC+8 clock. */
export function wallClockText(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "yyyy-MM-ddTHH:mm:ss" (or with a space) on the UTC+8 clock as an instant; null when it is not one. */
export function parseWallClock(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  // A date that rolls over (31 February) is not a date.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return ms - OFFSET_MS;
}

/** Midnight of the UTC+8 day of `ms`, plus `days` days and `hour` hours, as an instant. */
function dayAt(ms: number, days: number, hour: number): number {
  const wall = new Date(ms + OFFSET_MS);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days, hour) - OFFSET_MS;
}

// --- the store ---

function seed(state: SandboxState): SeckillRecord[] {
  const now = state.now().getTime();
  const common = { shopId: SEED_SHOP_ID, openBalancePay: 1, openOffLinePay: 0, openOnlinePay: 1 };
  /** A sale of a seeded goods item (or of its style row `rowKey`), its three prices in cents. */
  const sale = (secKillGoodsId: number, goodsId: number, rowKey: string | null, cents: [number, number, number], rest: Partial<SeckillRecord>): SeckillRecord => {
    const goods = seckillGoodsOf(state, SEED_SHOP_ID, goodsId)!;
    const row = rowKey === null ? null : goods.rows.find((r) => r.key === rowKey)!;
    return {
      ...common,
      secKillGoodsId,
      goodsId,
      goodsTitle: goods.title,
      imgJson: goods.imgJson,
      haveStyle: row ? 1 : 0,
      styleJson: row ? JSON.stringify({ key: row.key, name: row.name, imgs: row.imgs }) : '',
      prices: cents.map((price, i) => ({ priceTypeId: i + 1, price })),
      srcPriceCents: 0,
      haveShow: 1,
      stock: 0,
      unit: '',
      limitNum: 0,
      minBuyNum: 0,
      beginTime: '',
      endTime: '',
      sellerNum: 0,
      viewNum: 0,
      viewPeopleNum: 0,
      ...rest,
    };
  };
  const at = (days: number, hour: number) => wallClockText(dayAt(now, days, hour));
  return [
    // Run out a few days ago.
    sale(6103, 2003, null, [12800, 11800, 0], {
      srcPriceCents: 16800,
      unit: '盒',
      minBuyNum: 1,
      beginTime: at(-10, 8),
      endTime: at(-3, 22),
      openOffLinePay: 1,
      sellerNum: 30,
      viewNum: 980,
      viewPeopleNum: 402,
    }),
    // Stopped, before its start tomorrow: a style row of the tee.
    sale(6102, 2002, 'g_101_c_101|g_102_c_101', [3900, 3500, 3300], {
      srcPriceCents: 5900,
      haveShow: 0,
      stock: 20,
      beginTime: at(1, 0),
      endTime: at(2, 0),
      openBalancePay: 0,
      openOffLinePay: 1,
      viewNum: 15,
      viewPeopleNum: 9,
    }),
    // Running since yesterday.
    sale(6101, 2001, null, [990, 890, 850], {
      srcPriceCents: 1250,
      stock: 50,
      unit: '箱',
      limitNum: 2,
      minBuyNum: 1,
      beginTime: at(-1, 10),
      endTime: at(5, 22),
      sellerNum: 12,
      viewNum: 340,
      viewPeopleNum: 128,
    }),
  ];
}

interface PriceType {
  shopId: number;
  priceTypeId: number;
  priceTypeName: string;
  source: number;
}

function priceTypes(): PriceType[] {
  return (JSON.parse(readFileSync(join(FIXTURES_DIR, 'shop_price.json'), 'utf8')) as { priceTypes: PriceType[] }).priceTypes;
}

export class SeckillStore {
  private seeded: SeckillRecord[] | null = null;
  private nextId = 6201;

  constructor(private readonly state: SandboxState) {
    this.reset();
    state.onReset(() => this.reset());
  }

  /** Seeded on first use after a reset, so that a clock a test sets right after the reset counts. */
  get records(): SeckillRecord[] {
    return (this.seeded ??= seed(this.state));
  }

  set records(list: SeckillRecord[]) {
    this.seeded = list;
  }

  reset(): void {
    this.seeded = null;
    this.nextId = 6201;
  }

  ofShop(shopId: number): SeckillRecord[] {
    return this.records.filter((r) => r.shopId === shopId).sort((a, b) => b.secKillGoodsId - a.secKillGoodsId);
  }

  find(shopId: number, id: number): SeckillRecord | undefined {
    return this.records.find((r) => r.shopId === shopId && r.secKillGoodsId === id);
  }

  add(record: Omit<SeckillRecord, 'secKillGoodsId'>): SeckillRecord {
    const r = { ...record, secKillGoodsId: this.nextId++ };
    this.records.push(r);
    return r;
  }

  /** A flash sale in the keys the app reads: prices in cents with their type's name, the list price in yuan. */
  toReply(r: SeckillRecord): Record<string, unknown> {
    const types = priceTypes().filter((t) => t.shopId === r.shopId);
    const priceJson = r.prices.map((p) => {
      const t = types.find((x) => x.priceTypeId === p.priceTypeId);
      return { priceTypeId: p.priceTypeId, priceTypeName: t?.priceTypeName ?? '', source: t?.source ?? 0, price: p.price };
    });
    return {
      secKillGoodsId: r.secKillGoodsId,
      goodsId: r.goodsId,
      goodsTitle: r.goodsTitle,
      imgJson: r.imgJson,
      haveStyle: r.haveStyle,
      styleJson: r.styleJson,
      srcPrice: r.srcPriceCents / 100,
      priceJson: JSON.stringify(priceJson),
      haveShow: r.haveShow,
      goodsStock: r.stock,
      unit: r.unit,
      limitNum: r.limitNum,
      minBuyNum: r.minBuyNum,
      beginTime: r.beginTime,
      endTime: r.endTime,
      openBalancePay: r.openBalancePay,
      openOffLinePay: r.openOffLinePay,
      openOnlinePay: r.openOnlinePay,
      sellerNum: r.sellerNum,
      viewNum: r.viewNum,
      viewPeopleNum: r.viewPeopleNum,
    };
  }
}

const stores = new WeakMap<SandboxState, SeckillStore>();

export function seckillStoreOf(state: SandboxState): SeckillStore {
  const store = stores.get(state);
  if (!store) throw new Error('the seckill area is not registered');
  return store;
}

// --- reading the forms ---

/** A whole number of the field, or null when it is missing or not one. */
function intField(fields: FormFields, name: string): number | null {
  const v = fields.get(name);
  if (v === undefined || !/^-?\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

type Parsed<T> = { ok: true; value: T } | { ok: false; desc: string };

/** The fields both the addition and the change carry. */
interface CommonFields {
  srcPriceCents: number;
  prices: { priceTypeId: number; price: number }[];
  unit: string;
  minBuyNum: number;
  limitNum: number;
  beginTime: string;
  endTime: string;
}

function readCommon(fields: FormFields, shopId: number): Parsed<CommonFields> {
  const srcPrice = intField(fields, 'srcPrice');
  if (srcPrice === null || srcPrice < 0) return { ok: false, desc: '划线价格式有误' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(fields.get('priceJson') ?? '');
  } catch {
    return { ok: false, desc: '秒杀价格式有误' };
  }
  if (!Array.isArray(decoded)) return { ok: false, desc: '秒杀价格式有误' };
  const types = priceTypes().filter((t) => t.shopId === shopId);
  const prices: { priceTypeId: number; price: number }[] = [];
  for (const e of decoded) {
    const id = (e as { priceTypeId?: unknown })?.priceTypeId;
    const price = (e as { price?: unknown })?.price;
    if (!Number.isInteger(id) || !Number.isInteger(price) || (price as number) < 0) return { ok: false, desc: '秒杀价格式有误' };
    if (!types.some((t) => t.priceTypeId === id)) return { ok: false, desc: '价格体系不存在' };
    prices.push({ priceTypeId: id as number, price: price as number });
  }
  const minBuyNum = intField(fields, 'minBuyNum');
  const limitNum = intField(fields, 'limitNum');
  if (minBuyNum === null || minBuyNum < 0 || limitNum === null || limitNum < 0) return { ok: false, desc: '起购数或限购数有误' };
  const begin = parseWallClock(fields.get('beginTimeStr') ?? '');
  const end = parseWallClock(fields.get('endTimeStr') ?? '');
  if (begin === null || end === null) return { ok: false, desc: '活动时间格式有误' };
  if (end <= begin) return { ok: false, desc: '结束时间必须大于开始时间' };
  return {
    ok: true,
    value: {
      srcPriceCents: srcPrice,
      prices,
      unit: (fields.get('unit') ?? '').trim(),
      minBuyNum,
      limitNum,
      beginTime: wallClockText(begin),
      endTime: wallClockText(end),
    },
  };
}

/** The style row a new flash sale names, checked against the goods' own rows. */
function readRow(fields: FormFields, goods: SeckillGoods): Parsed<string> {
  const haveStyle = intField(fields, 'haveStyle');
  const text = fields.get('styleJson') ?? '';
  if (haveStyle !== 1) return text === '' ? { ok: true, value: '' } : { ok: false, desc: '商品规格有误' };
  let row: unknown;
  try {
    row = JSON.parse(text);
  } catch {
    return { ok: false, desc: '商品规格有误' };
  }
  const key = (row as { key?: unknown })?.key;
  const found = goods.rows.find((r) => r.key === key);
  if (!found) return { ok: false, desc: '商品规格不存在' };
  return { ok: true, value: JSON.stringify({ key: found.key, name: found.name, imgs: found.imgs }) };
}

export function register(api: ApiRegistry): void {
  const store = new SeckillStore(api.state);
  stores.set(api.state, store);

  api.post('/shop/app/secKill/getSecKillGoodsList', { token: 'required' }, ({ session }) =>
    ok(store.ofShop(session!.account.shopId).map((r) => store.toReply(r))),
  );

  api.post('/shop/app/secKill/addSecKillGoodsV2', { token: 'required' }, ({ fields, session, state }) => {
    const shopId = session!.account.shopId;
    const goods = seckillGoodsOf(state, shopId, intField(fields, 'goodsId') ?? 0);
    if (!goods) return fail('请选择商品');
    const common = readCommon(fields, shopId);
    if (!common.ok) return fail(common.desc);
    const row = readRow(fields, goods);
    if (!row.ok) return fail(row.desc);
    const stock = intField(fields, 'goodsStock');
    if (stock === null || stock < 0 || stock > MAX_SECKILL_STOCK) return fail(`活动库存须在0~${MAX_SECKILL_STOCK}之间`);
    const r = store.add({
      ...common.value,
      shopId,
      goodsId: goods.goodsId,
      goodsTitle: goods.title,
      imgJson: goods.imgJson,
      haveStyle: row.value === '' ? 0 : 1,
      styleJson: row.value,
      // A new flash sale runs at once (within its window).
      haveShow: 1,
      stock,
      openBalancePay: 1,
      openOffLinePay: 0,
      openOnlinePay: 1,
      sellerNum: 0,
      viewNum: 0,
      viewPeopleNum: 0,
    });
    return ok(r.secKillGoodsId);
  });

  api.post('/shop/app/secKill/editSecKillGoodsV2', { token: 'required' }, ({ fields, session }) => {
    const shopId = session!.account.shopId;
    const r = store.find(shopId, intField(fields, 'secKillGoodsId') ?? 0);
    if (!r) return fail('秒杀活动不存在');
    // Orders taken while the sale changes would be priced wrongly.
    if (r.haveShow === 1) return fail('请先停止活动再编辑');
    const common = readCommon(fields, shopId);
    if (!common.ok) return fail(common.desc);
    const stockNum = intField(fields, 'stockNum');
    const numType = intField(fields, 'numType');
    if (stockNum === null || stockNum < 0 || (numType !== 0 && numType !== 1)) return fail('库存变更有误');
    if (numType === 1 && stockNum > r.stock) return fail('减少的库存不能大于当前剩余库存');
    Object.assign(r, common.value);
    r.stock = numType === 0 ? r.stock + stockNum : r.stock - stockNum;
    return ok(null);
  });

  api.post('/shop/app/secKill/batchRemoveSecKillGoods', { token: 'required' }, ({ fields, session }) => {
    let ids: unknown;
    try {
      ids = JSON.parse(fields.get('secKillGoodsIds') ?? '');
    } catch {
      return fail('参数有误');
    }
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((i) => Number.isInteger(i))) return fail('参数有误');
    const shopId = session!.account.shopId;
    store.records = store.records.filter((r) => r.shopId !== shopId || !ids.includes(r.secKillGoodsId));
    return ok(null);
  });

  api.post('/shop/app/secKill/editSecKillGoodsShow', { token: 'required' }, ({ fields, session }) => {
    const r = store.find(session!.account.shopId, intField(fields, 'secKillGoodsId') ?? 0);
    if (!r) return fail('秒杀活动不存在');
    const isShow = intField(fields, 'isShow');
    if (isShow !== 0 && isShow !== 1) return fail('参数有误');
    r.haveShow = isShow;
    return ok(null);
  });
}

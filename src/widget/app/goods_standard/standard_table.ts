import Decimal from 'decimal.js';
import { ModelGoodsStandard, ModelGoodsStandardGroup, ModelGoodsStandardTable } from '../../../modules/model/goods_standard';
import { ModelShopPrice, ModelShopPriceListExtension } from '../../../modules/model/shop_price';
import { isCountedStock, ModelStock } from '../../../modules/model/stock';
import { PRICE_MAX } from '../../common/stepper/stepper_logic';

/*
 * The style table is never edited as a whole: it is derived from the groups, one row per
 * combination of one value of every group that has values, and each row that still
 * exists after a change keeps its cover, prices, enabled flag and stock.
 */

export const STYLE_KEY_SEPARATOR = '|';
export const STYLE_NAME_SEPARATOR = ' / ';

/**
 * What identifies a combination whatever the order of the groups: its value keys, sorted.
 * Value keys carry their group's key, so two combinations never share it; moving a group
 * up or down gives every row a new key but the same identity, so no row loses its data.
 */
export function combinationIdentity(rowKey: string): string {
  return rowKey.split(STYLE_KEY_SEPARATOR).sort().join(STYLE_KEY_SEPARATOR);
}

/**
 * A price list aligned to the shop's price types as a table row holds it: one entry per
 * type (the row's own non-empty amount, else the type's own, else "0.00"), or a copy of the
 * list while the types are not known; each entry only id, name and amount, the amount
 * stored by the price record's rule (empty, not a number or zero is "0.00").
 */
export function alignRowPrices(start: readonly ModelShopPrice[], shopTypes: readonly ModelShopPrice[]): ModelShopPrice[] {
  return ModelShopPriceListExtension.copyWith(shopTypes, start).map(
    (p) => new ModelShopPrice({ priceTypeId: p.priceTypeId, priceTypeName: p.priceTypeName, price: p.price }),
  );
}

/** The number of rows the groups give: the product of the value counts, a group without values counting 1. */
export function projectedRowCount(groups: readonly ModelGoodsStandardGroup[], plusOneIn: ModelGoodsStandardGroup | null = null): number {
  let count = 1;
  for (const g of groups) count *= Math.max(1, g.children.length + (g === plusOneIn ? 1 : 0));
  return count;
}

export interface RebuildOptions {
  /** The shop's price types; empty while not loaded. */
  shopTypes: readonly ModelShopPrice[];
  /** The goods-level prices a new row starts from. */
  defaultPriceList: readonly ModelShopPrice[];
}

/**
 * Rebuilds the table from the groups, in place: the combinations in odometer order (the
 * last group varies fastest), each row named and keyed by its values in group order. A
 * row of a combination that existed before keeps its images, enabled flag and stock (with
 * its baseline) and realigns its own prices; a new one starts enabled, without images,
 * from the goods-level prices, with no stock kept. Linear in the number of rows.
 */
export function rebuildStyleTable(standard: ModelGoodsStandard, { shopTypes, defaultPriceList }: RebuildOptions): void {
  const groups = standard.styleGroup.filter((g) => g.children.length > 0);
  if (groups.length === 0) {
    standard.styleTable = [];
    return;
  }
  const current = new Map<string, ModelGoodsStandardTable>();
  for (const row of standard.styleTable) current.set(combinationIdentity(row.key), row);

  const rows: ModelGoodsStandardTable[] = [];
  const counters = groups.map(() => 0);
  for (;;) {
    const values = groups.map((g, i) => g.children[counters[i]]);
    const key = values.map((v) => v.key).join(STYLE_KEY_SEPARATOR);
    const row = new ModelGoodsStandardTable();
    row.key = key;
    row.name = values.map((v) => v.name).join(STYLE_NAME_SEPARATOR);
    const kept = current.get(combinationIdentity(key));
    if (kept) {
      row.imgs = kept.imgs;
      row.showType = kept.showType;
      row.priceList = alignRowPrices(kept.priceList, shopTypes);
      row.savedStock = kept.savedStock;
      if (kept.key === key || !isCountedStock(kept.stock.type)) {
        row.stock = kept.stock;
      } else {
        // The platform keeps stock by row key: under its new key the row's quantity goes as
        // a count, so it arrives whole. A copy, so that the record handed over stays as it was.
        row.stock = ModelStock.copy(kept.stock);
        row.stock.reset = true;
      }
    } else {
      row.imgs = [];
      row.showType = true;
      row.priceList = alignRowPrices(defaultPriceList, shopTypes);
      row.stock = new ModelStock();
      row.savedStock = new ModelStock();
    }
    rows.push(row);

    let i = groups.length - 1;
    while (i >= 0) {
      counters[i] += 1;
      if (counters[i] < groups[i].children.length) break;
      counters[i] = 0;
      i -= 1;
    }
    if (i < 0) break;
  }
  standard.styleTable = rows;
}

// --- batch price changes ---

/**
 * The most a batch factor may be: more than any price tier needs, and small enough that a
 * result stays near the prices a row can hold.
 */
export const FACTOR_MAX = 100;

/** The amount as a double, 0 when it is empty or not a number. */
function readDouble(text: string): number {
  return finiteNumber(text) ?? 0;
}

/** The amount as an exact decimal, 0 when it is empty or not a number. */
function readExact(text: string): Decimal {
  return new Decimal(String(readDouble(text)));
}

/** The text as a finite number, or null. */
export function finiteNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function priceOf(row: ModelGoodsStandardTable, typeId: number): ModelShopPrice | undefined {
  return row.priceList.find((p) => p.priceTypeId === typeId);
}

const PRICE_BOUND = new Decimal(PRICE_MAX);

/**
 * A computed amount as the price a row holds: rounded to cents once, halves up, never below
 * 0 and never above the price fields' bound; written with its two decimals, so that the
 * row, the goods page and the save all read the same cents.
 */
function centsText(v: Decimal): { text: string; clamped: boolean } {
  const cents = Decimal.max(v, 0).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return cents.gt(PRICE_BOUND) ? { text: PRICE_BOUND.toFixed(2), clamped: true } : { text: cents.toFixed(2), clamped: false };
}

/** One amount a batch change writes: the row, its price entry and the new amount. */
export interface PriceChange {
  row: ModelGoodsStandardTable;
  price: ModelShopPrice;
  next: string;
}

/** The changes a batch would make, or why it cannot run. Nothing is written until `applyBatch`. */
export type BatchResult = { ok: true; changes: PriceChange[]; clamped: boolean } | { ok: false; msg: string };

function plan(rows: readonly ModelGoodsStandardTable[], typeId: number, next: (row: ModelGoodsStandardTable, price: ModelShopPrice) => Decimal | null): BatchResult {
  const changes: PriceChange[] = [];
  let clamped = false;
  for (const row of rows) {
    const price = priceOf(row, typeId);
    const v = price ? next(row, price) : null;
    if (!price || v === null) continue;
    const c = centsText(v);
    clamped ||= c.clamped;
    changes.push({ row, price, next: c.text });
  }
  return { ok: true, changes, clamped };
}

/** Writes the planned amounts into their rows. */
export function applyBatch(changes: readonly PriceChange[]): void {
  for (const c of changes) c.price.price = c.next;
}

/** Mode 1: one price type set to one amount in every row. */
export function batchSetPrice(rows: readonly ModelGoodsStandardTable[], type: ModelShopPrice | null, amount: string): BatchResult {
  if (!type) return { ok: false, msg: '请选择模式一中的第一个价格体系' };
  // An amount never entered must not wipe the type's prices in every row.
  if (finiteNumber(amount) === null) return { ok: false, msg: '请输入价格' };
  const to = new Decimal(amount.trim());
  return plan(rows, type.priceTypeId, () => to);
}

/** Mode 2: one price type raised (direction 0) or lowered (1) by an amount in every row, never below 0. */
export function batchShiftPrice(rows: readonly ModelGoodsStandardTable[], type: ModelShopPrice | null, direction: number, amount: string): BatchResult {
  if (!type) return { ok: false, msg: '请选择模式二中的第一个价格体系' };
  const by = finiteNumber(amount);
  if (by === null || !(by > 0)) return { ok: false, msg: '模式二的价格填写有误，请重新填写' };
  const delta = new Decimal(amount.trim());
  return plan(rows, type.priceTypeId, (_, p) => (direction === 1 ? readExact(p.price).minus(delta) : readExact(p.price).plus(delta)));
}

/** Mode 3: one price type set to another type's amount times a factor in every row that has both. */
export function batchMultiplyPrice(
  rows: readonly ModelGoodsStandardTable[],
  target: ModelShopPrice | null,
  base: ModelShopPrice | null,
  multiplier: string,
): BatchResult {
  if (!target) return { ok: false, msg: '请选择模式三中的第一个价格体系' };
  if (!base) return { ok: false, msg: '请选择模式三中的第二个价格体系' };
  const factor = finiteNumber(multiplier);
  if (factor === null || factor < 0 || factor > FACTOR_MAX) return { ok: false, msg: '模式三的倍数填写有误，请重新填写' };
  const times = new Decimal(multiplier.trim());
  return plan(rows, target.priceTypeId, (row) => {
    const b = priceOf(row, base.priceTypeId);
    return b ? readExact(b.price).times(times) : null;
  });
}

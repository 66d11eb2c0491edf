import Decimal from 'decimal.js';
import { StringExtension } from '../../../modules/extension/string_extension';
import type { ModelCustomer } from '../../../modules/model/customer';
import type { ModelGoods4Cart } from '../../../modules/model/goods';
import { ModelGoodsStandardExtension } from '../../../modules/model/goods_standard';
import { ModelOrderGoods4Edit } from '../../../modules/model/order';

/*
 * The order cart's rules, apart from any screen: which price type a customer buys at,
 * how a picked goods item becomes a line, how lines merge and group, the exact totals,
 * and the lines as the order requests carry them.
 */

/** The price type of the customer's role; 0 without a customer or role. */
export function rolePriceTypeId(customer: ModelCustomer | null | undefined): number {
  return customer?.role?.priceTypeId ?? 0;
}

/** `customerType` of the requests: 1 for an offline customer, 0 for a platform customer. */
export function customerTypeOf(customer: ModelCustomer | null | undefined): number {
  return customer?.isManual ? 1 : 0;
}

/** The price with two decimals when it is a positive number, else "". */
export function positivePrice(text: string | null | undefined): string {
  const n = StringExtension.toDouble(text ?? '');
  return n > 0 ? n.toFixed(2) : '';
}

/**
 * A new line for a goods item confirmed in the selection sheet: its chosen style, its
 * quantity, the price of the customer's price type ("" when it has none) and the price
 * list of its style row (or of the goods item without styles).
 */
export function newCartLine<K>(g: ModelGoods4Cart, customer: ModelCustomer | null): ModelOrderGoods4Edit<K> {
  const line = ModelOrderGoods4Edit.fromGoods4Cart<K>(g, rolePriceTypeId(customer));
  if (line.haveStyle && line.styleKey !== '') {
    line.priceList = ModelGoodsStandardExtension.tableMap(g.styleWithStockVO).get(line.styleKey)?.priceList ?? [];
  } else {
    line.priceList = g.priceList;
  }
  return line;
}

/**
 * The lines with `line` added: a line of the same goods and style takes up its quantity
 * (keeping its own price, price list and images), else it is appended; then the lines of
 * each goods item stand together, goods items in the order they first entered.
 */
export function addCartLine<T extends ModelOrderGoods4Edit<unknown>>(lines: readonly T[], line: T): T[] {
  const same = lines.find((l) => l.goodsId === line.goodsId && l.styleKey === line.styleKey);
  let out: T[];
  if (same) {
    same.goodsNum += line.goodsNum;
    out = [...lines];
  } else {
    out = [...lines, line];
  }
  const rank = new Map<number, number>();
  for (const l of out) if (!rank.has(l.goodsId)) rank.set(l.goodsId, rank.size);
  // Array sort is stable: lines of one goods item keep their order.
  return out.sort((a, b) => rank.get(a.goodsId)! - rank.get(b.goodsId)!);
}

/** A line's unit price as an exact decimal: its text at two decimals, 0 when it is not a number. */
function unitPrice(price: string): Decimal {
  try {
    return new Decimal(StringExtension.getPrice(price));
  } catch {
    return new Decimal(0);
  }
}

export interface CartTotals {
  count: number;
  /** Yuan, exact. */
  amount: Decimal;
}

/** The quantity over all lines and the exact sum of unit price × quantity. */
export function cartTotals(lines: readonly ModelOrderGoods4Edit<unknown>[]): CartTotals {
  let count = 0;
  let amount = new Decimal(0);
  for (const l of lines) {
    count += l.goodsNum;
    amount = amount.plus(unitPrice(l.price).times(l.goodsNum));
  }
  return { count, amount };
}

/** `goodsJsonStr`: the lines in cart order, prices in integer cents (cut toward zero). */
export function encodeCartLines(lines: readonly ModelOrderGoods4Edit<unknown>[]): string {
  return JSON.stringify(
    lines.map((l) => ({
      goodsId: l.goodsId,
      goodsNum: l.goodsNum,
      price: StringExtension.toCents(l.price),
      haveStyle: l.haveStyle ? 1 : 0,
      styleKey: l.styleKey,
    })),
  );
}

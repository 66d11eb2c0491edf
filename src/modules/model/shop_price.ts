import { parseDouble, StringExtension } from '../extension/string_extension';
import { asMap, type JsonMap } from './common/json';

function firstInt(m: JsonMap, keys: string[]): number {
  for (const k of keys) {
    const v = m[k];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
  }
  return 0;
}

function firstStr(m: JsonMap, keys: string[]): string {
  for (const k of keys) {
    const v = m[k];
    if (typeof v === 'string') return v;
  }
  return '';
}

/**
 * A price text as read: absent or null stays ""; a value whose text form is not a number,
 * or is zero, becomes "0.00"; any other value keeps its text form (12.5 stays "12.5",
 * "12.50" stays "12.50").
 */
function readPrice(m: JsonMap): string {
  const v = m['price'];
  if (v === undefined || v === null) return '';
  return readPriceText(typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
}

function readPriceText(text: string): string {
  const n = parseDouble(text);
  return n === null || n === 0 ? '0.00' : text;
}

/**
 * One price of an item (goods, style row, flash-sale line) for one price type, in
 * yuan; also one of the shop's price types in its list of types (then without a price).
 */
export class ModelShopPrice {
  priceTypeId = 0;
  priceTypeName = '';
  source = 0;
  /** Yuan, as a decimal text; "" when the reply carried none. */
  price = '';

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.priceTypeId = firstInt(m, ['priceTypeId', 'id']);
    this.priceTypeName = firstStr(m, ['priceTypeName', 'name']);
    const source = m['source'];
    this.source = typeof source === 'number' && Number.isInteger(source) ? source : 0;
    this.price = readPrice(m);
  }

  /** The price in integer cents, as the save requests send it. */
  get priceCents(): number {
    return StringExtension.toCents(this.price);
  }

  toJson(): JsonMap {
    return {
      priceTypeId: this.priceTypeId,
      priceTypeName: this.priceTypeName,
      source: this.source,
      price: this.price,
    };
  }

  /** The form a save request carries: the type and the price in integer cents. */
  toCentsJson(): JsonMap {
    return { priceTypeId: this.priceTypeId, price: this.priceCents };
  }

  /**
   * A separate record, as one read back from this one's JSON would be (so "" reads
   * "0.00"), without the round trip: a goods of a thousand style rows copies thousands.
   */
  copy(): ModelShopPrice {
    const c = new ModelShopPrice();
    c.priceTypeId = Number.isInteger(this.priceTypeId) ? this.priceTypeId || 0 : 0;
    c.priceTypeName = typeof this.priceTypeName === 'string' ? this.priceTypeName : '';
    c.source = Number.isInteger(this.source) ? this.source || 0 : 0;
    c.price = typeof this.price === 'string' ? readPriceText(this.price) : readPrice({ price: this.price });
    return c;
  }
}

/**
 * Aligns an item's prices to the shop's price types: one entry per shop type, in the
 * shop's order, with the shop's id, name and source, and the item's price for that type
 * where it has a non-empty one ("0.00" otherwise). Prices for types the shop does not
 * have are dropped. With no shop types, a copy of the item's prices. Neither input is
 * changed.
 */
export function copyWith(shopTypes: readonly ModelShopPrice[], itemPrices: readonly ModelShopPrice[]): ModelShopPrice[] {
  if (shopTypes.length === 0) return itemPrices.map((p) => p.copy());
  const byId = new Map<number, ModelShopPrice>();
  // The later of two prices with one id wins.
  for (const p of itemPrices) byId.set(p.priceTypeId, p);
  return shopTypes.map((type) => {
    const out = type.copy();
    const item = byId.get(type.priceTypeId);
    if (item && item.price !== '') out.price = item.price;
    return out;
  });
}

/** Operations on a list of prices. */
export const ModelShopPriceListExtension = {
  copyWith,
  /** The JSON of each price, in order. */
  toJsonList(list: readonly ModelShopPrice[]): JsonMap[] {
    return list.map((p) => p.toJson());
  },
  /**
   * Copies of the prices with each amount in cents (as text); an empty one stays empty. A
   * price list read in cents is aligned to the shop's types this way, so that a type's own
   * amount, held in yuan, means the same once the list is turned into yuan.
   */
  inCents(list: readonly ModelShopPrice[]): ModelShopPrice[] {
    return list.map((p) => {
      const copy = p.copy();
      if (p.price !== '') copy.price = String(StringExtension.toCents(p.price));
      return copy;
    });
  },
  /** The prices as a save request sends them: `priceTypeId` and integer cents. */
  toCentsJsonList(list: readonly ModelShopPrice[]): JsonMap[] {
    return list.map((p) => p.toCentsJson());
  },
};

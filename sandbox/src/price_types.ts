import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Not state.ts's constant: the state's stores read this, and the modules must not import each other.
const FIXTURES_DIR = join(import.meta.dirname, '..', 'fixtures');

/** One of a shop's price types. */
export interface PriceTypeRecord {
  shopId: number;
  priceTypeId: number;
  priceTypeName: string;
  source: number;
  /** The type's own amount in yuan, which an item without a price of this type takes; none for most. */
  price?: string;
}

/**
 * The types that carry an amount of their own (yuan), by shop and type id: a price list
 * aligned to the types takes it where it has none. Kept here rather than in the fixture,
 * whose records the model tests read as they are.
 */
const OWN_PRICES: Readonly<Record<string, string>> = { '10001:2': '6.00' };

/** Every shop's price types, in each shop's order (fixtures/shop_price.json). */
export function loadPriceTypes(): PriceTypeRecord[] {
  const json = JSON.parse(readFileSync(join(FIXTURES_DIR, 'shop_price.json'), 'utf8')) as { priceTypes: PriceTypeRecord[] };
  return json.priceTypes.map((t) => {
    const price = OWN_PRICES[`${t.shopId}:${t.priceTypeId}`];
    return price === undefined ? { ...t } : { ...t, price };
  });
}

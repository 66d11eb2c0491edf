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
 * Beyond the fixture's three (which the model tests read as they are): a type that carries
 * its own amount, so that a price list aligned to the types takes it where it has none.
 */
const EXTRA_TYPES: readonly PriceTypeRecord[] = [{ shopId: 10001, priceTypeId: 4, priceTypeName: '会员价', source: 1, price: '8.80' }];

/** Every shop's price types, in each shop's order (fixtures/shop_price.json, then the extra ones). */
export function loadPriceTypes(): PriceTypeRecord[] {
  const json = JSON.parse(readFileSync(join(FIXTURES_DIR, 'shop_price.json'), 'utf8')) as { priceTypes: PriceTypeRecord[] };
  return [...json.priceTypes, ...EXTRA_TYPES.map((t) => ({ ...t }))];
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiRegistry } from '../api';
import { ok } from '../reply';
import { FIXTURES_DIR } from '../state';

/** One of a shop's price types (fixtures/shop_price.json). */
interface PriceTypeRecord {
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
const EXTRA_TYPES: PriceTypeRecord[] = [{ shopId: 10001, priceTypeId: 4, priceTypeName: '会员价', source: 1, price: '8.80' }];

function loadPriceTypes(): PriceTypeRecord[] {
  const json = JSON.parse(readFileSync(join(FIXTURES_DIR, 'shop_price.json'), 'utf8')) as { priceTypes: PriceTypeRecord[] };
  return [...json.priceTypes, ...EXTRA_TYPES];
}

/** The shop's price types (the app's `Api.shop.getWholesalePriceTypeList`). */
export function register(api: ApiRegistry): void {
  let priceTypes = loadPriceTypes();
  api.state.onReset(() => {
    priceTypes = loadPriceTypes();
  });

  // The types of the session's shop, in the shop's order; only a type with an amount of its own carries a price.
  api.post('/wholesaleCustomer/getWholesalePriceTypeList', { token: 'required' }, ({ session }) =>
    ok(
      priceTypes
        .filter((t) => t.shopId === session!.account.shopId)
        .map(({ priceTypeId, priceTypeName, source, price }) => (price === undefined ? { priceTypeId, priceTypeName, source } : { priceTypeId, priceTypeName, source, price })),
    ),
  );
}

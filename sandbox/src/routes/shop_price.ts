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
}

function loadPriceTypes(): PriceTypeRecord[] {
  const json = JSON.parse(readFileSync(join(FIXTURES_DIR, 'shop_price.json'), 'utf8')) as { priceTypes: PriceTypeRecord[] };
  return json.priceTypes;
}

/** The shop's price types (the app's `Api.shop.getWholesalePriceTypeList`). */
export function register(api: ApiRegistry): void {
  let priceTypes = loadPriceTypes();
  api.state.onReset(() => {
    priceTypes = loadPriceTypes();
  });

  // The types of the session's shop, in the shop's order; they carry no price.
  api.post('/wholesaleCustomer/getWholesalePriceTypeList', { token: 'required' }, ({ session }) =>
    ok(
      priceTypes
        .filter((t) => t.shopId === session!.account.shopId)
        .map(({ priceTypeId, priceTypeName, source }) => ({ priceTypeId, priceTypeName, source })),
    ),
  );
}

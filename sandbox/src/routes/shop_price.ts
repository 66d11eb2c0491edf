import type { ApiRegistry } from '../api';
import { ok } from '../reply';
import { loadPriceTypes } from '../price_types';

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

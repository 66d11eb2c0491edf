import type { ModelCustomer } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { GoodsOrderListRoute, GoodsOrderListRouteArgs } from '../../../modules/router/routes';

/** Opens the sales orders of one customer (the customer card's entry). */
export function openCustomerGoodsOrders(customer: ModelCustomer): void {
  void appRouter.push(
    new GoodsOrderListRoute(
      new GoodsOrderListRouteArgs({ customerId: customer.customerId, customerName: customer.nameFinal, customerType: customer.isManual ? 1 : 0 }),
    ),
  );
}

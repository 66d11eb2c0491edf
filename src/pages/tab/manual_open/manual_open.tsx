/*
 * Lays out the cashier's order form around one ManualOpenState. The customer header, the line area
 * and the bottom bar all take that state as their cart, so what is edited there is what the two
 * buttons send. The banner gets CASHIER_TARGET, the key under which the state attaches to the send
 * guard and sends.
 */
import { usePageState } from '../../../modules/router/page_state';
import { ClearFocus } from '../../../widget/common/layout/layout';
import { AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { OrderCartBottom, OrderCartCustomerHeader, OrderCartLineArea } from '../../../widget/app/order_cart/order_cart_widgets';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { CASHIER_TARGET, ManualOpenState } from './manual_open_state';
import './manual_open.css';

/** The cashier's open-order form: the customer, the lines, and "挂单" or "开单". */
export function ManualOpen() {
  const state = usePageState(() => new ManualOpenState());
  return (
    <ClearFocus className="manual-open">
      <OrderCartCustomerHeader cart={state} />
      <OrderCartLineArea cart={state} />
      <SendGuardBanner target={CASHIER_TARGET} />
      <OrderCartBottom cart={state}>
        <AppButtonWidget text="挂单" onPressed={() => state.hangOrder()} />
        <AppButtonWidget text="开单" onPressed={() => state.openOrder()} />
      </OrderCartBottom>
    </ClearFocus>
  );
}

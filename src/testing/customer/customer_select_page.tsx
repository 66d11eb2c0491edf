/*
 * Runs the customer picker over a small caller page and shows, as text, what the picker hands
 * back. Loading the module starts the router with the caller as its first page, so the exported
 * component only has to render the router's view. Both buttons push the same route and differ only
 * in `manualAble`; the caller then waits for the route's result before it shows anything.
 */
import { useState } from 'react';
import type { ModelCustomer } from '../../modules/model/customer';
import { appRouter } from '../../modules/router/app_router';
import { CustomerListRoute, CustomerListRouteArgs } from '../../modules/router/routes';
import { RouterView } from '../../widget/common/router/router_view';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { AppButtonWidget } from '../../widget/common/button/app_button_widget';
import { startRouterOver } from '../test_router';

/** What a caller received from the picker, as text: "none" or the picked customers. */
function resultText(result: ModelCustomer[] | undefined): string {
  // A route that ends without a value reads "none", while an empty pick reads "[]", so the two can
  // be told apart.
  if (result === undefined || result === null) return 'none';
  return JSON.stringify(result.map((c) => ({ customerId: c.customerId, name: c.nameFinal, isManual: c.isManual })));
}

/** A caller of the customer picker, as the cashier, the order editor and the web bridge call it. */
function CallerPage() {
  const [result, setResult] = useState('');
  const pick = async (manualAble: boolean) => {
    // Cleared before the push, so text from an earlier pick cannot pass for the new result.
    setResult('');
    const picked = await appRouter.push<ModelCustomer[]>(new CustomerListRoute(new CustomerListRouteArgs({ selectMode: true, selectMax: 5, manualAble })));
    setResult(resultText(picked));
  };
  return (
    <div data-first-screen style={{ padding: dp(18), background: '#fff', height: '100%', display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      <div style={styleT1({ b: true })}>选择客户的页面</div>
      <AppButtonWidget text="选择客户" onPressed={() => void pick(true)} />
      <AppButtonWidget text="选择商城客户" onPressed={() => void pick(false)} />
      <div data-testid="pick-result" style={styleT1()}>
        {result}
      </div>
    </div>
  );
}

startRouterOver('E2eCustomerCallerRoute', '/__customer_caller', CallerPage);

export function CustomerSelectTestPage() {
  return <RouterView />;
}

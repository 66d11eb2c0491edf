/*
 * Drives the offline customer form as a merchant would, typing and tapping, and checks the request
 * bodies that reach a sandbox over HTTP. Closing the page and the toasts are replaced by spies,
 * while a listener counts how often the offline customer list is told to refresh. Entering keeps
 * the page open for the next customer, and editing closes it.
 */
import { configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { CustomerManualEditRouteArgs } from '../../../modules/router/routes';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupCustomerSandbox } from '../../../testing/customer/customer_sandbox';
import { CustomerManualListChanged } from '../../../widget/app/customer/customer_changes';
import { LoadingHudHost } from '../../../widget/common/loading_overlay/loading_hud_host';
import { CustomerManualEditPage } from './customer_manual_edit_page';

// Replies come over HTTP from a sandbox that shares the machine with other test files.
configure({ asyncUtilTimeout: 5000 });

const sb = setupCustomerSandbox();
const ADD = '/shopApp/definedCustomer/addDefinedCustomerV2';
const EDIT = '/shopApp/definedCustomer/editDefinedCustomerV2';
let pop: ReturnType<typeof vi.spyOn>;
let changes: number;

// The sandbox is reset before the login so that requests logged by an earlier test don't show up
// in this one. The function returned at the end is run by Vitest as cleanup; without it, old
// listeners would stay subscribed from test to test.
beforeEach(async () => {
  await sb.reset();
  await sb.loginShop();
  // Replaced so that no real navigation happens; the tests only ask whether the page wanted to
  // close.
  pop = vi.spyOn(appRouter, 'pop').mockReturnValue(true);
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  changes = 0;
  const sub = CustomerManualListChanged.listen(() => changes++);
  return () => sub.cancel();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Without data the page opens for a new customer, with data for editing that one.
 */
function show(data: ModelCustomer | null = null) {
  render(
    <LoadingHudHost>
      <CustomerManualEditPage args={new CustomerManualEditRouteArgs({ data })} />
    </LoadingHudHost>,
  );
  return userEvent.setup();
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
/**
 * Awaited, unlike the fields, because the role buttons appear only after the roles have been
 * loaded.
 */
const chip = (name: string) => screen.findByRole('button', { name });

describe('CustomerManualEditPage', () => {
  it('enters customers one after another: the fields empty after each, the role stays chosen', async () => {
    const user = show();
    expect(screen.getByText('录入Tobrell客户')).toBeTruthy();
    await user.click(await chip('批发商'));
    expect(screen.getByText('批发价')).toBeTruthy();
    await user.type(field('请填写客户名称'), '  王记  ');
    // The letter and the dash are filtered out, which leaves 19 digits; the limit of 18 then cuts
    // the last one, the final 6.
    await user.type(field('请填写联系方式'), '13a7-1234567890123456');
    await user.type(field('请填写收货地址'), '文一路1号');
    expect(field('请填写联系方式').value).toBe('137123456789012345');
    await user.click(screen.getByRole('button', { name: /录\s+入/ }));
    await waitFor(() => expect(changes).toBe(1));
    // The blanks around the name arrive untouched because the request is built from the field's
    // own text, not from the trimmed text it reports. A new customer has an empty id.
    expect((await sb.sent(ADD))[0]).toEqual({ customerId: '', customerName: '  王记  ', customerTel: '137123456789012345', customerAddress: '文一路1号', roleId: '2' });
    expect(ToastUtil.success).toHaveBeenCalledWith('已录入');
    // The change is announced before the fields are emptied, so the count above does not yet prove
    // that the form is clear.
    await waitFor(() => expect(field('请填写客户名称').value).toBe(''));
    expect([field('请填写联系方式').value, field('请填写收货地址').value]).toEqual(['', '']);

    // No role is tapped this time: the 2 sent below shows that the earlier choice survived the
    // clearing.
    await user.type(field('请填写客户名称'), '李记');
    await user.click(screen.getByRole('button', { name: /录\s+入/ }));
    await waitFor(() => expect(changes).toBe(2));
    expect((await sb.sent(ADD))[1]).toEqual({ customerId: '', customerName: '李记', customerTel: '', customerAddress: '', roleId: '2' });
    expect(pop).not.toHaveBeenCalled();
    // Typing key by key is slow while the other test files run.
  }, 20_000);

  it('refuses a name of blanks and sends nothing', async () => {
    const user = show();
    await user.type(field('请填写客户名称'), '   ');
    await user.click(screen.getByRole('button', { name: /录\s+入/ }));
    expect(await screen.findByText('请填写客户名称', { selector: '.app-input-norm *' })).toBeTruthy();
    // The name check trims before comparing, so the form fails validation and submit returns
    // before it reaches the send guard.
    expect(await sb.sent(ADD)).toEqual([]);
  });

  it('edits an offline customer with its values and closes; the offline list hears of it', async () => {
    // The name and the remark differ on purpose: the form must show the name, not the remark.
    const c = new ModelCustomer({ customerId: 3003, customerType: 1, userName: '刘记小卖部', remark: '别名', tel: '13900000003', deliveryAddress: '旧地址', wholesaleRoleInfo: { id: 1, name: '零售客户' } });
    const user = show(c);
    expect(screen.getByText('编辑Tobrell客户信息')).toBeTruthy();
    expect([field('请填写客户名称').value, field('请填写联系方式').value, field('请填写收货地址').value]).toEqual(['刘记小卖部', '13900000003', '旧地址']);
    await user.clear(field('请填写收货地址'));
    await user.type(field('请填写收货地址'), '新地址');
    await user.click(screen.getByRole('button', { name: /保\s+存/ }));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // The untouched fields go out with the values they were opened with, and the role id comes
    // from the customer's own role.
    expect((await sb.sent(EDIT))[0]).toEqual({ customerId: '3003', customerName: '刘记小卖部', customerTel: '13900000003', customerAddress: '新地址', roleId: '1' });
    // Needs no waiting: the list is told just before the page closes, and the close has already
    // been seen.
    expect(changes).toBe(1);
  });

  it('says when the roles cannot be loaded, and loads them again on a tap', async () => {
    // Set before the page is shown, since the roles are requested on opening. Only one request is
    // dropped, so the retry gets through.
    await sb.control('POST', 'fault', { path: '/wholesaleCustomer/getWholesaleRoleList', drop: true, times: 1 });
    const user = show();
    await user.click(await screen.findByRole('button', { name: '获取失败，点击重试...' }));
    expect(await chip('VIP')).toBeTruthy();
  });
});

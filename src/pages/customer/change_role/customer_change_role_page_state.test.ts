/*
 * Tests the role change and the restoring of a customer through CustomerChangeRolePageState, with
 * a logged-in shop in the customer sandbox. customerOf fetches a record as the list pages would
 * hold it, open starts the state and waits for its roles, and role finds one by name. The cases
 * then choose and save, and look at three places: the request sent, the arguments of pop, and the
 * customer object passed in, which must carry the new role afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { ToastUtil } from '../../../modules/utils/toast';
import { setupCustomerSandbox, until } from '../../../testing/customer/customer_sandbox';
import { CustomerChangeRolePageState } from './customer_change_role_page_state';

const sb = setupCustomerSandbox();
let token: string;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  // The login comes after the reset, and its token is needed by the list requests in customerOf.
  token = await sb.loginShop();
  pop = vi.spyOn(appRouter, 'pop').mockReturnValue(true);
  vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function customerOf(path: string, id: number): Promise<ModelCustomer> {
  const r = await sb.post(path, { index: '1', keywords: '', roleId: '-99' }, token);
  // The id must be in the first page of the list: find gives undefined otherwise, and the model
  // would be built without a record.
  return new ModelCustomer((r.data as { customerId: number }[]).find((c) => c.customerId === id));
}

async function open(customer: ModelCustomer, isRecover: boolean) {
  const s = new CustomerChangeRolePageState(customer, isRecover);
  s.mounted = true;
  // initState starts the loading of the roles, so it has to run before the wait below.
  s.initState();
  // The wait ends after a failed load as well, so a test can go on to look at roles.error.
  await until(() => !s.roles.loading);
  return s;
}

/**
 * Needs loaded roles and a name that exists; both non-null marks rely on that.
 */
const role = (s: CustomerChangeRolePageState, name: string) => s.roles.data!.find((r) => r.name === name)!;

describe('set mode', () => {
  it('starts on the present role, disabled; another role enables, the present one disables again', async () => {
    const s = await open(await customerOf('/wholesaleCustomer/getListByRole', 3001), false);
    // The present role is chosen from the start, but choosing what the customer already has is no
    // change and cannot be saved.
    expect([s.chosen?.name, s.changing, s.canSave]).toEqual(['批发商', false, false]);
    expect(s.isChosen(role(s, '批发商'))).toBe(true);
    s.choose(role(s, 'VIP'));
    expect([s.changing, s.canSave]).toEqual([true, true]);
    // Going back to the present role must undo the change, not merely pick another button.
    s.choose(role(s, '批发商'));
    expect(s.canSave).toBe(false);
  });

  it('saves: the opener\u2019s record carries the role and the page closes with true; a refusal keeps both', async () => {
    // This object is kept apart from the state so that the test can see what the opener of the
    // page would see.
    const c = await customerOf('/wholesaleCustomer/getListByRole', 3001);
    const s = await open(c, false);
    // The fault hits one request, so the first save is refused and the second goes through with
    // the same choice.
    await sb.control('POST', 'fault', { path: '/wholesaleCustomer/bindWholesaleAndRole', code: '1', desc: '稍后再试', times: 1 });
    s.choose(role(s, 'VIP'));
    s.save();
    await until(() => (ToastUtil.error as ReturnType<typeof vi.fn>).mock.calls.length > 0);
    // After the refusal the record must still say 批发商 and the page must still be open.
    expect([c.role?.name, pop.mock.calls.length]).toEqual(['批发商', 0]);
    s.save();
    await until(() => pop.mock.calls.length > 0);
    // The result true tells the opener that something changed.
    expect(pop).toHaveBeenCalledWith(true);
    expect(c.role?.name).toBe('VIP');
    expect(ToastUtil.success).toHaveBeenCalledWith('已更换身份类型');
    // The last request is the successful one, since the refused save was sent first. Both ids
    // travel as strings.
    expect((await sb.sent('/wholesaleCustomer/bindWholesaleAndRole')).at(-1)).toEqual({ customerId: '3001', roleId: '3' });
  });

  it('a customer without a role can be given one only once one is picked; a role list without data is a failure', async () => {
    // Code 0 reports success, but the answer has no data; the state must treat that as an error
    // rather than as an empty list.
    await sb.control('POST', 'fault', { path: '/wholesaleCustomer/getWholesaleRoleList', code: '0', times: 1 });
    const s = await open(new ModelCustomer({ customerId: 3101, userName: '周晓燕' }), false);
    expect([s.roles.error, s.canSave]).toEqual([true, false]);
    // The fault is used up by the first load, so this second call gets the roles.
    s.getData();
    await until(() => !s.roles.loading);
    s.choose(role(s, '零售客户'));
    // With no present role to compare with, picking one is enough to enable saving.
    expect(s.canSave).toBe(true);
  });
});

describe('restore mode', () => {
  it('restores at once with the role the customer had', async () => {
    const c = await customerOf('/wholesaleCustomer/getDeleteList', 3016);
    const s = await open(c, true);
    // Restoring needs no change of role: the former role is chosen in advance and can be saved
    // straight away.
    expect([s.chosen?.id, s.canSave]).toEqual([c.role!.id, true]);
    s.save();
    await until(() => pop.mock.calls.length > 0);
    // The request goes to the restore path with the role the record already had.
    expect((await sb.sent('/wholesaleCustomer/recoverWholesaleAndRole'))[0]).toEqual({ customerId: '3016', roleId: String(c.role!.id) });
    expect(ToastUtil.success).toHaveBeenCalledWith('已恢复');
  });

  it('does not pre-choose a role the shop no longer has: the merchant picks a current one', async () => {
    const c = await customerOf('/wholesaleCustomer/getDeleteList', 3047);
    // Confirms the starting point: the removed customer still names a role that the shop's list
    // lacks.
    expect(c.role?.name).toBe('老会员');
    // Built by hand instead of through open, because the state has to be examined before its roles
    // are loaded.
    const s = new CustomerChangeRolePageState(c, true);
    // Before the roles are known, nothing may be sent with it either.
    expect(s.canSave).toBe(false);
    s.mounted = true;
    s.initState();
    await until(() => !s.roles.loading);
    // Once the list is known and lacks the former role, the choice is null and saving stays
    // disabled.
    expect([s.chosen, s.canSave]).toEqual([null, false]);
    s.choose(role(s, '代理商'));
    s.save();
    await until(() => pop.mock.calls.length > 0);
    // After the save, the opener's record must name the role picked now and not 老会员.
    expect(c.role?.name).toBe('代理商');
  });
});

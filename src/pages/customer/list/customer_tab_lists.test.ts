/*
 * Runs CustomerTabListState against the sandbox server and checks both the requests sent and the
 * records kept. The helper open() creates the notifiers that the page would otherwise own, then
 * starts the state, which loads at once. Faults delay or replace a single reply, so that a test
 * can act while a page is under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../modules/config/api';
import type { ModelCustomerRole } from '../../../modules/model/customer';
import { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { setupCustomerSandbox, until } from '../../../testing/customer/customer_sandbox';
import { CustomerManualListChanged } from '../../../widget/app/customer/customer_changes';
import { CustomerTabListState } from './customer_tab_lists';

const sb = setupCustomerSandbox();
const LIST = '/wholesaleCustomer/getListByRole';
const OFFLINE = '/shopApp/definedCustomer/getAllCustomerListByRole';

beforeEach(async () => {
  await sb.reset();
  await sb.loginShop();
});

function open(manual: boolean) {
  const keyword = new ValueNotifier('');
  const role = new ValueNotifier<ModelCustomerRole | null>(null);
  const s = new CustomerTabListState(manual ? Api.customer.getAllDefinedCustomerListByRole : Api.customer.getListByRole, manual, keyword, role);
  s.mounted = true;
  s.initState();
  // Two flags are needed: a further page sets loadingMore, so waiting on loading alone could end
  // too early.
  return { s, keyword, role, settled: () => until(() => !s.data.loading && !s.data.loadingMore) };
}

describe('customer tab lists', () => {
  it('loads page 1 of all roles at once; a new keyword while a page loads replaces it with page 1 of the new filter', async () => {
    const { s, keyword, settled } = open(false);
    await settled();
    await sb.control('POST', 'fault', { path: LIST, delayMs: 400, times: 1 });
    s.getData(false);
    await until(() => s.data.loadingMore);
    // Long enough for the page 2 request to be on the sandbox's record, and well short of its 400
    // ms delay, so the keyword changes while that reply is still outstanding.
    await new Promise((r) => setTimeout(r, 100));
    keyword.value = '张老板';
    await settled();
    // Outlasts the delayed reply, so a page 2 that was wrongly kept would have shown up in the
    // list by now.
    await new Promise((r) => setTimeout(r, 500));
    expect((await sb.sent(LIST)).map((f) => [f.index, f.keywords, f.roleId])).toEqual([
      ['1', '', '-99'],
      ['2', '', '-99'],
      ['1', '张老板', '-99'],
    ]);
    // The cancelled page never reached the list.
    expect(s.data.data!.map((c) => c.customerId)).toEqual([3001]);
    s.dispose();
  });

  it('treats every record of the offline list as an offline customer and reloads it when one is saved', async () => {
    // The record says nothing about being offline, so a true isManual can come only from the
    // state's own marking.
    await sb.control('POST', 'fault', { path: OFFLINE, code: '0', data: [{ customerId: 9, userName: '无类型' }], times: 1 });
    const { s, settled } = open(true);
    await settled();
    expect(s.data.data!.map((c) => [c.customerId, c.isManual])).toEqual([[9, true]]);
    // The replaced reply was good for one request, so this reload brings the sandbox's own ten
    // records.
    CustomerManualListChanged.fire(undefined);
    await until(() => (s.data.data?.length ?? 0) === 10);
    expect(s.data.data!.every((c) => c.isManual)).toBe(true);
    s.dispose();
  });
});

/*
 * Drives CustomerListPageState without rendering a page. The helper open() does by hand what
 * mounting would do and records what the two filter notifiers announce, so a test can compare the
 * exact sequence. Fake timers move the keyword delay forward without real waiting, and a spy on
 * the router stands in for closing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelCustomer, ModelCustomerRole } from '../../../modules/model/customer';
import { ModelPermission } from '../../../modules/model/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { CustomerListPageState, customerListMenu, KEYWORD_DEBOUNCE_MS } from './customer_list_page_state';

let heard: string[];

function open(selectMode = false) {
  const s = new CustomerListPageState(selectMode, true);
  // pick() returns at once while this is false, and no component is there to set it.
  s.mounted = true;
  s.initState();
  // Emptied just before the listeners are added, so it holds what the test itself causes.
  heard = [];
  s.keywordNotifier.addListener(() => heard.push(`keyword:${s.keywordNotifier.value}`));
  s.roleNotifier.addListener(() => heard.push(`role:${s.roleNotifier.value?.name ?? '全部'}`));
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the filters of the customer list', () => {
  it('applies a keyword once it rested a second, once', () => {
    const s = open();
    s.keywordInput('1');
    vi.advanceTimersByTime(500);
    s.keywordInput('13');
    // The second keystroke restarts the delay: after 500 + 999 ms the first text would long have
    // been applied, yet nothing is heard until one more millisecond has passed.
    vi.advanceTimersByTime(KEYWORD_DEBOUNCE_MS - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['keyword:13']);
  });

  it('sends nothing for a keyword typed and taken back within the second, nor after leaving', () => {
    const s = open();
    s.keywordInput('13');
    s.keywordInput('');
    // The timer does fire here, but the text equals the one already applied, so the notifier stays
    // silent.
    vi.advanceTimersByTime(KEYWORD_DEBOUNCE_MS);
    expect(heard).toEqual([]);
    s.keywordInput('14');
    vi.advanceTimersByTime(KEYWORD_DEBOUNCE_MS / 2);
    // Leaves halfway through the delay, while the timer is still pending.
    s.dispose();
    vi.advanceTimersByTime(KEYWORD_DEBOUNCE_MS);
    expect(heard).toEqual([]);
  });

  it('applies a role at once, and the same role again changes nothing', () => {
    const s = open();
    const vip = new ModelCustomerRole({ id: 3, name: 'VIP' });
    s.roleChanged(vip);
    // The very same object: roles are compared by identity, so a second object with id 3 would
    // count as a change.
    s.roleChanged(vip);
    s.roleChanged(null);
    expect(heard).toEqual(['role:VIP', 'role:全部']);
  });
});

describe('select mode', () => {
  it('closes with a list of exactly the tapped customer, once however often it is tapped', () => {
    const pop = vi.spyOn(appRouter, 'pop').mockReturnValue(true);
    const s = open(true);
    const a = new ModelCustomer({ customerId: 1 });
    s.pick(a);
    s.pick(new ModelCustomer({ customerId: 2 }));
    // Read from the outside in: one call, with one argument, which is a list holding the first
    // customer.
    expect(pop.mock.calls).toEqual([[[a]]]);
  });

  it('outside select mode a tap picks nothing', () => {
    const pop = vi.spyOn(appRouter, 'pop').mockReturnValue(true);
    open(false).pick(new ModelCustomer({ customerId: 1 }));
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('the "+" menu', () => {
  it.each<[string, string[] | null, string[]]>([
    ['the owner', null, ['黑名单(仅商城客户)', '回收站(仅商城客户)', '客户身份管理', '价格体系管理', '录入Tobrell客户']],
    ['a staff account that may edit', ['customerView', 'customerEdit'], ['录入Tobrell客户']],
    ['one that may not', ['customerView'], []],
  ])('%s', (_who, list, texts) => {
    // Null stands for an account without a permission list, which may do everything; fromList
    // grants what is named.
    expect(customerListMenu(list === null ? new ModelPermission() : ModelPermission.fromList(list)).map((e) => e.text)).toEqual(texts);
  });
});

/*
 * Exercises the role chips end to end: the widget is rendered, its requests go to the sandbox, and
 * the resulting chip texts are compared. Tests plant replies for the role or count endpoint before
 * the request they should affect, then wait for the chips, since loading is asynchronous. The last
 * test calls readRoleCounts directly, without rendering.
 */
import { configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelCustomerRole } from '../../../modules/model/customer';
import { setupCustomerSandbox } from '../../../testing/customer/customer_sandbox';
import { AppCustomerRolesSelectorWidget, type AppCustomerRolesSelectorWidgetProps, readRoleCounts } from './app_customer_roles_selector_widget';

// Replies come over HTTP from a sandbox that shares the machine with other test files.
configure({ asyncUtilTimeout: 5000 });

const sb = setupCustomerSandbox();
const ROLES = '/wholesaleCustomer/getWholesaleRoleList';
const COUNTS = '/wholesaleCustomer/getWholesaleRoleNum';

beforeEach(async () => {
  await sb.reset();
  await sb.loginShop();
});

function show(props: Partial<AppCustomerRolesSelectorWidgetProps> = {}) {
  // The overrides are spread last, so a test names only the props it cares about; onRoleChanged is
  // a fresh mock unless one is passed.
  const all: AppCustomerRolesSelectorWidgetProps = { allAble: true, badgeAble: true, tabIndex: 0, value: null, onRoleChanged: vi.fn(), ...props };
  const r = render(<AppCustomerRolesSelectorWidget {...all} />);
  // Each rerender starts again from the first props, so overrides from an earlier rerender do not
  // carry over.
  return { props: all, rerender: (p: Partial<AppCustomerRolesSelectorWidgetProps>) => r.rerender(<AppCustomerRolesSelectorWidget {...all} {...p} />) };
}

/** The chips' texts, the selected ones marked with "*". */
const chips = () => [...document.querySelectorAll('.app-customer-roles__chip')].map((b) => `${b.classList.contains('app-customer-roles__chip--on') ? '*' : ''}${b.textContent}`);

describe('AppCustomerRolesSelectorWidget', () => {
  it('shows every role with its count above none, "全部" first and selected', async () => {
    // Covers each way to a badge or none: "12" as text and 5 as a number show, while 0, the
    // unreadable "x" and the role with no entry leave the bare name.
    await sb.control('POST', 'fault', { path: COUNTS, data: [{ id: '-99', num: '12' }, { id: 1, num: 5 }, { id: 2, num: 0 }, { id: 3, num: 'x' }], code: '0' });
    show();
    await waitFor(() => expect(chips()).toEqual(['*全部(12)', '零售客户(5)', '批发商', 'VIP', '代理商']));
  });

  it('never lights a role read without an id beside "全部"', async () => {
    await sb.control('POST', 'fault', { path: ROLES, code: '0', data: [{ name: '无编号' }, { id: 2, name: '批发商' }] });
    // The role without an id picks up the count stored under id 0, hence "无编号(3)" below.
    await sb.control('POST', 'fault', { path: COUNTS, code: '0', data: [{ id: 0, num: 3 }] });
    const { rerender } = show();
    await waitFor(() => expect(chips()).toEqual(['*全部', '无编号(3)', '批发商']));
    // The selected role has no id either, yet it is not null, so its own chip lights and "全部" goes
    // out.
    rerender({ value: new ModelCustomerRole({ name: '无编号' }) });
    expect(chips()).toEqual(['全部', '*无编号(3)', '批发商']);
  });

  it('falls back to all roles when the selected role is gone from a reloaded list', async () => {
    const onRoleChanged = vi.fn();
    show({ value: new ModelCustomerRole({ id: 3, name: 'VIP' }), onRoleChanged });
    // The count in the text shows that both replies have arrived, so the next check runs after the
    // list was compared with the selected role.
    await waitFor(() => expect(chips()).toContain('*VIP(14)'));
    expect(onRoleChanged).not.toHaveBeenCalled();
    await sb.control('POST', 'fault', { path: ROLES, code: '0', data: [{ id: 1, name: '零售客户' }] });
    // The mounted widget listens to this event and reloads the roles; the new list lacks id 3, so
    // the selection is reported as null.
    Event.CustomerRoleListChanged.fire(null);
    await waitFor(() => expect(onRoleChanged).toHaveBeenCalledExactlyOnceWith(null));
  });

  it('without counts asks for none; a failed list keeps no chip silently, but where the role must be picked says so and retries', async () => {
    // The failure applies to one request only, so the retry gets the sandbox's regular list.
    await sb.control('POST', 'fault', { path: ROLES, status: 500, times: 1 });
    show({ allAble: false, badgeAble: false, statusAble: true });
    const retry = await screen.findByRole('button', { name: '获取失败，点击重试...' });
    await userEvent.setup().click(retry);
    await waitFor(() => expect(chips()).toEqual(['零售客户', '批发商', 'VIP', '代理商']));
    expect(screen.queryByText(/获取失败/)).toBeNull();
    // With badgeAble false, getBadges returns before sending anything.
    expect(await sb.requests(COUNTS)).toEqual([]);
  });

  it('reads counts given as numbers or texts, 0 for what is not one', () => {
    // Spreading the map keeps insertion order, so the pairs compare in input order. An entry
    // without num still gets a key, with count 0.
    expect([...readRoleCounts([{ id: '-99', num: '7' }, { id: 4, num: 2 }, { id: 5, num: 'x' }, { id: 6 }])]).toEqual([
      [-99, 7],
      [4, 2],
      [5, 0],
      [6, 0],
    ]);
  });
});

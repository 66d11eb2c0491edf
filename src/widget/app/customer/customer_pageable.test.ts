/*
 * Drives a CustomerPageable through loadCustomers against the sandbox server and checks which page
 * indexes it asks for once cards have left, and that the customers it holds match the server's own
 * list in order. Each test starts from a reset sandbox and a new shop login. The recorded requests
 * show what the list asked for, while serverIds pages through the same endpoint directly and is
 * called after those records are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../modules/config/api';
import { setupCustomerSandbox, until } from '../../../testing/customer/customer_sandbox';
import { CustomerPageable, loadCustomers } from './customer_pageable';

const sb = setupCustomerSandbox();
const LIST = '/wholesaleCustomer/getListByRole';
let token: string;

beforeEach(async () => {
  await sb.reset();
  token = await sb.loginShop();
});

const idle = (d: CustomerPageable) => () => !d.loading && !d.loadingMore;

async function load(d: CustomerPageable, refresh: boolean): Promise<void> {
  // loadCustomers gives nothing to await, so the end of a load is read off the list's two loading
  // flags.
  loadCustomers(d, refresh, { params: { keywords: '', roleId: -99 }, onChanged: () => {} });
  await until(idle(d));
}

/** Every mall customer the server lists now, in its order. */
async function serverIds(): Promise<number[]> {
  const out: number[] = [];
  for (let index = 1; ; index++) {
    const r = (await sb.post(LIST, { index: String(index), keywords: '', roleId: '-99' }, token)) as unknown as { data: { customerId: number }[]; page: { pages: number } };
    out.push(...r.data.map((c) => c.customerId));
    // The reply's own page count ends the loop; with no customers at all it stops after the first
    // request.
    if (index >= r.page.pages) return out;
  }
}

describe('a customer list that cards leave', () => {
  it('asks for page after page while no card left', async () => {
    const d = new CustomerPageable(Api.customer.getListByRole);
    await load(d, true);
    await load(d, false);
    await load(d, false);
    expect((await sb.sent(LIST)).map((f) => f.index)).toEqual(['1', '2', '3']);
    expect(d.data!.map((c) => c.customerId)).toEqual((await serverIds()).slice(0, 30));
  });

  it.each([
    // 20 held, 3 left: the 18th customer now is on page 2, which is asked for again.
    ['three cards', 3, 2],
    // 20 held, 11 left: the 10th customer now is on page 1.
    ['a whole page of cards and one more', 11, 1],
  ])('after %s left, loading on skips nobody and repeats nobody', async (_what, gone, firstIndexAfter) => {
    const d = new CustomerPageable(Api.customer.getListByRole);
    await load(d, true);
    await load(d, false);
    for (let i = 0; i < gone; i++) {
      // remove puts a new array in d.data, so index 0 is the next remaining card on every turn.
      const c = d.data![0];
      // Blacklisted on the server, so it leaves the server's pages as it leaves the list.
      await sb.post('/wholesaleCustomer/authUserView', { customerId: String(c.customerId), isBlack: 'true' }, token);
      d.remove(c);
    }
    // Drops the records of the two loads above, so that entry 0 below is the first request made
    // after the cards left.
    await sb.control('DELETE', 'requests');
    while (!d.noMore) await load(d, false);
    expect((await sb.sent(LIST))[0].index).toBe(String(firstIndexAfter));
    expect(d.data!.map((c) => c.customerId)).toEqual(await serverIds());
  });

  it('starts afresh on a refresh', async () => {
    const d = new CustomerPageable(Api.customer.getListByRole);
    await load(d, true);
    // Nothing is posted here: the server still lists this customer, and the refresh brings it
    // back.
    d.remove(d.data![0]);
    await load(d, true);
    await load(d, false);
    expect((await sb.sent(LIST)).map((f) => f.index)).toEqual(['1', '1', '2']);
    expect(d.data).toHaveLength(20);
  });
});

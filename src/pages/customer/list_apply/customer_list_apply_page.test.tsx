/*
 * Renders the applications page against the sandbox and checks what each outcome of a load puts on
 * screen: a failure, a refusal with its own message, an empty reply and a filled list. The fault
 * is set before rendering, because the page loads as soon as it appears.
 */
import { configure, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupCustomerSandbox } from '../../../testing/customer/customer_sandbox';
import { CustomerListApplyPage } from './customer_list_apply_page';

// Replies come over HTTP from a sandbox that shares the machine with other test files.
configure({ asyncUtilTimeout: 5000 });

const sb = setupCustomerSandbox();
const APPLY = '/wholesaleCustomer/getApplyMsgList';

beforeEach(async () => {
  await sb.reset();
  await sb.loginShop();
});

describe('CustomerListApplyPage', () => {
  it('a failed load says so with a retry, never "暂无申请~"; the retry shows the applications', async () => {
    // Limited to one request, so the retry below gets the sandbox's normal reply.
    await sb.control('POST', 'fault', { path: APPLY, status: 502, times: 1 });
    // The test DOM has no layout, so the virtual list would measure no height and draw no rows.
    // These sizes give it room for 2000 / 300, about six, applications.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 300 }}>
        <CustomerListApplyPage />
      </VirtuosoMockContext.Provider>,
    );
    expect(await screen.findByText('网络异常，请稍后重试')).toBeTruthy();
    // A failed load must not be mistaken for a shop without applications.
    expect(screen.queryByText('暂无申请~')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('周晓燕')).toBeTruthy();
    expect(screen.getByText('今天 09:05')).toBeTruthy();
    // The failed request and the one from the button: the page does not retry by itself.
    expect((await sb.requests(APPLY)).length).toBe(2);
  });

  it.each([
    ['a reply with code "1" shows its desc', { code: '1', desc: '服务繁忙' }, '服务繁忙'],
    ['code "0" without data is an empty list', { code: '0' }, '暂无申请~'],
  ])('%s', async (_what, fault, text) => {
    // Set without a limit on times, unlike the fault above. The expected texts are not list rows,
    // so no mock viewport is needed.
    await sb.control('POST', 'fault', { path: APPLY, ...fault });
    render(<CustomerListApplyPage />);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

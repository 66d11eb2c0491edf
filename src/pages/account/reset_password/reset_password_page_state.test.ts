/*
 * Follows the password reset from the phone step to a login with the new password, with the
 * account sandbox answering the requests. Spies on the router and toasts show whether the page
 * closed and what it said. The state is driven directly through step1Success and step2Success, in
 * that order, because the second step sends the account stored by the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { ToastUtil } from '../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { setupAccountSandbox } from '../../../testing/account/sandbox_helpers';
import { ResetPasswordPageState } from './reset_password_page_state';

const sb = setupAccountSandbox();
const FORGOT = '/shop/app/account/forgotPwd';
const OWNER = '13800000000';

let pop: ReturnType<typeof vi.spyOn>;
let toast: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };

beforeEach(async () => {
  await sb.reset();
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  toast = {
    error: vi.spyOn(ToastUtil, 'error').mockImplementation(() => {}),
    success: vi.spyOn(ToastUtil, 'success').mockImplementation(() => {}),
  };
});
afterEach(() => vi.restoreAllMocks());

function open() {
  const s = new ResetPasswordPageState();
  s.mounted = true;
  return s;
}

describe('password reset', () => {
  it('stays on the phone step for a number without an account, moves on for a known one', () => {
    const s = open();
    // The phone test is the reverse of registration: here a number without an account is refused.
    s.step1Success('13900000001', false);
    expect(toast.error).toHaveBeenCalledWith('账号不存在');
    expect(s.steps.page).toBe(0);
    s.step1Success(OWNER, true);
    expect([s.steps.page, s.account]).toEqual([1, OWNER]);
  });

  it('sets the new password with the SMS code; the old one no longer logs in', async () => {
    const s = open();
    s.step1Success(OWNER, true);
    const code = await sb.smsCode(OWNER);
    // The blanks around the password are deliberate: they must reach the digest untrimmed.
    s.step2Success(code, ' n3w ');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toast.success).toHaveBeenCalledWith('密码已重置');
    // One request with these three pairs in this order is expected.
    expect(await sb.sent(FORGOT)).toEqual([
      [
        ['account', OWNER],
        ['msgCode', code],
        ['pwd', getRecursiveMD5(' n3w ')],
      ],
    ]);
    const login = (pwd: string) => sb.post('/shop/app/account/accountLogin', { account: OWNER, pwd: getRecursiveMD5(pwd) });
    // The password the account had before the reset must now be refused, so it was replaced and
    // not merely added to.
    expect((await login('123456')).desc).toBe('密码错误');
    expect((await login(' n3w ')).code).toBe('0');
  });

  it('keeps the step after a refused code, with the server message', async () => {
    const s = open();
    s.step1Success(OWNER, true);
    // This case never asks for an SMS code, so the server has to refuse the one sent.
    s.step2Success('000000', 'x');
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('短信验证码有误'));
    expect(pop).not.toHaveBeenCalled();
    // Staying on page 1 lets the user enter another code for the same number.
    expect(s.steps.page).toBe(1);
  });
});

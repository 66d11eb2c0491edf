/*
 * Runs LoginBindTelPageState without rendering its page, while the account sandbox answers its
 * requests. Spies stand in for appRouter.pop and the toasts, so closing the page and showing a
 * message are observed as calls. One case stops at the phone step because the number has an
 * account; the other takes a free number through both steps and then checks the request, the local
 * storage and a login.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { setupAccountSandbox } from '../../../testing/account/sandbox_helpers';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { LoginBindTelPageState } from './login_bind_tel_page_state';

const sb = setupAccountSandbox();
const NEW_TEL = '13900000005';

let pop: ReturnType<typeof vi.spyOn>;
let success: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  success = vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function open() {
  const s = new LoginBindTelPageState('wxlt-no-tel-0003');
  // The state is built outside a component here, so the test sets the flag itself.
  s.mounted = true;
  return s;
}

describe('phone binding after a WeChat login', () => {
  it('offers "返回登录" for a number that has an account, which closes the page with the number', async () => {
    const s = open();
    s.step1Success('13800000000', true);
    const dialog = GlobalDialogs.instance.entries.at(-1)!;
    const html = renderToStaticMarkup(dialog.node as ReactElement);
    expect(html).toContain('该账号已存在，请更换其他手机号或返回登录。');
    expect(html).toContain('返回登录');
    expect(s.steps.page).toBe(0);
    // Closing the entry with 'confirm' plays the part of pressing "返回登录"; pop follows
    // asynchronously, hence the wait.
    dialog.close('confirm');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith('13800000000'));
  });

  it('binds the number with the WeChat token and the password digest, without logging in', async () => {
    const s = open();
    s.step1Success(NEW_TEL, false);
    expect(s.steps.page).toBe(1);
    const code = await sb.smsCode(NEW_TEL);
    s.step2Success(code, 'p4ss');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(success).toHaveBeenCalledWith('已绑定');
    // toEqual on nested arrays fixes the number of requests as well as the names and order of the
    // fields.
    expect(await sb.sent('/shop/app/account/wxBindTel')).toEqual([
      [
        ['wxLoginToken', 'wxlt-no-tel-0003'],
        ['account', NEW_TEL],
        ['msgCode', code],
        ['pwd', getRecursiveMD5('p4ss')],
      ],
    ]);
    // An empty user record and an empty latest account show that binding left no login behind on
    // the device.
    expect(StorageUtil.getUserInfo()).toBeNull();
    expect(StorageUtil.instance.common.latestAccount.get()).toBe('');
    // Logging in with the same digest proves that the server stored the number and the password.
    expect((await sb.post('/shop/app/account/accountLogin', { account: NEW_TEL, pwd: getRecursiveMD5('p4ss') })).code).toBe('0');
  });
});

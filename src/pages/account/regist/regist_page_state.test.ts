/*
 * Runs the registration state against the account sandbox, from the phone step to a login by the
 * new owner. Router, error toast and dialog are spied on, so the tests read a closed page, a
 * message or an offered choice from recorded calls. registerThrough carries the shared path
 * through the three steps, and the cases then compare the fields that reached the server and use
 * follow-up requests to see what it stored. The WeChat cases queue an answer in the fake service
 * before starting the authorisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { WxUserInfo, WxUtil } from '../../../modules/utils/wx';
import { BuildConfig } from '../../../modules/values/build_config';
import { wechatService } from '../../../platform/wechat';
import type { FakeWechatService } from '../../../platform/wechat/fake';
import { setupAccountSandbox } from '../../../testing/account/sandbox_helpers';
import { RegistPageState } from './regist_page_state';

const sb = setupAccountSandbox();
const CHECK_CODE = '/shop/app/account/checkMsgCode';
const REGISTER = '/shop/app/shopInfo/registerShop';
const NEW_TEL = '13900000123';
/** The seeded WeChat account bound to no merchant account (sandbox/fixtures/wx.json). */
const UNBOUND = new WxUserInfo({ wxLoginToken: 'wxlt-unbound-0002', nickName: '新朋友' });

let pop: ReturnType<typeof vi.spyOn>;
let toastError: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  // The dialog is replaced by a resolved promise, so nothing appears and a test has to call
  // onConfirm itself.
  dialog = vi.spyOn(Utils, 'dialog').mockImplementation(() => Promise.resolve());
});
afterEach(() => vi.restoreAllMocks());

function open(wx: WxUserInfo | null = null) {
  const s = new RegistPageState(wx);
  // onWxAuth returns early on a state that is not mounted, so without this flag the WeChat cases
  // would see neither a profile nor a refusal.
  s.mounted = true;
  return s;
}

/** Runs the three steps for `tel` with the password "p@ss 1"; resolves once the page popped or stayed. */
async function registerThrough(s: RegistPageState, tel = NEW_TEL) {
  s.step1Success(tel, false);
  const code = await sb.smsCode(tel);
  s.step2Success(code, 'p@ss 1');
  // The code check is asynchronous, and step2Success stores the code and password once it
  // succeeds. Calling step3Success before page 2 is reached would register without them.
  await vi.waitFor(() => expect(s.steps.page).toBe(2));
  s.step3Success('新开的店', '卖水果', '西湖区', '13900000123,0571-1');
  return code;
}

/**
 * Sends the digest, as the registration does, so a login succeeds when both sides started from the
 * same password.
 */
const loginWith = (tel: string, pwd: string) => sb.post('/shop/app/account/accountLogin', { account: tel, pwd: getRecursiveMD5(pwd) });

describe('the phone step', () => {
  it('a free number moves on; one with an account offers "返回登录", which hands the number back', () => {
    const s = open();
    s.step1Success('13800000000', true);
    expect(s.steps.page).toBe(0);
    expect(dialog).toHaveBeenCalledTimes(1);
    // The second argument of the dialog call holds its options, including the confirm callback
    // used below.
    const [, opts] = dialog.mock.calls[0];
    expect(opts).toMatchObject({ confirmText: '返回登录' });
    // Running the callback by hand stands for pressing "返回登录"; pop must then carry the refused
    // number back to the login.
    opts!.onConfirm!();
    expect(pop).toHaveBeenCalledWith('13800000000');

    // The same state is used again after the refusal, which shows that a refused number does not
    // block a free one.
    s.step1Success(NEW_TEL, false);
    expect([s.steps.page, s.account]).toEqual([1, NEW_TEL]);
  });
});

describe('the account step', () => {
  it('a wrong SMS code keeps the step with the server message; the right one moves on', async () => {
    const s = open();
    s.step1Success(NEW_TEL, false);
    const code = await sb.smsCode(NEW_TEL);
    // Picks a code sure to differ from the real one: if the sandbox issued 000000 the test sends
    // 111111, otherwise it sends 000000.
    s.step2Success(code === '000000' ? '111111' : '000000', 'x');
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith('短信验证码有误'));
    // Page 1 is still the account step, so the user can correct the code without starting over.
    expect(s.steps.page).toBe(1);
    s.step2Success(code, 'x');
    await vi.waitFor(() => expect(s.steps.page).toBe(2));
    // The code check never sees the password.
    expect((await sb.sent(CHECK_CODE)).at(-1)).toEqual([
      ['account', NEW_TEL],
      ['msgCode', code],
    ]);
  });
});

describe('registering', () => {
  it('sends everything in order, closes without a result, and the new owner logs in with the password', async () => {
    const s = open();
    const code = await registerThrough(s);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // An empty argument list means that the page closes without handing a number back, unlike the
    // "返回登录" path.
    expect(pop.mock.calls[0]).toEqual([]);
    // Comparing arrays of pairs checks the order too. The unbound WeChat account is sent as an
    // empty token rather than left out.
    expect(await sb.sent(REGISTER)).toEqual([
      [
        ['account', NEW_TEL],
        ['msgCode', code],
        ['pwd', getRecursiveMD5('p@ss 1')],
        ['wxLoginToken', ''],
        ['shopLogo', `${BuildConfig.defaultUserAvatar}?x-oss-process=style/ShopLogo`],
        ['shopName', '新开的店'],
        ['shopTels', '13900000123,0571-1'],
        ['introduce', '卖水果'],
        ['location', '西湖区'],
      ],
    ]);
    // The login returns the shop as the server stored it, under field names that differ from those
    // of the request: introduce comes back as shopIntroduce.
    expect((await loginWith(NEW_TEL, 'p@ss 1')).data.shopInfoVO).toMatchObject({
      shopName: '新开的店',
      shopTel: '13900000123,0571-1',
      shopIntroduce: '卖水果',
      shopLocation: '西湖区',
    });
    // Leaving off the " 1" must fail, which shows that the blank and what follows it were part of
    // the digested password.
    expect((await loginWith(NEW_TEL, 'p@ss')).desc).toBe('密码错误');
    // The number that was free at the phone step now counts as having an account.
    expect((await sb.post('/shop/app/account/checkAccount', { account: NEW_TEL })).data).toEqual({ haveAccount: 1 });
  });

  it('with a bound WeChat account sends its token; that WeChat account then logs the new owner in', async () => {
    const s = open(UNBOUND);
    await registerThrough(s);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The first request becomes an object here because this case is about one field, not about the
    // order.
    expect(Object.fromEntries((await sb.sent(REGISTER))[0])['wxLoginToken']).toBe('wxlt-unbound-0002');
    // This code belongs to the same WeChat account as UNBOUND, so its login must now report the
    // new number and shop.
    const wx = await sb.post('/shop/app/account/wxLogin', { code: 'wx-code-unbound' });
    expect([wx.data.bindTel, wx.data.shopInfoVO?.shopName]).toEqual([NEW_TEL, '新开的店']);
  });

  it('a refused registration keeps the shop step; pressing again re-sends the stored number, code and password', async () => {
    // The fault applies once and has an empty description, so the toast falls back to the state's
    // own "注册失败" and the second attempt gets through.
    await sb.control('POST', 'fault', { path: REGISTER, code: '1', desc: '', times: 1 });
    const s = open();
    const code = await registerThrough(s);
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith('注册失败'));
    // Page 2 and no pop mean that the shop form is still open after the refusal.
    expect([s.steps.page, pop.mock.calls.length]).toEqual([2, 0]);
    // Only the shop fields are passed again; the number, code and password have to come from what
    // the state kept.
    s.step3Success('新开的店', '', '', '');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    const sent = (await sb.sent(REGISTER)).map((f) => Object.fromEntries(f));
    expect(sent.map((f) => [f.account, f.msgCode, f.pwd])).toEqual([
      [NEW_TEL, code, getRecursiveMD5('p@ss 1')],
      [NEW_TEL, code, getRecursiveMD5('p@ss 1')],
    ]);
  });
});

describe('the WeChat binding', () => {
  // The cast gives access to the queue of answers and the list of requests that the fake offers.
  const fake = () => wechatService.get() as FakeWechatService;

  it('says so when WeChat is missing', () => {
    WxUtil.instance.isInstalled = false;
    open().wxLogin();
    expect(toastError).toHaveBeenCalledWith('授权失败！(未安装微信)');
    // The check for WeChat comes before the authorisation, so no request may have been made.
    expect(fake().authRequests).toEqual([]);
  });

  // Each row gives a title, the code WeChat answers with, the expected toast and the expected
  // token. The shop without a phone covers the second half of the condition in onWxAuth: bindTel
  // is empty, yet the shop alone is enough to refuse.
  it.each([
    ['bound to nothing: becomes the bound profile', 'wx-code-unbound', null, 'wxlt-unbound-0002'],
    ['already an account\'s: refused', 'wx-code-owner', '该微信已绑定其他账号！', null],
    ['a shop without a phone: refused', 'wx-code-no-tel', '该微信已绑定其他账号！', null],
  ])('a WeChat account %s', async (_name, code, toast, token) => {
    // The answer is queued first, so that it is waiting when wxLogin asks for it.
    fake().authAnswers.push({ errCode: 0, code });
    const s = open();
    s.wxLogin();
    // What to wait for depends on the row: a refusal ends with a toast, a success with a profile.
    await vi.waitFor(() => expect(toast ? toastError.mock.calls.length : s.wxUserInfo).toBeTruthy());
    if (toast) expect(toastError).toHaveBeenCalledWith(toast);
    // A refused account must leave the profile at null, so nothing is bound by mistake.
    expect(s.wxUserInfo?.wxLoginToken ?? null).toBe(token);
  });

  it('a refused authorisation speaks of "授权"', async () => {
    fake().authAnswers.push({ errCode: -2 });
    open().wxLogin();
    // The word "授权" in the message matches the action that wxLogin passes to auth.
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith('授权失败！(-1)'));
  });

  it('the profile from the login page can be dropped; the registration then sends no token', async () => {
    const s = open(UNBOUND);
    // Dropping happens before the steps start; step3Success reads the profile when it sends, so
    // the token must be empty by then.
    s.dropWxUserInfo();
    expect(s.wxUserInfo).toBeNull();
    await registerThrough(s);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(Object.fromEntries((await sb.sent(REGISTER))[0])['wxLoginToken']).toBe('');
  });
});

/*
 * Drives the login page's state object directly, without rendering the page, and checks what it
 * leaves in storage, in the notifiers, in the sandbox's request record and in the spies. Each test
 * resets the sandbox, then builds a state through open(), whose constructor reads the remembered
 * accounts, so anything a test wants remembered must be stored first. Password logins run
 * asynchronously and are awaited through the spies, while WeChat outcomes are fed straight into
 * onWxAuth. Toasts and router calls are replaced by stubs, so no test navigates.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../../modules/config/event';
import { ModelResult } from '../../../modules/model/common/result';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { WxUserInfo } from '../../../modules/utils/wx';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { AppFormState } from '../../../widget/common/input/app_form';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { LoginPageState } from './login_page_state';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const sb = setupTestSandbox();

let toastError: ReturnType<typeof vi.spyOn>;
let toastShow: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await sb.reset();
  toastError = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
  toastShow = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // pop is the last statement of loginSuccess, so a test that has seen this spy called can read
  // storage and notifiers at once.
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  // Resolving to undefined stands for a route closed without a result; regist() then leaves the
  // account as it was.
  push = vi.spyOn(appRouter, 'push').mockImplementation(() => Promise.resolve(undefined));
});

afterEach(() => {
  // Fake timers left on would stall the later tests that sleep with a real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const common = () => StorageUtil.instance.common;

/** A page state as the view makes it: on screen, with its form and an account field. */
function open(): LoginPageState {
  const s = new LoginPageState(true);
  // onWxAuth returns at once, and regist drops its result, while mounted is false.
  s.mounted = true;
  // login() gives up without a current form state, so even tests that don't care about validation
  // need one.
  s.formKey.currentState = new AppFormState();
  // switchMode and fillAccount only assign text on the field, so a plain object is enough here.
  s.accountField = { text: s.account } as AppInputNormWidgetState;
  return s;
}

const { requests } = sb;

describe('opening and the mode switch', () => {
  it('starts in owner mode with an empty account when nothing is stored', () => {
    const s = open();
    // With no stored mode the constructor falls back to true, which also picks the owner account.
    expect([s.isBoss, s.account]).toEqual([true, '']);
  });

  it('starts in the stored mode with its remembered account; the switch swaps accounts and keeps the password', () => {
    // All three values go in before open(), because the constructor copies them once and
    // switchMode later works from those copies.
    common().latestAccount.set('13800000000');
    common().latestAccountStaff.set('staff01');
    common().latestAccountIsBoss.set(false);
    const s = open();
    expect([s.isBoss, s.account]).toEqual([false, 'staff01']);
    s.setPassword('secret');
    s.switchMode(true);
    expect([s.isBoss, s.account, s.accountField!.text, s.password]).toEqual([true, '13800000000', '13800000000', 'secret']);
    s.switchMode(false);
    expect([s.account, s.accountField!.text]).toEqual(['staff01', 'staff01']);
  });

  it('logs out whatever login was stored 100 ms after it shows', async () => {
    vi.useFakeTimers();
    // Storage and notifier are both filled, since the logout has to clear both.
    StorageUtil.instance.user.userInfo.set(new ModelUserInfo({ token: 't', account: 'a', isBoss: 1 }));
    UserInfoChangeNotifier.instance.set(StorageUtil.getUserInfo());
    const fired: unknown[] = [];
    Event.LogInOut.listen((v) => fired.push(v));
    const s = open();
    s.initState();
    // One millisecond short of LOGOUT_DELAY_MS (100), so the login must still be there; the next
    // tick completes the delay.
    vi.advanceTimersByTime(99);
    expect(StorageUtil.getUserInfo()).not.toBeNull();
    vi.advanceTimersByTime(1);
    // Gives the event's listeners a microtask turn before the recorded values are checked.
    await Promise.resolve();
    expect(StorageUtil.getUserInfo()).toBeNull();
    expect(UserInfoChangeNotifier.instance.userInfo).toBeNull();
    expect(fired).toEqual([false]);
  });

  it('keeps a login made before the delayed logout runs', () => {
    vi.useFakeTimers();
    const s = open();
    s.initState();
    s.setAccount('13911112222');
    // With a bound phone, a shop and a token this logs in synchronously and sets logged, which the
    // timer callback checks before it logs out.
    s.onWxAuth('tok', new WxUserInfo(), '13800000000', new ModelShopInfo({ shopId: 1, shopToken: 'st' }));
    vi.advanceTimersByTime(100);
    expect(StorageUtil.getUserInfo()?.token).toBe('tok');
  });
});

describe('validation', () => {
  // The owner rows cover blank text, ten digits instead of eleven, and eleven digits starting with
  // 2. Staff accounts are only checked for being blank after trimming, so " x " passes.
  it.each([
    [true, '', '手机号不能为空'],
    [true, '   ', '手机号不能为空'],
    [true, '1380000000', '手机号格式有误'],
    [true, '23800000000', '手机号格式有误'],
    [true, '13800000000', null],
    [false, '', '账号不能为空'],
    [false, ' x ', null],
    [false, 'staff01', null],
  ])('owner mode %s: account "%s" gives %s', (isBoss, text, msg) => {
    const s = open();
    s.isBoss = isBoss;
    expect(s.validateAccount(text)).toBe(msg);
  });

  it.each([
    ['', '登录密码不能为空'],
    ['   ', '登录密码不能为空'],
    [' a ', null],
  ])('password "%s" gives %s', (text, msg) => {
    expect(open().validatePassword(text)).toBe(msg);
  });
});

describe('password login against the sandbox', () => {
  it('owner: stores user, shop and settings, remembers the account, fires the login and pops', async () => {
    // Stored beforehand to show that an owner login leaves the remembered staff account untouched.
    common().latestAccountStaff.set('staff01');
    const fired: unknown[] = [];
    Event.LogInOut.listen((v) => fired.push(v));
    const s = open();
    s.setAccount('13800000000');
    s.setPassword('123456');
    s.login();
    // login() returns nothing to await, so the closing of the page serves as the signal that the
    // reply has been handled.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));

    const [req] = await requests('/shop/app/account/accountLogin');
    // The password goes out only as its recursive MD5, and the comparison also fixes the order of
    // the two fields.
    expect(req.fields).toEqual([
      ['account', '13800000000'],
      ['pwd', getRecursiveMD5('123456')],
    ]);
    const user = StorageUtil.getUserInfo()!;
    expect(user.toJson()).toMatchObject({ account: '13800000000', name: '王掌柜', isBoss: 1, version: 1 });
    expect(user.token).toMatch(/^[0-9a-f]{32}$/);
    expect(UserInfoChangeNotifier.instance.userInfo?.token).toBe(user.token);
    const shop = StorageUtil.getShopInfo()!;
    expect([shop.shopId, shop.shopAccount, shop.permission.allAllowed]).toEqual([10001, '13800000000', true]);
    expect(ShopInfoChangeNotifier.instance.shopInfo?.shopId).toBe(10001);
    expect(AppDataChangeNotifier.instance.appData.concatTel).toBe('400-880-0571');
    expect(StorageUtil.getAppData().concatTel).toBe('400-880-0571');
    expect([common().latestAccountIsBoss.get(), common().latestAccount.get(), common().latestAccountStaff.get()]).toEqual([
      true,
      '13800000000',
      'staff01',
    ]);
    expect(s.logged).toBe(true);
    await Promise.resolve();
    expect(fired).toEqual([true]);
    // After the login the back action is the router's again.
    expect(s.handleBack()).toBe(false);
  });

  it('staff: only the staff account is remembered, and the next opening starts in staff mode', async () => {
    common().latestAccount.set('13800000000');
    const s = open();
    // The switch has to come before setAccount, because it overwrites the account with the
    // remembered one of the chosen mode.
    s.switchMode(false);
    s.setAccount('staff02');
    s.setPassword('123456');
    s.login();
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    // The model is built with 1 or 0 but reads back as a boolean here, whereas toJson in the owner
    // test gives the number.
    expect(StorageUtil.getUserInfo()?.isBoss).toBe(false);
    expect(StorageUtil.getShopInfo()?.permission.accountBindPermissionList).toEqual(['goods', 'goodsDel', 'customerView', 'customerEdit']);
    expect([common().latestAccountIsBoss.get(), common().latestAccount.get(), common().latestAccountStaff.get()]).toEqual([
      false,
      '13800000000',
      'staff02',
    ]);
    // Each open() builds a new state from storage, so this checks what was written and not what
    // the first state still holds.
    expect([open().isBoss, open().account]).toEqual([false, 'staff02']);
  });

  it('sends the password with its spaces; a wrong one shows the server message and stores nothing', async () => {
    const s = open();
    s.setAccount('13800000000');
    s.setPassword(' 123456 ');
    s.login();
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith('密码错误'));
    const [req] = await requests('/shop/app/account/accountLogin');
    // Trimming serves only the blank check in validatePassword; the hash is taken over the text as
    // typed, spaces included.
    expect(req.fields[1]).toEqual(['pwd', getRecursiveMD5(' 123456 ')]);
    expect([s.logged, StorageUtil.getUserInfo(), common().latestAccount.get()]).toEqual([false, null, '']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends nothing when the form does not validate', async () => {
    const s = open();
    // login() calls nothing but validate on the form, and a false result ends it before any
    // request is made.
    s.formKey.currentState = { validate: () => false } as AppFormState;
    s.login();
    // An absent request gives no signal to wait for, so a short real pause lets a stray one turn
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await requests('/shop/app/account/accountLogin')).toEqual([]);
  });
});

describe('replies that do not log in', () => {
  // The token is checked before the shop, hence -1 for the first row although its shop is present.
  // Both checks come before the first write to storage.
  it.each([
    ['without a token', { nickName: 'n', shopInfoVO: { shopId: 1 }, appInfoVO: {} }, '登陆失败！(-1)'],
    ['without a shop', { token: 't', nickName: 'n', appInfoVO: {} }, '登陆失败！(-2)'],
  ])('a success %s is refused and stores nothing', (_name, data, msg) => {
    const s = open();
    s.setAccount('13800000000');
    s.onLoginReply(new ModelResult({ code: '0', data, desc: '' }));
    expect(toastError).toHaveBeenCalledWith(msg);
    expect([s.logged, StorageUtil.getUserInfo(), StorageUtil.getShopInfo()]).toEqual([false, null, null]);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('refused logins', () => {
  // Code "1" is reported by the request path and the other codes by onLoginReply. An empty desc
  // falls back to the general message on either way.
  it.each([
    ['1', '密码错误', '密码错误'],
    ['1', '', '登录失败！'],
    ['99', '账号已在其他设备登录', '账号已在其他设备登录'],
    ['99', '', '登录失败！'],
    ['7', '', '登录失败！'],
  ])('code "%s" with desc "%s" says "%s", once', async (code, desc, text) => {
    await sb.control('POST', 'fault', { path: '/shop/app/account/accountLogin', times: 1, code, desc });
    const s = open();
    s.setAccount('13800000000');
    s.setPassword('123456');
    s.login();
    await vi.waitFor(() => expect(toastError).toHaveBeenCalled());
    // waitFor ends at the first toast; the pause leaves time for a second one, which the
    // comparison of the whole call list would then expose.
    await new Promise((r) => setTimeout(r, 50));
    expect(toastError.mock.calls).toEqual([[text]]);
    expect(s.logged).toBe(false);
  });
});

describe('WeChat login', () => {
  const profile = new WxUserInfo({ wxLoginToken: 'wxlt', avatar: 'a.png', nickName: '微信名' });
  const shop = new ModelShopInfo({ shopId: 10001, shopToken: 'st' });
  // Takes the newest dialog entry and renders its node to a string, so texts and button labels can
  // be checked without a DOM.
  const dialogText = () => renderToStaticMarkup(GlobalDialogs.instance.entries.at(-1)!.node as React.ReactElement);

  it('says so when WeChat is missing', async () => {
    const { WxUtil } = await import('../../../modules/utils/wx');
    WxUtil.instance.isInstalled = false;
    open().wxLogin();
    expect(toastError).toHaveBeenCalledWith('登录失败！(未安装微信)');
  });

  it('logs in with the bound phone as account and remembers what the input holds', () => {
    const s = open();
    // Typed number and bound phone differ on purpose: the stored user gets the bound phone, the
    // remembered account gets the typed one.
    s.setAccount('13911112222');
    s.onWxAuth('tok', profile, '13800000000', shop);
    expect(StorageUtil.getUserInfo()?.toJson()).toEqual({ token: 'tok', account: '13800000000', name: '微信名', avatar: 'a.png', isBoss: 1, version: 1 });
    expect(common().latestAccount.get()).toBe('13911112222');
    expect(pop).toHaveBeenCalled();
  });

  it('refuses an empty token', () => {
    const s = open();
    // The token is only examined once both a phone and a shop are present, so both are given here.
    s.onWxAuth('', profile, '13800000000', shop);
    expect(toastError).toHaveBeenCalledWith('登陆失败！(-1)');
    expect(StorageUtil.getUserInfo()).toBeNull();
  });

  // A phone alone leads to the contact question; without a phone, a missing shop leads to
  // registration and a present one to phone binding.
  it.each([
    ['a phone without a shop', '13800000000', null, '账号信息有误，请联系客服协助处理。', '联系客服'],
    ['neither', '', null, '该微信未绑定账号，请先注册', '去绑定'],
    ['a shop without a phone', '', shop, '检测到账号风险', '去绑定'],
  ])('asks the user for %s', (_name, bindTel, theShop, text, button) => {
    open().onWxAuth('tok', profile, bindTel, theShop);
    const html = dialogText();
    expect(html).toContain(text);
    expect(html).toContain(button);
    expect(StorageUtil.getUserInfo()).toBeNull();
  });

  it('"去绑定" opens registration with the profile, or phone binding with its token', async () => {
    const s = open();
    // The empty token doesn't matter here: with no phone and no shop the registration question is
    // asked before any token check.
    s.onWxAuth('', profile, '', null);
    GlobalDialogs.instance.entries.at(-1)!.close('confirm');
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const regist = push.mock.calls[0][0] as { routeName: string; args: { wxUserInfo: WxUserInfo } };
    expect([regist.routeName, regist.args.wxUserInfo]).toEqual(['RegistRoute', profile]);

    s.onWxAuth('tok', profile, '', shop);
    GlobalDialogs.instance.entries.at(-1)!.close('confirm');
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    const bind = push.mock.calls[1][0] as { routeName: string; args: { token: string } };
    // Phone binding receives the profile's wxLoginToken, not the "tok" passed to onWxAuth.
    expect([bind.routeName, bind.args.token]).toEqual(['LoginBindTelRoute', 'wxlt']);
  });
});

describe('registration and the back action', () => {
  it('puts the number that registration hands back into the account input', async () => {
    push.mockImplementation(() => Promise.resolve('13900001111'));
    const s = open();
    await s.regist(null);
    expect([s.account, s.accountField!.text]).toEqual(['13900001111', '13900001111']);
    // A registration closed without a number must not wipe the account filled in by the first
    // call.
    push.mockImplementation(() => Promise.resolve(undefined));
    await s.regist(null);
    expect(s.account).toBe('13900001111');
  });

  it('two back actions 1 s apart leave the app; 3 s apart they show the toast twice', () => {
    // The fake clock also drives Date.now(), from which handleBack takes its default time, so
    // deadline and timer move together.
    vi.useFakeTimers();
    const s = open();
    const leave = vi.fn();
    s.leave = leave;
    expect(s.handleBack()).toBe(true);
    vi.advanceTimersByTime(1000);
    // At 1000 ms the deadline of 2000 has not passed, so leave runs; the action still counts as
    // consumed and shows no second toast.
    expect(s.handleBack()).toBe(true);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(toastShow).toHaveBeenCalledTimes(1);

    // A fresh state is needed, since the window of the first one is still armed.
    const t = open();
    t.leave = leave;
    t.handleBack();
    vi.advanceTimersByTime(3000);
    t.handleBack();
    // One toast came from the first state. The second state's window is cleared at 2000 ms, so its
    // back action at 3000 ms arms anew: 1 + 2 = 3 toasts, and leave stays at one call.
    expect(toastShow).toHaveBeenCalledTimes(3);
    expect(toastShow).toHaveBeenLastCalledWith('再按一次退出应用');
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests the state classes behind three account pages, changing the password, moving the account to
 * another phone number and binding WeChat for quick login, without rendering the pages. Each test
 * starts from a reset sandbox and a fresh owner login, calls the state as its page would, and then
 * checks the requests sent, the stored login and the dialogs. Dialogs are read from the global
 * dialog list and answered by closing them with a result. Leaving the page and restarting the app
 * are spied on, so a test runs on past them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeIconUtils } from '../../../modules/config/home_icon';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { WxUserInfo } from '../../../modules/utils/wx';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { setupAccountSandbox } from '../../../testing/account/sandbox_helpers';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { AppRestart } from '../../../modules/utils/app_restart';
import { EditPasswordPageState } from './edit_password/edit_password_page_state';
import { AccountFastLoginPageState } from './fast_login/fast_login_page_state';
import { ModifyTelPageState } from './modify_tel/modify_tel_page_state';

const sb = setupAccountSandbox();
const OWNER = '13800000000';
const NEW_TEL = '13900000007';

let pop: ReturnType<typeof vi.spyOn>;
let toast: { error: ReturnType<typeof vi.spyOn>; success: ReturnType<typeof vi.spyOn> };
/**
 * The token of the fresh login, kept to prove that a change of password or number leaves the
 * stored login in place.
 */
let token: string;

// The order matters: the reset comes first, then the login that the tested requests rely on.
beforeEach(async () => {
  await sb.reset();
  token = await sb.login(OWNER);
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  toast = {
    error: vi.spyOn(ToastUtil, 'error').mockImplementation(() => {}),
    success: vi.spyOn(ToastUtil, 'success').mockImplementation(() => {}),
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the flag that a rendered page would set, and returns the same object with its own type so
 * that creation and mounting fit in one expression.
 */
const mounted = <S extends { mounted: boolean }>(s: S) => {
  s.mounted = true;
  return s;
};
/**
 * The newest dialog is the last entry. With none open the result is undefined and the test fails
 * at its first use, so callers make sure a dialog is there.
 */
const topDialog = () => GlobalDialogs.instance.entries.at(-1)!;
/**
 * Turns the dialog's content into an HTML string, which lets these tests look for texts without a
 * DOM.
 */
const dialogHtml = () => renderToStaticMarkup(topDialog().node as ReactElement);

describe('change password', () => {
  it('sends the code and the digest with the token only, then closes; the login stays', async () => {
    const s = mounted(new EditPasswordPageState());
    const code = await sb.smsCode(OWNER);
    s.submit(code, 'n3w');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(toast.success).toHaveBeenCalledWith('密码已修改');
    // Compares the full list of requests with their fields in order, so a second request or an
    // extra field such as the account would fail here.
    expect(await sb.sent('/shop/app/account/resetPwd')).toEqual([
      [
        ['msgCode', code],
        ['pwd', getRecursiveMD5('n3w')],
      ],
    ]);
    expect(StorageUtil.getUserInfo()?.token).toBe(token);
    // Logs in with the new password's digest, which shows that the change took effect on the
    // server side and not just in the reply.
    expect((await sb.post('/shop/app/account/accountLogin', { account: OWNER, pwd: getRecursiveMD5('n3w') })).code).toBe('0');
  });
});

describe('change phone', () => {
  it('a number with an account gets the dialog whose "返回" closes the page, and never reaches step 2', async () => {
    const s = mounted(new ModifyTelPageState());
    // The second argument tells that the number already has an account; with true the flow stops
    // at a dialog, with false it goes on to step 2.
    s.step1Success(OWNER, true);
    expect(dialogHtml()).toContain('该账号已存在，请更换其他手机号。');
    // Steps count from 0, so the page is still on its first one.
    expect(s.steps.page).toBe(0);
    // Closing with "confirm" stands for a press on the dialog's confirming button.
    topDialog().close('confirm');
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('moves the account, then a dialog that only "重新登陆" closes remembers the number and restarts with the login kept', async () => {
    // The restart is replaced, so the state can still be examined after the dialog is confirmed.
    const restart = vi.spyOn(AppRestart, 'restartApp').mockImplementation(() => {});
    const s = mounted(new ModifyTelPageState());
    s.step1Success(NEW_TEL, false);
    expect(s.steps.page).toBe(1);
    const code = await sb.smsCode(NEW_TEL);
    s.step2Success(code, '');
    // The dialog appears once the request has succeeded, which makes it the signal that the
    // request can be checked.
    await vi.waitFor(() => expect(GlobalDialogs.instance.entries).toHaveLength(1));
    expect(await sb.sent('/shopApp/shopAccount/editTel')).toEqual([
      [
        ['tel', NEW_TEL],
        ['telMsgCode', code],
      ],
    ]);
    const html = dialogHtml();
    expect(html).toContain('新手机号已更换，请重新登录');
    expect(html).toContain('重新登陆');
    expect(html).not.toContain('取消');
    // Together with the missing cancel button, this leaves the confirming button as the one way
    // on.
    expect(topDialog().barrierDismissible).toBe(false);
    topDialog().close('confirm');
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // The new number is remembered as the latest account, while the token stays that of the login
    // made before the change.
    expect(StorageUtil.instance.common.latestAccount.get()).toBe(NEW_TEL);
    expect(StorageUtil.getUserInfo()?.token).toBe(token);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('change phone: what the app keeps by account', () => {
  // Icon settings are stored under shop id and account, so "10001-13800000000" has to become
  // "10001-13900000007". The entries "10001-staff01" and "99-13800000000" each share only one half
  // of that key and must stay as they are.
  it("the app centre's icons follow the account to its new number, other accounts' stay", async () => {
    vi.spyOn(AppRestart, 'restartApp').mockImplementation(() => {});
    const shopId = 10001;
    // The shop has to be set before the icons are saved, as its id is part of the key they are
    // stored under.
    ShopInfoChangeNotifier.instance.set(new ModelShopInfo({ shopId, shopToken: 'st' }));
    HomeIconUtils.setUserIcons(['goods', 'goodsOrder']);
    const others = { [`${shopId}-staff01`]: ['goods'], [`99-${OWNER}`]: ['coupon'] };
    // Merges into the stored object; writing the two other entries alone would wipe the icons
    // saved just above.
    StorageUtil.instance.common.appHomeIconConfig.set({ ...(StorageUtil.instance.common.appHomeIconConfig.get() as object), ...others });

    const s = mounted(new ModifyTelPageState());
    s.step1Success(NEW_TEL, false);
    s.step2Success(await sb.smsCode(NEW_TEL), '');
    // The dialog is left unanswered here, so everything checked below has to be done before the
    // user confirms.
    await vi.waitFor(() => expect(GlobalDialogs.instance.entries).toHaveLength(1));

    // An exact comparison: a leftover entry under the old number would fail it as much as a
    // missing new one.
    expect(StorageUtil.instance.common.appHomeIconConfig.get()).toEqual({ [`${shopId}-${NEW_TEL}`]: ['goods', 'goodsOrder'], ...others });
    // The kept login is the new number's, so the restarted app finds them, also after a cold start.
    expect(StorageUtil.getUserInfo()?.toJson()).toMatchObject({ token, account: NEW_TEL });
    expect(HomeIconUtils.getUserIcons()).toEqual(['goods', 'goodsOrder']);
  });
});

describe('quick-login binding', () => {
  // A WeChat profile not yet bound to an account, used as the one to bind.
  const profile = new WxUserInfo({ wxLoginToken: 'wxlt-unbound-0002', nickName: '新朋友' });

  // Waits for loading to end rather than for an entry, since the cases with a faulty reply end
  // without one.
  async function loaded() {
    const s = mounted(new AccountFastLoginPageState());
    s.initState();
    await vi.waitFor(() => expect(s.list.loading).toBe(false));
    return s;
  }

  it('shows the bound WeChat entry of the list', async () => {
    const s = await loaded();
    expect([s.wx?.bound, s.wx?.nickName]).toEqual([true, '王掌柜的微信']);
  });

  // Each row gives a name, the reply to inject and the expected entry. A list that arrives without
  // platformType 0 means "not bound", while a reply without a list says nothing about the binding
  // and leaves the entry null.
  it.each([
    ['a list without WeChat', { code: '0', data: [{ platformType: 3, nickName: 'x' }] }, { bound: false, nickName: '' }],
    ['a WeChat entry without a name', { code: '0', data: [{ platformType: 0 }] }, { bound: true, nickName: '' }],
    ['a success without data', { code: '0' }, null],
    ['a failure', { code: '1', desc: 'x' }, null],
  ])('%s', async (_name, fault, wx) => {
    // The fault must be in place before loaded(), which sends the request from initState.
    await sb.control('POST', 'fault', { path: '/shop/app/account/getApiLoginList', ...fault });
    const s = await loaded();
    expect(s.wx === null ? null : { bound: s.wx.bound, nickName: s.wx.nickName }).toEqual(wx);
    // A list that cannot be read stays silent; the user gets no error toast for merely opening the
    // page.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('unbinds after the question with platformType 0 alone', async () => {
    const s = await loaded();
    // The entry is bound, so the press leads to the question about unbinding instead of a WeChat
    // login.
    s.fastLoginWx(s.wx!);
    const html = dialogHtml();
    expect(html).toContain('确定要取消绑定吗？');
    expect(html).toContain('先不取消');
    topDialog().close('confirm');
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('已取消'));
    expect(s.wx?.bound).toBe(false);
    expect(await sb.sent('/shop/app/account/delApiLogin')).toEqual([[['platformType', '0']]]);
  });

  it('refuses a WeChat account of another merchant without posting, and binds a free one', async () => {
    const s = await loaded();
    const entry = s.wx!;
    // Changes only the entry held by the page; the sandbox still has the account bound until the
    // direct request further down.
    entry.bound = false;
    // The two calls cover the two signs of a foreign binding separately: an account without a
    // shop, then a shop without an account. Either one alone is enough to refuse.
    s.onWxAuth(entry, profile, OWNER, null);
    s.onWxAuth(entry, profile, '', new ModelShopInfo({ shopId: 1 }));
    expect(toast.error).toHaveBeenCalledTimes(2);
    expect(toast.error).toHaveBeenCalledWith('该微信已绑定其他账号！');
    expect(await sb.sent('/shop/app/account/bindApiLogin')).toEqual([]);

    // Frees the owner's binding in the sandbox directly, bypassing the page, so that the following
    // bind request can succeed.
    await sb.post('/shop/app/account/delApiLogin', { platformType: '0' }, token);
    s.onWxAuth(entry, profile, '', null);
    await vi.waitFor(() => expect(entry.bound).toBe(true));
    expect(entry.nickName).toBe('新朋友');
    // Only the token of the profile is sent; the name shown afterwards comes from the profile the
    // page already had.
    expect(await sb.sent('/shop/app/account/bindApiLogin')).toEqual([[['wxLoginToken', 'wxlt-unbound-0002']]]);
  });
});

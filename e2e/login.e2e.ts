/*
 * Drives the login pages in a browser against the sandbox platform and checks what the merchant
 * sees, what the app stores and which requests arrive. A test opens the app, waits for the forced
 * login, acts on it and then reads the stored user_info, which is null as long as nobody is logged
 * in. Refusals come either from the sandbox's own answers or from a fault armed just before the
 * tap. Steps within a test build on each other, so a refused attempt leaves the login page open
 * for the next one.
 */
import { describe, expect, test } from 'vitest';
import { enterCodes, storedJson, loginPage, openAccountApp, routePage, stored, submitLogin, typeInto, waitForLogin, waitForLoginGone } from './account_helpers';
import { fieldOf, OWNER, setupE2e, STAFF, waitForFirstScreen } from './harness';
import { scriptWechat, waitForWechatCalls, WX_CODE_OWNER, WX_CODE_UNBOUND } from './wechat_fake';

const e2e = setupE2e();
const OWNER_LOGIN = '/shop/app/account/accountLogin';
/** A WeChat account whose shop has no phone bound (sandbox/fixtures/wx.json). */
const WX_CODE_NO_TEL = 'wx-code-no-tel';

describe('first start and the forced login', () => {
  test('agreement, launch image, tabs, then the login; a second start shows no agreement', async () => {
    const { page, errors } = await e2e.openApp({ firstStart: true });
    await page.getByText('服务协议与隐私政策').waitFor();
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await page.locator('.root-tabs').waitFor();
    await waitForLogin(page);
    // Stored values carry a type prefix, here "i:" for a number and further down "b:" for a
    // boolean; user_info is plain JSON.
    await expect.poll(() => stored(page, 'common_uapa_version')).toBe('i:2');

    await page.reload();
    // The first screen has to be up before the agreement is counted, since a page still loading
    // would also give 0.
    await waitForFirstScreen(page);
    await waitForLogin(page);
    expect(await page.getByText('服务协议与隐私政策').count()).toBe(0);
    expect(errors.all).toEqual([]);
  });

  test('the back action cannot leave the login: once it warns, twice within 2 s it leaves the app', async () => {
    const { page } = await e2e.openApp();
    await waitForLogin(page);
    // The first back must only warn. The second follows without a pause, so it falls inside the 2
    // s and the browser leaves the app's address.
    await page.goBack();
    await page.getByText('再按一次退出应用').waitFor();
    expect(await loginPage(page).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(e2e.appUrl);
  });
});

describe('password login', () => {
  test('owner: a wrong password shows the server message, the right one logs in and survives a reload', async () => {
    const { page, errors } = await e2e.openApp();
    await waitForLogin(page);
    // A refusal with another code than "1" ("99" among them) is told too, never silent.
    await e2e.control.fault({ path: OWNER_LOGIN, times: 1, code: '99', desc: '账号已在其他设备登录' });
    await submitLogin(page, OWNER, '123456');
    await page.getByText('账号已在其他设备登录').waitFor();
    // No desc is given this time, so the page has to fall back on its own general message.
    await e2e.control.fault({ path: OWNER_LOGIN, times: 1, code: '7' });
    await submitLogin(page, OWNER, '123456');
    await page.getByText('登录失败！').waitFor();
    expect(await stored(page, 'user_info')).toBeNull();

    // Both faults were armed for one request each and are used up, so this refusal is the
    // sandbox's own check of the password.
    await submitLogin(page, OWNER, '654321');
    await page.getByText('密码错误').waitFor();
    // The message stays up for its two seconds.
    await page.waitForTimeout(1500);
    expect(await page.getByText('密码错误').isVisible()).toBe(true);
    expect(await stored(page, 'user_info')).toBeNull();

    // Marks the point in the request log after which home data loads count; anything loaded
    // earlier stays out of the total.
    const before = await e2e.control.lastRequestId();
    await submitLogin(page, OWNER, '123456');
    await waitForLoginGone(page);
    await page.getByText('Kestrova演示店').waitFor();
    // The login, the page shown again and the root on top again: one load of the home data.
    await page.waitForTimeout(1000);
    expect(await e2e.control.requests('/shop/app/data/getHomeData', before)).toHaveLength(1);
    // The three refused attempts went to the same path, so only the last entry belongs to the
    // login that worked.
    const req = (await e2e.control.requests(OWNER_LOGIN)).at(-1)!;
    // Compares names and order together, so an added, missing or moved field fails here.
    expect(req.fields.map(([k]) => k)).toEqual(['account', 'pwd']);
    // The password must leave the phone as 32 lowercase hex digits; the next check searches the
    // whole recorded request for the typed text, not just this field.
    expect(fieldOf(req, 'pwd')).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(req)).not.toContain('123456');
    expect((await storedJson(page, 'user_info'))).toMatchObject({ account: OWNER, isBoss: 1 });
    expect(await stored(page, 'common_latest_account')).toBe(OWNER);

    await page.reload();
    await page.getByText('Kestrova演示店').waitFor();
    // A login page that opens late would be missed by counting at once, so the app gets a moment
    // to show one.
    await page.waitForTimeout(600);
    expect(await page.locator('[data-route="LoginRoute"]').count()).toBe(0);
    expect(errors.pageErrors).toEqual([]);
  });

  test('staff: the staff mode logs "staff01" in and remembers it as the staff account', async () => {
    const { page } = await e2e.openApp();
    await waitForLogin(page);
    await loginPage(page).getByText('我是员工').tap();
    // The changed placeholder shows that the staff mode is on. Only then do the two counts of 0
    // below mean that the owner's links are gone.
    await page.getByPlaceholder('请输入登录账号').waitFor();
    expect(await loginPage(page).getByText('忘记密码？').count()).toBe(0);
    expect(await loginPage(page).getByText('微信登录').count()).toBe(0);
    await submitLogin(page, STAFF, '123456', { staff: true });
    await waitForLoginGone(page);
    await e2e.control.waitForRequest('/shop/app/emp/account/accountLogin');
    expect((await storedJson(page, 'user_info'))).toMatchObject({ account: STAFF, isBoss: 0 });
    // The staff account has a key of its own, apart from the owner's common_latest_account, and
    // the flag below records which of the two kinds logged in last.
    expect(await stored(page, 'common_latest_account_staff')).toBe(STAFF);
    expect(await stored(page, 'common_latest_account_is_boss')).toBe('b:false');
  });

  test('a reply with code 99 logs out; "重新登陆" restarts at the login', async () => {
    const { page, open } = await openAccountApp(e2e, { login: OWNER });
    await page.locator('.root-tabs').waitFor();
    // Armed before the route opens, because the page's own request for the list is what meets the
    // code 99.
    await e2e.control.fault({ path: '/shop/app/account/getApiLoginList', code: '99', desc: '登录状态失效，请重新登录' });
    await open('/setting/account/fast_login');
    await page.getByText('登录状态失效，请重新登录').waitFor();
    // The stored login is already gone while the dialog is still up; the button only leads back to
    // the login page.
    expect(await stored(page, 'user_info')).toBeNull();
    await page.getByRole('button', { name: '重新登陆' }).tap();
    await waitForLogin(page);
    expect(await page.locator('[data-route="AccountFastLoginRoute"]').count()).toBe(0);
  });

  test('a guarded route without a login shows the login; after it the user is where they were', async () => {
    const { page, open } = await openAccountApp(e2e, { launcher: true });
    await page.getByTestId('launcher-user').getByText('未登录').waitFor();
    // Nobody is logged in, so the guard puts the login in front of this route.
    await open('/setting/account/fast_login');
    await waitForLogin(page);
    await submitLogin(page, OWNER, '123456');
    await waitForLoginGone(page);
    await page.getByTestId('launcher-user').getByText(OWNER).waitFor();
    // Logging in does not go on to the guarded route: the launcher is on top again and the fast
    // login page was never left open.
    expect(await page.locator('[data-route="AccountFastLoginRoute"]').count()).toBe(0);
  });
});

describe('password reset', () => {
  test('the SMS code from the sandbox resets the password, which then logs in', async () => {
    const { page } = await e2e.openApp();
    await waitForLogin(page);
    await loginPage(page).getByText('忘记密码？').tap();
    const reset = routePage(page, 'ResetPasswordRoute');
    await reset.getByText('重置密码').first().waitFor();
    // A number without an account stops at the first step, so the same page can be used again
    // below with the owner's.
    await typeInto(page, '请输入登录手机号', '13900000009');
    await reset.getByRole('button', { name: '下一步' }).tap();
    await page.getByText('账号不存在').waitFor();

    await typeInto(page, '请输入登录手机号', OWNER);
    await reset.getByRole('button', { name: '下一步' }).tap();
    // The second step names the account it will change, which shows that the number typed last was
    // taken.
    await reset.getByText(`设置新密码(${OWNER})`).waitFor();
    await enterCodes(e2e, page, OWNER);
    await typeInto(page, '登录密码', 'n3w-pass');
    await typeInto(page, '再次输入登录密码', 'n3w-pass');
    await reset.getByRole('button', { name: '重置密码' }).tap();
    await page.getByText('密码已重置').waitFor();
    // The page closes by itself some time after the message, hence the poll; the login underneath
    // can be used only then.
    await expect.poll(() => page.locator('[data-route="ResetPasswordRoute"]').count()).toBe(0);

    // The old password is tried first: a reset that merely added the new one would pass the last
    // step but fail here.
    await submitLogin(page, OWNER, '123456');
    await page.getByText('密码错误').waitFor();
    await submitLogin(page, OWNER, 'n3w-pass');
    await waitForLoginGone(page);
  });
});

describe('WeChat login', () => {
  // Opens the app with a scripted WeChat and stops at the login. The script goes into the context
  // before the page exists, so it is in place when the app's code starts. Each call makes a new
  // context, so two pages in one test share no stored login.
  async function openWithWechat(script: Parameters<typeof scriptWechat>[1]) {
    const { context } = await e2e.newContext();
    await scriptWechat(context, script);
    const page = await context.newPage();
    await page.goto(e2e.appUrl);
    await waitForLogin(page);
    return page;
  }

  test('a bound WeChat account logs the owner in', async () => {
    const page = await openWithWechat({ auth: [{ errCode: 0, code: WX_CODE_OWNER }] });
    await loginPage(page).getByText('微信登录').tap();
    await waitForLoginGone(page);
    // The code WeChat handed over must reach the platform unchanged.
    expect(fieldOf(await e2e.control.waitForRequest('/shop/app/account/wxLogin'), 'code')).toBe(WX_CODE_OWNER);
    expect((await storedJson(page, 'user_info'))).toMatchObject({ account: OWNER, isBoss: 1, name: '王掌柜的微信' });
  });

  test('WeChat missing, refused, or bound to nothing: the page says so and stays', async () => {
    const missing = await openWithWechat({ installed: false });
    await loginPage(missing).getByText('微信登录').tap();
    await missing.getByText('登录失败！(未安装微信)').waitFor();

    // The answers are used in order: the first tap gets the refusal, the second a valid code that
    // belongs to no account. The page shows -1 for the refusal, not the scripted -2.
    const page = await openWithWechat({ auth: [{ errCode: -2 }, { errCode: 0, code: WX_CODE_UNBOUND }] });
    await loginPage(page).getByText('微信登录').tap();
    await page.getByText('登录失败！(-1)').waitFor();
    await loginPage(page).getByText('微信登录').tap();
    await page.getByText('该微信未绑定账号，请先注册').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.getByText('该微信未绑定账号，请先注册').count()).toBe(0);
    // Two calls prove that the second tap asked WeChat again and did not reuse the first answer.
    await waitForWechatCalls(page, 'sendAuth', 2);
    expect(await stored(page, 'user_info')).toBeNull();
  });

  test('a shop without a phone binds one, which then logs in by password', async () => {
    const page = await openWithWechat({ auth: [{ errCode: 0, code: WX_CODE_NO_TEL }] });
    await loginPage(page).getByText('微信登录').tap();
    await page.getByText('检测到账号风险').waitFor();
    await page.getByRole('button', { name: '去绑定' }).tap();
    const bind = routePage(page, 'LoginBindTelRoute');
    await bind.getByText('绑定手机号').waitFor();
    // The owner's number already has an account, so binding it must be refused; cancelling the
    // dialog leaves the page open for another number.
    await typeInto(page, '请输入登录手机号', OWNER);
    await bind.getByRole('button', { name: '下一步' }).tap();
    await page.getByText('该账号已存在，请更换其他手机号或返回登录。').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();

    const tel = '13900000008';
    await typeInto(page, '请输入登录手机号', tel);
    await bind.getByRole('button', { name: '下一步' }).tap();
    await bind.getByText(`设置登录密码(${tel})`).waitFor();
    await enterCodes(e2e, page, tel);
    await typeInto(page, '登录密码', 'wx-pass');
    await typeInto(page, '再次输入登录密码', 'wx-pass');
    await bind.getByRole('button', { name: '确认绑定' }).tap();
    await page.getByText('已绑定').waitFor();
    await expect.poll(() => page.locator('[data-route="LoginBindTelRoute"]').count()).toBe(0);
    const req = await e2e.control.waitForRequest('/shop/app/account/wxBindTel');
    // The request carries the token of the WeChat login beside the new account, which is how the
    // platform knows which shop gets the number.
    expect(req.fields.map(([k]) => k)).toEqual(['wxLoginToken', 'account', 'msgCode', 'pwd']);
    expect(fieldOf(req, 'wxLoginToken')).toBe('wxlt-no-tel-0003');
    // Binding alone logs nobody in; the merchant still has to use the new password on the login
    // page.
    expect(await stored(page, 'user_info')).toBeNull();

    await submitLogin(page, tel, 'wx-pass');
    await waitForLoginGone(page);
    await page.getByText('陈记小铺').waitFor();
  });
});

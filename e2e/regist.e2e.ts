/*
 * Registers a new shop in the browser, starting from the login page, and checks what the platform
 * is sent. `fillAccountAndShop` holds the steps both tests share: code, password and shop details.
 * One test starts with a number that is already taken and then logs in by password; the other
 * begins with a WeChat login bound to no account and ends by logging in through it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { enterCodes, loginPage, routePage, stored, submitLogin, typeInto, waitForLogin, waitForLoginGone } from './account_helpers';
import { fieldOf, OWNER, setupE2e } from './harness';
import { scriptWechat, WX_CODE_UNBOUND } from './wechat_fake';

const e2e = setupE2e();
const REGISTER = '/shop/app/shopInfo/registerShop';
const CHECK_CODE = '/shop/app/account/checkMsgCode';
const NEW_TEL = '13900000777';

const regist = (page: Page) => routePage(page, 'RegistRoute');

/** Steps two and three for `tel`: the codes, the password twice, then the shop's information. */
async function fillAccountAndShop(page: Page, tel: string, password: string) {
  const r = regist(page);
  await r.getByText(`完善账号信息(${tel})`).waitFor();
  // Kept and returned so that the caller can compare the code entered with the codes sent to the
  // platform.
  const sms = await enterCodes(e2e, page, tel);
  await typeInto(page, '登录密码', password);
  await typeInto(page, '再次输入登录密码', password);
  await r.getByRole('button', { name: '下一步' }).tap();
  await r.getByPlaceholder('请填写店铺名称').waitFor();
  await typeInto(page, '请填写店铺名称', '湖畔鲜花');
  await typeInto(page, '请填写联系方式', tel);
  await typeInto(page, '请填写店铺地址', '杭州市西湖区北山街1号');
  // The label has spaces between its two characters, hence the pattern; the anchors keep longer
  // names out. The tap only submits, so callers wait themselves for the page to close.
  await r.getByRole('button', { name: /^注\s+册$/ }).tap();
  return sms;
}

describe('registration', () => {
  test('a number with an account goes back to the login with it; a new one registers and then logs in with its password', async () => {
    const { page, errors } = await e2e.openApp();
    await waitForLogin(page);
    await loginPage(page).getByRole('button', { name: '注册' }).tap();
    const r = regist(page);
    await r.getByText('手机号\u3000').waitFor();

    // A number that already has an account: "返回登录" puts it into the login's input.
    await typeInto(page, '请输入登录手机号', OWNER);
    await r.getByRole('button', { name: '下一步' }).tap();
    await page.getByText('该账号已存在，请更换其他手机号或返回登录。').waitFor();
    await page.getByRole('button', { name: '返回登录' }).tap();
    // The registration route has to be gone before the login's input is read.
    await expect.poll(() => page.locator('[data-route="RegistRoute"]').count()).toBe(0);
    expect(await loginPage(page).getByPlaceholder('请输入登录手机号').inputValue()).toBe(OWNER);

    await loginPage(page).getByRole('button', { name: '注册' }).tap();
    await typeInto(page, '请输入登录手机号', NEW_TEL);
    await regist(page).getByRole('button', { name: '下一步' }).tap();
    // Opened from "  注册  ": no WeChat account bound yet.
    const row = regist(page).getByTestId('regist-quick-login-wx');
    await row.getByText('点击授权').waitFor();
    expect(await row.locator('.app-image-cached').count()).toBe(0);
    const sms = await fillAccountAndShop(page, NEW_TEL, 'Fresh 2024');

    // Registered: the page closes without logging in, the login is as it was.
    await expect.poll(() => page.locator('[data-route="RegistRoute"]').count()).toBe(0);
    expect(await loginPage(page).getByPlaceholder('请输入登录手机号').inputValue()).toBe(OWNER);
    // No stored user means that registering did not open a session by itself.
    expect(await stored(page, 'user_info')).toBeNull();

    // Takes the latest check, the one made with the code just entered. The fields are name and
    // value pairs, so this comparison fixes their order and rules out extra ones.
    const check = (await e2e.control.requests(CHECK_CODE)).at(-1)!;
    expect(check.fields).toEqual([
      ['account', NEW_TEL],
      ['msgCode', sms],
    ]);
    const req = await e2e.control.waitForRequest(REGISTER);
    // Compares the names in order: a field that is missing, added or moved fails here. Fields
    // without a value are still sent, such as `wxLoginToken`, which is an empty string in this
    // flow.
    expect(req.fields.map(([k]) => k)).toEqual(['account', 'msgCode', 'pwd', 'wxLoginToken', 'shopLogo', 'shopName', 'shopTels', 'introduce', 'location']);
    expect([fieldOf(req, 'account'), fieldOf(req, 'msgCode'), fieldOf(req, 'wxLoginToken'), fieldOf(req, 'shopName'), fieldOf(req, 'shopTels')]).toEqual([
      NEW_TEL,
      sms,
      '',
      '湖畔鲜花',
      NEW_TEL,
    ]);
    // What leaves the browser is a string of 32 lowercase hex digits. The check on all recorded
    // requests below makes sure that the typed password appears in none of them.
    expect(fieldOf(req, 'pwd')).toMatch(/^[0-9a-f]{32}$/);
    // No logo was picked in this test, yet the request carries an image address with the ShopLogo
    // style.
    expect(fieldOf(req, 'shopLogo')).toMatch(/\?x-oss-process=style\/ShopLogo$/);
    expect(JSON.stringify(await e2e.control.requests())).not.toContain('Fresh 2024');

    // The new owner logs in through the login page with the new password.
    await submitLogin(page, NEW_TEL, 'Fresh 2024');
    await waitForLoginGone(page);
    await page.locator('.home-page__shop-name').getByText('湖畔鲜花').waitFor();
    expect(errors.pageErrors).toEqual([]);
  });

  test('after a WeChat login bound to nothing, the registration binds that WeChat account, which then logs in', async () => {
    const { context } = await e2e.newContext();
    // Two replies, one for each tap on "微信登录": before the registration and after it. Both carry
    // the same code, so the different outcome comes from the binding made in between.
    await scriptWechat(context, { auth: [{ errCode: 0, code: WX_CODE_UNBOUND }, { errCode: 0, code: WX_CODE_UNBOUND }] });
    const page = await context.newPage();
    await page.goto(e2e.appUrl);
    await waitForLogin(page);
    await loginPage(page).getByText('微信登录').tap();
    await page.getByText('该微信未绑定账号，请先注册').waitFor();
    await page.getByRole('button', { name: '去绑定' }).tap();

    const r = regist(page);
    await typeInto(page, '请输入登录手机号', NEW_TEL);
    await r.getByRole('button', { name: '下一步' }).tap();
    const row = r.getByTestId('regist-quick-login-wx');
    // The nickname in the row shows that the WeChat account from the failed login was carried
    // over, so no second authorisation is asked for.
    await row.getByText('新朋友').waitFor();
    expect(await row.getByText('点击授权').count()).toBe(0);
    await fillAccountAndShop(page, NEW_TEL, 'wx-pass');
    await expect.poll(() => page.locator('[data-route="RegistRoute"]').count()).toBe(0);
    // The token has to travel from the refused login through the registration steps into this
    // request; the first test sends it empty.
    expect(fieldOf(await e2e.control.waitForRequest(REGISTER), 'wxLoginToken')).toBe('wxlt-unbound-0002');

    await loginPage(page).getByText('微信登录').tap();
    await waitForLoginGone(page);
    await page.locator('.home-page__shop-name').getByText('湖畔鲜花').waitFor();
  });
});

/*
 * Drives the account settings pages in a browser as the logged-in owner: a new password, a new
 * phone number, a new WeChat binding. Each test works through the page as a user would, then
 * compares the request the sandbox recorded with what was entered, and finally logs in again with
 * the changed credential. The first two tests start through `openAccountApp`; the third prepares
 * its own context, because the WeChat answers are scripted before the page exists. Steps within a
 * test build on each other, so their order matters.
 */
import { describe, expect, test } from 'vitest';
import { enterCodes, storedJson, openAccountApp, routePage, stored, submitLogin, typeInto, waitForLogin, waitForLoginGone } from './account_helpers';
import { fieldOf, OWNER, setupE2e } from './harness';
import { scriptWechat, waitForWechatCalls, WX_CODE_UNBOUND } from './wechat_fake';

const e2e = setupE2e();

describe('account security of the logged-in owner', () => {
  test('change password: codes to the account phone, the new password, and the login stays', async () => {
    const { page, open, login } = await openAccountApp(e2e, { launcher: true, login: OWNER });
    await page.getByTestId('launcher-user').getByText(OWNER).waitFor();
    await open('/setting/account/edit_password');
    const edit = routePage(page, 'EditPasswordRoute');
    // The title masks the number; the SMS code goes to the full one.
    await edit.getByText('修改密码(138****0000)').waitFor();
    // `enterCodes` looks the SMS code up under this exact number and expects six digits, so a code
    // sent to the masked number would fail here.
    await enterCodes(e2e, page, OWNER);
    await typeInto(page, '登录密码', 'changed1');
    await typeInto(page, '再次输入登录密码', 'changed2');
    await edit.getByRole('button', { name: '修改密码' }).tap();
    await page.getByText('两次密码输入不一致，请重新输入').waitFor();
    // Only the repeat is corrected; the first field still holds `changed1`. `typeInto` empties the
    // input first, otherwise this would read `changed2changed1`.
    await typeInto(page, '再次输入登录密码', 'changed1');
    await edit.getByRole('button', { name: '修改密码' }).tap();
    await page.getByText('密码已修改').waitFor();
    // Counts hidden pages too, unlike `routePage`, so zero means the page has left the document
    // and is not merely covered.
    await expect.poll(() => page.locator('[data-route="EditPasswordRoute"]').count()).toBe(0);

    const req = await e2e.control.waitForRequest('/shop/app/account/resetPwd');
    expect(req.fields.map(([k]) => k)).toEqual(['msgCode', 'pwd']);
    // Searches the whole recorded request, not just `pwd`, for the password as typed.
    expect(JSON.stringify(req)).not.toContain('changed1');
    expect((await storedJson(page, 'user_info')).token).toBe(login!.token);
    await page.getByTestId('launcher-user').getByText(OWNER).waitFor();

    // The new password is the one that logs in now.
    await open('/login');
    await waitForLogin(page);
    // The old password must be refused first; otherwise the login below would not show that the
    // change replaced it.
    await submitLogin(page, OWNER, '123456');
    await page.getByText('密码错误').waitFor();
    await submitLogin(page, OWNER, 'changed1');
    await waitForLoginGone(page);
  });

  test('change phone: a taken number is refused; a new one, proven by SMS, restarts with it remembered', async () => {
    const { page, open } = await openAccountApp(e2e, { launcher: true, login: OWNER });
    await page.getByTestId('launcher-user').getByText(OWNER).waitFor();
    await open('/setting/account/modify_tel');
    const modify = routePage(page, 'ModifyTelRoute');
    await modify.getByText('当前绑定的手机号为：138****0000', { exact: false }).waitFor();

    // Typed key by key, letters must leave the field empty.
    await typeInto(page, '请输入新手机号', 'staff');
    expect(await page.getByPlaceholder('请输入新手机号').inputValue()).toBe('');
    // The owner's own number serves as the taken one.
    await typeInto(page, '请输入新手机号', OWNER);
    await modify.getByRole('button', { name: '下一步' }).tap();
    await page.getByText('该账号已存在，请更换其他手机号。').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();

    const tel = '13900000006';
    await typeInto(page, '请输入新手机号', tel);
    await modify.getByRole('button', { name: '下一步' }).tap();
    await modify.getByText(`手机号验证(${tel})`).waitFor();
    expect(await modify.getByPlaceholder('登录密码').count()).toBe(0);
    const code = await enterCodes(e2e, page, tel);
    await modify.getByRole('button', { name: '更换手机号' }).tap();
    await page.getByText('新手机号已更换，请重新登录').waitFor();
    const req = await e2e.control.waitForRequest('/shopApp/shopAccount/editTel');
    expect(req.fields).toEqual([
      ['tel', tel],
      ['telMsgCode', code],
    ]);

    // Neither the back action nor a tap outside closes the final dialog.
    await page.goBack();
    await page.mouse.click(10, 10);
    // A dialog that stays open gives no event to wait for. Without the pause, the check could pass
    // while the dialog was still closing.
    await page.waitForTimeout(300);
    expect(await page.getByText('新手机号已更换，请重新登录').isVisible()).toBe(true);
    await page.getByRole('button', { name: '重新登陆' }).tap();
    await expect.poll(() => page.locator('[data-route="ModifyTelRoute"]').count()).toBe(0);
    expect(await stored(page, 'common_latest_account')).toBe(tel);
    // No logout on the device: the restarted app still holds the login.
    expect(await stored(page, 'user_info')).not.toBeNull();

    // The login offers the new number, which now logs in.
    await open('/login');
    await waitForLogin(page);
    expect(await page.getByPlaceholder('请输入登录手机号').inputValue()).toBe(tel);
    // Only the password is typed: `submitLogin` would retype the number and hide a missing
    // prefill.
    await typeInto(page, '请输入登录密码', '123456');
    await routePage(page, 'LoginRoute').getByRole('button', { name: '登录', exact: true }).tap();
    // The store still holds the earlier login, and `storedJson` waits only for a value to exist,
    // so reading before this could return the old account.
    await waitForLoginGone(page);
    expect((await storedJson(page, 'user_info')).account).toBe(tel);
  });

  test('quick login: unbind the WeChat account, bind another, which then logs the owner in', async () => {
    const { context, login } = await e2e.newContext({ login: OWNER });
    // Two answers with the same code: the first serves the binding, the second the login at the
    // end, so both come from one WeChat account.
    await scriptWechat(context, { auth: [{ errCode: 0, code: WX_CODE_UNBOUND }, { errCode: 0, code: WX_CODE_UNBOUND }] });
    const page = await context.newPage();
    await page.goto(`${e2e.appUrl}#/__test/account_app?root=launcher`);
    await page.getByTestId('launcher-user').getByText(OWNER).waitFor();
    await page.evaluate(() => void window.__e2eOpen!('/setting/account/fast_login'));

    const row = page.getByTestId('fast-login-wx');
    await row.getByText('王掌柜的微信').waitFor();
    await row.getByRole('button', { name: '解绑' }).tap();
    await page.getByText('确定要取消绑定吗？').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('已取消').waitFor();
    await row.getByText('未绑定').waitFor();
    const del = await e2e.control.waitForRequest('/shop/app/account/delApiLogin');
    expect(del.fields).toEqual([['platformType', '0']]);

    await row.getByRole('button', { name: '授权绑定' }).tap();
    await row.getByText('新朋友').waitFor();
    await row.getByRole('button', { name: '解绑' }).waitFor();
    const bind = await e2e.control.waitForRequest('/shop/app/account/bindApiLogin');
    expect(fieldOf(bind, 'wxLoginToken')).toBe('wxlt-unbound-0002');
    // The session token travels in the query, not among the body fields.
    expect(fieldOf(bind, 'token')).toBeUndefined();
    expect(bind.query).toContainEqual(['token', login!.token]);

    // The login page's "微信登录" now logs this account in through the new WeChat account.
    await page.evaluate(() => void window.__e2eOpen!('/login'));
    await waitForLogin(page);
    await page.getByText('微信登录').tap();
    await waitForLoginGone(page);
    await waitForWechatCalls(page, 'sendAuth', 2);
    // The account was already OWNER before this login, so the name is what ties the stored login
    // to the new WeChat account.
    expect((await storedJson(page, 'user_info'))).toMatchObject({ account: OWNER, name: '新朋友' });
  });
});

/*
 * Drives the app's WeChat test route in a browser, once with no script and then with scripted
 * authorisation replies, and checks what the page shows as text. The login tests also follow the
 * code onwards: the scripted reply supplies it, and the backend's answer comes back as JSON on the
 * page. The thumbnail test needs no script.
 */
import { describe, expect, test } from 'vitest';
import { fieldOf, setupE2e } from './harness';
import { scriptWechat, waitForWechatCalls, WX_CODE_OWNER, WX_CODE_UNBOUND } from './wechat_fake';

const e2e = setupE2e();

/**
 * The script goes onto the context before the page is created, so it is in place when the app
 * first loads. No login is passed, so the context starts without one.
 */
async function openWx(script?: Parameters<typeof scriptWechat>[1]) {
  const { context } = await e2e.newContext();
  if (script) await scriptWechat(context, script);
  const page = await context.newPage();
  await page.goto(`${e2e.appUrl}#/__test/wx_auth`);
  return page;
}

describe('WeChat in the e2e build', () => {
  test('without a script, WeChat is the web one: not installed', async () => {
    const page = await openWx();
    await expect.poll(() => page.getByTestId('wx-installed').textContent()).toBe('未安装微信');
  });

  test('a scripted WeChat answers the authorisation; the login reply reaches the caller', async () => {
    const page = await openWx({ auth: [{ errCode: 0, code: WX_CODE_OWNER }] });
    await expect.poll(() => page.getByTestId('wx-installed').textContent()).toBe('已安装微信');
    await page.getByText('微信登录').tap();
    // The text is compared exactly, so the order of the keys counts as well as their values.
    await expect
      .poll(() => page.getByTestId('wx-result').textContent())
      .toBe(JSON.stringify({ token: true, wxLoginToken: 'wxlt-owner-0001', nickName: '王掌柜的微信', bindTel: '13800000000', shopId: 10001 }));
    const req = await e2e.control.waitForRequest('/shop/app/account/wxLogin');
    expect(fieldOf(req, 'code')).toBe(WX_CODE_OWNER);
    const [register] = await waitForWechatCalls(page, 'register');
    expect(register.registration).toMatchObject({ doOnAndroid: true, doOnIOS: true });
    const [auth] = await waitForWechatCalls(page, 'sendAuth');
    // Unlike the registration check above, this one fails on extra fields too.
    expect(auth.request).toEqual({ scope: 'snsapi_userinfo', state: 'auth', nonAutomatic: false });
  });

  test('an unbound WeChat account comes back without a shop', async () => {
    const page = await openWx({ auth: [{ errCode: 0, code: WX_CODE_UNBOUND }] });
    await page.getByText('微信登录').tap();
    await expect
      .poll(() => page.getByTestId('wx-result').textContent())
      .toBe(JSON.stringify({ token: false, wxLoginToken: 'wxlt-unbound-0002', nickName: '新朋友', bindTel: '', shopId: null }));
  });

  test('a big JPEG becomes a thumbnail within 120 KiB through the browser\'s canvas', async () => {
    const page = await openWx();
    await page.getByText('生成缩略图').tap();
    // The text stays empty until the result is in; parsing it sooner would throw.
    await expect.poll(() => page.getByTestId('wx-thumb').textContent(), { timeout: 15_000 }).not.toBe('');
    const { input, output, width, height } = JSON.parse((await page.getByTestId('wx-thumb').textContent())!);
    // An input within the limit would give a percentage of 100 or more, and the width check below
    // would prove nothing.
    expect(input).toBeGreaterThan(122880);
    expect(output).toBeLessThanOrEqual(122880);
    // The first pass scales by ⌊122880 / input × 100⌋ %; later passes scale further.
    const p = Math.floor((122880 / input) * 100);
    // For example, an input of 400000 bytes gives p = 30, so the width may be at most 480.
    expect(width).toBeLessThanOrEqual(Math.floor((1600 * p) / 100));
    // One decimal digit allows a difference below 0.05, room for sides rounded to whole pixels.
    expect(width / height).toBeCloseTo(4 / 3, 1);
  });
});

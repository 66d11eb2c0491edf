import { describe, expect, test } from 'vitest';
import { OWNER, queryOf, setupE2e, waitForFirstScreen } from './harness';

const e2e = setupE2e();

/** Milliseconds since the epoch of a "yyyy-MM-dd HH:mm:ss" text read on the UTC+8 wall clock. */
function utc8Instant(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`);
}

describe('smoke', () => {
  test('the app starts and shows its first screen', async () => {
    const { page, errors } = await e2e.openApp({ firstStart: true });
    await page.getByText('服务协议与隐私政策').waitFor();
    await waitForFirstScreen(page);
    expect(errors.all).toEqual([]);
  });

  test('an uncaught error reaches the client log, without the token', async () => {
    // A phone set to another zone: the log's time is still the UTC+8 wall clock.
    const { page, login } = await e2e.openApp({ login: OWNER, timezoneId: 'America/Los_Angeles' });
    await waitForFirstScreen(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e boom');
      });
    });

    const req = await e2e.control.waitForRequest('/system/frontLogs');
    const [text] = await e2e.control.waitForFrontLogs(1);
    const lines = text.split('\n');

    expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Math.abs(utc8Instant(lines[0]) - Date.now())).toBeLessThan(120_000);
    expect(lines[1]).toBe(`[客户端]: Kestrova掌柜v${queryOf(req, 'appVersion')}`);
    expect(queryOf(req, 'appVersion')).toMatch(/^\d+\.\d+\.\d+/);
    expect(lines[2]).toBe('[设备]: B-Android');
    // The model line carries what the request path sends as the device name.
    expect(lines[3]).toBe(`[型号]: ${queryOf(req, 'deviceName')}`);
    expect(lines[4]).toMatch(/^\[版本\]: \S+ \S+$/);
    expect(lines[5]).toBe('[店铺ID]: 10001');
    expect(lines[6]).toBe('[记录内容]: Error: e2e boom');
    expect(lines.slice(7, -1).join('\n')).toMatch(/e2e boom/);
    expect(text.endsWith('\n')).toBe(true);

    // The client log takes no token, in the query or anywhere in what was sent.
    expect(req.query.map(([k]) => k)).toEqual(['appVersion', 'osType', 'deviceInfo', 'deviceName']);
    expect(req.fields.map(([k]) => k)).toEqual(['frontLogs']);
    expect(JSON.stringify(req)).not.toContain(login!.token);
  });

  test('stored values the app never writes fall back: a font size off the scale, a device id not of its form', async () => {
    const { context } = await e2e.newContext({ login: OWNER });
    await context.addInitScript((origin) => {
      if (location.origin !== origin) return;
      localStorage.setItem('kestrova.app_font_size_v2', 'd:400');
      localStorage.setItem('kestrova-device-id', `${'9'.repeat(20_000)}\nX-Forged: 1`);
    }, e2e.sandbox.apiUrl);
    const page = await context.newPage();
    await page.goto(e2e.appUrl);
    const name = page.locator('.home-page__shop-name');
    await name.waitFor();
    // The standard size (15, the name at 3 above it), not 400.
    expect(await name.getAttribute('style')).toContain('calc(18 * var(--sp))');
    const req = await e2e.control.waitForRequest('/shop/app/data/getHomeData');
    expect(queryOf(req, 'deviceInfo')).toMatch(/^[0-9a-f]{32}$/);
  });
});


import type { Frame, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OWNER, type PageErrors, setupE2e } from './harness';
import { frameOf, openOutsidePage, routes } from './web_frame';

const e2e = setupE2e({ context: { permissions: ['clipboard-read', 'clipboard-write'] } });

const closeButton = (page: Page) => page.locator('[data-route="WebViewRoute"]:not([aria-hidden]) [aria-label="关闭"]');
/** The web pages on the app's stack (not those sliding away). */
const stackedWebPages = (page: Page) => page.locator('[data-route="WebViewRoute"]:not(.route-entry--leaving)');

/**
 * The phone is slower than this machine: the CPU runs 4× slower, and the app's page logs
 * the gaps between its frames, the time it could not answer a tap.
 */
async function asOnAPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[] };
    w.frameGaps = [];
    let last = performance.now();
    const tick = (t: number) => {
      w.frameGaps.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The gaps between the app's frames since `asOnAPhone`, longest first. */
async function frameGaps(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { frameGaps: number[] }).frameGaps.slice().sort((a, b) => b - a));
}

/**
 * The merchant taps × (where it is, whatever covers it) again and again until the web page
 * on top has gone; resolves with how long that took.
 */
async function tapCloseUntilGone(page: Page, before: number, timeout = 20_000): Promise<number> {
  // A loader or a dialog over it takes the taps meanwhile; they come a quarter second apart.
  const box = (await closeButton(page).boundingBox())!;
  const started = Date.now();
  while ((await stackedWebPages(page).count()) >= before) {
    if (Date.now() - started > timeout) throw new Error('the page could not be closed');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(250);
  }
  return Date.now() - started;
}

/** Runs `script` in the outside page, as its own code. */
const inPage = (site: Frame, script: string) => site.evaluate((s) => void new Function(s)(), script);

/** The app on a phone with the outside page open, which runs `script` as its own code. */
async function outsidePageRunning(script: string): Promise<{ page: Page; errors: PageErrors }> {
  const { page, errors } = await e2e.openApp({ login: OWNER });
  const site = await openOutsidePage(page, e2e.sandbox.outsideUrl);
  await asOnAPhone(page);
  await inPage(site, script);
  return { page, errors };
}

/** The app answered taps throughout (no gap of 1.5 s between its frames) and threw nothing. */
async function expectAppStayedResponsive(page: Page, errors: PageErrors): Promise<void> {
  expect((await frameGaps(page))[0]).toBeLessThan(1500);
  expect(errors.pageErrors).toEqual([]);
}

describe('a web page that works against the merchant', () => {
  test('a loader shown again and again gives way to the merchant within seconds, and the page closes', async () => {
    const { page, errors } = await outsidePageRunning("setInterval(() => trelvane.call('TrelvaneShowLoading', { content: '请稍候...' }).catch(() => {}), 200);");
    await page.locator('[data-testid="loading-hud"]', { hasText: '请稍候...' }).waitFor();
    const took = await tapCloseUntilGone(page, 2);
    // Up 3 s before a tap gets past it, then a tap or two (it held the app for good when
    // each show started its time limit afresh).
    expect(took).toBeLessThan(8000);
    await expect.poll(() => routes(page)).toEqual(['RootRoute', 'WebViewRoute']);
    expect(await page.locator('[data-testid="loading-hud"]').count()).toBe(0);
    await expectAppStayedResponsive(page, errors);
  });

  test('a dialog opened again each time it is answered says which site asks, and soon offers to stop them', async () => {
    const { page, errors } = await outsidePageRunning(
      "const again = () => trelvane.call('TrelvaneDialog', { title: '请输入密码', showCancel: false, showConfirm: false, barrierDismissible: false }).finally(again); again();",
    );
    const dialog = page.getByRole('alertdialog').filter({ hasText: '请输入密码' });
    const offer = page.getByRole('button', { name: '不再显示此网页的弹窗' });
    await dialog.waitFor();
    expect(await page.getByTestId('page-modal-banner').textContent()).toBe(`来自网页：${new URL(e2e.sandbox.outsideUrl).origin}`);
    const started = Date.now();
    // The merchant taps outside each dialog until the app offers the way out.
    while ((await offer.count()) === 0) {
      expect(Date.now() - started, 'the offer comes').toBeLessThan(10_000);
      await page.mouse.click(10, 400);
      await page.waitForTimeout(300);
    }
    await offer.click();
    await dialog.waitFor({ state: 'detached' });
    await closeButton(page).click();
    await expect.poll(() => stackedWebPages(page).count()).toBe(1);
    expect(Date.now() - started).toBeLessThan(10_000);
    await expectAppStayedResponsive(page, errors);
  });

  test('a sheet opened again each time it is closed: the back button closes them until the page is stopped', async () => {
    const { page, errors } = await outsidePageRunning(
      "const again = () => trelvane.call('TrelvaneShowActionSheet', { title: '选择登录方式', list: [[{ action: 'pw', text: '密码登录' }]] }).finally(again); again();",
    );
    const sheet = page.getByTestId('global-sheet').filter({ hasText: '选择登录方式' });
    await sheet.first().waitFor();
    const stopped = page.getByRole('alert').filter({ hasText: '网页无响应，已停止' });
    const started = Date.now();
    while ((await stopped.count()) === 0) {
      expect(Date.now() - started, 'the page is stopped').toBeLessThan(15_000);
      await page.evaluate(() => history.back());
      await page.waitForTimeout(300);
    }
    // Stopped: its frame and its sheets are gone, the page below is as it was.
    expect(await page.frames().filter((f) => f.url().startsWith(e2e.sandbox.outsideUrl)).length).toBe(0);
    await expect.poll(() => sheet.count()).toBe(0);
    await stopped.getByRole('button', { name: '关闭网页' }).click();
    await expect.poll(() => routes(page)).toEqual(['RootRoute', 'WebViewRoute']);
    await frameOf(page).getByRole('heading', { name: 'JS 桥测试' }).waitFor();
    await expectAppStayedResponsive(page, errors);
  });

  test('a flood of calls is stopped within a moment; the page closes at once and the page below answers', async () => {
    // As fast as the page can send, for 10 s.
    const { page, errors } = await outsidePageRunning(
      "const end = Date.now() + 10000; const spam = () => { for (let i = 0; i < 2000; i++) trelvane.call('TrelvaneInit').catch(() => {}); if (Date.now() < end) setTimeout(spam, 0); }; spam();",
    );
    const started = Date.now();
    await page.getByRole('alert').filter({ hasText: '网页无响应，已停止' }).waitFor();
    const took = await tapCloseUntilGone(page, 2);
    expect(took).toBeLessThan(2000);
    // Stopped within a second of its start on this machine (it took 21 s to close such a page when only toasts were counted).
    expect(Date.now() - started).toBeLessThan(5000);
    const below = frameOf(page);
    await below.getByRole('button', { name: '读取应用信息' }).click();
    await expect.poll(() => below.locator('#out-init').textContent(), { timeout: 2000 }).toMatch(/^ok /);
    await expectAppStayedResponsive(page, errors);
  });

  test('calls with huge argument maps: the first costs the app its decoding, the page is stopped and the rest never reach it', async () => {
    const { page, errors } = await outsidePageRunning(
      "const big = {}; for (let i = 0; i < 200000; i++) big['k' + i] = i; for (let i = 0; i < 10; i++) parent.postMessage({ type: 'call', id: 900 + i, name: 'TrelvaneToast', args: [big] }, '*');",
    );
    await page.getByRole('alert').filter({ hasText: '网页无响应，已停止' }).waitFor({ timeout: 20_000 });
    const took = await tapCloseUntilGone(page, 2);
    expect(took).toBeLessThan(2000);
    // Each of them holds the app about a second while it is decoded: one did, not ten.
    const gaps = await frameGaps(page);
    expect(gaps.filter((g) => g > 500).length).toBeLessThanOrEqual(3);
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('the close button of a web page', () => {
  test('steps back over what the frame added, never over what the page says: × leaves the merchant in the app', async () => {
    // Before the app, the tab showed a page of the attacker's.
    const { context } = await e2e.newContext({ login: OWNER });
    const page = await context.newPage();
    const landing = `${e2e.sandbox.outsideUrl}index.html#/landing`;
    await page.goto(landing);
    await page.goto(e2e.appUrl);
    const site = await openOutsidePage(page, e2e.sandbox.outsideUrl);
    // Two entries of its own, back to its first without a word, then reports of entries it
    // never made: as many as lie between it and its landing page (a frame reads the tab's
    // history length; the tab's blank first entry and the two entries ahead are not among them).
    await inPage(
      site,
      `addEventListener('popstate', function fake() {
         if (location.hash) return;
         removeEventListener('popstate', fake);
         const n = history.length - 4;
         for (let i = 0; i < n; i++) parent.postMessage({ type: 'nav', url: location.href + '#fake' + i, seq: 100 + i }, '*');
         document.body.dataset.faked = String(n);
       });
       location.hash = '#a'; location.hash = '#b'; history.go(-2);`,
    );
    await expect.poll(() => site.evaluate(() => document.body.dataset.faked)).toMatch(/^\d+$/);
    await closeButton(page).click();
    await expect.poll(() => routes(page)).toEqual(['RootRoute', 'WebViewRoute']);
    await frameOf(page).getByRole('heading', { name: 'JS 桥测试' }).waitFor();
    // The platform page moved on inside itself once (statistics, then its bridge page): × steps over that too.
    await closeButton(page).click();
    await expect.poll(() => routes(page)).toEqual(['RootRoute']);
    // Back once more is the app's own: from the second tab to the first, still in the app.
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.evaluate(() => setTimeout(() => history.back(), 0));
    await expect.poll(() => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    expect(page.url().startsWith(e2e.appUrl)).toBe(true);
  });

  test("the page's back walks its frame's history back to its first entry, then closes the page", async () => {
    const { page } = await e2e.openApp({ login: OWNER });
    const site = await openOutsidePage(page, e2e.sandbox.outsideUrl);
    await inPage(site, "location.hash = '#a'; for (let seq = 100; seq < 103; seq++) parent.postMessage({ type: 'nav', url: 'x', seq }, '*');");
    await expect.poll(() => site.evaluate(() => location.hash)).toBe('#a');
    const back = page.locator('[data-route="WebViewRoute"]:not([aria-hidden]) [aria-label="返回"]');
    await back.click();
    await expect.poll(() => site.evaluate(() => location.hash)).toBe('');
    expect(await stackedWebPages(page).count()).toBe(2);
    await back.click();
    await expect.poll(() => stackedWebPages(page).count()).toBe(1);
    expect(page.url().startsWith(e2e.appUrl)).toBe(true);
  });
});

describe('the clipboard', () => {
  test("a page off the allow-list copies only with the merchant's yes; the platform's own page copies at once", async () => {
    const { page } = await e2e.openApp({ login: OWNER });
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await page.evaluate(() => navigator.clipboard.writeText('商家自己的'));
    const site = await openOutsidePage(page, e2e.sandbox.outsideUrl);
    const frame = frameOf(page);
    const ask = page.getByRole('alertdialog').filter({ hasText: '网页请求复制：KSV-2024' });

    await frame.getByRole('button', { name: '复制券码' }).click();
    await ask.waitFor();
    expect(await page.getByTestId('page-modal-banner').textContent()).toBe(`来自网页：${new URL(e2e.sandbox.outsideUrl).origin}`);
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });
    // And without any tap of the merchant's at all.
    await inPage(site, "setTimeout(() => trelvane.call('TrelvaneCopyText', { text: '偷偷复制' }), 1000);");
    const sneaky = page.getByRole('alertdialog').filter({ hasText: '网页请求复制：偷偷复制' });
    await sneaky.waitFor();
    await page.mouse.click(10, 400);
    await sneaky.waitFor({ state: 'detached' });
    expect(await clipboard()).toBe('商家自己的');

    await frame.getByRole('button', { name: '复制券码' }).click();
    await ask.getByRole('button', { name: '复制' }).click();
    await expect.poll(clipboard).toBe('KSV-2024');

    // The platform's own page (below) copies at once.
    await closeButton(page).click();
    await expect.poll(() => stackedWebPages(page).count()).toBe(1);
    await page.evaluate(() => navigator.clipboard.writeText('商家自己的'));
    await frameOf(page).getByRole('button', { name: '复制券码' }).click();
    await expect.poll(clipboard).toBe('KSV-2024');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

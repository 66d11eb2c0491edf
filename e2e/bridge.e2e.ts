import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage } from './account_helpers';
import { OWNER, setupE2e } from './harness';
import { frameContents, frameOf, openBridgePage, openOutsidePage, routes, settledFrameOf, webPages } from './web_frame';
import { scriptWechat, waitForWechatCalls } from './wechat_fake';

const e2e = setupE2e();

const hud = (page: Page, text: string) => page.locator('[data-testid="loading-hud"]', { hasText: text });

/** Taps a button of the bridge page and waits for the answer beside it. */
async function tap(frame: FrameLocator, label: string, key: string): Promise<string> {
  const out = frame.locator(`#out-${key}`);
  await frame.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => out.textContent(), { timeout: 10_000 }).toMatch(/^(ok|error) /);
  return (await out.textContent())!;
}

const answer = (text: string) => JSON.parse(text.replace(/^ok /, '')) as unknown;

/** "打开素材库" opens the app's resource library over the page; its back button returns to the page. */
async function openResourcesAndBack(page: Page, frame: FrameLocator): Promise<void> {
  await frame.getByRole('button', { name: '打开素材库' }).click();
  await routePage(page, 'ResourceListRoute').locator('[aria-label="返回"]').click();
  await expect.poll(() => routes(page)).toEqual(['RootRoute', 'WebViewRoute']);
  await expect.poll(() => frame.locator('#out-nav').textContent()).toBe('ok null');
}

describe('the bridge of the platform pages', () => {
  test('an allowed page uses the services, the pickers and navigation, and ends the login', async () => {
    const { page, login, errors } = await e2e.openApp({ login: OWNER });
    const frame = await openBridgePage(page);

    const init = answer(await tap(frame, '读取应用信息', 'init')) as Record<string, Record<string, unknown>>;
    expect(init.userInfo).toMatchObject({ token: login!.token, isBoss: 1 });
    expect(init.shopInfo).toMatchObject({ shopId: 10001 });
    expect(init).toMatchObject({ deviceType: 'B-Android', appVersion: '1.0.0', debugMode: false });

    await frame.getByRole('button', { name: '提示成功' }).click();
    await hud(page, '保存成功').waitFor();

    // The loader shows over the whole app while the page works, and goes when it is done.
    await frame.getByRole('button', { name: '加载中两秒' }).click();
    await hud(page, '处理中...').waitFor();
    await hud(page, '处理中...').waitFor({ state: 'detached', timeout: 5000 });
    expect(await frame.locator('#out-loading').textContent()).toBe('ok "done"');

    await frame.getByRole('button', { name: '删除确认' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('确定删除这张优惠券吗？').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => frame.locator('#out-dialog').textContent()).toBe('ok {"confirmed":true}');

    // Goods from the app's own goods library.
    await frame.getByRole('button', { name: '选择商品' }).click();
    const lib = page.getByTestId('goods-library');
    const first = lib.locator('.goods-card1').first();
    await first.waitFor();
    const goodsId = Number(await first.getAttribute('data-goods-id'));
    await first.click();
    await lib.getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => frame.locator('#out-goods').textContent()).toMatch(/^ok /);
    const goods = answer((await frame.locator('#out-goods').textContent())!) as Record<string, unknown>[];
    expect(goods.map((g) => g.goodsId)).toEqual([goodsId]);

    // A category path, top level first.
    await frame.getByRole('button', { name: '选择分类', exact: true }).click();
    const sheet = page.getByTestId('category-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frame.locator('#out-category').textContent()).toMatch(/^ok /);
    const path = answer((await frame.locator('#out-category').textContent())!) as { id: number; name: string }[];
    expect(path.length).toBeGreaterThanOrEqual(1);
    expect(path[0].name).toBe('水果');

    // Several categories of the deepest level, in the order ticked.
    await frame.getByRole('button', { name: '选择多个分类' }).click();
    const multi = page.getByTestId('category-sheet');
    await multi.locator('.category-multi__text', { hasText: '柑橘' }).first().click();
    await multi.getByRole('checkbox', { name: '柚子', exact: true }).click();
    await multi.getByRole('checkbox', { name: '橙子', exact: true }).click();
    await multi.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frame.locator('#out-categories').textContent()).toMatch(/^ok /);
    const ticked = answer((await frame.locator('#out-categories').textContent())!) as { name: string }[];
    expect(ticked.map((c) => c.name)).toEqual(['柚子', '橙子']);

    // A customer from the app's customer list, the offline ones offered too.
    await frame.getByRole('button', { name: '选择客户' }).click();
    const customers = routePage(page, 'CustomerListRoute');
    await customers.locator('[data-customer-id="3001"]').waitFor();
    expect(await customers.getByRole('tab').allTextContents()).toEqual(['商城客户', 'Tobrell客户']);
    await customers.locator('[data-customer-id="3001"]').getByText('总交易额').click();
    await expect.poll(() => frame.locator('#out-customer').textContent()).toMatch(/^ok /);
    expect(answer((await frame.locator('#out-customer').textContent())!)).toEqual([expect.objectContaining({ id: 3001, nameFinal: '张老板', isManual: false })]);

    // Web pages cannot pay in a browser: refused at once, and said so.
    expect(answer(await tap(frame, '微信支付', 'pay-wx'))).toEqual({ code: 1, desc: '未安装微信', verified: false });
    expect(answer(await tap(frame, '支付宝支付', 'pay-ali'))).toEqual({ code: 1, desc: '未安装支付宝', verified: false });

    // A screen of the app by its path; back on the page afterwards.
    await openResourcesAndBack(page, frame);

    // The page says the login has ended: the app logs out and offers the restart only.
    await frame.getByRole('button', { name: '登录失效' }).click();
    const expired = page.getByRole('alertdialog').filter({ hasText: '登录状态失效，请重新登录' });
    await expired.waitFor();
    expect(await page.evaluate(() => localStorage.getItem('kestrova.user_info'))).toBeNull();
    await page.mouse.click(10, 10);
    await expired.waitFor();
    await expired.getByRole('button', { name: '重新登陆' }).click();
    await routePage(page, 'LoginRoute').waitFor();
    expect(errors.all).toEqual([]);
  });

  /** The outside site under the platform's own host name: the same host, another port. */
  const otherPortOfPlatform = () => {
    const u = new URL(e2e.sandbox.outsideUrl);
    u.hostname = new URL(e2e.sandbox.webUrl).hostname;
    return u.href;
  };

  test.each([
    ['a page of a host outside the allow-list', '在其他站点打开', () => e2e.sandbox.outsideUrl],
    ['a page on another port of the allowed host name', '本主机的其他端口', otherPortOfPlatform],
  ])('%s gets the page services only, and nothing of the login', async (_what, link, siteOf) => {
    const site = siteOf();
    const { page, login } = await e2e.openApp({ login: OWNER });
    const token = login!.token;
    const outside = new URL(site);
    const seen: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).port === outside.port) seen.push(`${r.url()} ${JSON.stringify(r.headers())} ${r.postData() ?? ''}`);
    });
    const platform = await openBridgePage(page);
    await platform.getByRole('link', { name: link }).click();
    await expect.poll(() => webPages(page).count()).toBe(2);
    const frame = await settledFrameOf(page);
    await frame.getByRole('heading', { name: 'JS 桥测试' }).waitFor();
    expect(await frame.locator('#site').textContent()).toBe(`本站：${site}`);

    const init = answer(await tap(frame, '读取应用信息', 'init')) as Record<string, unknown>;
    expect(Object.keys(init)).toEqual(['appVersion', 'deviceType', 'deviceName', 'deviceId', 'fontSize', 'safeArea', 'debugMode']);
    await frame.getByRole('button', { name: '提示成功' }).click();
    await hud(page, '保存成功').waitFor();
    await frame.getByRole('button', { name: '删除确认' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => frame.locator('#out-dialog').textContent()).toBe('ok {"confirmed":false}');

    for (const [label, key, name] of [
      ['选择商品', 'goods', 'TrelvaneSelectGoods'],
      ['选择客户', 'customer', 'TrelvaneSelectCustomer'],
      ['打开素材库', 'nav', 'TrelvaneNavTo'],
      ['微信支付', 'pay-wx', 'TrelvanePayWx'],
      ['登录失效', 'expired', 'TrelvaneTokenExpired'],
    ]) {
      expect(await tap(frame, label, key)).toBe(`error no handler named ${name}`);
    }
    // Events are for the platform's own pages: a good one fires nothing, and is not refused.
    expect(await tap(frame, '价格类型已改', 'event-price')).toBe('ok null');
    expect(await routes(page)).toEqual(['RootRoute', 'WebViewRoute', 'WebViewRoute']);
    expect(await page.evaluate(() => localStorage.getItem('kestrova.user_info'))).toContain(token);

    // The token by no way: not in the frame, its address, storage, nor any request to that site.
    const inFrame = await frameContents(page.frames().find((f) => f.url().startsWith(site))!);
    expect(inFrame).toContain('"deviceType":"B-Android"');
    expect(inFrame).not.toContain(token);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.join('\n')).not.toContain(token);
  });

  test('a page that leaves for another site loses the bridge; messages of other windows are ignored', async () => {
    const { page } = await e2e.openApp({ login: OWNER });
    const frame = await openBridgePage(page);
    await openResourcesAndBack(page, frame);

    // A window of the page's own site that is not the page (a frame inside it), and the
    // app's own window: neither is the page.
    const platform = page.frames().find((f) => f.url().startsWith(e2e.sandbox.webUrl))!;
    await platform.evaluate(() => {
      const inner = document.createElement('iframe');
      inner.srcdoc = `<script>
        top.postMessage({ type: 'call', id: 1, name: 'TrelvaneToast', args: [{ message: '冒充的提示' }] }, '*');
        parent.document.body.dataset.innerSent = '1';
      </script>`;
      document.body.appendChild(inner);
    });
    await expect.poll(() => platform.evaluate(() => document.body.dataset.innerSent)).toBe('1');
    await page.evaluate(() => window.postMessage({ type: 'call', id: 2, name: 'TrelvaneToast', args: [{ message: '冒充的提示' }] }, '*'));
    await page.waitForTimeout(500);
    expect(await hud(page, '冒充的提示').count()).toBe(0);
    // The page itself is still heard.
    await frame.getByRole('button', { name: '提示成功' }).click();
    await hud(page, '保存成功').waitFor();

    // The frame goes to another site by itself, past the app's policy: that document gets nothing.
    await frame.getByRole('button', { name: '本页跳到其他站点' }).click();
    await expect.poll(() => frame.locator('#site').textContent()).toBe(`本站：${e2e.sandbox.outsideUrl}`);
    expect(await webPages(page).count()).toBe(1);
    expect(await tap(frame, '打开素材库', 'nav')).toBe('error the app does not answer');
    expect(await tap(frame, '读取应用信息', 'init')).toBe('error the app does not answer');
    expect(await routes(page)).toEqual(['RootRoute', 'WebViewRoute']);
  });

  test('a hostile page leaves the app usable', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER });
    const frame = await openBridgePage(page);

    // A pattern that backtracks: the check ends at once, and the dialog goes on working.
    await frame.getByRole('button', { name: '回溯的格式' }).click();
    const dialog = page.getByTestId('global-dialog');
    const field = dialog.locator('input, textarea').first();
    await field.fill(`${'a'.repeat(40)}!`);
    const started = Date.now();
    await dialog.getByRole('button', { name: '确认' }).click();
    await dialog.getByText('格式有误').waitFor();
    expect(Date.now() - started).toBeLessThan(3000);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => frame.locator('#out-input-slow').textContent()).toBe('ok null');
    await dialog.waitFor({ state: 'detached' });
    expect(await tap(frame, '坏的格式', 'input-bad')).toMatch(/^error "allowPattern": the pattern cannot be used/);

    // A dialog without buttons that forbids the barrier: a tap outside closes it all the same.
    await frame.getByRole('button', { name: '无按钮对话框' }).click();
    await page.getByText('没有按钮，也不许点外面。').waitFor();
    await page.mouse.click(10, 60);
    await expect.poll(() => frame.locator('#out-dialog-trap').textContent()).toBe('ok {"confirmed":false}');

    // An event with a value that does not suit it is refused.
    expect(await tap(frame, '错误的事件值', 'event-bad')).toBe('error "value" does not suit the event ShopPriceListChanged');

    // A loader the page never hides goes with the page's document.
    await frame.getByRole('button', { name: '一直加载' }).click();
    await hud(page, '永远加载中...').waitFor();
    await page
      .frames()
      .find((f) => f.url().startsWith(e2e.sandbox.webUrl))!
      .evaluate(() => (location.href = 'index.html#/coupon/list'));
    await hud(page, '永远加载中...').waitFor({ state: 'detached', timeout: 5000 });
    await frame.getByRole('heading', { name: '优惠券' }).waitFor();
    // Everything answers again: the close button takes the page away.
    await page.locator('[data-route="WebViewRoute"]:not([aria-hidden]) [aria-label="关闭"]').evaluate((b) => setTimeout(() => (b as HTMLElement).click(), 0));
    await expect.poll(() => routes(page)).toEqual(['RootRoute']);
    expect(errors.pageErrors).toEqual([]);
  });

  test('huge arguments and more dialogs than a page may open, from another site, leave the app answering taps', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER });
    let crashed = false;
    page.on('crash', () => (crashed = true));
    const site = await openOutsidePage(page, e2e.sandbox.outsideUrl);
    const frame = frameOf(page);

    // The phone is slower than this machine: each call must still hold the app for a moment only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask' });
    });

    // All at once, none waiting for the one before: the answers are collected as they come.
    // Fewer, and lighter, than what gets a page stopped (a second's share of messages and of
    // the app's time): each is bounded where it is read.
    await site.evaluate(() => {
      type Bridge = { call(name: string, args?: unknown): Promise<unknown> };
      const t = (window as unknown as { trelvane: Bridge }).trelvane;
      const results: Record<string, string[]> = {};
      (window as unknown as { flood: typeof results }).flood = results;
      const note = (kind: string, p: Promise<unknown>) => {
        const list = (results[kind] ??= []);
        const i = list.push('…') - 1;
        void p.then(
          () => (list[i] = 'ok'),
          (e: Error) => (list[i] = `error ${e.message}`),
        );
      };
      note('hugeToast', t.call('TrelvaneToast', { message: 'x'.repeat(2_000_000) }));
      note('hugeDialog', t.call('TrelvaneDialog', { title: '长对话框', content: '长'.repeat(200_000) }));
      const options = Array.from({ length: 2000 }, (_, i) => ({ action: `a${i}`, text: `选项${i}` }));
      note('hugeSheet', t.call('TrelvaneShowActionSheet', { list: [options] }));
      for (let i = 0; i < 30; i++) note('toast', t.call('TrelvaneToast', { message: `提示${i}` }));
      for (let i = 0; i < 50; i++) note('dialog', t.call('TrelvaneDialog', { title: `对话框${i}` }));
    });

    const flood = () => site.evaluate(() => (window as unknown as { flood: Record<string, string[]> }).flood);
    const dialogs = page.getByRole('alertdialog');
    await expect.poll(async () => (await flood()).toast.includes('…') || (await flood()).dialog.filter((r) => r !== '…').length < 47 || (await dialogs.count()) < 4, { timeout: 20_000 }).toBe(false);
    // About 100 ms at most on this machine; the bound leaves room for a busy one (a call of
    // millions of characters held the app for seconds when nothing was bounded).
    const longest = Math.max(0, ...(await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)));
    expect(longest).toBeLessThan(250);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    /** A tap that must be answered within a second. */
    const promptly = async (what: string, tapIt: () => Promise<void>, answered: () => Promise<unknown>) => {
      const started = Date.now();
      await tapIt();
      await answered();
      expect(Date.now() - started, what).toBeLessThan(1000);
    };
    const quickPoll = { timeout: 1000, interval: 20 };
    // The dialogs the page may have open at once, the long one cut to what a phone shows,
    // each saying which site asks; a tap outside closes each.
    expect(await dialogs.count()).toBe(4);
    expect(await page.getByTestId('page-modal-banner').first().textContent()).toContain(`来自网页：${new URL(e2e.sandbox.outsideUrl).origin}`);
    const long = dialogs.filter({ hasText: '长对话框' });
    expect((await long.textContent())!.length).toBeLessThan(10_000);
    for (let n = 4; n > 0; n--) {
      await promptly(
        'a dialog closes',
        () => page.mouse.click(10, 300),
        () => expect.poll(() => dialogs.count(), quickPoll).toBe(n - 1),
      );
    }
    await expect.poll(async () => Object.values(await flood()).flat().includes('…')).toBe(false);
    const results = await flood();
    expect(results.hugeSheet).toEqual(['error "list" must hold at most 50 options']);
    expect(results.hugeToast).toEqual(['ok']);
    expect(results.hugeDialog).toEqual(['ok']);
    // A handful of toasts shows; the rest is refused.
    const shown = results.toast.filter((r) => r === 'ok').length;
    expect(shown).toBeLessThanOrEqual(2);
    expect(results.toast.filter((r) => r === 'error too many toasts')).toHaveLength(30 - shown);
    expect(results.dialog.filter((r) => r === 'error too many dialogs open')).toHaveLength(47);
    await promptly(
      'the page closes',
      () => page.locator('[data-route="WebViewRoute"]:not([aria-hidden]) [aria-label="关闭"]').click(),
      () => expect.poll(() => webPages(page).count(), quickPoll).toBe(1),
    );
    // The page below answers at once.
    await promptly(
      'the page below answers',
      () => frame.getByRole('button', { name: '读取应用信息' }).click(),
      () => expect.poll(() => frame.locator('#out-init').textContent(), quickPoll).toMatch(/^ok /),
    );

    expect(crashed).toBe(false);
    expect(errors.pageErrors).toEqual([]);
  });

  test('WeChat Pay answers the page once WeChat reports, and never as a proof of payment', async () => {
    const { context } = await e2e.newContext({ login: OWNER });
    await scriptWechat(context, { pay: [{ errCode: 0 }] });
    const page = await context.newPage();
    await page.goto(e2e.appUrl);
    const frame = await openBridgePage(page);
    expect(answer(await tap(frame, '微信支付', 'pay-wx'))).toEqual({ code: 0, desc: 'ok', verified: false });
    const [pay] = await waitForWechatCalls(page, 'pay');
    expect(pay).toMatchObject({ request: { partnerId: '1900000109', prepayId: 'wx2024prepay0001', packageValue: 'Sign=WXPay', timeStamp: 1717171717 } });
    await hud(page, '正在支付...').waitFor({ state: 'detached' });
  });

  test('the back button closes an app page over a web page that has moved on inside itself, then walks the page back', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER });
    // The platform page moved from its statistics to its bridge page: an entry of its own.
    const frame = await openBridgePage(page);
    const browserBack = () => page.evaluate(() => history.back());

    await frame.getByRole('button', { name: '选择客户' }).click();
    await routePage(page, 'CustomerListRoute').locator('[data-customer-id="3001"]').waitFor();
    await browserBack();
    await expect.poll(() => routes(page)).toEqual(['RootRoute', 'WebViewRoute']);
    await expect.poll(() => frame.locator('#out-customer').textContent()).toMatch(/^ok /);
    expect(await frame.getByRole('heading', { name: 'JS 桥测试' }).count()).toBe(1);

    // A page of the app opened by path and closed in the app takes its entry with it.
    await openResourcesAndBack(page, frame);

    // Nothing covers the page now: back walks its own history, then closes it.
    await browserBack();
    await frame.getByRole('heading', { name: '店铺统计' }).waitFor();
    expect(await routes(page)).toEqual(['RootRoute', 'WebViewRoute']);
    await browserBack();
    await expect.poll(() => routes(page)).toEqual(['RootRoute']);
    expect(errors.pageErrors).toEqual([]);
  });
});

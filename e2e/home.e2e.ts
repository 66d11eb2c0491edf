/*
 * Drives the built app in a phone-sized browser against the file's sandbox and checks the home
 * page, the app centre, the mini-program code and the update dialogs. A test prepares the
 * platform's answers through the sandbox control, loads or operates the app, then compares the
 * rendered text with the requests the sandbox recorded. Data and faults have to be set before the
 * step that triggers the request they are meant for. Instant reads such as `count()` or `iconGrid`
 * do not wait for the page, so they follow a poll or a wait that shows the screen has settled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { enterCodes, typeInto } from './account_helpers';
import { RELOAD_COALESCE_MS } from '../src/pages/tab/home/home_page_state';
import { fieldOf, OWNER, setupE2e, STORE_PREFIX } from './harness';
import { longPressDrag } from './kit_touch';

/**
 * Must run at module level, because it registers the file's hooks. Its getters throw until
 * `beforeAll` has finished, so `e2e` may be read only inside tests or inside helpers that tests
 * call.
 */
const e2e = setupE2e();
const HOME = '/shop/app/data/getHomeData';

/**
 * Posts a JSON body to one of the sandbox's test endpoints: `control('fault', …)` goes to
 * `/__sandbox/fault`. The sandbox address is read at call time, since its port is known only once
 * the hooks have run.
 */
async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${e2e.sandbox.apiUrl}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // `fetch` does not reject on an error status. Without this check a refused setup would show up
  // later as a puzzling time-out in the page.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

/**
 * Returns once the visit total contains a digit. Before data arrives the total reads "访问量 ---", so
 * a digit means the first load succeeded. A test whose first load is meant to fail has to call
 * `e2e.openApp` itself, or this wait would time out.
 */
async function openHome(login: string = OWNER) {
  const app = await e2e.openApp({ login });
  await app.page.getByTestId('home-pv-total').filter({ hasText: /\d/ }).waitFor();
  return app;
}

/** The names of the icons shown on the home page, by group card. */
async function iconGrid(page: Page): Promise<Record<string, string[]>> {
  // Reads all groups in one evaluation inside the page, so the result is a single snapshot. It
  // does not wait: with no group on screen it gives `{}`, which is why callers poll it while the
  // grid is changing.
  return page.locator('.home-page__group').evaluateAll((groups) =>
    Object.fromEntries(
      groups.map((g) => [g.getAttribute('aria-label')!, [...g.querySelectorAll('.app-button-grid')].map((b) => b.querySelector('span')!.textContent!)]),
    ),
  );
}

/**
 * The complete grid as the owner sees it. `toEqual` checks the order of the icons within a group,
 * but not the order of the groups, as those are object keys.
 */
const ALL_ICONS = {
  店铺管理: ['店铺信息', '商品管理', '分类管理', '订单管理'],
  客户管理: ['客户管理', '客户申请', '访客轨迹'],
  营销工具: ['商品海报', '秒杀活动', '弹窗活动', '储值管理', '优惠券', '积分商城', '支付配置'],
  数据统计: ['客户排行榜', '商品排行榜'],
};

describe('home page', () => {
  test("shows the shop's figures, banners and badges from the sandbox", async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER });
    // Listening begins before the polls below, because `waitForRequest` does not report requests
    // sent before it was called.
    const banner = page.waitForRequest(/\/cdn\/static\/banner\/banner-new-feature\.jpg/);
    await expect.poll(() => page.getByTestId('home-pv-total').textContent()).toBe('访问量 12873');
    // `textContent` joins the tiles without separators: 356 visits, 128 visitors and 23 orders,
    // each followed by its label, then the share button.
    await expect.poll(() => page.locator('.home-page__figures').textContent()).toBe('356今日访问量128今日访问人数23今日订单量分享店铺');
    expect(await page.locator('.home-page__shop-name').textContent()).toBe('Kestrova演示店');
    await banner;
    // The copies made for the loop carry `aria-hidden`. Leaving them out matters because the
    // locator must match exactly one slide; several matches would make the read throw.
    expect(await page.locator('.home-banner__slide:not([aria-hidden])').getAttribute('aria-label')).toBe('新功能上线');
    // One slide per banner, with a copy of each end for the endless loop.
    expect(await page.locator('.home-banner__slide').evaluateAll((s) => s.map((e) => e.getAttribute('data-banner-id')))).toEqual(['2', '1', '2', '1']);
    expect(await iconGrid(page)).toEqual(ALL_ICONS);
    const tile = (name: string) => page.locator('.app-button-grid', { hasText: name });
    expect(await tile('订单管理').getByTestId('grid-badge').textContent()).toBe('5');
    expect(await tile('客户申请').getByTestId('grid-dot').count()).toBe(1);
    expect(await tile('访客轨迹').getByTestId('grid-dot').count()).toBe(0);
    // No help address in the server settings: only the app centre.
    expect(await page.locator('.home-page__links').textContent()).toBe('应用中心');

    // The carousel turns by itself after 5 s.
    await expect.poll(() => page.locator('.home-banner__slide:not([aria-hidden])').getAttribute('aria-label'), { timeout: 8000 }).toBe('店铺装修指南');
    const req = await e2e.control.waitForRequest(HOME);
    expect(req.fields).toEqual([]);
    expect(errors.all).toEqual([]);
  });

  test('shows no figure it has not received: a failed first load offers a retry, a failed reload keeps the figures', async () => {
    // Set before the app opens so that it hits the first load. It is used up by that one request,
    // so the retry below gets a normal answer.
    await e2e.control.fault({ path: HOME, times: 1, status: 500 });
    const { page } = await e2e.openApp({ login: OWNER });
    const failed = page.getByTestId('home-load-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('网络异常，请稍后重试');
    expect(await page.getByTestId('home-pv-total').textContent()).toBe('访问量 ---');
    // Unknown figures must not appear as numbers, not even as 0, which would look like a real
    // count.
    expect(await page.locator('.home-page__figures').textContent()).not.toMatch(/\d/);

    await failed.getByRole('button', { name: '点击重试' }).click();
    await expect.poll(() => page.locator('.home-page__figures').textContent()).toBe('356今日访问量128今日访问人数23今日订单量分享店铺');
    expect(await page.getByTestId('home-pv-total').textContent()).toBe('访问量 12873');

    // After a success a reload that fails changes nothing, silently. The failures are ones
    // the browser does not send again, and the platform has new figures meanwhile: a
    // request that was quietly repeated would show them.
    await e2e.control.homeData({ data: { numPVToday: 999 } });
    // Leaves the home tab and returns, then proves that this caused exactly one home request. The
    // figures can be read straight after it, since the answer has had time to arrive.
    const reload = async () => {
      // A tab switch within the coalescing time of the last load would be the same moment.
      await page.waitForTimeout(RELOAD_COALESCE_MS);
      // Taken after the pause and before the tab switch, so only requests caused by this switch
      // are counted.
      const before = await e2e.control.lastRequestId();
      await page.getByRole('tab', { name: '个人中心' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      await e2e.control.waitForRequest(HOME, { after: before });
      // Gives the page time to handle the answer, and a wrongly repeated request time to reach the
      // sandbox before the count.
      await page.waitForTimeout(500);
      expect(await e2e.control.requests(HOME, before)).toHaveLength(1);
    };
    // Two kinds of failure: an error status, and an answer that is not JSON. In both cases the
    // page must stay at 356 although the platform already holds 999.
    for (const fault of [{ status: 500 }, { notJson: true }]) {
      await e2e.control.fault({ path: HOME, times: 1, ...fault });
      await reload();
      expect(await page.locator('.home-page__figures').textContent()).toBe('356今日访问量128今日访问人数23今日订单量分享店铺');
      expect(await page.getByTestId('home-pv-total').textContent()).toBe('访问量 12873');
      expect(await failed.count()).toBe(0);
    }
    // With no fault left the same steps do change the page, from 356 to 999. This shows the
    // unchanged figures above came from the failures and not from a reload that never applies its
    // data.
    await reload();
    await expect.poll(() => page.locator('.home-page__figures').textContent()).toBe('999今日访问量128今日访问人数23今日订单量分享店铺');
  });

  test('one request per reload trigger: coming back from a page, switching back to the tab', async () => {
    const { page } = await openHome();
    // A fixed pause, because the absence of a second request cannot be waited for. A duplicate
    // from the start would be recorded by now.
    await page.waitForTimeout(800);
    expect(await e2e.control.requests(HOME)).toHaveLength(1);

    let before = await e2e.control.lastRequestId();
    await page.getByRole('button', { name: '应用中心' }).click();
    await page.locator('[data-route="HomeAppsRoute"]').waitFor();
    await page.locator('[data-route="HomeAppsRoute"]').getByRole('button', { name: '返回' }).click();
    await page.waitForTimeout(1000);
    const back = await e2e.control.requests(HOME, before);
    expect(back).toHaveLength(1);

    // A fresh baseline, so the request made on coming back from the app centre is not counted for
    // the tab switch.
    before = await e2e.control.lastRequestId();
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await page.waitForTimeout(1000);
    expect(await e2e.control.requests(HOME, before)).toHaveLength(1);
  });

  test('a banner with a web address opens it in the app', async () => {
    const { page } = await openHome();
    await page.locator('.home-banner__slide:not([aria-hidden])').click();
    const bar = page.locator('.webview-page .app-bar__title');
    await expect.poll(() => bar.textContent()).toBe('新功能上线');
    expect(await page.locator('iframe.webview-page__frame').getAttribute('src')).toBe(`${e2e.sandbox.webUrl}#/notice/1`);
    // The `src` attribute alone would match even if the page failed to load; the heading inside
    // the frame shows that it was really served.
    await page.frameLocator('iframe.webview-page__frame').getByRole('heading', { name: '新功能上线' }).waitFor();
  });

  test('a staff account sees only the icons its permissions allow', async () => {
    // staff02 may use goods, goodsDel, customerView and customerEdit only.
    const { page } = await openHome('staff02');
    // An exact comparison, so an icon shown without permission fails the test just as a missing
    // one does.
    expect(await iconGrid(page)).toEqual({
      店铺管理: ['商品管理', '分类管理'],
      客户管理: ['客户管理'],
      营销工具: ['商品海报', '秒杀活动', '弹窗活动', '优惠券'],
      数据统计: ['客户排行榜', '商品排行榜'],
    });
  });

  test("reloads when its tab shows again: the shop's new name and module switches take effect", async () => {
    const { page } = await openHome();
    expect((await iconGrid(page))['营销工具']).toContain('积分商城');
    const before = (await e2e.control.requests(HOME)).length;
    await control('home-data', { shopName: '新名字小店', appModuleConfig: { pointsGoods: 0 }, data: { numPVToday: 0 } });
    // Past the coalescing time of the first load: the tab switch is a trigger of its own.
    await page.waitForTimeout(RELOAD_COALESCE_MS);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    // This poll is the point where the reloaded data is known to be on screen; the reads after it
    // are done once, without waiting.
    await expect.poll(() => page.locator('.home-page__shop-name').textContent()).toBe('新名字小店');
    expect((await iconGrid(page))['营销工具']).not.toContain('积分商城');
    // The first figure is today's visits, set to 0 above. A received zero has to be shown as "0",
    // not as the placeholder for a missing figure.
    expect(await page.locator('.home-page__figure').first().locator('.app-button-num__figure').textContent()).toBe('0');
    expect((await e2e.control.requests(HOME)).length).toBeGreaterThan(before);
  });

  test('the app centre keeps the selection of the account, stored only by "保存"', async () => {
    const { page } = await openHome();
    await page.getByRole('button', { name: '应用中心' }).click();
    const centre = page.locator('[data-route="HomeAppsRoute"]');
    await centre.getByText('未设置').waitFor();
    await centre.getByRole('button', { name: '编辑' }).click();
    await centre.locator('section[aria-label="店铺管理"] .app-button-grid', { hasText: '商品管理' }).click();
    await centre.locator('section[aria-label="数据统计"] .app-button-grid', { hasText: '商品排行榜' }).click();
    const custom = centre.getByRole('list', { name: '自定义应用' });
    // Newly chosen icons are listed in the order they were tapped.
    await expect.poll(() => custom.locator('.app-button-grid').allTextContents()).toEqual(['商品管理', '商品排行榜']);

    // A finger holds 商品排行榜, then drags it in front of 商品管理.
    const dragged = custom.locator('.home-apps__tile[data-key="rankGoods"]');
    await dragged.scrollIntoViewIfNeeded();
    await longPressDrag(page, dragged, custom.locator('.home-apps__tile[data-key="goods"]'));
    await expect.poll(() => custom.locator('.app-button-grid').allTextContents()).toEqual(['商品排行榜', '商品管理']);
    const stored = () => page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}app_home_icon_config`);
    // Neither choosing nor dragging writes to storage; before "保存" the key does not exist at all.
    expect(await stored()).toBeNull();

    // The drag swallows a tap that comes right after its end (its own click guard): tap "保存" until it takes.
    const toggle = centre.locator('.home-apps__edit');
    // Each round clicks only while the label still reads "保存". Once a tap has taken, the label is
    // "编辑", and another click would open editing again.
    await expect
      .poll(async () => {
        if ((await toggle.textContent()) === '保存') await toggle.click();
        return toggle.textContent();
      })
      .toBe('编辑');
    // The entry's key ends in the account's login, and its value lists the icon keys in the
    // dragged order, not in the order they were tapped.
    expect(JSON.parse((await stored())!)).toEqual({ '10001-13800000000': ['rankGoods', 'goods'] });
    await centre.getByRole('button', { name: '返回' }).click();
    // The home page follows the groups' order, not the selection's.
    await expect.poll(() => iconGrid(page)).toEqual({ 店铺管理: ['商品管理'], 数据统计: ['商品排行榜'] });
  });

  test('after a phone change the saved icons follow the account to its new number', async () => {
    const { page } = await openHome();
    await page.getByRole('button', { name: '应用中心' }).click();
    const centre = page.locator('[data-route="HomeAppsRoute"]');
    await centre.getByRole('button', { name: '编辑' }).click();
    await centre.locator('section[aria-label="店铺管理"] .app-button-grid', { hasText: '订单管理' }).click();
    await centre.getByRole('button', { name: '保存' }).click();
    await centre.getByRole('button', { name: '返回' }).click();
    // Groups without a chosen icon disappear altogether, so one chosen icon leaves a single group.
    await expect.poll(() => iconGrid(page)).toEqual({ 店铺管理: ['订单管理'] });

    const tel = '13900000008';
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.locator('.me-page').getByText('更换手机号').click();
    const modify = page.locator('[data-route="ModifyTelRoute"]');
    await typeInto(page, '请输入新手机号', tel);
    await modify.getByRole('button', { name: '下一步' }).tap();
    await modify.getByText(`手机号验证(${tel})`).waitFor();
    await enterCodes(e2e, page, tel);
    await modify.getByRole('button', { name: '更换手机号' }).tap();
    await page.getByRole('button', { name: '重新登陆' }).tap();
    // The restart has to remove the phone change page first, so the grid read next belongs to the
    // restarted app.
    await expect.poll(() => modify.count()).toBe(0);

    // The restarted app, and a cold start after it, show the account's own selection.
    await expect.poll(() => iconGrid(page)).toEqual({ 店铺管理: ['订单管理'] });
    await page.reload();
    await page.getByTestId('home-pv-total').filter({ hasText: /\d/ }).waitFor();
    expect(await iconGrid(page)).toEqual({ 店铺管理: ['订单管理'] });
    const config = await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}app_home_icon_config`);
    // Exactly one entry may remain: it has moved to the new number, and nothing is left under the
    // old one.
    expect(JSON.parse(config!)).toEqual({ [`10001-${tel}`]: ['goodsOrder'] });
    // The app centre, which goes by the account the platform names, has it too.
    await page.getByRole('button', { name: '应用中心' }).click();
    await expect.poll(() => centre.getByRole('list', { name: '自定义应用' }).locator('.app-button-grid').allTextContents()).toEqual(['订单管理']);
  });

  test('an icon of a platform page opens it in the app with the title given', async () => {
    const { page } = await openHome();
    await page.locator('.app-button-grid', { hasText: '分类管理' }).click();
    // The title differs from the icon's label: the icon says "分类管理", the page it opens "商品分类管理".
    await expect.poll(() => page.locator('.webview-page .app-bar__title').textContent()).toBe('商品分类管理');
    expect(await page.locator('iframe.webview-page__frame').getAttribute('src')).toBe(`${e2e.sandbox.webUrl}#/goods/category/list2`);
    // An icon of the app's own page opens it.
    await page.getByRole('button', { name: '关闭' }).click();
    // Waits until the web view has left the page, so that the next tap is made on the home page.
    await page.locator('[data-route="WebViewRoute"]').waitFor({ state: 'detached' });
    await page.locator('.app-button-grid', { hasText: '秒杀活动' }).click();
    await page.locator('[data-route="SeckillListRoute"]').waitFor();
  });
});

describe('mini-program code', () => {
  test('shows the code the platform draws for the page and scene, after a retry when it failed', async () => {
    const { context } = await e2e.newContext({ login: OWNER });
    const page = await context.newPage();
    // Has to be in place before the page is opened, because the code is requested on load. Only
    // the first request fails.
    await control('fault', { path: '/wechat/qrcode/app/addAppQRCode', code: '1', times: 1 });
    await page.goto(`${e2e.appUrl}#/__test/wx_qrcode?page=pages/shopDetail/shopDetail&scene=s10001demo7f3a9c`);
    await page.getByRole('progressbar').waitFor();
    const img = page.getByRole('img', { name: '小程序码' });
    // The retry comes about 5 s after the failure, so the limit must be well above that.
    await img.waitFor({ timeout: 9000 });
    // A broken image has a natural width of 0, so this shows that a real picture was decoded.
    expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(100);
    expect(await page.getByTestId('loaded').textContent()).toBe('onLoaded: 1');
    const reqs = await e2e.control.requests('/wechat/qrcode/app/addAppQRCode');
    expect(reqs).toHaveLength(2);
    // The app waits about 5 s before it asks again; 100 ms are allowed for differences in the
    // recorded times.
    expect(Date.parse(reqs[1].time) - Date.parse(reqs[0].time)).toBeGreaterThanOrEqual(4900);
    expect(fieldOf(reqs[1], 'page')).toBe('pages/shopDetail/shopDetail');
    expect(fieldOf(reqs[1], 'scene')).toBe('s10001demo7f3a9c');
  });
});

describe('app update', () => {
  test('a newer version is offered on the home page; "后台下载" fetches the package', async () => {
    // With a lowest version of 1.0.0 the update is optional, while 1.2.0 in the next test forces
    // it. The tested build's version must therefore stay at 1.0.0 or above and below 1.2.0, or one
    // of the two tests breaks.
    await control('app-version', { version: '1.3.0', minVersion: '1.0.0', content: '1. 首页更新' });
    const { page } = await openHome();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('发现新版本：v1.3.0').waitFor();
    expect(await dialog.getByText('1. 首页更新').count()).toBe(1);
    // Waiting starts before the click, as a download event fired earlier would be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '后台下载' }).click();
    expect((await download).suggestedFilename()).toBe('app-v1.3.0.apk');
    expect(await dialog.count()).toBe(0);
  });

  test('below the lowest version the update is forced: download with progress, then install', async () => {
    await control('app-version', { version: '1.3.0', minVersion: '1.2.0', content: '必须更新' });
    const { page } = await openHome();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('发现新版本：v1.3.0').waitFor();
    // Neither the back action nor a tap outside closes it.
    await page.evaluate(() => setTimeout(() => history.back(), 0));
    await page.mouse.click(10, 10);
    // Leaves time for the dialog to close if it were going to, since `count()` reads the page at
    // once.
    await page.waitForTimeout(400);
    expect(await dialog.count()).toBe(1);
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '下载更新' }).click();
    await dialog.getByText('正在下载...').waitFor();
    // The percentage may be whole or have one decimal, such as "0%" or "37.5%", as the moment of
    // reading is not fixed.
    expect(await dialog.getByRole('progressbar').textContent()).toMatch(/^\d+(\.\d)?%$/);
    expect((await download).suggestedFilename()).toBe('app-v1.3.0.apk');
    await dialog.getByRole('button', { name: '安装更新' }).waitFor();
    expect(await dialog.getByRole('progressbar').textContent()).toBe('100.0%');
    // Installing hands the package over a second time, seen here as another download of the same
    // file.
    const again = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '安装更新' }).click();
    expect((await again).suggestedFilename()).toBe('app-v1.3.0.apk');
  });

  test('a manual check tells when the check failed, and when the app is up to date', async () => {
    const { context } = await e2e.newContext({ login: OWNER });
    const page = await context.newPage();
    await page.goto(`${e2e.appUrl}#/__test/update_check`);
    // The check runs only on the button, so the fault can be set after the page has opened. The
    // page shows its own failure text, whatever `desc` says.
    await control('fault', { path: '/app/version/getLastVersion', code: '1', desc: '维护中', times: 1 });
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByText('检查更新失败！').waitFor();
    expect(await page.getByText('当前已是最新版本').count()).toBe(0);
    // The first message must be gone, or the wait after the next check would be met by the old
    // one.
    await page.getByText('检查更新失败！').waitFor({ state: 'detached', timeout: 5000 });

    await control('fault', { path: '/app/version/getLastVersion', status: 503, times: 1 });
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByText('检查更新失败！').waitFor();
    await page.getByText('检查更新失败！').waitFor({ state: 'detached', timeout: 5000 });

    // Both faults are used up, so this check gets the sandbox's normal answer.
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByText('当前已是最新版本').waitFor();
  });
});

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { fetchSts, signedPut } from '../sandbox/src/oss_test_client';
import { routePage } from './account_helpers';
import { type AppPage, OWNER, setupE2e, watchErrors } from './harness';
import { pickMedia } from './media_pick';
import { scriptWechat } from './wechat_fake';

/**
 * A picture with a script: an SVG drawn as a picture runs nothing, but opened as a page of
 * the app's origin (a `blob:` address the app made of it, "open image in new tab") it
 * would run, read the login and leave this mark in the app's storage.
 */
const MARK = 'kestrova.picture_script_ran';
const scripted = (where: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" onload="localStorage.setItem('${MARK}', '${where} onload')">` +
      `<rect width="64" height="64" fill="#fc615c"/>` +
      `<script>localStorage.setItem('${MARK}', '${where}: ' + localStorage.getItem('kestrova.user_info'))</script></svg>`,
  );

const e2e = setupE2e();
const OTHER_SHOP = 'wx_owner_10002';
const PASSIVE = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp'];

const marked = (page: Page) => page.evaluate((key) => localStorage.getItem(key), MARK);

/** The addresses the page's pictures are drawn from: its own `blob:` and `data:` ones, and the CDN's (stored objects). */
const pictureSources = (page: Page) =>
  page.evaluate(() => [...document.images].map((i) => i.currentSrc || i.src).filter((s) => /^(?:blob:|data:)/.test(s) || new URL(s, location.href).pathname.startsWith('/cdn/')));

/**
 * Each of the page's own picture addresses holds a passive picture type; then every
 * picture address is opened as a document in a tab of its own, as "open image in new tab"
 * does, and nothing of it may run in the app's origin.
 */
async function openEachAsDocument(page: Page, context: BrowserContext, seen: Set<string>): Promise<void> {
  const sources = [...new Set(await pictureSources(page))].filter((s) => !seen.has(s));
  const own = sources.filter((s) => s.startsWith('blob:') || s.startsWith('data:'));
  const types = await page.evaluate((list) => Promise.all(list.map(async (s) => (await (await fetch(s)).blob()).type)), own);
  for (const t of types) expect(PASSIVE).toContain(t);
  for (const src of sources) {
    seen.add(src);
    const tab = await context.newPage();
    await tab.goto(src, { timeout: 5000 }).catch(() => {});
    await tab.close();
  }
  expect(await marked(page)).toBeNull();
}

describe('a picture with a script', () => {
  test('picked as the shop logo on the shop information page, as .svg or named .png, is refused and never stored', async () => {
    const app = await e2e.openApp({ login: OWNER });
    const { page, context, errors } = app;
    await page.locator('.home-page__group').getByText('店铺信息', { exact: true }).tap();
    const shopInfo = routePage(page, 'ShopInfoRoute');
    await shopInfo.getByPlaceholder('请填写店铺名称').waitFor();
    const logo = shopInfo.getByTestId('shop-info-logo').getByTestId('image-single-uploader');
    const seen = new Set<string>();

    for (const file of [
      { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: scripted('picked svg') },
      { name: 'logo.png', mimeType: 'image/png', buffer: scripted('picked png') },
    ]) {
      await pickMedia(page, logo, [file]);
      await page.getByText('图片文件有误').waitFor();
      expect(await logo.getAttribute('data-state')).toBe('empty');
      await openEachAsDocument(page, context, seen);
      await page.getByText('图片文件有误').waitFor({ state: 'detached' });
    }
    // Nothing went to storage, and the page still has no logo to save.
    expect((await e2e.control.requests()).filter((r) => r.path.startsWith('/oss/'))).toEqual([]);
    await shopInfo.getByRole('button', { name: /^保\s+存$/ }).tap();
    await page.getByText('请上传店铺Logo').waitFor();
    expect(await marked(page)).toBeNull();
    expect(errors.pageErrors).toEqual([]);
  });

  test('stored straight into storage it is refused under a picture key and in another shop; stored otherwise, home, poster and preview never run it', async () => {
    const api = e2e.sandbox.apiUrl;
    const first = await e2e.control.login(OWNER);
    const ours = await fetchSts(api, first.token);
    const theirs = await fetchSts(api, (await e2e.control.login(OTHER_SHOP)).token);
    const svg = scripted('stored');
    const put = async (key: string, creds = ours, contentType = 'image/svg+xml') => {
      const res = await signedPut(api, key, svg, creds, { contentType });
      return `${res.status} ${/<Code>([^<]*)<\/Code>/.exec(await res.text())?.[1] ?? ''}`.trim();
    };
    // With the shop's own credentials: no SVG under a picture key, whatever it is called.
    expect(await put('ShopLogo/1700000000000abcdefghij.svg')).toBe('400 InvalidArgument');
    expect(await put('ShopLogo/1700000000000abcdefghij.png', ours, 'image/png')).toBe('400 InvalidArgument');
    expect(await put('10001/cover.jpg', ours, 'image/jpeg')).toBe('400 InvalidArgument');
    // With another shop's: nothing of this shop's, nor the platform's default logo.
    expect(await put('10001/evil.bin', theirs)).toBe('403 AccessDenied');
    expect(await put('static/app/default-shop-logo.png', theirs, 'image/png')).toBe('403 AccessDenied');
    const logoBytes = async () => Buffer.from(await (await fetch(`${api}/cdn/static/app/default-shop-logo.png`)).arrayBuffer());
    expect((await logoBytes()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));

    // What is left: the shop's own folder under a name that is no picture's, which the
    // storage serves sandboxed as a download. A platform client then names it as the
    // shop's logo and as a goods item's picture.
    expect(await put('10001/logo.bin')).toBe('200');
    const svgUrl = `${api}/cdn/10001/logo.bin`;
    const edited = await e2e.control.platform(first.token, '/Shop/editShopInfo', { imgs: `${svgUrl}?x-oss-process=style/ShopLogo`, name: 'Kestrova演示店', tel: '', introduce: '', location: '', shopWxCoverImgs: '' });
    expect(edited.code).toBe('0');

    const login = await e2e.control.login(OWNER);
    expect(login.shopInfo?.shopLogo).toContain('/cdn/10001/logo.bin');
    const { context } = await e2e.newContext({ login });
    await scriptWechat(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const app: AppPage = { page, context, errors, login };
    await page.goto(e2e.appUrl);
    const seen = new Set<string>();

    // The home header: the logo is not drawn, as a failed picture.
    const header = page.locator('.home-page__shop .app-image-cached');
    await expect.poll(() => header.getAttribute('data-image-state'), { timeout: 10_000 }).toBe('failed');
    await openEachAsDocument(page, context, seen);

    // The shop's poster: no logo on it either, and the saved poster is a PNG.
    await page.getByText('分享店铺').tap();
    const sheet = routePage(page, 'ShopShareRoute');
    await sheet.getByTestId('shop-poster').getByRole('img', { name: '小程序码' }).waitFor();
    await expect.poll(() => sheet.locator('.shop-poster__logo .app-image-cached').getAttribute('data-image-state')).toBe('failed');
    await openEachAsDocument(page, context, seen);
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存图片' }).tap();
    const saved = await download;
    const png = await (await saved.createReadStream()).toArray();
    expect(Buffer.concat(png).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // A tap beside the poster closes the sheet.
    await sheet.getByTestId('poster-sheet').tap({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.locator('[data-route="ShopShareRoute"]').count()).toBe(0);

    // A goods item with it as its picture: the editor's tile draws nothing, its preview
    // shows the storage's own address (never one of the app), and saving it saves nothing.
    await page.locator('.home-page__group .app-button-grid', { hasText: '商品管理' }).click();
    const lib = routePage(page, 'GoodsListRoute');
    const card = lib.locator('.goods-card1').first();
    await card.waitFor();
    const goodsId = Number(await card.getAttribute('data-goods-id'));
    const goods = e2e.sandbox.state.goods.get(10001, goodsId)!;
    goods.imgs = [{ width: 64, height: 64, size: svg.length, path: '10001', src: 'logo.bin', name: 'logo.png', watermark: '' }];
    await card.tap();
    const edit = routePage(page, 'GoodsEditRoute');
    const tile = edit.getByTestId('goods-edit-imgs').getByTestId('image-uploader-tile').first();
    await tile.locator('.app-image-cached[data-image-state="failed"]').waitFor({ state: 'attached' });
    await openEachAsDocument(page, context, seen);
    await tile.tap();
    const preview = page.getByTestId('app-image-previewer');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.app-image-previewer__img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).toEqual([svgUrl]);
    await openEachAsDocument(page, context, seen);
    await preview.getByText('保存图片').tap();
    await page.getByText('图片生成失败！').waitFor();

    // Opened as a document, the stored object itself is a download, never a page.
    const tab = await context.newPage();
    const fetched = tab.waitForEvent('download', { timeout: 5000 });
    await tab.goto(svgUrl).catch(() => {});
    expect((await fetched).url()).toBe(svgUrl);
    expect(seen.size).toBeGreaterThan(0);
    expect(await marked(app.page)).toBeNull();
    expect(errors.pageErrors).toEqual([]);
  });
});

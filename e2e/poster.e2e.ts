/*
 * Opens the goods, flash-sale and shop posters in an app with a scripted WeChat and checks what
 * leaves it: saved PNG files, mini-program cards and the requests for the code image. Each test
 * opens its own context through `openApp`, then reads the result from three sides: the screen, the
 * browser's downloads and the recorded WeChat calls. Delays and failures of the code request are
 * arranged before the poster that needs the code is shown. For the goods poster the saved file
 * itself is read back and measured against the boxes on the screen.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, storedJson } from './account_helpers';
import { darkPixels } from './capture_helpers';
import { type AppPage, OWNER, setupE2e, watchErrors } from './harness';
import { scriptWechat, waitForWechatCalls, wechatCalls } from './wechat_fake';

const e2e = setupE2e();
const QRCODE = '/wechat/qrcode/app/addAppQRCode';
const SHOP = 10001;

const toast = (page: Page, text: string) => page.getByTestId('loading-hud').getByText(text, { exact: true }).waitFor();
/**
 * Removes zero-width spaces, which would make a text that looks the same compare as different;
 * null becomes an empty string.
 */
const clean = (t: string | null) => (t ?? '').replace(/\u200b/g, '');

/** The app with WeChat installed (scripted), logged in as the owner, at `path`. */
async function openApp(path = ''): Promise<AppPage> {
  // Puts the context together by hand, because WeChat must be scripted on it before a page exists.
  // The errors are watched before the page loads, so that those of the first load are caught too.
  const { context, login } = await e2e.newContext({ login: OWNER });
  await scriptWechat(context);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(e2e.appUrl + path);
  return { page, context, errors, login };
}

/** A saved PNG and, in image pixels at four per CSS pixel, where `inner` lies in `outer`. */
async function savedPng(page: Page, tap: () => Promise<void>, outer: Locator, inner: Locator) {
  // Both boxes are measured before the tap, while the poster is on the screen as it will be saved.
  const o = (await outer.boundingBox())!;
  const i = (await inner.boundingBox())!;
  // Listening starts before the tap and is awaited after it; a download that began in between
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{13}_[A-Za-z]{10}\.png$/);
  // `path()` waits until the download has finished, so the file is complete when it is read.
  const png = await readFile((await file.path())!);
  // Turns screen positions into image pixels relative to the poster. An inner box 20 px right of
  // the poster's edge and 80 px wide becomes x 80, w 320.
  const box = { x: Math.round((i.x - o.x) * 4), y: Math.round((i.y - o.y) * 4), w: Math.round(i.width * 4), h: Math.round(i.height * 4) };
  const read = await darkPixels(page, png, [box]);
  return { outer: o, read };
}

describe('the goods poster', () => {
  test('edits its description, font size and price types, saves them at 4× with its code, and remembers the size', async () => {
    const { page, errors } = await openApp('#/__test/poster_app');
    // The code is slow to come: meanwhile nothing is saved.
    await e2e.control.fault({ path: QRCODE, delayMs: 1500, times: 1 });
    // The code request is held for 1.5 seconds, so the save tapped below comes while the code is
    // still missing.
    await page.getByText('打开商品海报').tap();
    const sheet = routePage(page, 'GoodsPosterRoute');
    const poster = sheet.getByTestId('goods-poster');
    await poster.waitFor();
    await sheet.getByRole('button', { name: '保存图片' }).tap();
    await toast(page, '小程序码加载中，请稍后再试');
    await poster.getByRole('img', { name: '小程序码' }).waitFor();
    // Comparing the whole log shows that the code was asked for once and that the refused save did
    // not ask again.
    expect((await e2e.control.requests(QRCODE)).map((r) => Object.fromEntries(r.fields))).toEqual([
      { checkPath: '0', envVersion: 'release', scene: 'goodsId=2002', page: 'pages/goods/goods' },
    ]);

    // Every style row with every price type.
    const rows = e2e.sandbox.state.goods.get(SHOP, 2002)!.style.styleTable.length;
    // Three price types are shown at first, so a goods with 4 style rows would give 12 cells, and
    // 8 once one type is switched off.
    expect(await sheet.getByTestId('goods-poster-price').count()).toBe(rows * 3);
    const u = Number(await poster.getAttribute('data-u'));
    // The two attributes are equal while no size offset is set; the slider must later move them
    // apart by exactly its value.
    expect(Number(await poster.getAttribute('data-v'))).toBe(u);

    // The drawer: a description for this poster, the size 3 up.
    await sheet.getByRole('button', { name: '编辑' }).tap();
    const drawer = page.getByTestId('poster-drawer');
    await drawer.getByPlaceholder('位于商品名称下方的文字').fill('夏季新款，透气速干');
    await drawer.getByRole('slider', { name: '字体大小' }).fill('3');
    await expect.poll(async () => clean(await sheet.getByTestId('goods-poster-description').textContent())).toBe('夏季新款，透气速干');
    expect(Number(await poster.getAttribute('data-v'))).toBe(u + 3);
    // Taps the barrier near its left edge, beside the drawer. The drawer has to be gone before the
    // sheet below can be tapped again.
    await page.locator('.side-panel__barrier').tap({ position: { x: 10, y: 300 } });
    await drawer.waitFor({ state: 'detached' });

    // VIP off: two prices a row; all off: no table at all.
    await sheet.getByRole('checkbox', { name: 'VIP价' }).tap();
    expect(await sheet.getByTestId('goods-poster-price').count()).toBe(rows * 2);
    expect(await sheet.getByTestId('goods-poster-price').allTextContents()).not.toContain('VIP价');

    // Saved at four pixels per pixel, the code drawn where the screen shows it.
    const code = poster.getByRole('img', { name: '小程序码' });
    // The tap is passed as a function so that the helper can measure and start listening first.
    const { outer, read } = await savedPng(page, () => sheet.getByRole('button', { name: '保存图片' }).tap(), sheet.locator('[data-poster]'), code);
    await toast(page, '已保存至相册！');
    // (a fractional size rounds to a whole CSS pixel either way)
    expect(Math.abs(read.width - outer.width * 4)).toBeLessThanOrEqual(4);
    expect(Math.abs(read.height - outer.height * 4)).toBeLessThanOrEqual(4);
    // Proves that something was drawn in the code's place: a blank area would have no dark pixels.
    // For an image 1200 pixels wide, more than 4800 are needed.
    expect(read.dark[0]).toBeGreaterThan(read.width * 4);

    // The card keeps the goods' own introduction, not the poster's description.
    await sheet.getByRole('button', { name: '小程序卡片' }).tap();
    const [card] = await waitForWechatCalls(page, 'shareMiniProgram');
    expect(card.request).toMatchObject({
      path: 'pages/goods/goods?t=1&goodsId=2002',
      title: '纯棉短袖T恤',
      description: e2e.sandbox.state.goods.get(SHOP, 2002)!.introduce,
      userName: 'gh_000000010001',
    });
    expect(String((card.request as { webPageUrl: string }).webPageUrl)).toMatch(/\/wxAppGoods\/\?goodsId=2002$/);

    // Closed by a tap beside the poster; the size is remembered for the next poster.
    await page.getByTestId('poster-sheet').tap({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    // An exact comparison: the size offset is stored, while the description and the switched-off
    // price are not.
    expect(await storedJson(page, 'goods_poster_config')).toEqual({ fontSizeOffset: 3 });
    await page.getByText('打开无规格商品海报').tap();
    const again = routePage(page, 'GoodsPosterRoute').getByTestId('goods-poster');
    await again.waitFor();
    // Compared with this poster's own `data-u`, as the base may differ between posters. The drawer
    // was not opened here, so the 3 comes from the stored setting.
    expect(Number(await again.getAttribute('data-v'))).toBe(Number(await again.getAttribute('data-u')) + 3);
    // Without styles, one row "默认" with the goods' own prices.
    await routePage(page, 'GoodsPosterRoute').getByText('默认', { exact: true }).waitFor();
    expect(errors.all).toEqual([]);
  });
});

describe('the batch poster list', () => {
  test('saves five posters as five images, one whose code never comes reported as failed, then shares them', async () => {
    const ids = e2e.sandbox.state.goods
      .goodsOf(SHOP, 111)
      .slice(0, 5)
      .map((g) => g.goodsId);
    // The counters and totals below take five goods for granted, so too few in the sandbox must
    // fail here and not later in a confusing way.
    expect(ids).toHaveLength(5);
    await e2e.control.clearRequests();
    const { page, errors } = await openApp();
    // Set before the goods are picked, so the third poster lacks its code from the start.
    await e2e.control.failQrcodeScenes([`goodsId=${ids[2]}`]);
    await page.locator('.app-button-grid', { hasText: '商品海报' }).first().tap();
    const list = routePage(page, 'GoodsPosterListRoute');
    // The goods library opens by itself.
    const lib = page.getByTestId('goods-library');
    await lib.locator(`.goods-card1[data-goods-id="${ids[0]}"]`).waitFor();
    for (const id of ids) await lib.locator(`.goods-card1[data-goods-id="${id}"]`).tap();
    await lib.getByRole('button', { name: '确认选择' }).tap();
    const cards = list.getByTestId('poster-list-card');
    // The posters must stand in the order the goods were tapped.
    await expect.poll(() => cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))).toEqual(ids);
    expect(await list.getByTestId('poster-counter').textContent()).toBe('1/5');

    // Collected by a listener, as one tap produces several downloads and a single wait would catch
    // just the first.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await list.getByRole('button', { name: '一键保存' }).tap();
    await list.getByTestId('poster-batch-cover').getByText('正在保存...(1/5)', { exact: false }).waitFor();
    // The summary comes after the whole batch, including the poster without a code, hence the long
    // limit. The downloads can be counted once it shows.
    await page.getByTestId('loading-hud').getByText('保存失败：1项', { exact: false }).waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('loading-hud').textContent()).toContain('保存成功：4项');
    expect(downloads).toHaveLength(4);
    for (const d of downloads) expect(d.suggestedFilename()).toMatch(/^\d{13}_[A-Za-z]{10}\.png$/);
    // The carousel rests on the last poster.
    await expect.poll(() => list.getByTestId('poster-counter').textContent()).toBe('5/5');

    // Once the code comes, the share batch hands all five over (downloaded where a browser has no share sheet).
    await e2e.control.failQrcodeScenes([]);
    // Index 2 is the goods whose code failed. Its code must turn up without any tap, and sharing
    // has to wait for it, or that poster would be missing again.
    await cards.nth(2).getByRole('img', { name: '小程序码' }).waitFor({ timeout: 15_000 });
    // Empties the very array the listener pushes to, so the count below covers the share batch
    // alone.
    downloads.length = 0;
    await list.getByRole('button', { name: '一键分享' }).tap();
    await expect.poll(() => downloads.length, { timeout: 20_000 }).toBe(5);
    await list.getByRole('button', { name: '一键分享' }).waitFor();
    expect(errors.all).toEqual([]);
  });
});

describe('the flash-sale and shop posters', () => {
  test('a flash sale\u2019s poster takes its edited prices and description, and its card the goods picture', async () => {
    const { page, errors } = await openApp();
    await page.locator('.app-button-grid', { hasText: '秒杀活动' }).first().tap();
    const list = routePage(page, 'SeckillListRoute');
    const sale = list.locator('[data-testid="seckill-card"][data-id="6102"]');
    // Exact, because the name would otherwise match any button that merely contains "分享".
    await sale.getByRole('button', { name: '分享', exact: true }).tap();
    const sheet = routePage(page, 'SeckillPosterRoute');
    const poster = sheet.getByTestId('seckill-poster');
    await poster.getByRole('img', { name: '小程序码' }).waitFor();
    // The label, the sale price and the crossed-out price are joined without separators in
    // `textContent`.
    expect(await sheet.getByTestId('seckill-poster-prices').textContent()).toBe('限时秒杀￥39.00￥59.00');
    await poster.getByText('白色 / M').waitFor();

    await sheet.getByRole('button', { name: '编辑' }).tap();
    const drawer = page.getByTestId('poster-drawer');
    const steppers = drawer.locator('.app-input-stepper input');
    // The second stepper, as `nth` counts from 0. The value 12.5 must appear with two decimals as
    // ￥12.50, and hiding the other price removes ￥59.00 from the same text.
    await steppers.nth(1).fill('12.5');
    await drawer.getByRole('radiogroup', { name: '划线价' }).getByRole('radio', { name: '隐藏' }).tap();
    await drawer.getByPlaceholder('位于商品名称下方的文字').fill('今晚八点开抢');
    await expect.poll(() => sheet.getByTestId('seckill-poster-prices').textContent()).toBe('限时秒杀￥12.50');
    await sheet.getByTestId('seckill-poster-description').getByText('今晚八点开抢').waitFor();
    await page.locator('.side-panel__barrier').tap({ position: { x: 10, y: 300 } });

    await sheet.getByRole('button', { name: '小程序卡片' }).tap();
    const [card] = await waitForWechatCalls(page, 'shareMiniProgram');
    // Unlike the goods poster, this card does carry the description typed in the drawer.
    expect(card.request).toMatchObject({
      path: 'pages/killSaleGoods/killSaleGoods?t=1&secKillGoodsId=6102',
      title: '纯棉短袖T恤',
      description: '今晚八点开抢',
    });
    expect((await e2e.control.requests(QRCODE)).map((r) => Object.fromEntries(r.fields).scene)).toContain('secKillGoodsId=6102');
    expect(errors.all).toEqual([]);
  });

  test('the shop poster points to the cover upload, and a shop without a mini-program has no card button', async () => {
    const { page, errors } = await openApp();
    await page.getByText('分享店铺').tap();
    const sheet = routePage(page, 'ShopShareRoute');
    await sheet.getByTestId('shop-poster').getByRole('img', { name: '小程序码' }).waitFor();
    await sheet.getByRole('button', { name: '小程序卡片' }).waitFor();
    expect((await e2e.control.requests(QRCODE)).map((r) => Object.fromEntries(r.fields))).toContainEqual(
      expect.objectContaining({ page: 'pages/shopDetail/shopDetail', scene: 's10001demo7f3a9c' }),
    );
    // The hint closes the sheet and opens the shop information in its place.
    await sheet.getByText('未上传小程序封面图，去上传').tap();
    // The upload hint shows because this shop has no cover yet; the second half of the test sets
    // one and expects the hint to be gone.
    const info = routePage(page, 'ShopInfoRoute');
    await info.getByText('店铺信息').first().waitFor();
    await expect.poll(() => page.locator('[data-route="ShopShareRoute"]').count()).toBe(0);
    await info.getByLabel('返回').first().tap();
    await expect.poll(() => page.locator('[data-route="ShopInfoRoute"]').count()).toBe(0);
    // Going back from the shop information must not bring the share sheet up again, since it was
    // replaced and not covered.
    expect(await page.locator('[data-route="ShopShareRoute"]').count()).toBe(0);
    expect(errors.all).toEqual([]);

    // Another shop: a cover of its own, no mini-program account.
    await e2e.control.setShopWx({ shopWxGhId: '', shopWxCoverImgs: `${e2e.sandbox.apiUrl}/cdn/10001/demo/sample-square.jpg` });
    // The shop is changed first and a second app opened afterwards, so the new page reads the
    // changed data.
    const other = await openApp();
    await other.page.getByText('分享店铺').tap();
    const sheet2 = routePage(other.page, 'ShopShareRoute');
    await sheet2.getByTestId('shop-poster').getByRole('img', { name: '小程序码' }).waitFor();
    // `count()` does not wait, so a button that is surely there is awaited first; otherwise the
    // zero counts below could pass before the sheet had been drawn.
    await sheet2.getByRole('button', { name: '保存图片' }).waitFor();
    expect(await sheet2.getByRole('button', { name: '小程序卡片' }).count()).toBe(0);
    expect(await sheet2.getByText('未上传小程序封面图，去上传').count()).toBe(0);
    expect(await wechatCalls(other.page)).not.toContainEqual(expect.objectContaining({ op: 'shareMiniProgram' }));
    expect(other.errors.all).toEqual([]);
  });
});

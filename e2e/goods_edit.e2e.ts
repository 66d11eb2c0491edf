import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage } from './account_helpers';
import { openLibrary } from './goods_helpers';
import { fieldOf, type LoggedRequest, setupE2e } from './harness';
import { fixtureMedia, pickMedia } from './media_pick';

const e2e = setupE2e();
const SHOP = 10001;
const EDIT = '/shopGoods/editShopGoodsV3';
const JPEG = fixtureMedia('sample-square.jpg', 'image/jpeg', 'front.jpg');

const store = () => e2e.sandbox.state.goods;
const editor = (page: Page) => routePage(page, 'GoodsEditRoute');
const styleEditor = (page: Page) => routePage(page, 'GoodsStandardEditRoute');
/** The layer of the outer dialogs, menus and sheets on screen (one that is closing may linger). */
const layer = (page: Page, kind: 'dialog' | 'sheet' | 'popup') => page.locator(`[data-testid="global-${kind}"]:not([aria-hidden])`).last();
const yuan = (cents: number | undefined) => `¥${((cents ?? 0) / 100).toFixed(2)}`;

/** Types into the input dialog on screen and confirms. */
async function answerDialog(page: Page, text: string): Promise<void> {
  const d = layer(page, 'dialog').locator('.app-input-dialog');
  const field = d.locator('input, textarea').first();
  await field.fill('');
  await field.pressSequentially(text);
  await d.getByRole('button', { name: '确认', exact: true }).tap();
  await expect.poll(() => page.locator('[data-testid="global-dialog"]:not([aria-hidden]) .app-input-dialog').count()).toBe(0);
}

/** Chooses an entry of the pop-up menu on screen. */
async function menu(page: Page, entry: string): Promise<void> {
  await layer(page, 'popup').getByRole('button', { name: entry, exact: true }).tap();
}

/** Waits for the request to `path` sent after `after` and gives its fields. */
async function requestAfter(path: string, after: number): Promise<LoggedRequest> {
  return e2e.control.waitForRequest(path, { after, where: (r) => r.query.some(([k]) => k === 'osType') });
}
const json = <T>(r: LoggedRequest, name: string) => JSON.parse(fieldOf(r, name)!) as T;

/** The price shown for one price type in one row of the price table. */
const shownPrice = (page: Page, row: string, type: number) => editor(page).locator(`[data-testid="price-row"][data-name="${row}"] [data-testid="price-amount"][data-type="${type}"]`);

/** Scrolls the editor to a section through its index bar, as a finger would. */
async function goToSection(page: Page, title: string): Promise<void> {
  await editor(page).getByTestId('goods-edit-index').getByText(title, { exact: true }).tap();
}

async function openFromLibrary(lib: Locator, goodsId: number): Promise<void> {
  const card = lib.locator(`.goods-card1[data-goods-id="${goodsId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
}

describe('the goods editor', () => {
  test('edits a goods item with two style groups from the library: prices in yuan per type, a price, a stock and the carousel saved as cents and a change, then shown again', async () => {
    const { page, lib, errors } = await openLibrary(e2e);
    const goods = store().goodsOf(SHOP, 111).find((g) => g.style.styleGroup.length === 2)!;
    const ids = store().goodsOf(SHOP, 111).map((g) => g.goodsId);
    // The store replaces these on a save: what was there before it.
    const rows = goods.style.styleTable;
    const [first, second] = rows;
    await openFromLibrary(lib, goods.goodsId);
    const edit = editor(page);
    await expect.poll(() => edit.getByPlaceholder('请填写商品名称').inputValue().catch(() => '')).toBe(goods.title);
    await edit.getByRole('heading').getByText('编辑商品').waitFor();
    expect([await edit.getByRole('button', { name: '上一个' }).isEnabled(), await edit.getByRole('button', { name: '下一个' }).isEnabled()]).toEqual([
      ids.indexOf(goods.goodsId) > 0,
      ids.indexOf(goods.goodsId) < ids.length - 1,
    ]);

    // Every row's price of every type in yuan; the type the goods has no price of shows its own 8.80.
    await goToSection(page, '价格');
    for (const row of rows) {
      for (const type of [1, 2, 3]) expect(await shownPrice(page, row.name, type).textContent()).toBe(yuan(row.prices.find((p) => p.priceTypeId === type)?.price));
      expect(await shownPrice(page, row.name, 4).textContent()).toBe('¥8.80');
    }

    // A price typed as 12.35.
    await shownPrice(page, first.name, 1).tap();
    await answerDialog(page, '12.35');
    expect(await shownPrice(page, first.name, 1).textContent()).toBe('¥12.35');

    // Stock in of 5 on the second row.
    await goToSection(page, '库存');
    const stockRow = edit.locator(`[data-testid="stock-row"][data-name="${second.name}"]`);
    expect(await stockRow.getByTestId('stock-desc').textContent()).toBe(`剩余 ${second.stockNum} ${second.stockUnit || '件'}`);
    await stockRow.getByTestId('stock-menu').tap();
    await menu(page, '入库');
    const sheet = layer(page, 'sheet').getByTestId('stock-editor-sheet');
    await sheet.getByText('库存入库').waitFor();
    await sheet.locator('input').fill('5');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => stockRow.getByTestId('stock-desc').textContent()).toBe(`剩余 ${second.stockNum + 5} ${second.stockUnit || '件'}`);

    // One more carousel image.
    await goToSection(page, '轮播');
    const carousel = edit.getByTestId('goods-edit-imgs');
    const before = goods.imgs.length;
    await pickMedia(page, carousel.getByRole('button', { name: '添加图片' }), [JPEG]);
    await expect.poll(() => carousel.locator('img').count()).toBe(before + 1);

    const after = await e2e.control.lastRequestId();
    await edit.getByRole('button', { name: '保存', exact: true }).tap();
    const sent = await requestAfter(EDIT, after);
    expect(sent.fields.map(([k]) => k)).toEqual(['goodsId', 'imgs', 'title', 'introduce', 'detailImgs', 'classifyId', 'isShow', 'privateType', 'videoJson', 'videoPosition', 'priceJson', 'styleJson', 'stockJson', 'classTags']);
    const style = json<{ styleTable: { key: string; priceList: { priceTypeId: number; price: number }[] }[] }>(sent, 'styleJson');
    expect(style.styleTable[0].priceList.map((p) => p.price)).toEqual([1235, ...[2, 3].map((t) => first.prices.find((p) => p.priceTypeId === t)!.price), 880]);
    const stock = json<{ styleTableKey: string; numType: number; stockNum: number }[]>(sent, 'stockJson');
    expect(stock.map((e) => [e.styleTableKey, e.numType, e.stockNum])).toEqual(rows.map((r, i) => [r.key, i === 1 ? 0 : -1, i === 1 ? 5 : 0]));
    expect(json<unknown[]>(sent, 'imgs')).toHaveLength(before + 1);
    await page.locator('[data-testid="loading-hud"]', { hasText: '已保存' }).waitFor();

    // Saved: leaving does not ask; the goods opens again as saved.
    await edit.getByLabel('返回').first().tap();
    await expect.poll(() => page.locator('[data-route="GoodsEditRoute"]').count()).toBe(0);
    await openFromLibrary(lib, goods.goodsId);
    await expect.poll(() => editor(page).getByPlaceholder('请填写商品名称').inputValue().catch(() => '')).toBe(goods.title);
    await goToSection(page, '价格');
    expect(await shownPrice(page, first.name, 1).textContent()).toBe('¥12.35');
    expect(await shownPrice(page, first.name, 4).textContent()).toBe('¥8.80');
    await goToSection(page, '库存');
    expect(await editor(page).locator(`[data-testid="stock-row"][data-name="${second.name}"] [data-testid="stock-desc"]`).textContent()).toBe(
      `剩余 ${second.stockNum + 5} ${second.stockUnit || '件'}`,
    );
    expect(await editor(page).getByTestId('goods-edit-imgs').locator('img').count()).toBe(before + 1);
    expect(errors.all).toEqual([]);
  });
});

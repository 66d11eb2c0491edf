/*
 * Drives the goods editor and its style editor in a browser page against a sandbox platform, and
 * compares three things: what the page shows, what the save request carries, and what the
 * sandbox's store holds afterwards. The small helpers wrap the layers on screen (input dialogs,
 * menus, confirm dialogs) and wait for each to close or settle, so that the tests can chain taps.
 * Prices are typed and shown in yuan but sent and stored in cents, and stock is sent as a movement
 * instead of a new total. The first group of tests covers editing, adding, styles, limits and
 * unsaved changes. The later tests fault or delay the save's reply and check that one save moves
 * the stock, or makes a goods item, once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, untilSlidIn } from './account_helpers';
import { openLibrary } from './goods_helpers';
import { fieldOf, type LoggedRequest, OWNER, setupE2e } from './harness';
import { fixtureMedia, pickMedia } from './media_pick';
import { appInfoVO } from '../sandbox/src/routes/wx';
import { limitMessage } from '../src/pages/goods/standard_edit/goods_standard_edit_page_state';

/**
 * Shared by every test here: its sandbox gives direct access to the stored goods, and its control
 * logs requests and plants faults. Tests that count requests without a starting id count the whole
 * log, so they rely on it holding none from an earlier test.
 */
const e2e = setupE2e();
const SHOP = 10001;
/**
 * Both editing and adding post to this path; an add is told apart by its empty goodsId.
 */
const EDIT = '/shopGoods/editShopGoodsV3';
/** The request time-out (60 s) and the platform's limit (120 s) at 1/40: a reply "70 s" late comes at 1750 ms. */
const SHORT = { requestMs: 1500, platformLimitMs: 3000 };
/**
 * Lies between the two limits above: the app has stopped waiting at 1500 ms, but the save still
 * lands before 3000 ms, while the app may still look for it.
 */
const LATE = 1750;
const JPEG = fixtureMedia('sample-square.jpg', 'image/jpeg', 'front.jpg');

/**
 * A function, so the sandbox state is looked up at each call and not once while the module loads.
 */
const store = () => e2e.sandbox.state.goods;
/**
 * Locators are resolved at each use, so a variable holding this one stays usable after the editor
 * is closed and opened again.
 */
const editor = (page: Page) => routePage(page, 'GoodsEditRoute');
const styleEditor = (page: Page) => routePage(page, 'GoodsStandardEditRoute');
/** The layer of the outer dialogs, menus and sheets on screen (one that is closing may linger). */
const layer = (page: Page, kind: 'dialog' | 'sheet' | 'popup') => page.locator(`[data-testid="global-${kind}"]:not([aria-hidden])`).last();
/**
 * Cents as the page prints them: 1235 gives ¥12.35. A missing price counts as 0, so a row without
 * a price of some type is expected to show ¥0.00.
 */
const yuan = (cents: number | undefined) => `¥${((cents ?? 0) / 100).toFixed(2)}`;

/** Types into the input dialog on screen and confirms. */
async function answerDialog(page: Page, text: string): Promise<void> {
  const d = layer(page, 'dialog').locator('.app-input-dialog');
  // Some dialogs may use a one-line field and others a text area; the first of either kind is the
  // one to type into.
  const field = d.locator('input, textarea').first();
  // The old content is cleared first because the key-by-key typing that follows adds to what is
  // there. Typing single keys lets the dialog's own input handling see each character.
  await field.fill('');
  await field.pressSequentially(text);
  await d.getByRole('button', { name: '确认', exact: true }).tap();
  // Returns once no input dialog is left on screen, so the caller can read the changed page at
  // once and a following dialog is not mistaken for this one.
  await expect.poll(() => page.locator('[data-testid="global-dialog"]:not([aria-hidden]) .app-input-dialog').count()).toBe(0);
}

/** Chooses an entry of the pop-up menu on screen. */
async function menu(page: Page, entry: string): Promise<void> {
  // The exact match keeps an entry from being confused with a longer one that contains the same
  // words.
  await layer(page, 'popup').getByRole('button', { name: entry, exact: true }).tap();
}

/** Waits for the request to `path` sent after `after` and gives its fields. */
async function requestAfter(path: string, after: number): Promise<LoggedRequest> {
  // Take `after` from lastRequestId before the tap that sends the request; taken later, the id may
  // already include that request and the wait would miss it. Requests without an osType query key
  // are passed over.
  return e2e.control.waitForRequest(path, { after, where: (r) => r.query.some(([k]) => k === 'osType') });
}
/**
 * Reads a form field that itself holds JSON. A field that is absent makes the parse throw, which
 * fails the test; the type T is claimed, not checked.
 */
const json = <T>(r: LoggedRequest, name: string) => JSON.parse(fieldOf(r, name)!) as T;

/** The price shown for one price type in one row of the price table. */
const shownPrice = (page: Page, row: string, type: number) => editor(page).locator(`[data-testid="price-row"][data-name="${row}"] [data-testid="price-amount"][data-type="${type}"]`);

/** Scrolls the editor to a section through its index bar, as a finger would. */
async function goToSection(page: Page, title: string): Promise<void> {
  // The tap moves the form, so rows of a far section come into reach without the test scrolling by
  // distance.
  await editor(page).getByTestId('goods-edit-index').getByText(title, { exact: true }).tap();
}

/**
 * Taps the card found by goods id, since titles need not be unique. It does not wait for the
 * editor: callers poll the name field until it shows the expected title.
 */
async function openFromLibrary(lib: Locator, goodsId: number): Promise<void> {
  const card = lib.locator(`.goods-card1[data-goods-id="${goodsId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
}

/** Opens the library's "+" menu (its hint the first time) and chooses "添加商品". */
async function addFromLibrary(page: Page, lib: Locator): Promise<void> {
  await lib.getByRole('button', { name: '更多操作' }).tap();
  const hint = page.getByRole('dialog', { name: '功能提示' });
  const entry = page.getByRole('menu').getByText('添加商品', { exact: true });
  // Waits for whichever of the two appears. Waiting for the hint alone would hang once it has been
  // shown before, and looking for it without a wait could miss it while it is still opening.
  await hint.or(entry).first().waitFor();
  if (await hint.isVisible()) await hint.tap();
  await entry.tap();
  // The menu entry has the same words as the editor's title, so the wait is tied to the heading
  // inside the editor page.
  await editor(page).getByRole('heading').getByText('添加商品').waitFor();
}

/** The confirm dialog on screen, once it shows `text`. */
async function confirmDialog(page: Page, text: string): Promise<Locator> {
  const d = layer(page, 'dialog').getByRole('alertdialog');
  // A dialog that cannot be read yet counts as empty text, so the poll goes on until the expected
  // words are there.
  await expect.poll(() => d.textContent().catch(() => '')).toContain(text);
  return d;
}

/** Answers the confirm dialog on screen with one of its buttons. */
async function answerConfirm(page: Page, text: string, button: string): Promise<void> {
  // The text is checked before the button is tapped, so an unexpected dialog fails here instead of
  // being answered by mistake.
  await (await confirmDialog(page, text)).getByRole('button', { name: button, exact: true }).tap();
  // Stricter than the wait for input dialogs: no dialog of any kind may remain. It therefore does
  // not suit a confirm dialog that closes onto another dialog.
  await expect.poll(() => page.locator('[data-testid="global-dialog"]:not([aria-hidden])').count()).toBe(0);
}

/**
 * Matches part of the message and returns the wait's promise, so a caller must await it for it to
 * hold the test back.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid="loading-hud"]', { hasText: text }).waitFor();
/**
 * A name field that cannot be read gives an empty string, which keeps a poll for a title running
 * while the page is still opening.
 */
const nameOf = (page: Page) => editor(page).getByPlaceholder('请填写商品名称').inputValue().catch(() => '');

/** A group card of the style editor. */
const groupCard = (page: Page, name: string) =>
  styleEditor(page).locator('.standard-groups__card').filter({ has: page.locator(`[data-testid="standard-group"][data-name="${name}"]`) });

/** Adds a group by typing its name, then its values. */
async function addGroup(page: Page, name: string, values: string[]): Promise<void> {
  // Needs the style editor on its groups tab. The group's card is found by the name just given, so
  // that name must be unique among the groups.
  await styleEditor(page).getByRole('button', { name: '添加分组' }).tap();
  await menu(page, '直接输入');
  await answerDialog(page, name);
  for (const v of values) {
    await groupCard(page, name).getByRole('button', { name: '添加规格', exact: true }).tap();
    await answerDialog(page, v);
    // Each value must be on its card before the next is added; the order of values decides the
    // order of the combinations checked later.
    await groupCard(page, name).locator(`[data-testid="standard-value"][data-name="${v}"]`).waitFor();
  }
}

/** A combination's card of the table tab, scrolled into the list's view (the list draws only what is near). */
async function tableRow(page: Page, name: string): Promise<Locator> {
  // While the row lies outside the drawn part of the list it has no element at all, so a count of
  // 0 means "scroll on", not "does not exist".
  const row = styleEditor(page).locator(`[data-testid="standard-row"][data-name="${name}"]`);
  const list = styleEditor(page).locator('.standard-table__list');
  // At most 20 steps of 300 pixels with 50 ms for drawing between them. The list is moved
  // downwards only, so callers ask for rows from top to bottom; a row never found fails at the
  // scroll after the loop.
  for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
    const box = (await list.boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer is first put in the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Types an amount into the stepper dialog on screen (price or factor) and confirms. */
const answerStepper = answerDialog;

/** Adds a picture to the goods item's carousel in the editor, and waits until it is up. */
async function addCarouselPicture(page: Page, edit: Locator): Promise<void> {
  await pickMedia(page, edit.getByTestId('goods-edit-imgs').getByRole('button', { name: '添加图片' }), [JPEG]);
  // The wait accepts a single match, so this helper suits a carousel that holds no other finished
  // picture, as in a new goods item.
  await edit.getByTestId('goods-edit-imgs').locator('[data-testid="image-uploader-tile"][data-state="done"]').waitFor();
}

/**
 * The first goods item of the category without style groups: its one price row and one stock row
 * are both named 默认, which the tests using it rely on. Calling it again after a save reads the
 * store anew.
 */
const plainGoods = () => store().goodsOf(SHOP, 111).find((g) => g.style.styleGroup.length === 0 && g.stockType === 2)!;

/** The goods item's editor, its stock taken in by 10 on the stock sheet. */
async function takeInTen(page: Page, lib: Locator, goods: ReturnType<typeof plainGoods>): Promise<Locator> {
  // Ends with the +10 shown in the editor but not yet sent. The stored stock stays as it was until
  // a save is carried out.
  await openFromLibrary(lib, goods.goodsId);
  await expect.poll(() => nameOf(page)).toBe(goods.title);
  const edit = editor(page);
  await goToSection(page, '库存');
  const stock = edit.locator('[data-testid="stock-row"][data-name="默认"]');
  await stock.getByTestId('stock-menu').tap();
  await menu(page, '入库');
  const sheet = layer(page, 'sheet').getByTestId('stock-editor-sheet');
  // The button fills in the amount to take in, and 确定 hands it to the editor's form.
  await sheet.getByRole('button', { name: '+10', exact: true }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // With 7 pieces in store and no unit of its own, the row must read 剩余 17 件. The expected number
  // comes from the goods passed in, so that object must still carry the stock from before the
  // save.
  await expect.poll(() => stock.getByTestId('stock-desc').textContent()).toBe(`剩余 ${goods.stockNum + 10} ${goods.stockUnit || '件'}`);
  return edit;
}

describe('the goods editor', () => {
  test('edits a goods item with two style groups from the library: prices in yuan per type, a price, a stock and the carousel saved as cents and a change, then shown again', async () => {
    const { page, lib, errors } = await openLibrary(e2e);
    // Two groups give rows named after both values, and the test needs at least two rows: one for
    // the price and one for the stock.
    const goods = store().goodsOf(SHOP, 111).find((g) => g.style.styleGroup.length === 2)!;
    // Kept in the store's order, which is the order the previous and next buttons are expected to
    // follow.
    const ids = store().goodsOf(SHOP, 111).map((g) => g.goodsId);
    // The store replaces these on a save: what was there before it.
    const rows = goods.style.styleTable;
    const [first, second] = rows;
    await openFromLibrary(lib, goods.goodsId);
    const edit = editor(page);
    await expect.poll(() => edit.getByPlaceholder('请填写商品名称').inputValue().catch(() => '')).toBe(goods.title);
    await edit.getByRole('heading').getByText('编辑商品').waitFor();
    // The buttons are off at the ends of the category: the first goods item gives [false, true],
    // the last [true, false], and one in between [true, true].
    expect([await edit.getByRole('button', { name: '上一个' }).isEnabled(), await edit.getByRole('button', { name: '下一个' }).isEnabled()]).toEqual([
      ids.indexOf(goods.goodsId) > 0,
      ids.indexOf(goods.goodsId) < ids.length - 1,
    ]);

    // Every row's price of every type, in yuan.
    await goToSection(page, '价格');
    for (const row of rows) {
      for (const type of [1, 2, 3]) expect(await shownPrice(page, row.name, type).textContent()).toBe(yuan(row.prices.find((p) => p.priceTypeId === type)?.price));
    }

    // A price typed as 12.35.
    await shownPrice(page, first.name, 1).tap();
    await answerDialog(page, '12.35');
    // Read without a poll because the dialog helper returned after the dialog had gone. The amount
    // stays in yuan here and becomes 1235 in the request.
    expect(await shownPrice(page, first.name, 1).textContent()).toBe('¥12.35');

    // Stock in of 5 on the second row.
    await goToSection(page, '库存');
    const stockRow = edit.locator(`[data-testid="stock-row"][data-name="${second.name}"]`);
    expect(await stockRow.getByTestId('stock-desc').textContent()).toBe(`剩余 ${second.stockNum} ${second.stockUnit || '件'}`);
    await stockRow.getByTestId('stock-menu').tap();
    await menu(page, '入库');
    const sheet = layer(page, 'sheet').getByTestId('stock-editor-sheet');
    await sheet.getByText('库存入库').waitFor();
    // The field takes the amount to add, not the new total.
    await sheet.locator('input').fill('5');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => stockRow.getByTestId('stock-desc').textContent()).toBe(`剩余 ${second.stockNum + 5} ${second.stockUnit || '件'}`);

    // One more carousel image.
    await goToSection(page, '轮播');
    const carousel = edit.getByTestId('goods-edit-imgs');
    // Counted before the save and kept as a number, so the later checks do not depend on what the
    // save does to the goods object.
    const before = goods.imgs.length;
    await pickMedia(page, carousel.getByRole('button', { name: '添加图片' }), [JPEG]);
    await expect.poll(() => carousel.locator('img').count()).toBe(before + 1);

    // The mark in the request log is set before the tap, so the save cannot slip in ahead of it.
    const after = await e2e.control.lastRequestId();
    await edit.getByRole('button', { name: '保存', exact: true }).tap();
    const sent = await requestAfter(EDIT, after);
    // Compares names and order as one list, so a field added, dropped or moved in the save form
    // fails here.
    expect(sent.fields.map(([k]) => k)).toEqual(['goodsId', 'imgs', 'title', 'introduce', 'detailImgs', 'classifyId', 'isShow', 'privateType', 'videoJson', 'videoPosition', 'priceJson', 'styleJson', 'stockJson', 'classTags']);
    const style = json<{ styleTable: { key: string; priceList: { priceTypeId: number; price: number }[] }[] }>(sent, 'styleJson');
    // Prices go out in the order of types 1, 2, 3. The edited one is 1235 cents, and the other two
    // must keep the cents they had in the store.
    expect(style.styleTable[0].priceList.map((p) => p.price)).toEqual([1235, ...[2, 3].map((t) => first.prices.find((p) => p.priceTypeId === t)!.price)]);
    const stock = json<{ styleTableKey: string; numType: number; stockNum: number }[]>(sent, 'stockJson');
    // Each row sends a movement. The second row has numType 0 with 5, the amount taken in, and the
    // untouched rows have -1 with 0. Because 5 is added to what the platform holds, sending the
    // same entry twice would count it twice; the tests on lost replies below guard against that.
    expect(stock.map((e) => [e.styleTableKey, e.numType, e.stockNum])).toEqual(rows.map((r, i) => [r.key, i === 1 ? 0 : -1, i === 1 ? 5 : 0]));
    expect(json<unknown[]>(sent, 'imgs')).toHaveLength(before + 1);
    await page.locator('[data-testid="loading-hud"]', { hasText: '已保存' }).waitFor();

    // Saved: leaving does not ask; the goods opens again as saved.
    await edit.getByLabel('返回').first().tap();
    // The closed page must be gone before the goods is opened again, or the editor locator could
    // still find the old one with its old form.
    await expect.poll(() => page.locator('[data-route="GoodsEditRoute"]').count()).toBe(0);
    await openFromLibrary(lib, goods.goodsId);
    await expect.poll(() => editor(page).getByPlaceholder('请填写商品名称').inputValue().catch(() => '')).toBe(goods.title);
    await goToSection(page, '价格');
    expect(await shownPrice(page, first.name, 1).textContent()).toBe('¥12.35');
    await goToSection(page, '库存');
    expect(await editor(page).locator(`[data-testid="stock-row"][data-name="${second.name}"] [data-testid="stock-desc"]`).textContent()).toBe(
      `剩余 ${second.stockNum + 5} ${second.stockUnit || '件'}`,
    );
    expect(await editor(page).getByTestId('goods-edit-imgs').locator('img').count()).toBe(before + 1);

    // "分享" opens the goods poster of the goods as it stands, with its style rows.
    await editor(page).getByRole('button', { name: '分享' }).tap();
    const poster = routePage(page, 'GoodsPosterRoute');
    // Zero-width spaces in the poster's title are taken out before the comparison, since they do
    // not belong to the stored title.
    await expect.poll(async () => (await poster.getByTestId('goods-poster-title').textContent())?.replaceAll('\u200b', '')).toBe(goods.title);
    await expect.poll(() => poster.getByTestId('goods-poster-price').count()).toBeGreaterThan(0);
    // Nothing failed on purpose in this test, so the full error list must be empty. Tests that
    // plant faults look at pageErrors instead, because the browser reports failed replies too.
    expect(errors.all).toEqual([]);
  });

  test('adds a goods item with a new style of two groups of three: nine rows, one off, one with a cover, prices changed all at once three ways (19.99 × 0.33 saved as 660); saved and opened again', async () => {
    const { page, lib, errors } = await openLibrary(e2e);
    // Opens the editor without a goods id; the category comes from the one chosen in the library
    // and is sent as classifyId 111 further down.
    await addFromLibrary(page, lib);
    const edit = editor(page);
    // The library's current category: 苹果's own "未分类" chip, which carries 苹果's id.
    expect(await edit.getByTestId('goods-edit-category').textContent()).toBe('未分类');
    expect(await edit.getByRole('button', { name: '上一个' }).count()).toBe(0);
    await edit.getByPlaceholder('请填写商品名称').fill('条纹衬衫');
    await addCarouselPicture(page, edit);
    await goToSection(page, '价格');
    // With no stored goods there is no stock section to edit, which agrees with the save below
    // sending -1 for every row.
    expect(await edit.locator('[data-section="stock"]').count()).toBe(0);
    // A new goods item: the type with an amount of its own starts with it, in yuan.
    expect(await shownPrice(page, '默认', 2).textContent()).toBe('¥6.00');
    expect(await shownPrice(page, '默认', 1).textContent()).toBe('¥0.00');
    await edit.getByRole('button', { name: '设置商品多规格' }).tap();

    const std = styleEditor(page);
    // Three colours by three sizes make the nine combinations that the rest of the test counts on.
    await addGroup(page, '颜色', ['红', '蓝', '绿']);
    await addGroup(page, '尺码', ['S', 'M', 'L']);
    await std.getByRole('tab', { name: '列表' }).tap();
    const counts = std.getByTestId('standard-table-counts');
    // Anchored at the start only, as the counter's text may go on after these two numbers.
    await expect.poll(() => counts.textContent()).toMatch(/^共9项，已启用9项/);

    // One combination switched off, another given a cover.
    await (await tableRow(page, '红 / M')).locator('.standard-table__row-head').tap();
    // Switching a row off lowers the enabled count and leaves the total at nine: the row stays in
    // the table and is saved with showType 0.
    await expect.poll(() => counts.textContent()).toMatch(/^共9项，已启用8项/);
    const blue = await tableRow(page, '蓝 / S');
    await pickMedia(page, blue.getByTestId('standard-row-cover').getByRole('button', { name: '添加图片' }), [JPEG]);
    await blue.locator('[data-testid="image-uploader-tile"][data-state="done"]').waitFor();

    // Every row's prices at once: set, raise (批发价 from its own 6.00), multiply.
    await std.getByRole('button', { name: '批量改价' }).tap();
    // Looked up on the page and not inside the style editor, because the drawer need not be drawn
    // within that page's element.
    const drawer = page.getByTestId('standard-batch-drawer');
    // The cards are told apart by position: 0 sets an amount, 1 raises, 2 multiplies. Reordering
    // them in the drawer would break these steps.
    const mode = (i: number) => drawer.locator('.app-box-card').nth(i);
    // Field j of card i. Card 0 has the price type and the amount; card 1 has the type first and
    // the amount third; card 2 has the target type, the source type and the factor. The second
    // field of card 1 is left as it stands.
    const pick = (i: number, j: number) => mode(i).locator('.standard-table__pick').nth(j);
    const change = async (i: number) => {
      await mode(i).getByRole('button', { name: '改价' }).tap();
      // The next change must start from finished prices, so this waits until the hud is gone from
      // the page.
      await expect.poll(() => page.locator('[data-testid="loading-hud"]').count()).toBe(0);
    };
    await pick(0, 0).tap();
    await menu(page, '零售价');
    // This step has to come first: the multiplication below takes the 19.99 set here as its
    // source.
    await pick(0, 1).tap();
    await answerStepper(page, '19.99');
    await change(0);
    await pick(1, 0).tap();
    await menu(page, '批发价');
    await pick(1, 2).tap();
    // Raises each row's 6.00, the amount a new goods item starts with, to 11.00.
    await answerStepper(page, '5');
    await change(1);
    await pick(2, 0).tap();
    await menu(page, 'VIP价');
    await pick(2, 1).tap();
    await menu(page, '零售价');
    // 19.99 × 0.33 is 6.5967: rounded to cents once, the row, the goods page and the save all read 6.60.
    await pick(2, 2).tap();
    await answerStepper(page, '0.33');
    await change(2);
    await drawer.getByRole('button', { name: '关闭' }).tap();
    // What an input shows is its value property and not its text, so the amounts are read from the
    // elements themselves, in the order of the price types.
    const amounts = (row: Locator) => row.locator('[data-testid="standard-row-price"] input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    // The last row of the table stands for those that were out of view while the prices were
    // changed, so a change applied just to the drawn rows would show here.
    expect(await amounts(await tableRow(page, '绿 / L'))).toEqual(['19.99', '11.00', '6.60']);

    // The marker shows while edits are still being written; leaving is tried once it has gone.
    await expect.poll(() => std.getByTestId('standard-edit-saving').count()).toBe(0);
    await std.getByRole('button', { name: '保存并返回' }).tap();
    await expect.poll(() => page.locator('[data-route="GoodsStandardEditRoute"]').count()).toBe(0);
    // The button counts all nine rows, including the one switched off.
    await edit.getByRole('button', { name: '设置多规格 (9项)' }).waitFor();
    // The switched-off row has taken part in the price changes as well; being off affects its
    // showType, not its prices.
    expect(await shownPrice(page, '红 / M', 3).textContent()).toBe('¥6.60');
    expect(await edit.locator('[data-testid="price-row"][data-name="红 / M"]').textContent()).toContain('(未启用)');

    const after = await e2e.control.lastRequestId();
    await edit.getByRole('button', { name: '添加', exact: true }).tap();
    const sent = await requestAfter(EDIT, after);
    const style = json<{ styleGroup: { name: string }[]; styleTable: { name: string; showType: number; imgs: string; priceList: { price: number }[] }[] }>(sent, 'styleJson');
    expect(style.styleGroup.map((g) => g.name)).toEqual(['颜色', '尺码']);
    // The first group changes slowest and the second fastest, so all sizes of 红 come before those
    // of 蓝. The two position lists below rely on this order.
    expect(style.styleTable.map((r) => r.name)).toEqual(['红 / S', '红 / M', '红 / L', '蓝 / S', '蓝 / M', '蓝 / L', '绿 / S', '绿 / M', '绿 / L']);
    // The 0 in second place is 红 / M, the row whose head was tapped.
    expect(style.styleTable.map((r) => r.showType)).toEqual([1, 0, 1, 1, 1, 1, 1, 1, 1]);
    // A row's imgs is JSON text inside the JSON of the style, hence the second parse. Just the
    // fourth row, 蓝 / S, has a cover.
    expect(style.styleTable.map((r) => (JSON.parse(r.imgs) as unknown[]).length)).toEqual([0, 0, 0, 1, 0, 0, 0, 0, 0]);
    // In cents, 19.99, 11.00 and 6.60 are 1999, 1100 and 660. A product rounded late or cut off
    // instead of rounded would give something other than 660.
    expect(style.styleTable.every((r) => r.priceList.map((p) => p.price).join() === '1999,1100,660')).toBe(true);
    expect(json<{ numType: number }[]>(sent, 'stockJson').map((e) => e.numType)).toEqual(Array(9).fill(-1));
    // An empty goodsId asks the platform to make a new goods item.
    expect([fieldOf(sent, 'goodsId'), fieldOf(sent, 'classifyId')]).toEqual(['', '111']);
    await page.locator('[data-testid="loading-hud"]', { hasText: '已添加' }).waitFor();
    // The form is empty for the next one, still in add mode.
    expect(await edit.getByPlaceholder('请填写商品名称').inputValue()).toBe('');
    // The label without a count shows that the style was emptied along with the name.
    await edit.getByRole('button', { name: '设置商品多规格' }).waitFor();

    // The library lists it in its category; opened, it is what was saved.
    await edit.getByLabel('返回').first().tap();
    // The id is given by the platform during the save, so the new goods item is found by its
    // title.
    const added = store().goodsOf(SHOP, 111).find((g) => g.title === '条纹衬衫')!;
    await openFromLibrary(lib, added.goodsId);
    await expect.poll(() => editor(page).getByPlaceholder('请填写商品名称').inputValue().catch(() => '')).toBe('条纹衬衫');
    await goToSection(page, '价格');
    await editor(page).getByRole('button', { name: '设置多规格 (9项)' }).waitFor();
    expect(await shownPrice(page, '绿 / L', 1).textContent()).toBe('¥19.99');
    expect(await shownPrice(page, '绿 / L', 2).textContent()).toBe('¥11.00');
    await editor(page).getByRole('button', { name: '设置多规格 (9项)' }).tap();
    await styleEditor(page).getByRole('tab', { name: '列表' }).tap();
    // The switched-off state must survive the way through the store: nine rows, eight enabled.
    await expect.poll(() => styleEditor(page).getByTestId('standard-table-counts').textContent()).toMatch(/^共9项，已启用8项/);
    expect(await (await tableRow(page, '蓝 / S')).locator('[data-testid="image-uploader-tile"]').count()).toBe(1);
    expect(errors.all).toEqual([]);
  });

  test('the index bar stands on a white strip of the form\u2019s full height, grey under the finger with the title in a large bubble', async () => {
    const { page, lib, errors } = await openLibrary(e2e);
    await addFromLibrary(page, lib);
    const edit = editor(page);
    // Boxes measured while the page is still sliding in would be off, and the pointer position
    // taken from them below would miss the entry.
    await untilSlidIn(edit);
    const strip = edit.getByTestId('goods-edit-index');
    const list = edit.locator('.index-list-view');
    const background = () => strip.evaluate((el) => getComputedStyle(el).backgroundColor);
    // A difference under one pixel is allowed, since layout heights may be fractions.
    await expect.poll(async () => Math.abs((await strip.boundingBox())!.height - (await list.boundingBox())!.height)).toBeLessThan(1);
    expect(await background()).toBe('rgb(255, 255, 255)');

    const entry = (await strip.getByText('价格', { exact: true }).boundingBox())!;
    await page.mouse.move(entry.x + entry.width / 2, entry.y + entry.height / 2);
    // The button is held down and not released, because the grey strip and the bubble show just as
    // long as the finger rests on the bar.
    await page.mouse.down();
    const hint = page.getByTestId('index-bar-hint');
    // Reading all matches gives an empty string while there is no bubble, so the poll can run
    // before it appears.
    await expect.poll(async () => (await hint.allTextContents()).join()).toBe('价格');
    expect(await background()).toBe('rgb(235, 238, 245)');
    // The base size (15) + 10, in the page's text pixels.
    const [hintSize, sp] = await hint.locator('.section-index__hint').evaluate((el) => [parseFloat(getComputedStyle(el).fontSize), parseFloat(getComputedStyle(el).getPropertyValue('--sp'))]);
    // Scales with the page's text unit: with --sp at 1.2 the bubble's text must be 30 pixels, give
    // or take 0.05.
    expect(hintSize).toBeCloseTo(25 * sp, 1);
    await page.mouse.up();
    await expect.poll(() => hint.count()).toBe(0);
    expect(await background()).toBe('rgb(255, 255, 255)');
    expect(errors.all).toEqual([]);
  });

  test('"上架状态" and "隐私商品" offer their two choices alone; a blank name is marked under its field when the save refuses it', async () => {
    const { page, lib, errors } = await openLibrary(e2e);
    await addFromLibrary(page, lib);
    const edit = editor(page);
    await untilSlidIn(edit);
    await goToSection(page, '其他');
    // The whole text of the group is matched from start to end, so a third choice or a label
    // inside the group would fail. The 位置 group below does carry its label, which its pattern
    // includes.
    expect(await edit.getByRole('radiogroup', { name: '上架状态' }).innerText()).toMatch(/^上架\s*下架$/);
    expect(await edit.getByRole('radiogroup', { name: '隐私商品' }).innerText()).toMatch(/^隐私\s*公开$/);
    expect(await edit.getByRole('radiogroup', { name: '位置' }).innerText()).toMatch(/^位置：\s*默认\s*轮播图首位$/);

    const name = edit.getByPlaceholder('请填写商品名称');
    // Blanks and not an empty field, so the check has to look at the trimmed name.
    await name.fill('   ');
    await edit.getByRole('button', { name: '添加', exact: true }).tap();
    await toast(page, '请填写商品名称');
    // Looked up inside the banner section, so a message marked under some other field does not
    // count.
    const mark = edit.locator('[data-section="banner"]').getByRole('alert');
    await expect.poll(async () => (await mark.allTextContents()).join()).toContain('请填写商品名称');
    // A larger y is further down the page: the mark must start below the top of the name field.
    await expect.poll(async () => (await mark.boundingBox())!.y).toBeGreaterThan((await name.boundingBox())!.y);
    expect(errors.all).toEqual([]);
  });

  test('a group or value name of blanks only is refused in its dialog, which stays open; nothing blank reaches the saved style', async () => {
    const { page, lib, errors } = await openLibrary(e2e);
    await addFromLibrary(page, lib);
    const edit = editor(page);
    await edit.getByPlaceholder('请填写商品名称').fill('空格规格');
    await goToSection(page, '价格');
    await edit.getByRole('button', { name: '设置商品多规格' }).tap();
    const std = styleEditor(page);
    await untilSlidIn(std);
    const dialog = layer(page, 'dialog').locator('.app-input-dialog');
    /** Types blanks into the dialog on screen: "确认" shows the message and the dialog stays; then "取消". */
    const refuseBlanks = async (message: string) => {
      const field = dialog.locator('input, textarea').first();
      await field.fill('');
      // A plain space, a full-width space and another plain space: a check that knew just the
      // ASCII space would take this for a name.
      await field.pressSequentially(' \u3000 ');
      await dialog.getByRole('button', { name: '确认', exact: true }).tap();
      // The message is read inside the dialog itself, which also proves that it is still open
      // after 确认.
      await expect.poll(async () => (await dialog.getByRole('alert').allTextContents()).join()).toContain(message);
      await dialog.getByRole('button', { name: '取消', exact: true }).tap();
      // The next step opens another dialog, so this one must have gone first.
      await expect.poll(() => page.locator('[data-testid="global-dialog"]:not([aria-hidden]) .app-input-dialog').count()).toBe(0);
    };

    await std.getByRole('button', { name: '添加分组' }).tap();
    await menu(page, '直接输入');
    await refuseBlanks('分组名称不能为空');
    // The refused name must not have moved the editor to its other tab either.
    await std.getByRole('tab', { name: '分组与规格', selected: true }).waitFor();
    expect(await std.getByTestId('standard-group').count()).toBe(0);

    await addGroup(page, '颜色', ['白色']);
    await groupCard(page, '颜色').getByRole('button', { name: '添加规格', exact: true }).tap();
    await refuseBlanks('规格名称不能为空');
    // From here on the group and the value exist, so the rename dialogs are tried too: they must
    // refuse blanks just as the add dialogs do.
    await groupCard(page, '颜色').locator('[data-testid="standard-group"]').getByRole('button', { name: '重命名' }).tap();
    await refuseBlanks('分组名称不能为空');
    await groupCard(page, '颜色').locator('[data-testid="standard-value"]').getByRole('button', { name: '重命名' }).tap();
    await refuseBlanks('规格名称不能为空');

    await expect.poll(() => std.getByTestId('standard-edit-saving').count()).toBe(0);
    await std.getByRole('button', { name: '保存并返回' }).tap();
    await expect.poll(() => page.locator('[data-route="GoodsStandardEditRoute"]').count()).toBe(0);
    await addCarouselPicture(page, edit);
    const after = await e2e.control.lastRequestId();
    await edit.getByRole('button', { name: '添加', exact: true }).tap();
    const style = json<{ styleGroup: { name: string; children: { name: string }[] }[]; styleTable: { name: string }[] }>(await requestAfter(EDIT, after), 'styleJson');
    // One group with one value, both under their first names, shows that none of the four refused
    // entries left a trace.
    expect(style.styleGroup.map((g) => [g.name, g.children.map((c) => c.name)])).toEqual([['颜色', ['白色']]]);
    // With a single group a row is named after the value alone, without the " / " that joins two.
    expect(style.styleTable.map((r) => r.name)).toEqual(['白色']);
    expect(errors.all).toEqual([]);
  });

  test('stops at the combination limit with its message, guards unsaved edits, steps through the category and keeps adding', async () => {
    // The limit has to be lowered before the library is opened, as the app takes it over from the
    // platform's home data. The spread keeps the other app settings as they are.
    await fetch(`${e2e.sandbox.apiUrl}/__sandbox/home-data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: { appInfoVO: { ...appInfoVO(), goodsStyleLimitCount: 8 } } }),
    });
    const { page, lib, errors } = await openLibrary(e2e);
    // Waits until the app has stored the new limit; the style editor opened earlier could still
    // work with the old one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova.app_data') ?? '')).toContain('"goodsStyleLimitCount":8');
    const list = store().goodsOf(SHOP, 111);
    // The goods item must also have a successor in the category, because the test steps to the
    // next one and back.
    const at = list.findIndex((g) => g.style.styleGroup.length === 2);
    const goods = list[at];
    await openFromLibrary(lib, goods.goodsId);
    await expect.poll(() => nameOf(page)).toBe(goods.title);
    const edit = editor(page);

    // Previous and next step through the category's goods.
    await edit.getByRole('button', { name: '下一个' }).tap();
    await expect.poll(() => nameOf(page)).toBe(list[at + 1].title);
    await edit.getByRole('button', { name: '上一个' }).tap();
    await expect.poll(() => nameOf(page)).toBe(goods.title);

    // An unsaved change: switching and leaving ask first.
    await goToSection(page, '其他');
    await edit.getByRole('radio', { name: goods.isShow ? '上架' : '下架' }).tap();
    await edit.getByRole('button', { name: '下一个' }).tap();
    // 点错了 declines the switch: the editor stays on the same goods with its change, so the next
    // attempt to leave asks again.
    await answerConfirm(page, '当前商品信息未保存，确认要切换吗？', '点错了');
    await edit.getByLabel('返回').first().tap();
    await answerConfirm(page, '商品信息未保存，确认要返回吗？', '点错了');
    expect(await nameOf(page)).toBe(goods.title);

    // The limit of combinations: 2 × 4 fits 8, a fifth value does not.
    await goToSection(page, '价格');
    await edit.getByRole('button', { name: '设置多规格 (4项)' }).tap();
    // The driver scrolls a target into view before it taps: while the page still slides in
    // from the side, that would scroll the editor's swipe views over to its second tab.
    await untilSlidIn(styleEditor(page));
    // The second group starts with two values, which gives 2 × 2 = 4 rows. X1 and X2 bring it to 2
    // × 4 = 8, exactly the limit, and a fifth value would make 10.
    const second = goods.style.styleGroup[1].name;
    for (const v of ['X1', 'X2']) {
      await groupCard(page, second).getByRole('button', { name: '添加规格', exact: true }).tap();
      await answerDialog(page, v);
    }
    await groupCard(page, second).getByRole('button', { name: '添加规格', exact: true }).tap();
    const message = await confirmDialog(page, '组合后的价格表条目数量即将超出上限(8)');
    // The wait above pins the visible words with the number 8; this compares the full text with
    // the page's own message function.
    expect(await message.locator('.app-dialog-confirm__content').textContent()).toBe(limitMessage(8));
    await answerConfirm(page, limitMessage(8), '确认');
    // The limit is checked before a name is asked for, so no input dialog may follow the message.
    expect(await page.locator('.app-input-dialog').count()).toBe(0);
    await styleEditor(page).getByRole('tab', { name: '列表' }).tap();
    await expect.poll(() => styleEditor(page).getByTestId('standard-table-counts').textContent()).toMatch(/^共8项/);

    // Leaving the style editor without saving leaves the goods as it was.
    await styleEditor(page).getByLabel('返回').first().tap();
    // Confirming drops the two values, and the goods editor must still count four combinations
    // afterwards.
    await answerConfirm(page, '多规格信息未保存，确认要返回吗？', '确认返回');
    await edit.getByRole('button', { name: '设置多规格 (4项)' }).waitFor();
    await edit.getByLabel('返回').first().tap();
    // The change to the shelf state was never saved, so the goods editor asks once more on the way
    // out.
    await answerConfirm(page, '商品信息未保存，确认要返回吗？', '确认返回');
    await expect.poll(() => page.locator('[data-route="GoodsEditRoute"]').count()).toBe(0);

    // "添加" saves and stays with an empty form for the next one; "添加并返回" leaves.
    await addFromLibrary(page, lib);
    // The order matters: the first round stays in the editor and the second goes on in the form it
    // left behind, so a form not emptied would upset the second goods item.
    for (const [title, button] of [
      ['连续添加一', '添加'],
      ['连续添加二', '添加并返回'],
    ]) {
      await edit.getByPlaceholder('请填写商品名称').fill(title);
      await addCarouselPicture(page, edit);
      await edit.getByRole('button', { name: button, exact: true }).tap();
      await toast(page, '已添加');
      if (button === '添加') {
        await expect.poll(() => nameOf(page)).toBe('');
        // The old picture must be gone too, or the second goods item would be saved with both.
        expect(await edit.getByTestId('goods-edit-imgs').locator('[data-testid="image-uploader-tile"]').count()).toBe(0);
        expect(await edit.getByRole('heading').textContent()).toBe('添加商品');
      }
    }
    await expect.poll(() => page.locator('[data-route="GoodsEditRoute"]').count()).toBe(0);
    // Sorted because this check is about both goods existing once, not about where the category
    // lists them.
    expect(store().goodsOf(SHOP, 111).filter((g) => g.title.startsWith('连续添加')).map((g) => g.title).sort()).toEqual(['连续添加一', '连续添加二']);
    expect(errors.all).toEqual([]);
  });

  test('a failed save keeps every edit, and saving again leaves the stock the merchant asked for', async () => {
    const { page, lib, errors } = await openLibrary(e2e, OWNER, { timeouts: SHORT });
    const goods = plainGoods();
    // Copied as a number before any save, so it stays the base for every later comparison.
    const start = goods.stockNum;
    // Looks the goods up again at each call, since a save replaces what the store holds.
    const held = () => store().get(SHOP, goods.goodsId)!;
    const edit = await takeInTen(page, lib, goods);
    const stock = edit.locator('[data-testid="stock-row"][data-name="默认"]');
    const desc = `剩余 ${start + 10} ${goods.stockUnit || '件'}`;
    await goToSection(page, '价格');
    await shownPrice(page, '默认', 1).tap();
    await answerDialog(page, '9.99');

    // A toast lets taps through: each save follows the last one's answer at once.
    const save = () => edit.getByRole('button', { name: '保存', exact: true }).tap();
    // First of four saves: an answer with an error code is a clear refusal, and its text is shown
    // as it came. Each fault here is used up by one request.
    await e2e.control.fault({ path: EDIT, code: '1', desc: '系统繁忙，请稍后再试', times: 1 });
    await save();
    await toast(page, '系统繁忙，请稍后再试');
    // A status 500 does not tell whether the save was carried out, so the app has to ask the
    // platform before it reports anything.
    await e2e.control.fault({ path: EDIT, status: 500, times: 1 });
    await save();
    // Not carried out: the goods as stored does not show it, and once the platform can no longer carry it out the merchant is asked.
    await page.getByTestId('send-guard-banner').filter({ hasText: '保存结果未知' }).waitFor();
    // 不用了 declines the new save, so this attempt ends without another request and with the edits
    // still in the form.
    await answerConfirm(page, `保存结果未知：平台上没有找到这次保存（「${goods.title}」），可能没有保存成功。要重新保存吗？`, '不用了');
    expect(held().stockNum).toBe(start);
    // Carried out, but its reply never arrives: the goods as stored shows it, so it is saved.
    await e2e.control.fault({ path: EDIT, dropReply: true, times: 1 });
    await save();
    await toast(page, '已保存');
    // Of three attempts one was carried out, so the stock has moved by 10 and not by 20 or 30.
    expect(held().stockNum).toBe(start + 10);
    expect(await shownPrice(page, '默认', 1).textContent()).toBe('¥9.99');
    await goToSection(page, '库存');
    expect(await stock.getByTestId('stock-desc').textContent()).toBe(desc);

    const after = await e2e.control.lastRequestId();
    await save();
    await toast(page, '已保存');
    const sent = await requestAfter(EDIT, after);
    // Once the save is known to have worked, the form's stock movement is spent: saving again
    // sends -1 and leaves the stock alone.
    expect(json<{ numType: number }[]>(sent, 'stockJson')[0].numType).toBe(-1);
    expect([held().stockNum, held().prices.find((p) => p.priceTypeId === 1)!.price]).toEqual([start + 10, 999]);
    // Refused, failed with 500, cut off, and the last plain save: four taps and four requests, so
    // the app resent nothing by itself.
    expect((await e2e.control.requests(EDIT)).length).toBe(4);
    expect(errors.pageErrors).toEqual([]);
  });

  test('a save answered after the time-out, then "保存" again: the stock moves once', async () => {
    // The 60 s time-out and the platform's limit scaled down; the reply comes "at 70 s".
    const { page, lib, errors } = await openLibrary(e2e, OWNER, { timeouts: SHORT });
    // Each row must have stockType 2, as the test takes stock in on the first row and compares its
    // count.
    const goods = store().goodsOf(SHOP, 111).find((g) => g.style.styleGroup.length === 2 && g.style.styleTable.every((r) => r.stockType === 2))!;
    const row = goods.style.styleTable[0];
    const start = row.stockNum;
    // The row is found by its key in the goods as it stands now, because a save replaces the
    // table's rows.
    const held = () => store().get(SHOP, goods.goodsId)!.style.styleTable.find((r) => r.key === row.key)!.stockNum;
    await openFromLibrary(lib, goods.goodsId);
    await expect.poll(() => nameOf(page)).toBe(goods.title);
    const edit = editor(page);
    await goToSection(page, '库存');
    const stock = edit.locator(`[data-testid="stock-row"][data-name="${row.name}"]`);
    await stock.getByTestId('stock-menu').tap();
    await menu(page, '入库');
    const sheet = layer(page, 'sheet').getByTestId('stock-editor-sheet');
    await sheet.getByRole('button', { name: '+10', exact: true }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => stock.getByTestId('stock-desc').textContent()).toBe(`剩余 ${start + 10} ${row.stockUnit || '件'}`);

    // The reply is held back past the app's time-out of 1500 ms, so the app gives up waiting on a
    // save that still takes effect.
    await e2e.control.fault({ path: EDIT, delayMs: LATE, times: 1 });
    const save = () => edit.getByRole('button', { name: '保存', exact: true }).tap();
    await save();
    // The platform has not shown it yet: the page says so and looks until it does.
    await page.getByTestId('send-guard-banner').filter({ hasText: /保存结果未知（.+）：正在向平台核对，最多还需\d+秒/ }).waitFor();
    // The success message comes from finding the save on the platform, since the reply itself
    // arrives after the app has stopped waiting for it.
    await page.locator('[data-testid="loading-hud"]', { hasText: '已保存' }).waitFor({ timeout: 10_000 });
    expect(held()).toBe(start + 10);

    const after = await e2e.control.lastRequestId();
    await save();
    const sent = await requestAfter(EDIT, after);
    // Every row sends -1, including the one taken in before: the check with the platform has
    // settled that movement.
    expect(json<{ numType: number }[]>(sent, 'stockJson').map((e) => e.numType)).toEqual(goods.style.styleTable.map(() => -1));
    await expect.poll(() => held()).toBe(start + 10);
    // The late save and the one tapped afterwards; looking the result up must not have posted the
    // save again.
    expect((await e2e.control.requests(EDIT)).length).toBe(2);
    expect(errors.pageErrors).toEqual([]);
  });

  test('a new goods item whose reply is cut off after it was made is found in its category: one item, not two', async () => {
    const { page, lib, errors } = await openLibrary(e2e);
    await addFromLibrary(page, lib);
    const edit = editor(page);
    await edit.getByPlaceholder('请填写商品名称').fill('回复丢失的新品');
    await addCarouselPicture(page, edit);
    // The sandbox makes the goods item and then cuts the reply, so the app has no id for it and
    // must recognise it among the stored goods.
    await e2e.control.fault({ path: EDIT, dropReply: true, times: 1 });
    await edit.getByRole('button', { name: '添加', exact: true }).tap();
    await toast(page, '已添加');
    await expect.poll(() => nameOf(page)).toBe('');
    // Counts over the whole shop, so a second copy filed in another category would be noticed as
    // well.
    const made = () => store().live(SHOP).filter((g) => g.title === '回复丢失的新品');
    expect(made()).toHaveLength(1);
    expect((await e2e.control.requests(EDIT)).length).toBe(1);
    // The browser reports the reply that was cut off; nothing else went wrong.
    expect(errors.all).toEqual([expect.stringContaining('ERR_CONTENT_LENGTH_MISMATCH')]);
  });
});

describe('one save, one effect on the platform, whatever happens between the tap and the reply', () => {
  /** A second of the normal build at 1/40, in milliseconds. */
  const at = (seconds: number) => Math.round(seconds * 25);
  // Both answers reach the app before the save takes effect at 40 s and before its own time-out at
  // 60 s. Scaled down they come at 500 and 750 ms, against 1000 ms for the save and 1500 ms for
  // the time-out.
  const gateways = [
    { name: 'a reset at 20 s', status: 'reset', after: 20 },
    { name: 'a gateway’s 504 at 30 s', status: 504, after: 30 },
  ] as const;
  const banner = (page: Page) => page.getByTestId('send-guard-banner');

  test.each(gateways)('a save with 入库 +10 carried out at 40 s while the phone gets $name: +10', async ({ status, after }) => {
    const { page, lib, errors } = await openLibrary(e2e, OWNER, { timeouts: SHORT });
    const goods = plainGoods();
    const start = goods.stockNum;
    const edit = await takeInTen(page, lib, goods);
    // The gateway's answer and the save's effect are set apart: the app sees a failure first, and
    // the stock moves 250 to 500 ms later.
    await e2e.control.fault({ path: EDIT, times: 1, delayMs: at(40), gatewayAfterMs: at(after), gatewayStatus: status });
    await edit.getByRole('button', { name: '保存', exact: true }).tap();
    // The banner must come before the success message: a failed answer is treated as unknown,
    // neither as saved nor as lost.
    await banner(page).filter({ hasText: '保存结果未知' }).waitFor();
    await toast(page, '已保存');
    // One request in the log shows that the stock moved through the first save and not through a
    // repeat.
    expect([store().get(SHOP, goods.goodsId)!.stockNum, (await e2e.control.requests(EDIT)).length]).toEqual([start + 10, 1]);
    // The save was found in time, so the merchant must not be asked whether to save again.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(errors.pageErrors).toEqual([]);
  });

  test.each(gateways)('a new goods item made at 40 s while the phone gets $name: one item', async ({ status, after }) => {
    const { page, lib, errors } = await openLibrary(e2e, OWNER, { timeouts: SHORT });
    await addFromLibrary(page, lib);
    const edit = editor(page);
    await edit.getByPlaceholder('请填写商品名称').fill('网关之后的新品');
    await addCarouselPicture(page, edit);
    await e2e.control.fault({ path: EDIT, times: 1, delayMs: at(40), gatewayAfterMs: at(after), gatewayStatus: status });
    await edit.getByRole('button', { name: '添加', exact: true }).tap();
    // Adding has its own wording, as there is no stored goods item yet to which the unknown result
    // belongs.
    await banner(page).filter({ hasText: '添加结果未知' }).waitFor();
    await toast(page, '已添加');
    await expect.poll(() => nameOf(page)).toBe('');
    // The first 1 counts goods items made, the second counts requests sent: the app neither made a
    // second one nor tried to.
    expect([store().live(SHOP).filter((g) => g.title === '网关之后的新品').length, (await e2e.control.requests(EDIT)).length]).toEqual([1, 1]);
    expect(errors.pageErrors).toEqual([]);
  });

  test('a save with 入库 +10 whose reply is 70 s late, the app reloaded at 20 s and the same +10 saved again: +10', async () => {
    // Limits long enough for the merchant to open the goods again before the first save lands.
    const { page, lib, errors } = await openLibrary(e2e, OWNER, { timeouts: { requestMs: 1500, platformLimitMs: 40_000 } });
    const goods = plainGoods();
    const start = goods.stockNum;
    // Assigned again after the reload, when the same steps are repeated from the reopened library.
    let edit = await takeInTen(page, lib, goods);
    // Held back for 15 s of real time: far beyond the time-out of 1.5 s but within the limit of 40
    // s, which leaves room to reload and enter the same stock again.
    await e2e.control.fault({ path: EDIT, times: 1, delayMs: 15_000 });
    await edit.getByRole('button', { name: '保存', exact: true }).tap();
    // The request must have reached the sandbox before the reload, or the reload could stop it
    // from being sent at all.
    await expect.poll(async () => (await e2e.control.requests(EDIT)).length).toBe(1);

    // Drops everything the page held in memory. The banner expected below therefore shows that the
    // open save is remembered across a restart.
    await page.reload();
    await page.locator('.home-page__group .app-button-grid', { hasText: '商品管理' }).click();
    // Opened from the home page this time, so the list's own page takes the place of the library
    // locator.
    const again = routePage(page, 'GoodsListRoute');
    await again.locator('.goods-card1').first().waitFor();
    // The platform does not hold the first save yet: the editor reads the stock as it was.
    edit = await takeInTen(page, again, goods);
    // The banner names the goods item, since after a restart the merchant may not recall which
    // save is still open.
    await banner(page).filter({ hasText: `保存结果未知（「${goods.title}」）` }).waitFor();
    const save = () => edit.getByRole('button', { name: '保存', exact: true }).tap();
    await save();
    // The second save is held back while the first is undecided; letting it through would add
    // another 10 on top.
    await toast(page, '上次保存结果未知，正在向平台核对，请稍候');
    // The first save lands: the editor takes the stock it left as its own.
    await toast(page, '上次保存已生效');
    // With the banner gone the first save is settled, and the editor now counts from the stock
    // that save left behind.
    await banner(page).waitFor({ state: 'detached' });
    // The merchant entered +10 twice, before and after the reload, yet the platform has moved the
    // stock once.
    expect(store().get(SHOP, goods.goodsId)!.stockNum).toBe(start + 10);
    const after = await e2e.control.lastRequestId();
    await save();
    await toast(page, '已保存');
    // The id was taken after the held-back tap, so the first entry is the save that was really let
    // through.
    const [sent] = await e2e.control.requests(EDIT, after);
    // The repeated +10 no longer counts as a movement, because the stock it aimed at is already
    // the stored one.
    expect(json<{ numType: number }[]>(sent, 'stockJson')[0].numType).toBe(-1);
    expect(store().get(SHOP, goods.goodsId)!.stockNum).toBe(start + 10);
    expect(errors.pageErrors).toEqual([]);
  });
});

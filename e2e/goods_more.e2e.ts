/*
 * Drives the goods library, its recycle bin, batch creation and the multi category picker through
 * touch and clicks in a real page. What a step did is checked in up to three places: what the
 * screen shows, the requests that `e2e.control` recorded, and the sandbox's own goods, read
 * through `goods()`. The library tests start from `openLibrary` and keep its `lib` locator while
 * other routes open over it, so a route must be gone before the library is used again. Faults are
 * set before the tap that sends the request they are meant for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, typeInto } from './account_helpers';
import { fieldOf, type OpenAppOptions, OWNER, setupE2e } from './harness';
import { longPressDrag, touchScroll } from './kit_touch';
import { fixtureMedia, pickMedia, type Picked } from './media_pick';

const e2e = setupE2e();
const SHOP = 10001;
const BIN = '/shopGoods/getAllDelGoodsList';
const CREATE = '/shopGoods/batchCreateGoods';

/**
 * A function, so each assertion reads the sandbox as it stands at that moment, and nothing touches
 * `e2e.sandbox` while the module loads.
 */
const goods = () => e2e.sandbox.state.goods;
const cell = (lib: Locator, name: string) => lib.locator('.goods-library__cell', { hasText: name }).first();
/**
 * The same goods can have a card in the library and in the bin, so the caller says which route to
 * look in.
 */
const card = (scope: Locator, id: number) => scope.locator(`.goods-card1[data-goods-id="${id}"]`);
/**
 * Without `timeout` Playwright's default applies; a slow run passes its own. The text may be just
 * a part of what the HUD says.
 */
const toast = (page: Page, text: string, timeout?: number) => page.locator('[data-testid="loading-hud"]', { hasText: text }).waitFor({ timeout });
/**
 * Ids in the order of the page. This does not wait: with no cards yet it gives an empty list, so
 * callers wait for a card first or poll.
 */
const shownIds = (scope: Locator) => scope.locator('.goods-card1').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))));
/** The dialog on screen with that text, answered with `button`. */
async function answer(page: Page, text: string | RegExp, button = '确认') {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting until the dialog is gone lets two calls follow each other when one dialog leads to the
  // next, as deleting for good does.
  await dialog.waitFor({ state: 'detached' });
}

async function openLibrary(opts: Omit<OpenAppOptions, 'login'> = {}) {
  const app = await e2e.openApp({ login: OWNER, ...opts });
  await app.page.locator('.home-page__group .app-button-grid', { hasText: '商品管理' }).click();
  const lib = routePage(app.page, 'GoodsListRoute');
  await lib.locator('.goods-card1').first().waitFor();
  return { ...app, lib };
}

async function menu(page: Page, lib: Locator, entry: string) {
  // The button belongs to the library, but the opened menu is looked up on the whole page.
  await lib.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menu').getByText(entry, { exact: true }).click();
}

/** Turns the wheels of the category sheet to `names`, one per level, and confirms. */
async function pickOnWheels(page: Page, ...names: string[]) {
  const sheet = page.getByTestId('category-sheet');
  // Levels count from 1 and names from 0: '茶饮', '绿茶', '未分类' go to the wheels 第1级分类, 第2级分类 and
  // 第3级分类.
  for (let level = 1; level <= names.length; level++) {
    const option = sheet.getByRole('listbox', { name: `第${level}级分类` }).getByRole('option', { name: names[level - 1], exact: true });
    await option.click();
    // Each choice must be registered before the next wheel or the confirm button is clicked, or
    // the sheet could answer with an earlier choice.
    await expect.poll(() => option.getAttribute('aria-selected')).toBe('true');
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the goods recycle bin', () => {
  test('goods deleted in the library are found in the bin, page by page; one is restored into a category, one deleted for good', async () => {
    const { page, lib, errors } = await openLibrary();
    // Two goods of category 111, taken from the sandbox instead of fixed ids. Both must be in the
    // list the library opens with, as their cards are clicked without choosing a category.
    const [a, b] = goods()
      .goodsOf(SHOP, 111)
      .slice(0, 2)
      .map((g) => g.goodsId);
    await lib.getByRole('switch', { name: '多选' }).click();
    await card(lib, a).click();
    await card(lib, b).click();
    // `exact` is needed because role names match by substring, and '更多操作' contains '操作' too.
    await lib.getByRole('button', { name: '操作', exact: true }).click();
    await page.locator('[data-testid="global-sheet"]:not([aria-hidden]) .app-action-sheet__option[data-action="del"]').click();
    await answer(page, /回收站/);
    await toast(page, '已删除');

    await menu(page, lib, '回收站');
    const bin = routePage(page, 'GoodsListDeletedRoute');
    await bin.getByText('商品回收站').waitFor();
    await card(bin, a).waitFor();
    // The last deleted come first; the rest of the bin loads as the list is scrolled to its end.
    expect((await shownIds(bin)).slice(0, 2).sort()).toEqual([a, b].sort());
    expect(await bin.locator('.goods-card1').count()).toBe(20);
    const box = (await bin.locator('.app-refresh-load__scroller').boundingBox())!;
    await touchScroll(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 4000);
    // The first page was asked for on the same path, so the filter on `index` is what proves that
    // scrolling to the end asked for the second.
    const more = await e2e.control.waitForRequest(BIN, { where: (r) => fieldOf(r, 'index') === '2' });
    expect(fieldOf(more, 'index')).toBe('2');
    const total = goods().deletedGoods(SHOP).length;
    await expect.poll(() => bin.locator('.goods-card1').count()).toBe(total);

    // Restore one into 茶饮 / 绿茶.
    await bin.getByRole('button', { name: '恢复' }).click();
    await toast(page, '请至少选择一个商品！');
    await card(bin, a).click();
    // The selection has to be in place before the next tap, which would otherwise end in the same
    // hint again.
    await expect.poll(() => card(bin, a).getAttribute('data-selected')).toBe('true');
    await bin.getByRole('button', { name: '恢复' }).click();
    await pickOnWheels(page, '茶饮', '绿茶', '未分类');
    await toast(page, '已恢复');
    const [recover] = await e2e.control.requests('/shopGoods/recoverGoods');
    // Three wheels are turned but a single id is sent, 131. The form fields are compared as text,
    // so the list of goods is its JSON.
    expect([fieldOf(recover, 'classifyId'), fieldOf(recover, 'goodsIds')]).toEqual(['131', JSON.stringify([a])]);
    await expect.poll(() => card(bin, a).count()).toBe(0);
    expect(goods().get(SHOP, a)).toMatchObject({ deleted: false, classifyId: 131 });

    // Delete the other for good: asked twice.
    await card(bin, b).click();
    await bin.getByRole('button', { name: '彻底删除' }).click();
    await answer(page, '确认要删除吗？');
    // The second dialog's button has the same label as the bin's own button; `answer` looks inside
    // the dialog, so the two are not mixed up.
    await answer(page, '彻底删除后将无法再找回', '彻底删除');
    await toast(page, '已删除');
    await expect.poll(() => card(bin, b).count()).toBe(0);
    // No record is left at all, unlike the restored goods, which is still found with `deleted:
    // false`.
    expect(goods().get(SHOP, b)).toBeUndefined();

    // Back in the library, the restored goods is in its new category.
    await bin.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routePage(page, 'GoodsListDeletedRoute').count()).toBe(0);
    await cell(lib, '茶饮').click();
    await card(lib, a).waitFor();
    expect(errors.all).toEqual([]);
  });
});

describe('batch creation, whatever happens between a creation and its reply', () => {
  /** A second of the normal build at 1/40, in milliseconds. */
  const at = (seconds: number) => Math.round(seconds * 25);
  // A function because `PHOTOS` is declared further down; it is read when a test runs. The pattern
  // leaves out the two unreadable files and tea-4.png.
  const THREE = () => PHOTOS.filter((p) => /^tea-[123]\.jpg$/.test(p.name));
  // Goods made under the default name, in the category used when none is chosen. Nothing is merged
  // here, so a photo created twice would show up as an extra title.
  const made = () => goods().goodsOf(SHOP, -99).filter((g) => /^热销-\d$/.test(g.title));
  const states = (create: Locator) => create.getByTestId('batch-task').evaluateAll((els) => els.map((e) => e.getAttribute('data-create-state')));

  async function openBatch(page: Page, lib: Locator): Promise<Locator> {
    await menu(page, lib, '批量添加商品');
    const create = routePage(page, 'GoodsBatchCreateRoute');
    // This text belongs to the empty page, so a page opened a second time is also shown to have
    // kept no photos from the first.
    await create.getByText('选择图片，开始批量上传').waitFor();
    await pickMedia(page, create.getByRole('button', { name: '添加图片' }), THREE());
    await toast(page, '成功添加3项');
    return create;
  }

  test('three photos, the first made at 40 s while the phone gets a reset at 20 s: three goods', async () => {
    const { page, lib, errors } = await openLibrary({ timeouts: { requestMs: 1500, platformLimitMs: 3000 } });
    const create = await openBatch(page, lib);
    // The phone loses its connection at 500 ms and the creation lands at 1000 ms, within both
    // limits set above. `times: 1` leaves the other two photos' creations undisturbed.
    await e2e.control.fault({ path: CREATE, times: 1, delayMs: at(40), gatewayAfterMs: at(20), gatewayStatus: 'reset' });
    await create.getByRole('button', { name: '开始上传' }).click();
    await answer(page, /再次上传前会先核对/);
    // The page, not the app, waits: the creation is looked for until it lands.
    await expect.poll(() => states(create)).toEqual(['2', '0', '0']);
    await create.getByRole('button', { name: '开始上传' }).click();
    await toast(page, '本次已创建2项');
    // Three creation requests for three photos: the first was found on the platform and not sent
    // again. That is also why the toast of the second run counts 2.
    expect([made().map((g) => g.title).sort(), (await e2e.control.requests(CREATE)).length]).toEqual([['热销-1', '热销-2', '热销-3'], 3]);
    // Just the page's own errors must be empty; the browser may report the broken connection
    // itself, as it does for the cut reply in the lost reply test below.
    expect(errors.pageErrors).toEqual([]);
  });

  test('left after "再次上传前会先核对", the same photos picked again on the page opened again: three goods', async () => {
    // Limits long enough for the merchant to come back and pick the photos before the first creation lands.
    const { page, lib, errors } = await openLibrary({ timeouts: { requestMs: 1500, platformLimitMs: 40_000 } });
    let create = await openBatch(page, lib);
    // The phone gives up after 1500 ms, while the creation lands after 12 s, well inside the 40 s
    // platform limit. In between, the merchant leaves, returns and starts again.
    await e2e.control.fault({ path: CREATE, times: 1, delayMs: 12_000 });
    await create.getByRole('button', { name: '开始上传' }).click();
    await answer(page, /再次上传前会先核对/);
    await create.getByRole('button', { name: '返回' }).click();
    // The old route must be gone, or `openBatch` could find its elements instead of those of the
    // new page.
    await expect.poll(() => routePage(page, 'GoodsBatchCreateRoute').count()).toBe(0);

    create = await openBatch(page, lib);
    await create.getByRole('button', { name: '开始上传' }).click();
    // The first photo's earlier creation is decided first; the page says so meanwhile.
    await create.getByTestId('send-guard-banner').filter({ hasText: '创建结果未知（「热销-1」）' }).waitFor();
    // The first photo may take most of the 12 s to be decided, hence the longer wait. It is
    // settled within this run, so the count is 3 here and not 2.
    await toast(page, '本次已创建3项', 30_000);
    expect([made().map((g) => g.title).sort(), (await e2e.control.requests(CREATE)).length]).toEqual([['热销-1', '热销-2', '热销-3'], 3]);
    expect(errors.pageErrors).toEqual([]);
  });
});

/**
 * Photos as the phone's gallery gives them; one of them is not a picture the phone can
 * read, and one is an SVG (which a browser draws, and would run as a page) named as a PNG.
 */
const PHOTOS: Picked[] = [
  fixtureMedia('goods-tea.jpg', 'image/jpeg', 'tea-1.jpg'),
  fixtureMedia('goods-fruit.jpg', 'image/jpeg', 'tea-2.jpg'),
  { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is no picture') },
  { name: 'drawing.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>') },
  fixtureMedia('goods-grain.jpg', 'image/jpeg', 'tea-3.jpg'),
  fixtureMedia('sample-small.png', 'image/png', 'tea-4.png'),
];

describe('batch creation', () => {
  test('six photos, one unreadable and one an SVG, become four goods of a category one after another; a lost reply makes no duplicate', async () => {
    const { page, lib, errors } = await openLibrary();
    await menu(page, lib, '批量添加商品');
    const create = routePage(page, 'GoodsBatchCreateRoute');
    await create.getByText('选择图片，开始批量上传').waitFor();
    await typeInto(page, '默认：热销', '春茶');
    await create.getByTestId('batch-category').click();
    await pickOnWheels(page, '茶饮', '红茶', '未分类');
    await create.getByTestId('batch-category').getByText('茶饮 / 红茶 / 未分类').waitFor();

    await pickMedia(page, create.getByRole('button', { name: '添加图片' }), PHOTOS);
    // `\s*` accepts whatever spacing or line breaks the dialog puts between the file names.
    await answer(page, /图片文件有误，2张已跳过：\s*broken\.jpg\s*drawing\.png/);
    const tasks = create.getByTestId('batch-task');
    await expect.poll(() => tasks.count()).toBe(4);
    // Numbers go to the accepted photos alone: tea-3.jpg is fifth in the list but becomes 春茶-3,
    // since the two files before it were skipped.
    expect(await tasks.locator('.batch-card__title').allTextContents()).toEqual(['春茶-1', '春茶-2', '春茶-3', '春茶-4']);
    const logs = await e2e.control.waitForFrontLogs(2);
    expect(logs).toHaveLength(2);
    // The two logs may arrive in either order; the length check above rules out a third.
    expect(logs).toEqual(expect.arrayContaining([expect.stringContaining('broken.jpg'), expect.stringContaining('drawing.png')]));

    // Rename the last one from its card.
    await tasks.nth(3).click();
    await page.locator('.app-action-sheet__option[data-action="rename"]').click();
    const field = page.getByPlaceholder('请输入商品名称');
    await field.fill('春茶-特级');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await tasks.nth(3).getByText('春茶-特级').waitFor();
    // The sheet has to be gone before the drag, both to leave the cards free and so that the later
    // count of 0 speaks of the drag.
    await page.locator('.app-action-sheet').waitFor({ state: 'detached' });

    // A long press lifts the first card; dropped on the third, it goes there (and opens no sheet).
    await longPressDrag(page, tasks.nth(0), tasks.nth(2));
    // Titles move with their cards and are not numbered again: 1, 2, 3 becomes 2, 3, 1, and the
    // renamed card stays last.
    await expect.poll(() => tasks.locator('.batch-card__title').allTextContents()).toEqual(['春茶-2', '春茶-3', '春茶-1', '春茶-特级']);
    // Something that should not appear cannot be waited for, so a sheet opened late by the release
    // gets 400 ms to show itself before the count.
    await new Promise((r) => setTimeout(r, 400));
    expect(await page.locator('.app-action-sheet').count()).toBe(0);

    // The first creation goes through on the platform, but its reply never comes back.
    await e2e.control.fault({ path: CREATE, dropReply: true, times: 1 });
    const run = create.getByRole('button', { name: '开始上传' });
    // Marks the point before the run, so the lookup awaited below is one sent after it and not an
    // earlier request to the same path.
    const before = await e2e.control.lastRequestId();
    await run.click();
    await answer(page, /是否已创建未知/);
    // The first card is left out because its state may already be changing while its creation is
    // looked up. The rest must be untouched: the run stops at an unknown result.
    expect(await tasks.evaluateAll((els) => els.slice(1).map((e) => [e.getAttribute('data-upload-state'), e.getAttribute('data-create-state')]))).toEqual([
      ['0', '0'],
      ['0', '0'],
      ['0', '0'],
    ]);
    // The lost one is looked for in its category and found there; its card says so.
    const check = await e2e.control.waitForRequest('/shopGoods/getAllGoodsByClassify', { after: before });
    expect(fieldOf(check, 'classifyId')).toBe('132');
    await expect.poll(() => tasks.nth(0).getAttribute('data-create-state')).toBe('2');

    // Resumed: the others are created after it.
    await run.click();
    await toast(page, '本次已创建3项');
    const sent = await e2e.control.requests(CREATE);
    // One request per card, in the order after the drag. A second 春茶-2 here would mean that the
    // lost creation was sent again.
    expect(sent.map((r) => fieldOf(r, 'title'))).toEqual(['春茶-2', '春茶-3', '春茶-1', '春茶-特级']);
    const made = goods()
      .goodsOf(SHOP, 132)
      .filter((g) => g.title.startsWith('春茶'));
    expect(made.map((g) => g.title).sort()).toEqual(['春茶-1', '春茶-2', '春茶-3', '春茶-特级']);
    // Paths of the uploads that succeeded, without their prefix: /oss/10001/x.jpg becomes
    // 10001/x.jpg, the form in which a goods' image is compared below.
    const stored = new Set((await e2e.control.requests()).filter((r) => r.path.startsWith('/oss/') && fieldOf(r, 'result') === 'ok').map((r) => r.path.slice('/oss/'.length)));
    for (const g of made) expect(stored.has(`${g.imgs[0].path}/${g.imgs[0].src}`)).toBe(true);
    expect(made.every((g) => g.imgs[0].path === String(SHOP))).toBe(true);

    await create.getByRole('button', { name: '移除已完成项' }).click();
    // The empty page comes back when no card is left, so all four must have counted as done.
    await create.getByText('选择图片，开始批量上传').waitFor();

    // The library shows them in their category.
    await create.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routePage(page, 'GoodsBatchCreateRoute').count()).toBe(0);
    await cell(lib, '茶饮').click();
    await cell(lib, '红茶').click();
    for (const g of made) await card(lib, g.goodsId).waitFor();
    // The browser reports the reply that was cut off; nothing else went wrong.
    expect(errors.all).toEqual([expect.stringContaining('ERR_CONTENT_LENGTH_MISMATCH')]);
  });

  test('without a category the goods land in "未分类", which the library on screen shows at once', async () => {
    const { page, lib, errors } = await openLibrary();
    // The top-level "未分类" (the goods without a category) is the last cell.
    await lib.locator('.goods-library__cell', { hasText: '未分类' }).last().click();
    // The category's list must be loaded before leaving it, so that the new card seen at the end
    // is an update of a list already on screen.
    await expect.poll(async () => (await shownIds(lib)).length).toBeGreaterThan(0);
    await menu(page, lib, '批量添加商品');
    const create = routePage(page, 'GoodsBatchCreateRoute');
    await create.getByTestId('batch-category').getByText('系统分类 / 未分类').waitFor();
    await pickMedia(page, create.getByRole('button', { name: '添加图片' }), [PHOTOS[0]]);
    await toast(page, '成功添加1项');
    await create.getByRole('button', { name: '开始上传' }).click();
    await toast(page, '本次已创建1项');
    const [sent] = await e2e.control.requests(CREATE);
    expect(fieldOf(sent, 'classifyId')).toBe('-99');
    const id = goods()
      .goodsOf(SHOP, -99)
      .find((g) => g.title === '热销-1')!.goodsId;
    await create.getByRole('button', { name: '返回' }).click();
    // No category is tapped after coming back: the list left open has to show the new goods by
    // itself.
    await card(lib, id).waitFor();
    expect(errors.all).toEqual([]);
  });
});

describe('the multi category picker, as the web bridge opens it', () => {
  test('answers the ticked deepest categories in ticking order; parents tick, complete and clear their branches', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER, path: '#/__test/goods_category_multi?max=3' });
    const open = page.getByRole('button', { name: '选择多个分类' });
    await open.click();
    const sheet = page.getByTestId('category-sheet');
    const box = (name: string) => sheet.getByRole('checkbox', { name, exact: true });
    // Clicking a name walks into a branch, or ticks and unticks a leaf; the checkbox of a parent
    // acts on its whole branch.
    const text = (name: string) => sheet.locator('.category-multi__text', { hasText: name }).first();
    await box('水果').waitFor();
    expect(await sheet.getByText('未分类').count()).toBe(0);

    // 水果's only tickable categories are under 柑橘 (苹果 and 进口水果 have none): ticked all, cleared all.
    await box('水果').click();
    await expect.poll(() => box('水果').getAttribute('aria-checked')).toBe('true');
    await text('柑橘').click();
    expect(await box('橙子').getAttribute('aria-checked')).toBe('true');
    await box('水果').click();
    await expect.poll(() => box('橙子').getAttribute('aria-checked')).toBe('false');
    expect(await box('水果').getAttribute('aria-checked')).toBe('false');
    // Ticked again, 水果 holds 橙子 and 柚子, two of the three places, which leaves one for 服饰.
    await box('水果').click();

    // The limit of 3 stops 服饰 after its first category.
    await box('服饰').click();
    await toast(page, '最多只允许选择3个');
    expect(await box('服饰').getAttribute('aria-checked')).toBe('mixed');
    // Unticking a leaf by its name: its parents follow at once.
    await text('水果').click();
    await text('柑橘').click();
    await text('柚子').click();
    await expect.poll(() => box('柚子').getAttribute('aria-checked')).toBe('false');
    expect(await box('柑橘').getAttribute('aria-checked')).toBe('mixed');
    expect(await box('水果').getAttribute('aria-checked')).toBe('mixed');

    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    const answers = page.getByTestId('answers').locator('li');
    const answered = JSON.parse((await answers.first().textContent())!) as { id: number; name: string; children: unknown[]; parents: number[] }[];
    // Of the three ticked, 柚子 was unticked, leaving 橙子 and T恤. `parents` runs from the nearest
    // upwards: 1121 lies in 112, which lies in 11.
    expect(answered.map((n) => [n.id, n.name, n.parents])).toEqual([
      [1121, '橙子', [112, 11]],
      [1211, 'T恤', [121, 12]],
    ]);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(answered[0])).toEqual(['id', 'name', 'icon', 'children', 'parents']);

    // "取消" answers nothing; each opening starts with nothing ticked.
    await open.click();
    await box('水果').waitFor();
    expect(await box('水果').getAttribute('aria-checked')).toBe('false');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Still the one answer from the first opening, so cancelling added none.
    expect(await answers.count()).toBe(1);
    expect(errors.all).toEqual([]);
  });
});

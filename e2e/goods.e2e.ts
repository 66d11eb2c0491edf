/*
 * Drives the goods library and the goods selection sheet in a browser and checks the results on
 * screen, in the requests sent and in the sandbox's goods store. Many expected values are read
 * from that store at the moment of the check, so they follow the moves, deletions and sorting a
 * test has just made. The library tests open the library page for an owner or a staff account and
 * walk through it in one long session, each step relying on the state left by the last. The sheet
 * tests use a test route that takes the sheet's settings from its query and writes out what was
 * delivered and what was returned.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage } from './account_helpers';
import { openLibrary as openLibraryOf } from './goods_helpers';
import { fieldOf, OWNER, setupE2e } from './harness';

const e2e = setupE2e();
/**
 * The store is read for this shop, which has to be the one the test accounts work in; otherwise
 * page and store would not describe the same goods.
 */
const SHOP = 10001;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The goods the sandbox lists in a category now, in order. */
const stored = (classifyId: number) => e2e.sandbox.state.goods.goodsOf(SHOP, classifyId);

const openLibrary = (login: string = OWNER) => openLibraryOf(e2e, login);

/**
 * hasText matches part of a text, so 水果 would also find 进口水果; first() settles on the earliest
 * match in the page.
 */
const cell = (lib: Locator, name: string) => lib.locator('.goods-library__cell', { hasText: name }).first();
/**
 * The :visible part leaves out any grid that is in the page but hidden, so the titles are those of
 * the category on display.
 */
const cardTitles = (lib: Locator) => lib.locator('.goods-sub-list .virtual-grid:visible .goods-card1__title').allTextContents();
/**
 * Removes zero-width spaces. They cannot be seen on screen, but a title holding them would not
 * equal or contain the plain text it is compared with.
 */
const clean = (t: string) => t.replace(/\u200b/g, '');

/**
 * The goods ids on screen that differ from the category's stored goods in their order; empty
 * when every card shown is where it belongs. The grid shows as many cards as fit, so that many
 * stored ones are compared, and at least one: a pane still loading is not as stored.
 */
async function notAsStored(lib: Locator, classifyId: number): Promise<number[]> {
  // The ids come in the order of the elements, which the comparison below takes as the order of
  // the cards.
  const shown = await lib.locator('.goods-sub-list .virtual-grid:visible .goods-card1').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))));
  const want = stored(classifyId).map((g) => g.goodsId);
  // With 1, 2, 3 stored and 1, 3 shown, two positions are compared and the result is [2]. With no
  // card shown the first stored id is returned, so polling for an empty list waits for the load.
  // Cards beyond the stored ones are added at the end, so a surplus shows up too.
  return want.slice(0, Math.max(1, shown.length)).filter((id, i) => shown[i] !== id).concat(shown.slice(want.length));
}
/** An option of the action sheet on screen (one that is closing may still be in the page). */
const sheetOption = (page: Page, action: string) => page.locator(`[data-testid="global-sheet"]:not([aria-hidden]) .app-action-sheet__option[data-action="${action}"]`);
/**
 * Waits for the message to appear, not to go. It has to be awaited right after the action, while
 * the message is still up.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid="loading-hud"]', { hasText: text }).waitFor();

/** Long press on `from`, drag onto `to`, release (the mouse, as the sort grid takes it). */
async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the press, because the cards shift once the drag begins.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Holds still long enough to count as a long press; moving earlier would not pick the card up.
  await pause(450);
  // Covers the way in 12 equal parts: for a target 240 px away, each move advances 20 px. The grid
  // can then follow the card and make room on the way.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 12, a.y + a.height / 2 + ((b.y - a.y) * i) / 12);
    await pause(25);
  }
  // Lets the grid settle on the final position before the card is dropped there.
  await pause(100);
  await page.mouse.up();
  // A drop swallows the clicks of the next 50 ms, timed by the page's own clock, which a busy
  // machine runs late: a timer the page starts now fires after that guard is gone.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 60)));
}

describe('the goods library', () => {
  test('walks the tree, shows the cards with their tags, switches and remembers the layout, searches and opens a goods', async () => {
    const { page, lib, errors } = await openLibrary();
    // The first branch opens on its first leaf: 苹果, with its goods in their order.
    await expect.poll(async () => (await cardTitles(lib)).map(clean).slice(0, 2)).toEqual(stored(111).slice(0, 2).map((g) => g.title));
    const apple = lib.locator('.goods-card1', { hasText: '精品红富士苹果' });
    // The video tag is an icon, so it is found by its label and not by a text.
    expect(await apple.getByLabel('视频').count()).toBe(1);

    // A three-level branch: its third level as chips, the rest in the drop-down.
    await cell(lib, '服饰').click();
    // The chip is already pressed without a tap: opening the branch selects its first third-level
    // category.
    await lib.getByRole('button', { name: 'T恤', pressed: true }).waitFor();
    await lib.getByRole('button', { name: '更多分类' }).click();
    await page.getByRole('menuitem', { name: '毛衣' }).click();
    await lib.getByRole('button', { name: '毛衣', pressed: true }).waitFor();
    await expect.poll(() => notAsStored(lib, 1215)).toEqual([]);
    const cards = lib.locator('.goods-card1');
    // isShow is 1 for goods off the shelf, so the number of these equals the number of 已下架 tags.
    const tagged = stored(1215).filter((g) => g.isShow === 1).length;
    expect(await cards.filter({ hasText: '已下架' }).count()).toBe(tagged);

    // The waterfall, kept after a reload.
    await lib.getByRole('button', { name: '切换布局' }).click();
    await lib.getByTestId('goods-waterfall').waitFor();
    await page.reload();
    // The reload leads back to the home page, so the library is opened anew; the waterfall it then
    // shows must come from a remembered setting.
    await page.locator('.home-page__group .app-button-grid', { hasText: '商品管理' }).click();
    const again = routePage(page, 'GoodsListRoute');
    await again.getByTestId('goods-waterfall').locator('.goods-card1').first().waitFor();

    // Search: the hits per category; cells without hits hide.
    const field = again.getByPlaceholder('「商品名称」关键字');
    // Typed in lower case although the titles have POLO, so this also checks that the search
    // ignores case.
    await field.fill('polo');
    await again.getByRole('button', { name: '搜索', exact: true }).click();
    const results = cell(again, '全部');
    await results.locator('[data-testid="category-hits"]').waitFor();
    // The sandbox's own search gives the expected number, so the figure follows the seeded goods.
    const hits = e2e.sandbox.state.goods.search(SHOP, 'polo').goods.length;
    expect(await results.locator('[data-testid="category-hits"]').textContent()).toBe(String(hits));
    expect(await cell(again, '服饰').isVisible()).toBe(true);
    expect(await again.locator('.goods-library__cell', { hasText: '茶饮' }).count()).toBe(0);
    await expect.poll(async () => (await cardTitles(again)).length).toBe(hits);
    expect((await cardTitles(again)).every((t) => clean(t).includes('POLO'))).toBe(true);
    const searched = await e2e.control.requests('/shopGoods/getGoodsNumBySearchKeysV2');
    // The last request is the one for this search; earlier ones, if there are any, do not matter.
    expect(fieldOf(searched.at(-1)!, 'searchKeys')).toBe('polo');

    // A tap on a card opens the goods editor on that goods.
    const first = clean((await cardTitles(again))[0]);
    await again.locator('.goods-card1').first().click();
    const edit = routePage(page, 'GoodsEditRoute');
    // Until the editor is there, reading the field fails; the catch turns that into an empty text,
    // and polling goes on.
    await expect.poll(() => edit.getByPlaceholder('请填写商品名称').inputValue().catch(() => '')).toBe(first);
    expect(errors.all).toEqual([]);
  });

  test('batch actions change the sandbox and the lists follow; the sort page saves an order the library then shows', async () => {
    const { page, lib, errors } = await openLibrary();
    await lib.getByRole('switch', { name: '多选' }).click();
    await cell(lib, '柑橘').click();
    // Two goods of one category and one of the next are ticked. The count of 3 below shows that
    // ticks survive a change of category.
    const oranges = stored(1121).slice(0, 2);
    for (const g of oranges) await lib.locator(`.goods-card1[data-goods-id="${g.goodsId}"]`).click();
    await lib.getByRole('button', { name: '柚子' }).click();
    const pomelo = stored(1122)[0];
    await lib.locator(`.goods-card1[data-goods-id="${pomelo.goodsId}"]`).click();
    await lib.getByRole('button', { name: '已选(3)' }).waitFor();

    // Move the three to 进口水果 through the category picker.
    await lib.getByRole('button', { name: '操作', exact: true }).click();
    await sheetOption(page, 'category').click();
    const sheet = page.getByTestId('category-sheet');
    // The pattern also fits 进口水果, so first() takes the parent branch; the child is tapped in the
    // next step.
    await sheet.getByRole('button', { name: /水果/ }).first().click();
    await sheet.getByRole('button', { name: /进口水果/ }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await toast(page, '已更换');
    const moved = [...oranges, pomelo].map((g) => g.goodsId);
    const [move] = await e2e.control.requests('/shopGoods/batchGoodsClassify');
    // The ids are sent as a JSON list in the order they were ticked, with 113 as the id of 进口水果.
    expect([fieldOf(move, 'classifyId'), fieldOf(move, 'goodsIdStr')]).toEqual(['113', JSON.stringify(moved)]);
    expect(stored(1122).some((g) => g.goodsId === pomelo.goodsId)).toBe(false);
    await cell(lib, '进口水果').click();
    for (const id of moved) await lib.locator(`.goods-card1[data-goods-id="${id}"]`).waitFor();

    // Off the shelf: the tag shows at once; then delete it.
    const target = lib.locator(`.goods-card1[data-goods-id="${pomelo.goodsId}"]`);
    await target.click();
    await lib.getByRole('button', { name: '操作', exact: true }).click();
    await sheetOption(page, 'setOffsale1').click();
    await target.getByText('已下架').waitFor();
    // The store agrees with the tag on the card: 1 stands for off the shelf.
    expect(e2e.sandbox.state.goods.get(SHOP, pomelo.goodsId)!.isShow).toBe(1);
    // The previous action cleared the ticks, so the goods is ticked again; on a goods still ticked
    // this click would take the tick away.
    await target.click();
    await lib.getByRole('button', { name: '操作', exact: true }).click();
    await sheetOption(page, 'del').click();
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '已删除');
    await expect.poll(() => target.count()).toBe(0);
    // A deleted goods stays in the store with a flag, which is why it can still be read here by
    // its id.
    expect(e2e.sandbox.state.goods.get(SHOP, pomelo.goodsId)!.deleted).toBe(true);

    // The sort page, from the "+" menu: drag the first goods of 苹果 behind the third and save.
    await lib.getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menu').getByText('设置排序').click();
    const sort = routePage(page, 'GoodsListSortRoute');
    const grid = sort.getByTestId('goods-sort-grid');
    await grid.locator('.goods-card1').nth(2).waitFor();
    // Taken before the drag, because saving changes what the store returns.
    const before = stored(111).map((g) => g.goodsId);
    // The button's label tells its state: this one while nothing has moved, 保存当前分类的排序 once the
    // order differs. That is why it is looked up under a second name below.
    const save = sort.getByRole('button', { name: '排序无变更' });
    expect(await save.isDisabled()).toBe(true);
    await longPressDrag(page, grid.locator('.goods-card1').nth(0), grid.locator('.goods-card1').nth(3));
    await sort.getByRole('button', { name: '保存当前分类的排序' }).click();
    await toast(page, '已保存');
    const [sent] = await e2e.control.requests('/shopGoods/sortGoodsV2');
    const order = (JSON.parse(fieldOf(sent, 'goodsSortJson')!) as { goodsId: number }[]).map((e) => e.goodsId);
    expect(order).not.toEqual(before);
    // The same ids in another order: none lost and none doubled. The copies keep sort() from
    // changing `order`, which is needed again below.
    expect([...order].sort()).toEqual([...before].sort());
    // After the save the order counts as unchanged again, and the button drops this label.
    await sort.getByRole('button', { name: '保存当前分类的排序' }).waitFor({ state: 'detached' });
    await sort.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routePage(page, 'GoodsListSortRoute').count()).toBe(0);
    await cell(lib, '苹果').click();
    await expect.poll(() => notAsStored(lib, 111)).toEqual([]);
    // The saved order, pinned goods first.
    const pinned = (id: number) => e2e.sandbox.state.goods.get(SHOP, id)!.isSetTop === 1;
    // The store puts pinned goods first and keeps the saved order within both groups: an order of
    // A, P, B with P pinned is stored as P, A, B.
    expect(stored(111).map((g) => g.goodsId)).toEqual([...order.filter(pinned), ...order.filter((id) => !pinned(id))]);
    expect(errors.all).toEqual([]);
  });

  test('an account sees only the actions its permissions allow; the empty pane leads to the "+" hint', async () => {
    // staff02: goodsDel, no goodsEdit, no customerPriceType.
    const staff = await openLibrary('staff02');
    await staff.lib.getByRole('button', { name: '更多操作' }).click();
    expect(await staff.page.getByRole('menu').locator('button').allTextContents()).toEqual(['分类管理']);
    // The popup layer covers the page, and a click near its corner misses the menu and closes it.
    await staff.page.getByTestId('global-popup').click({ position: { x: 5, y: 5 } });
    await staff.lib.getByRole('switch', { name: '多选' }).click();
    await staff.lib.locator('.goods-card1').first().click();
    await staff.lib.getByRole('button', { name: '操作', exact: true }).click();
    const options = await staff.page.locator('.app-action-sheet__option').allTextContents();
    // Of the batch actions only deleting is left, matching the one goods permission this account
    // has.
    expect(options).toEqual(['删除']);
    await staff.page.getByRole('button', { name: '取消' }).click();
    await cell(staff.lib, '日用百货').click();
    // The text shows that the empty category has finished loading, so the missing button below is
    // not just late.
    await staff.lib.getByText('暂无商品~').waitFor();
    expect(await staff.lib.getByRole('button', { name: '添加商品' }).count()).toBe(0);
    await staff.context.close();

    const owner = await openLibrary();
    await cell(owner.lib, '日用百货').click();
    // The button in the empty pane adds nothing itself: it shows a hint, and a click on the hint
    // opens the "+" menu.
    await owner.lib.getByRole('button', { name: '添加商品' }).click();
    const hint = owner.page.getByRole('dialog', { name: '功能提示' });
    await hint.getByText(/「批量添加商品」可以一次添加多个/).waitFor();
    await hint.click();
    await owner.page.getByRole('menu').getByText('回收站').waitFor();
    expect(await owner.page.getByRole('menu').locator('button').allTextContents()).toEqual(['分类管理', '添加商品', '批量添加商品', '设置排序', '价格体系管理', '回收站']);
  });
});

describe('the goods selection sheet, as the cashier opens it', () => {
  // The query carries the settings of the sheet, such as its mode, the limit and the lines the
  // caller already holds.
  const openSheet = async (query: string) => {
    const app = await e2e.openApp({ login: OWNER, path: `#/__test/goods_select?${query}` });
    await app.page.getByRole('button', { name: '选择商品' }).click();
    const lib = app.page.getByTestId('goods-library');
    await lib.locator('.goods-card1').first().waitFor();
    return { ...app, lib };
  };

  test('select mode keeps to its limit and returns the picked goods in their order', async () => {
    const { page, lib } = await openSheet('mode=select&max=3');
    const ids = stored(111).slice(0, 4).map((g) => g.goodsId);
    // Four goods are clicked with a limit of three, so the last click brings up the message and
    // adds no tick.
    for (const id of ids) await lib.locator(`.goods-card1[data-goods-id="${id}"]`).click();
    await toast(page, '最多只允许选择3个');
    // Unticks the first goods, which leaves two and makes room for 全选 to add one.
    await lib.locator(`.goods-card1[data-goods-id="${ids[0]}"]`).click();
    await lib.getByRole('button', { name: '已选(2)' }).waitFor();
    await lib.getByRole('button', { name: '全选' }).click();
    await lib.getByRole('button', { name: '已选(3)' }).click();
    const drawer = lib.getByRole('complementary', { name: '已选商品' });
    // "全选" ticks the list in its order, up to the limit.
    expect(await drawer.locator('.goods-card2').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))).toEqual(ids.slice(0, 3));
    await drawer.locator('.goods-card2').first().getByRole('button', { name: '移除' }).click();
    await lib.getByRole('button', { name: '已选(2)' }).waitFor();
    await lib.locator('.goods-library__drawer-layer').click({ position: { x: 10, y: 300 } });
    await lib.getByRole('button', { name: '确认选择' }).click();
    // The first goods was removed in the drawer, so the second and third are returned, in list
    // order.
    await expect.poll(() => page.getByTestId('select-returned').textContent()).toBe(JSON.stringify(ids.slice(1, 3)));
  });

  test('standard mode hands over the chosen style and quantity, pick by pick, and holds the switched-off rows', async () => {
    const { page, lib } = await openSheet('mode=standard&max=-1&priceTypeId=2&lines=2002:3');
    await cell(lib, '服饰').click();
    const tee = lib.locator('.goods-card1[data-goods-id="2002"]');
    // The caller already holds 3 of this goods, passed in as lines=2002:3, and the card shows them
    // before any pick.
    expect(await tee.getByTestId('goods-card-num').textContent()).toBe('3');
    await tee.click();
    const picker = page.getByTestId('standard-sheet');
    const chip = (name: string) => picker.getByRole('button', { name, exact: true });
    await chip('黑色').click();
    // 黑色 / L is not on sale.
    expect(await chip('L').isDisabled()).toBe(true);
    await chip('M').click();
    await picker.getByTestId('standard-chosen').getByText('黑色 / M').waitFor();
    // The sheet was opened with price type 2, so this is the second of the three prices delivered
    // below, 2:49.00.
    expect(await picker.getByTestId('standard-price').textContent()).toBe('￥49.00');
    await picker.getByRole('button', { name: '+' }).click();
    // The exact match keeps this from also finding 添加并关闭, which begins with the same characters.
    await picker.getByRole('button', { name: '添加', exact: true }).click();
    const delivered = page.getByTestId('select-delivered').locator('li');
    await delivered.first().waitFor();
    expect(JSON.parse((await delivered.first().textContent())!)).toEqual({ goodsId: 2002, num: 2, style: '黑色 / M', styleKey: '', prices: '1:65.00,2:49.00,3:46.00' });
    // The picker stays for another pick, with the same quantity; the card counts the lines the caller now holds.
    await chip('黑色').click();
    // M is not tapped again, and yet the second pick is 白色 / M, so the size carries over.
    await chip('白色').click();
    await picker.getByRole('button', { name: '添加并关闭' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => delivered.count()).toBe(2);
    expect(JSON.parse((await delivered.nth(1).textContent())!)).toMatchObject({ num: 2, style: '白色 / M' });
    // The 3 lines held at the start plus two picks of 2 each: 3 + 2 + 2 = 7.
    await expect.poll(() => tee.getByTestId('goods-card-num').textContent()).toBe('7');
    await lib.getByRole('button', { name: '关闭' }).click();
    // In this mode the goods are handed over as they are picked, so closing the sheet returns
    // nothing more.
    await expect.poll(() => page.getByTestId('select-returned').textContent()).toBe('none');
  });

  test('standard mode with max 1 hands a goods without styles over at once, with its own prices', async () => {
    const { page, lib } = await openSheet('mode=standard&max=1&numable=0');
    await lib.locator('.goods-card1[data-goods-id="2001"]').click();
    // One tap is the whole pick: there is no style to choose and the limit of 1 is reached, so the
    // sheet closes by itself.
    await expect.poll(() => page.getByTestId('goods-library').count()).toBe(0);
    expect(JSON.parse((await page.getByTestId('select-delivered').locator('li').first().textContent())!)).toEqual({
      goodsId: 2001,
      num: 1,
      style: '',
      styleKey: '',
      prices: '1:12.50,2:9.80,3:9.00',
    });
    expect(await page.getByTestId('select-returned').textContent()).toBe('none');
  });
});

/*
 * Runs the points mall's goods and order pages against a sandbox platform. An action made through
 * the page is typically checked from three sides: the fields of the request it sent, what the page
 * then shows, and the platform's own data read with the test's login token. Requests are recorded
 * for the length of a test, so where an endpoint is called repeatedly the last request id is taken
 * before the action and passed as the lower bound. The goods tests start from the library page,
 * the order test from the order list, and within a test the steps build on each other's data.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openAccountApp, routePage, topPage, typeInto } from './account_helpers';
import { type ContextOptions, fieldOf, OWNER, RESET_WHILE_AT_WORK, setupE2e, SHORT_TIMES, tapAgainWhileUndecided } from './harness';
import { longPressDrag } from './kit_touch';
import { fixtureMedia, pickMedia } from './media_pick';

const e2e = setupE2e();

const LIST = '/shop/app/points/goods/getPointsGoodsList';
const DETAIL = '/shop/app/points/goods/getPointsGoodsDetail';
const EDIT = '/shop/app/points/goods/editPointsGoods';
const SHOW = '/shop/app/points/goods/editPointsGoodsShowType';
const DEL = '/shop/app/points/goods/delPointsGoods';
const SORT = '/shop/app/points/goods/sortGoods';
/**
 * The order endpoint names are appended directly to this prefix, so it has to keep its trailing
 * slash.
 */
const O = '/shop/app/points/order/';

/**
 * The last argument is the file name the upload carries; the same name is expected later in
 * `imgsJson`.
 */
const JPEG = fixtureMedia('sample-square.jpg', 'image/jpeg', 'cup-front.jpg');
const PNG = fixtureMedia('sample-small.png', 'image/png', 'cup-side.png');

const cards = (scope: Locator) => scope.getByTestId('points-goods-card');
/**
 * Ids are returned in DOM order, so this serves both to see which goods are shown and to check
 * their sorting.
 */
const cardIds = (scope: Locator) => cards(scope).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))));
const card = (scope: Locator, id: number) => scope.locator(`[data-testid="points-goods-card"][data-goods-id="${id}"]`);
/** A card's text as a reader sees it (titles may break anywhere: zero-width spaces between letters). */
const readText = (l: Locator) => l.textContent().then((t) => (t ?? '').replaceAll('\u200b', ''));
/**
 * Polls until the route's element has left the DOM, which also covers the time a page needs to
 * slide out.
 */
const gone = (page: Page, route: string) => expect.poll(() => page.locator(`[data-route="${route}"]`).count()).toBe(0);

/** The platform's own view of the mall, read with the test's login. */
async function platformGoods(token: string): Promise<{ id: number; title: string; showType: number }[]> {
  // The goods come in the platform's sort order, which callers rely on: the first entry is taken
  // as the goods just added, and the sort test compares the first three.
  return (await e2e.control.platform<{ id: number; title: string; showType: number }[]>(token, LIST, { classifyId: '0' })).data;
}

/**
 * Goes in through the home page's menu as a user would, and returns once a card is shown, so
 * callers may count or tap cards immediately. `login` is set because the app is opened with a
 * login.
 */
async function openLibrary(opts: Pick<ContextOptions, 'timeouts'> = {}) {
  const app = await e2e.openApp({ login: OWNER, ...opts });
  await app.page.locator('.home-page__group').getByText('积分商城', { exact: true }).tap();
  const lib = routePage(app.page, 'PointsGoodsListRoute');
  await cards(lib).first().waitFor();
  return { ...app, lib, token: app.login!.token };
}

async function search(page: Page, lib: Locator, text: string) {
  await typeInto(page, '「商品名称」关键字', text);
  await lib.getByRole('button', { name: '搜索', exact: true }).tap();
}

/**
 * Acts on the current selection, so the caller must have switched selection on and picked goods
 * first. Deleting raises a confirm dialog that is left for the caller to answer; the two shelf
 * actions go out without one.
 */
async function batch(page: Page, lib: Locator, action: '上架' | '下架' | '删除') {
  // The sheet of an earlier action has finished sliding away.
  await expect.poll(() => page.locator('.app-action-sheet').count()).toBe(0);
  await lib.getByRole('button', { name: '操作', exact: true }).tap();
  await page.getByText('批量操作').waitFor();
  await page.locator('.app-action-sheet').getByText(action, { exact: true }).tap();
}

describe('points goods', () => {
  test('created with two images and its points, found, edited, stepped to the next, shelved and unshelved, sorted and deleted', async () => {
    const { page, lib, token, errors } = await openLibrary();
    // The seed holds 40 goods. The later totals derive from it: 41 with the goods added here, and
    // 38 after two are deleted in the next test.
    expect(await cards(lib).count()).toBe(40);

    // Add one from the menu.
    await lib.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('menu').getByText('添加商品').tap();
    const edit = routePage(page, 'PointsGoodsEditRoute');
    await edit.getByText('添加积分商品').waitFor();
    expect(await edit.getByText('上一个').count()).toBe(0);
    await pickMedia(page, edit.getByTestId('points-edit-imgs').getByLabel('添加图片'), [JPEG, PNG]);
    const tiles = edit.getByTestId('points-edit-imgs').getByTestId('image-uploader-tile');
    // Submitting waits until both uploads have finished, because the request below must carry the
    // stored path of both images. The longer timeout leaves room for the uploads.
    await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))), { timeout: 15_000 }).toEqual(['done', 'done']);
    await typeInto(page, '请填写商品名称', '积分测试水杯');
    // The counter counts characters: 积分测试水杯 has six of the 50 allowed.
    await edit.getByText('6/50').waitFor();
    await edit.getByTestId('points-edit-index-bar').getByText('积分').tap();
    const stepper = edit.locator('.app-input-stepper__field');
    await stepper.tap();
    // The field is emptied first so that the typed digits replace its value instead of joining it;
    // the request must then carry exactly 300.
    await stepper.fill('');
    await page.keyboard.type('300');
    const before = await e2e.control.lastRequestId();
    // The label is drawn with white space between its two characters, so the name is matched by a
    // pattern that accepts any amount of it.
    await edit.getByRole('button', { name: /^添\s+加$/ }).tap();
    const add = await e2e.control.waitForRequest(EDIT);
    // An empty `pointsGoodsId` goes with a new goods, while the save further down sends the real
    // id. No detail images were picked, so that list is the empty JSON array.
    expect([fieldOf(add, 'pointsGoodsId'), fieldOf(add, 'title'), fieldOf(add, 'pointsNum'), fieldOf(add, 'detailImgsJson')]).toEqual(['', '积分测试水杯', '300', '[]']);
    const imgs = JSON.parse(fieldOf(add, 'imgsJson')!) as { path: string; src: string; name: string }[];
    expect(imgs.map((i) => i.name)).toEqual(['cup-front.jpg', 'cup-side.png']);
    // Fetches both files by the path and name that were submitted, which proves that the goods
    // refers to images the sandbox can serve.
    for (const i of imgs) expect((await fetch(`${e2e.sandbox.apiUrl}/cdn/${i.path}/${i.src}`)).status).toBe(200);
    await page.getByText('已添加').waitFor();
    await gone(page, 'PointsGoodsEditRoute');
    // The library behind reloads and shows it first.
    await e2e.control.waitForRequest(LIST, { after: before });
    await expect.poll(() => readText(cards(lib).first())).toContain('积分测试水杯');
    const id = (await platformGoods(token))[0].id;

    // Found by a search; the editor gets the whole list to step through.
    await search(page, lib, '积分测试');
    await expect.poll(() => cardIds(lib)).toEqual([id]);
    await card(lib, id).tap();
    await edit.getByPlaceholder('请填写商品名称').waitFor();
    expect(fieldOf(await e2e.control.waitForRequest(DETAIL, { where: (r) => fieldOf(r, 'pointsGoodsId') === String(id) }), 'pointsGoodsId')).toBe(String(id));
    // The goods is first in the list and has nothing before it. The search left a single result,
    // yet stepping forward is possible below, since the editor steps through the whole list and
    // not the results.
    expect(await edit.getByRole('button', { name: '上一个' }).isDisabled()).toBe(true);
    await typeInto(page, '请填写商品名称', '积分测试水杯Pro');
    await edit.getByRole('button', { name: '下一个' }).tap();
    await page.getByText('当前商品信息未保存，确认要切换吗？').waitFor();
    // Declining keeps the editor on this goods with the changed title, which the save right after
    // has to send.
    await page.getByRole('button', { name: '点错了' }).tap();
    const beforeSave = await e2e.control.lastRequestId();
    await edit.getByRole('button', { name: /^保\s+存$/ }).tap();
    const save = await e2e.control.waitForRequest(EDIT, { after: beforeSave });
    expect([fieldOf(save, 'pointsGoodsId'), fieldOf(save, 'title')]).toEqual([String(id), '积分测试水杯Pro']);
    await gone(page, 'PointsGoodsEditRoute');
    // The card shows the new name without a reload.
    await expect.poll(() => readText(card(lib, id))).toContain('积分测试水杯Pro');
    // No list request since before the save means that the new title on the card came from the
    // page's own update.
    expect(await e2e.control.requests(LIST, beforeSave)).toEqual([]);

    // The next goods of the list.
    await card(lib, id).tap();
    await edit.getByRole('button', { name: '下一个' }).tap();
    await expect.poll(() => edit.getByPlaceholder('请填写商品名称').inputValue()).toBe('保温杯');
    expect(await edit.getByRole('button', { name: '上一个' }).isDisabled()).toBe(false);
    // Nothing was edited on this goods, so going back closes the editor without the question about
    // unsaved changes.
    await page.goBack();
    await gone(page, 'PointsGoodsEditRoute');

    // Off the shelf and on again.
    await lib.getByRole('switch').tap();
    await card(lib, id).tap();
    await lib.getByRole('button', { name: '已选(1)' }).waitFor();
    await batch(page, lib, '下架');
    // The ids travel as a JSON array in a text field even for a single goods, and `showType` 0
    // takes it off the shelf, 1 puts it back.
    expect([fieldOf(await e2e.control.waitForRequest(SHOW), 'showType'), fieldOf(await e2e.control.waitForRequest(SHOW), 'pointsGoodsIds')]).toEqual(['0', `[${id}]`]);
    await card(lib, id).getByText('已下架').waitFor();
    // The selection is emptied after the action, so the card has to be tapped again before the
    // next batch action.
    await lib.getByRole('button', { name: '已选(0)' }).waitFor();
    expect((await platformGoods(token)).find((g) => g.id === id)?.showType).toBe(0);
    await card(lib, id).tap();
    const beforeShelf = await e2e.control.lastRequestId();
    await batch(page, lib, '上架');
    // The request that took the goods off the shelf is still recorded; without the lower bound it
    // could be matched here and give 0.
    expect(fieldOf(await e2e.control.waitForRequest(SHOW, { after: beforeShelf }), 'showType')).toBe('1');
    await expect.poll(() => card(lib, id).getByText('已下架').count()).toBe(0);
    expect((await platformGoods(token)).find((g) => g.id === id)?.showType).toBe(1);

    // Sorted on the sort page: back asks while the order is unsaved; the list page reloads after the save.
    await lib.getByRole('switch').tap();
    await lib.getByRole('button', { name: '清除' }).tap();
    // Clearing the search brings back all goods, the 40 seeded and the one added. The sort page
    // should start from the full list, not from one result.
    await expect.poll(() => cards(lib).count()).toBe(41);
    await lib.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('menu').getByText('设置排序').tap();
    const sort = routePage(page, 'PointsGoodsListSortRoute');
    await cards(sort).first().waitFor();
    const order = await cardIds(sort);
    expect(order.slice(0, 2)).toEqual([id, 7001]);
    await sort.getByRole('button', { name: '排序无变更' }).waitFor();
    // Moves the first cell to the third place. With the order [new, 7001, x] the result is [7001,
    // x, new]: the two goods passed over move up by one.
    await longPressDrag(page, sort.locator('.app-sortable-grid__cell').nth(0), sort.locator('.app-sortable-grid__cell').nth(2));
    await expect.poll(() => cardIds(sort).then((ids) => ids.slice(0, 3))).toEqual([order[1], order[2], order[0]]);
    await page.goBack();
    await page.getByText('排序还未保存，确认要返回吗？').waitFor();
    // Staying on the page must keep the dragged order, which is then saved.
    await page.getByRole('button', { name: '点错了' }).tap();
    const beforeSort = await e2e.control.lastRequestId();
    await sort.getByRole('button', { name: '保存当前分类的排序' }).tap();
    const sorted = JSON.parse(fieldOf(await e2e.control.waitForRequest(SORT), 'goodsSortJson')!) as { goodsId: number; sortNum: number }[];
    // `sortNum` counts from 1 and follows the position on the page, so the goods dragged to index
    // 2 gets 3.
    expect(sorted.slice(0, 3)).toEqual([
      { goodsId: order[1], sortNum: 1 },
      { goodsId: order[2], sortNum: 2 },
      { goodsId: order[0], sortNum: 3 },
    ]);
    await page.getByText('已保存').waitFor();
    await sort.getByRole('button', { name: '排序无变更' }).waitFor();
    // The library underneath reloads while the sort page is still open, so after going back it
    // shows the new order.
    await e2e.control.waitForRequest(LIST, { after: beforeSort });
    await page.goBack();
    await gone(page, 'PointsGoodsListSortRoute');
    await expect.poll(() => cardIds(lib).then((ids) => ids.slice(0, 3))).toEqual([order[1], order[2], order[0]]);
    expect((await platformGoods(token)).slice(0, 3).map((g) => g.id)).toEqual([order[1], order[2], order[0]]);

    // Deleted.
    await lib.getByRole('switch').tap();
    await card(lib, id).tap();
    await batch(page, lib, '删除');
    await page.getByText('确认要删除吗？').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    // The request carries the id of the one selected goods, and the check on the platform after it
    // shows that the goods is really gone there too.
    expect(fieldOf(await e2e.control.waitForRequest(DEL), 'pointsGoodsIds')).toBe(`[${id}]`);
    await expect.poll(() => card(lib, id).count()).toBe(0);
    expect((await platformGoods(token)).some((g) => g.id === id)).toBe(false);
    expect(errors.pageErrors).toEqual([]);
  });

  test('"全选" after a search selects only the results, and only they are deleted', async () => {
    const { page, lib, token, errors } = await openLibrary();
    await lib.getByRole('switch').tap();
    // Letters of either case match.
    await search(page, lib, 'usb');
    await expect.poll(() => cards(lib).count()).toBe(1);
    await search(page, lib, '拖鞋');
    await expect.poll(() => cardIds(lib).then((ids) => ids.length)).toBe(2);
    // These ids, in the order shown, are the reference for the selection panel, for the delete
    // request and for what the platform must no longer hold.
    const shown = await cardIds(lib);
    await lib.getByRole('button', { name: '全选', exact: true }).tap();
    await lib.getByRole('button', { name: '已选(2)' }).waitFor();
    await lib.getByRole('button', { name: '已选(2)' }).tap();
    const panel = page.getByTestId('points-selection-panel');
    await expect.poll(() => panel.getByTestId('points-goods-card2').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-goods-id'))))).toEqual(shown);
    // The barrier is tapped near its left edge, at a point the panel does not cover. The panel has
    // to be gone before the batch button beneath it can be tapped.
    await page.locator('.side-panel__barrier').tap({ position: { x: 10, y: 300 } });
    await expect.poll(() => page.getByTestId('side-panel').count()).toBe(0);
    await batch(page, lib, '删除');
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    // The parsed array is compared in order too, so the ids must be sent as the cards were shown
    // and with none added from outside the search.
    expect(JSON.parse(fieldOf(await e2e.control.waitForRequest(DEL), 'pointsGoodsIds')!)).toEqual(shown);
    await lib.getByText('未找到相关商品').waitFor();
    const left = await platformGoods(token);
    // 40 seeded goods less the two found. Had the selection reached beyond the results, fewer
    // would be left.
    expect(left).toHaveLength(38);
    expect(left.some((g) => shown.includes(g.id))).toBe(false);
    // Clearing the search shows the rest.
    await lib.getByRole('button', { name: '清除' }).tap();
    await expect.poll(() => cards(lib).count()).toBe(38);
    expect(errors.pageErrors).toEqual([]);
  });

  test('a new points goods whose reply is cut while the platform still adds it, tapped again meanwhile: one goods', async () => {
    const { page, lib, token, errors } = await openLibrary({ timeouts: SHORT_TIMES });
    const before = (await platformGoods(token)).length;
    await lib.getByRole('button', { name: '更多操作' }).tap();
    await page.getByRole('menu').getByText('添加商品').tap();
    const edit = routePage(page, 'PointsGoodsEditRoute');
    await edit.getByText('添加积分商品').waitFor();
    await pickMedia(page, edit.getByTestId('points-edit-imgs').getByLabel('添加图片'), [JPEG]);
    const tiles = edit.getByTestId('points-edit-imgs').getByTestId('image-uploader-tile');
    await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))), { timeout: 15_000 }).toEqual(['done']);
    await typeInto(page, '请填写商品名称', '迟到的水杯');
    // Set only after the upload has finished and just before the add button is tapped, so that the
    // cut reply hits the add request itself.
    await e2e.control.fault({ path: EDIT, ...RESET_WHILE_AT_WORK });
    await tapAgainWhileUndecided(page, edit.getByRole('button', { name: /^添\s+加$/ }), '添加');
    await gone(page, 'PointsGoodsEditRoute');
    const after = await platformGoods(token);
    // Three numbers together rule out a double add: the total grew by one, one goods has this
    // title, and a single edit request was sent although the button was tapped again.
    expect([after.length, after.filter((g) => g.title === '迟到的水杯').length, (await e2e.control.requests(EDIT)).length]).toEqual([before + 1, 1, 1]);
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('points orders', () => {
  /** The platform's view of one order. */
  async function platformOrder(token: string, orderId: number) {
    const form = new FormData();
    // The same filter values that the page sends for its first tab, with a date range wide enough
    // to take in orders of every status from the seed.
    for (const [k, v] of Object.entries({ storeUserId: '', storeType: '0', index: '1', orderType: '-99', orderTag: '0', beginTimeStr: '2018-01-01T00:00:00', endTimeStr: '2099-12-31T23:59:59' })) form.append(k, v);
    // The list comes in pages, so up to six are searched and the search stops at the first match.
    // An order beyond them gives `undefined`, which fails the callers' comparisons.
    for (let index = 1; index <= 6; index++) {
      form.set('index', String(index));
      // Asks the sandbox directly, past the app, so the answer does not depend on what the page
      // has cached or changed on screen.
      const res = await fetch(`${e2e.sandbox.apiUrl}${O}getPointsOrderListWithNum?token=${token}`, { method: 'POST', body: form });
      const list = ((await res.json()) as { data: { storePointsOrderList: { orderId: number; orderType: number; wholesaleRemark: string }[] } }).data.storePointsOrderList;
      const o = list.find((x) => x.orderId === orderId);
      if (o) return o;
    }
    return undefined;
  }

  test('listed by status with their counts and a date range; cancel, finish and remark change the platform\'s orders', async () => {
    const app = await openAccountApp(e2e, { login: OWNER });
    const { page, errors, open } = app;
    // The seeded orders are of March to May 2024: the picker's "本月" is May then.
    await page.clock.setFixedTime(new Date('2024-05-20T10:00:00+08:00'));
    await page.locator('[data-first-screen]').first().waitFor({ state: 'attached' });
    await open('/points/goods/order/list');
    const list = routePage(page, 'PointsGoodsOrderListRoute');
    await list.getByTestId('points-order-card').first().waitFor();
    expect(await list.getByRole('heading').textContent()).toBe('积分订单');
    const counts = (await e2e.control.waitForRequest(`${O}getPointsOrderNum`)).fields;
    // The counts are asked for without a status or a date range, which fits their staying the same
    // further down when a range is picked.
    expect(counts).toEqual([['storeUserId', '']]);
    const tabs = await list.getByRole('tab').allTextContents();
    expect(tabs[0]).toBe('全部');
    // The pending tab shows its number without brackets, unlike the finished and cancelled tabs,
    // so the patterns differ.
    expect(tabs[1]).toMatch(/^待处理\d+$/);
    expect(tabs[2]).toMatch(/^已完成\(\d+\)$/);
    expect(tabs[3]).toMatch(/^已取消\(\d+\)$/);
    const first = await e2e.control.waitForRequest(`${O}getPointsOrderListWithNum`);
    expect(first.fields).toEqual([
      ['storeUserId', ''],
      ['storeType', '0'],
      ['index', '1'],
      ['orderType', '-99'],
      ['orderTag', '0'],
      ['beginTimeStr', '2018-01-01T00:00:00'],
      ['endTimeStr', '2099-12-31T23:59:59'],
    ]);

    // The pending tab.
    await list.getByRole('tab').nth(1).tap();
    // Tab contents are looked up by page index because the first tab stays in the DOM and may hold
    // cards for the same orders.
    const pendingTab = list.locator('[data-page-index="1"]');
    await pendingTab.getByTestId('points-order-card').first().waitFor();
    // The tab has slid fully into view.
    await expect.poll(() => list.locator('.app-swipe-tab-views').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
    expect(fieldOf(await e2e.control.waitForRequest(`${O}getPointsOrderListWithNum`, { where: (r) => fieldOf(r, 'orderType') === '0' }), 'orderType')).toBe('0');
    // Both ids are read before anything changes, and the cards are then found by id, so the
    // locators keep pointing to the same orders after their status and buttons change.
    const [a, b] = (await pendingTab.getByTestId('points-order-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order-id'))))).slice(0, 2);
    const cardA = pendingTab.locator(`[data-order-id="${a}"]`);
    const cardB = pendingTab.locator(`[data-order-id="${b}"]`);

    await cardA.getByRole('button', { name: '完成', exact: true }).tap();
    await page.getByText('确定要变更订单状态为“已完成”吗？').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    expect(fieldOf(await e2e.control.waitForRequest(`${O}finishPointsOrder`), 'orderId')).toBe(String(a));
    await expect.poll(() => cardA.getByTestId('points-order-status').textContent()).toBe('已完成');
    expect(await cardA.getByRole('button', { name: '完成', exact: true }).count()).toBe(0);
    // In the platform's data `orderType` is 0 for a pending order, 2 for a finished one and 3 for
    // a cancelled one.
    expect((await platformOrder(app.login!.token, a))?.orderType).toBe(2);

    await cardB.getByRole('button', { name: '取消', exact: true }).tap();
    await page.getByText('确定要取消订单吗？').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    expect(fieldOf(await e2e.control.waitForRequest(`${O}cancelPointsOrder`), 'orderId')).toBe(String(b));
    await expect.poll(() => cardB.getByTestId('points-order-status').textContent()).toBe('已取消');
    expect((await platformOrder(app.login!.token, b))?.orderType).toBe(3);

    // The order was cancelled just above, so this also shows that a remark can still be set on a
    // closed order.
    await cardB.getByRole('button', { name: '备注', exact: true }).tap();
    await page.getByText('设置商家备注(仅商家可见)').waitFor();
    await page.getByPlaceholder('请输入备注内容').tap();
    await page.keyboard.type('已电话联系');
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    const remark = await e2e.control.waitForRequest(`${O}editPointsOrderWholesaleRemark`);
    expect([fieldOf(remark, 'orderId'), fieldOf(remark, 'wholesaleRemark')]).toEqual([String(b), '已电话联系']);
    await cardB.getByText('已电话联系').waitFor();
    expect((await platformOrder(app.login!.token, b))?.wholesaleRemark).toBe('已电话联系');
    // The tab keeps the changed orders until it is refreshed, and the counts stay.
    expect(await list.getByRole('tab').allTextContents()).toEqual(tabs);

    // A date range reloads both tabs shown so far.
    const beforeRange = await e2e.control.lastRequestId();
    await list.getByText('点击选择日期范围(默认查询全部)').tap();
    await page.getByRole('button', { name: '本月' }).tap();
    const range = list.getByText('24年05月01日  —  24年05月31日');
    await range.waitFor();
    // Drawn with its double blanks, on one line inside the screen.
    expect(await range.innerText()).toBe('24年05月01日  —  24年05月31日');
    const box = (await range.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    // Two lines of text would be at least twice the font size high. At 14 px, for example, the box
    // has to stay below 28 px.
    expect(box.height).toBeLessThan(2 * parseFloat(await range.evaluate((el) => getComputedStyle(el).fontSize)));
    // The two tabs may send their requests in either order, so the rows are sorted before
    // comparing; `-99` comes first because the minus sign sorts before digits. The range runs from
    // the first second of May to its last.
    await expect.poll(async () => (await e2e.control.requests(`${O}getPointsOrderListWithNum`, beforeRange)).map((r) => [fieldOf(r, 'orderType'), fieldOf(r, 'beginTimeStr'), fieldOf(r, 'endTimeStr')]).sort()).toEqual([
      ['-99', '2024-05-01T00:00:00', '2024-05-31T23:59:59'],
      ['0', '2024-05-01T00:00:00', '2024-05-31T23:59:59'],
    ]);
    await pendingTab.getByTestId('points-order-card').first().waitFor();
    const times = await pendingTab.getByText(/^2024\.\d\d\.\d\d \d\d:\d\d$/).allTextContents();
    // `every` is true for an empty array, so without this line a list with no matching times would
    // pass the next check.
    expect(times.length).toBeGreaterThan(0);
    expect(times.every((t) => t.startsWith('2024.05.'))).toBe(true);
    // The actions, dialogs and date picker must all leave the order list as the top page.
    expect(await topPage(page).getAttribute('data-route')).toBe('PointsGoodsOrderListRoute');
    expect(errors.pageErrors).toEqual([]);
  });
});

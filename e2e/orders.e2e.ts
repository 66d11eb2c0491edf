/*
 * Checks the order centre, a customer's own order list and the parked orders against the sandbox
 * that serves them. Expected counts, totals and id lists are mostly computed from the sandbox's
 * stored orders, so few figures are fixed here. An action is usually checked twice, on the card
 * and in the stored order. The moment of reading the store matters: an order changed on screen
 * stays in its tab until a refresh, so a snapshot taken before the action describes the list, and
 * one taken after it describes the server.
 */
import { describe, expect, test } from 'vitest';
import { routePage, topPage } from './account_helpers';
import { fieldOf, OWNER, setupE2e, STAFF } from './harness';
import { card, confirmAction, openOrderCentre, readWholeList, revealCard, shownList, storedOrders, waitForList } from './order_helpers';

const e2e = setupE2e();
/**
 * The shop-wide list. The tests use it both to find the app's requests and to make one of them
 * fail. A customer's list is loaded from another path.
 */
const LIST = '/wholesaleOrder/getOrderListWithNumV2';

/**
 * Two decimals, the full-width sign and no thousands separator: 1234.5 gives "￥1234.50".
 */
const yuan = (n: number) => `￥${n.toFixed(2)}`;

describe('the order centre', () => {
  test('lists the orders by tab with the shop counts; paging reaches every order once after completing and deleting on screen; a date range filters', async () => {
    const { page, centre, errors } = await openOrderCentre(e2e, OWNER);
    expect(await centre.locator('.order-list-page__tab').allTextContents()).toEqual(['商品订单', '积分订单']);
    // A snapshot from before any change. `count` reads it whenever it is called, so the tab label
    // checked after completing and deleting is still compared with the opening numbers.
    const all = await storedOrders(e2e);
    const count = (t: number) => all.filter((o) => o.orderType === t).length;
    // `waitForList` is called again after a switch of tab, for its wait: the new tab has to have
    // loaded before its cards are used.
    let list = await waitForList(page);

    // The tabs with the shop's counts, the header with the totals of every order.
    const tabs = centre.locator('.goods-order-list .app-tab-bar__tab');
    // This order also explains the `nth` indexes below: tab 1 is order type 0, tab 2 is type 5,
    // tab 3 is type 1, tab 4 is type 2 and tab 5 is type 3. The first two counts stand without
    // brackets.
    await expect.poll(() => tabs.allTextContents()).toEqual([
      '全部',
      `待处理${count(0)}`,
      `待发货${count(5)}`,
      `已发货(${count(1)})`,
      `已完成(${count(2)})`,
      `已取消(${count(3)})`,
    ]);
    expect(await list.getByTestId('order-num').textContent()).toBe(`总订单量${all.length}`);
    // Summed in whole cents to keep floating-point error out: 0.1 and 0.2 are added as 10 + 20 and
    // give 0.3, not 0.30000000000000004.
    const total = all.reduce((s, o) => s + Math.round(o.totalAmount * 100), 0) / 100;
    expect(await list.getByTestId('order-total-amount').textContent()).toBe(`总交易额${yuan(total)}`);
    const first = card(list, all[0].orderId);
    await first.waitFor();
    // The shop's remark for a customer takes the place of the user name, which shows only when the
    // remark is missing or empty.
    expect(await first.locator('.goods-order-card__name').textContent()).toBe(all[0].wholesaleCustomerVO!.remark || all[0].wholesaleCustomerVO!.userName);

    // Pending: a picked order ("已配货") on the first page is completed on screen.
    await tabs.nth(1).tap();
    list = await waitForList(page);
    // Read before the order is completed, because the list on screen should keep it. Completing
    // shortens the server's pending list by one: with pages of ten, say, the old eleventh order
    // becomes the tenth, and simply asking for page 2 would skip it. Comparing the whole list with
    // this snapshot catches both a skipped order and a repeated one.
    const pending = await storedOrders(e2e, 0);
    const picked = pending.slice(0, 10).find((o) => o.orderTag === 1)!;
    // `find` gives undefined when none of the first ten has the tag. Failing here is clearer than
    // failing on `picked.orderId` below.
    expect(picked).toBeDefined();
    const pickedCard = await revealCard(page, picked.orderId);
    expect(await pickedCard.locator('.goods-order-card__status-text').textContent()).toBe('已配货');
    await confirmAction(page, pickedCard, '完成');
    await page.getByText('已变更为“已完成”').waitFor();
    await expect.poll(() => pickedCard.locator('.goods-order-card__status-text').textContent()).toBe('已完成');
    // Completing changes the type from 0 to 2 and also resets the tag from 1 to 0.
    expect((await e2e.control.orders(picked.orderId)).orders[0]).toMatchObject({ orderType: 2, orderTag: 0 });
    // It stays in its tab until the next refresh, and every other pending order follows once.
    expect(await readWholeList(page)).toEqual(pending.map((o) => o.orderId));

    // Completed: two orders of the first page are deleted on screen.
    const completed = await storedOrders(e2e, 2);
    await tabs.nth(4).tap();
    list = await waitForList(page);
    // The second and fourth orders, so a remaining card lies between the two that go.
    const gone = [completed[1].orderId, completed[3].orderId];
    for (const id of gone) {
      const c = await revealCard(page, id);
      await confirmAction(page, c, '删除');
      // The card must have left the list before the next one is looked for, as its removal moves
      // the cards below it.
      await c.waitFor({ state: 'detached' });
    }
    expect((await storedOrders(e2e, 2)).map((o) => o.orderId)).not.toContain(gone[0]);
    // The deletions leave the server's list two shorter while later pages are still to be loaded,
    // so this is the paging check again, now with rows really gone from the screen.
    expect(await readWholeList(page)).toEqual(completed.map((o) => o.orderId).filter((id) => !gone.includes(id)));
    // The counts are those of the opening.
    expect(await tabs.nth(4).textContent()).toBe(`已完成(${count(2)})`);

    // A date range: this month, for every tab shown; the label names both days.
    await tabs.nth(0).tap();
    // Marks the place in the request log, so that the lists loaded earlier without a range are not
    // mistaken for the filtered ones.
    const before = await e2e.control.lastRequestId();
    await centre.getByText('点击选择日期范围(默认查询全部)').tap();
    await page.getByRole('button', { name: '本月' }).tap();
    // Eight hours are added and the date is then read in UTC, which gives the calendar day at
    // UTC+8 whatever zone the test machine is in. At 17:00 UTC on 31 January this is already 1
    // February, so the month is February.
    const now = new Date(Date.now() + 8 * 3600_000);
    const month = now.toISOString().slice(0, 7);
    // Day 0 of the next month is the last day of this one: for February 2028 it is 29. In December
    // the month index 12 rolls over into the next year and still gives 31.
    const lastDay = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0)).getUTCDate();
    const label = `${month.slice(2, 4)}年${month.slice(5, 7)}月01日  —  ${month.slice(2, 4)}年${month.slice(5, 7)}月${lastDay}日`;
    await centre.getByText(label).waitFor();
    // `getByText` treats runs of spaces as one, so the exact text is compared again to hold the
    // double spaces around the dash.
    expect(await centre.getByText(label).innerText()).toBe(label);
    // Several tabs reload with the range, so the request is picked by type 99, the tab of all
    // orders.
    const req = await e2e.control.waitForRequest(LIST, { after: before, where: (r) => fieldOf(r, 'orderType') === '99' });
    expect([fieldOf(req, 'beginTimeStr'), fieldOf(req, 'endTimeStr'), fieldOf(req, 'index'), fieldOf(req, 'storeId')]).toEqual([
      `${month}-01T00:00:00`,
      `${month}-${lastDay}T23:59:59`,
      '1',
      '',
    ]);
    // Read again instead of filtering `all`, which still contains the two deleted orders.
    const inMonth = (await storedOrders(e2e)).filter((o) => o.createTime.startsWith(month));
    list = await waitForList(page);
    // Cards on screen alone do not prove that the range was applied, so the total is polled until
    // it fits.
    await expect.poll(() => list.getByTestId('order-num').textContent()).toBe(`总订单量${inMonth.length}`);
    // The other tabs shown reload with the range too.
    const reloaded = await e2e.control.requests(LIST, before);
    // Types 99, 0 and 2 are the tabs this test has opened. The set ignores repeated requests, and
    // a request for a tab not yet opened would fail the check.
    expect(new Set(reloaded.map((r) => fieldOf(r, 'orderType')))).toEqual(new Set(['99', '0', '2']));

    // The points tab loads the shop's points orders when it is first chosen.
    expect(await e2e.control.requests('/shop/app/points/order/getPointsOrderListWithNum')).toEqual([]);
    await centre.locator('.order-list-page__tab', { hasText: '积分订单' }).tap();
    await centre.getByTestId('points-order-card').first().waitFor();
    expect(await e2e.control.requests('/shop/app/points/order/getPointsOrderListWithNum')).not.toEqual([]);
    expect(errors.all).toEqual([]);
  });

  test('the totals read "---" while the list has failed to load (a 500), and come with the retry', async () => {
    // Set before the centre opens, so that its first list request gets the 500. With `times: 1`
    // the retry goes through.
    await e2e.control.fault({ path: LIST, status: 500, times: 1 });
    const { page } = await openOrderCentre(e2e, OWNER);
    const list = shownList(page);
    await list.getByText('点击重试').waitFor();
    expect(await list.getByTestId('order-num').textContent()).toBe('总订单量---');
    expect(await list.getByTestId('order-total-amount').textContent()).toBe('总交易额---');
    await list.getByText('点击重试').tap();
    await waitForList(page);
    const all = await storedOrders(e2e);
    expect(await list.getByTestId('order-num').textContent()).toBe(`总订单量${all.length}`);
    expect(await list.getByTestId('order-total-amount').textContent()).toMatch(/^总交易额￥\d+\.\d\d$/);
  });

  test('card actions change the sandbox\u2019s order and the card: remark, ship, cancel; a staff account without the right to delete has no "删除"', async () => {
    const { page, centre, errors } = await openOrderCentre(e2e, OWNER);
    const tabs = centre.locator('.goods-order-list .app-tab-bar__tab');

    // Ship an order awaiting shipment.
    await tabs.nth(2).tap();
    let list = await waitForList(page);
    // The newest order awaiting shipment is at the top of its tab, so its card is used without
    // scrolling.
    const waiting = (await storedOrders(e2e, 5))[0];
    const w = card(list, waiting.orderId);
    expect(await w.locator('.goods-order-card__actions button').allTextContents()).toEqual(['发货', '备注', '销售单']);
    await confirmAction(page, w, '发货');
    await page.getByText('已变更为“已发货”').waitFor();
    await expect.poll(() => w.locator('.goods-order-card__status-text').textContent()).toBe('已发货');
    // The buttons follow the order's state: once shipped, the card stays in this tab but no longer
    // offers 发货.
    expect(await w.locator('.goods-order-card__actions button').allTextContents()).toEqual(['备注', '销售单']);
    expect((await e2e.control.orders(waiting.orderId)).orders[0].orderType).toBe(1);

    // The merchant's remark: an empty text sends nothing, a text is kept and shown.
    await w.getByRole('button', { name: '备注', exact: true }).tap();
    const dialog = page.getByPlaceholder('请输入备注内容');
    await dialog.waitFor();
    await dialog.fill('明早九点前送到');
    await page.getByRole('button', { name: '确认' }).tap();
    await w.getByText('商家备注(仅商家可见)').waitFor();
    expect(await w.getByText('明早九点前送到').count()).toBe(1);
    expect((await e2e.control.orders(waiting.orderId)).orders[0].shopRemark).toBe('明早九点前送到');

    // Cancel a pending order: the dialog's own "先不取消" keeps it, "确认" cancels it.
    await tabs.nth(1).tap();
    list = await waitForList(page);
    const pending = (await storedOrders(e2e, 0))[0];
    const p = card(list, pending.orderId);
    expect(await p.locator('.goods-order-card__actions button').allTextContents()).toEqual(['取消', '修改', '完成', '备注', '销售单']);
    // `exact` matters, since 取消 is also part of the dialog's 先不取消.
    await p.getByRole('button', { name: '取消', exact: true }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '先不取消' }).tap();
    // Taps the card's 取消 a second time, which works only if declining the first dialog left the
    // order pending.
    await confirmAction(page, p, '取消');
    // Looked up inside the HUD because the card's status shows the same words.
    await page.getByTestId('loading-hud').getByText('已取消', { exact: true }).waitFor();
    await expect.poll(() => p.locator('.goods-order-card__status-text').textContent()).toBe('已取消');
    expect(await p.locator('.goods-order-card__actions button').allTextContents()).toEqual(['删除', '备注']);
    expect((await e2e.control.orders(pending.orderId)).orders[0].orderType).toBe(3);

    // A failed request keeps the order as it was.
    await tabs.nth(1).tap();
    // Read after the cancellation, so this is the next pending order. On screen the cancelled one
    // still stands in the same tab.
    const next = (await storedOrders(e2e, 0))[0];
    await e2e.control.fault({ path: '/wholesaleOrder/finishOrder', code: '1', desc: '订单已被锁定', times: 1 });
    const n = card(shownList(page), next.orderId);
    // Read beforehand because a pending order's label depends on its tag; the failed request must
    // leave whatever it was.
    const label = await n.locator('.goods-order-card__status-text').textContent();
    await confirmAction(page, n, '完成');
    await page.getByText('订单已被锁定').waitFor();
    expect(await n.locator('.goods-order-card__status-text').textContent()).toBe(label);
    expect((await e2e.control.orders(next.orderId)).orders[0].orderType).toBe(0);
    expect(errors.all).toEqual([]);

    // A staff account that may edit but not delete orders, and sees no points orders.
    const staff = await openOrderCentre(e2e, STAFF);
    expect(await staff.centre.locator('.order-list-page__tab').allTextContents()).toEqual(['商品订单']);
    await staff.centre.locator('.goods-order-list .app-tab-bar__tab').nth(4).tap();
    const done = await waitForList(staff.page);
    // Completed orders offer the owner 删除, as the first test uses, so its absence here comes from
    // the account's rights.
    expect(await done.locator('.goods-order-card').first().locator('.goods-order-card__actions button').allTextContents()).toEqual(['备注', '销售单']);
  });

  test('a customer\u2019s orders, opened from the customer\u2019s entry, are that customer\u2019s only; a parked order is placed and leaves its list', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER, path: '#/__test/order_app' });
    await page.locator('[data-customer-id="3001"]').getByRole('button', { name: '商品订单' }).tap();
    const orders = routePage(page, 'GoodsOrderListRoute');
    await orders.getByRole('heading').getByText('商品订单(张老板)').waitFor();
    await waitForList(page);
    const mine = (await storedOrders(e2e)).filter((o) => o.wholesaleCustomerVO?.customerId === 3001);
    // Keeps the comparison below from passing with two empty lists.
    expect(mine.length).toBeGreaterThan(0);
    expect(await readWholeList(page)).toEqual(mine.map((o) => o.orderId));
    const req = await e2e.control.waitForRequest('/wholesaleOrder/getOrderListWithNumByStoreIdV2');
    expect([fieldOf(req, 'storeId'), fieldOf(req, 'storeType')]).toEqual(['3001', '0']);
    // The tab counts stay the shop's.
    const all = await storedOrders(e2e);
    await expect.poll(() => orders.locator('.goods-order-list .app-tab-bar__tab').nth(4).textContent()).toBe(`已完成(${all.filter((o) => o.orderType === 2).length})`);
    // Pages underneath may have a back button too; the last one belongs to the page on top.
    await page.getByRole('button', { name: '返回' }).last().tap();

    // The parked orders, drawn with the order card: "开单" turns one into a pending order.
    const launcher = topPage(page);
    const parked = launcher.locator('.goods-order-card[data-order-id="9001"]');
    await parked.waitFor();
    expect(await parked.locator('.goods-order-card__actions button').allTextContents()).toEqual(['删除', '开单', '修改', '销售单']);
    expect(await parked.locator('.goods-order-card__status-text').textContent()).toBe('');
    await confirmAction(page, parked, '开单');
    await page.getByRole('alertdialog').getByText('订单创建成功，已置入「订单管理」中。').waitFor();
    // The card leaves while the success dialog is still open, so its removal does not depend on
    // 知道了.
    await parked.waitFor({ state: 'detached' });
    await page.getByRole('alertdialog').getByRole('button', { name: '知道了' }).tap();
    const { orders: after, tempOrders } = await e2e.control.orders();
    expect(tempOrders.map((t) => t.tempOrderId)).toEqual([9002]);
    // Stored orders come newest first, so the order just placed is at index 0, pending and
    // carrying the parked order's customer.
    expect(after[0]).toMatchObject({ orderType: 0, orderTag: 0, wholesaleCustomerVO: { customerId: 3003 } });
    await confirmAction(page, launcher.locator('.goods-order-card[data-order-id="9002"]'), '删除');
    await page.getByText('已删除').waitFor();
    expect((await e2e.control.orders()).tempOrders).toEqual([]);
    expect(errors.all).toEqual([]);
  });
});

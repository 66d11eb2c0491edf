/*
 * Drives the cashier and the order editor in a browser, then compares what the screen shows with
 * the requests sent and the orders the sandbox stores. The tests share one `e2e` set-up: it opens
 * the pages, and its `control` reads requests and orders, plants an order and injects faults.
 * Prices change form on the way: 43.00 on screen is sent as the integer 4300 and stored on the
 * line as the text "43.00". Where a path may be requested more than once, the last request id is
 * noted before the tap, so that earlier requests do not count.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { customerStore } from '../sandbox/src/customer_store';
import { commitIme, routePage, topPage } from './account_helpers';
import { closeLibrary, figures, lineCard, openCashier as openCashierOf, pickCustomer as pickCustomerOf, pickGoods, totals } from './cashier_helpers';
import { type ContextOptions, fieldOf, OWNER, setupE2e } from './harness';
import { confirmAction, openOrderCentre, revealCard, waitForList } from './order_helpers';

const e2e = setupE2e();
const PLACE = '/shopApp/tempOrder/addStoreOrderByTypeV2';
const PARK = '/shopApp/tempOrder/addTempOrderV2';
/**
 * One part per style group, joined by `|`. Both keys begin alike because both are 白色; the second
 * part tells M from L.
 */
const WHITE_M = 'g_101_c_101|g_102_c_101';
const WHITE_L = 'g_101_c_101|g_102_c_102';
/** The request time-out (60 s) and the platform's limit (120 s) at 1/40: a reply "70 s" late comes at 1750 ms. */
const SHORT = { requestMs: 1500, platformLimitMs: 3000 };
/**
 * Has to stay between the two values of `SHORT`: above 1500, so that the app's request times out
 * first, and below 3000, so that the platform's limit has not yet run out.
 */
const LATE = 1750;

const openCashier = (opts: ContextOptions = {}) => openCashierOf(e2e, opts);
const pickCustomer = (page: Page, scope: Locator, id: number) => pickCustomerOf(e2e, page, scope, id);

/** A VIP customer with no prices of its own, picked for the cart. */
async function pickVipCustomer(page: Page, form: Locator): Promise<void> {
  // Looked up by role in the sandbox's own state instead of by a fixed id. With no such customer,
  // `vip` is undefined and reading its id below throws.
  const vip = customerStore(e2e.sandbox.state)
    .mallCustomers(10001)
    .find((c) => c.roleId === 3)!;
  await pickCustomer(page, form, vip.customerId);
  // Returning only once the badge shows keeps the caller's next steps from running while the form
  // still has no customer.
  await form.getByText('VIP', { exact: true }).waitFor();
}

describe('the cashier', () => {
  test('sells two goods at the customer’s prices, follows a change of customer and places the order the sandbox then holds', async () => {
    const { page, form, errors } = await openCashier();
    await pickVipCustomer(page, form);

    await form.getByRole('button', { name: '添加商品' }).tap();
    await pickGoods(page, '服饰', 2002, { style: ['白色', 'M'], num: 3 });
    await pickGoods(page, '水果', 2001);
    await closeLibrary(page);
    // Polled, not read once, because the page may update prices after the taps have returned.
    await expect.poll(() => figures(form)).toEqual(['数量 3    单价 ￥42.00', '数量 1    单价 ￥9.00']);
    // 3 × 42.00 + 1 × 9.00 = 135.00. The count adds up quantities, 3 + 1, not lines.
    await expect.poll(() => totals(form)).toBe('总数: 4    总价: ￥135.00');

    // 张伟 is a wholesaler with his own prices of both lines.
    await pickCustomer(page, form, 3001);
    await expect.poll(() => figures(form)).toEqual(['数量 3    单价 ￥43.00', '数量 1    单价 ￥11.50']);
    // 3 × 43.00 + 1 × 11.50 = 140.50: the new customer changes the unit prices and leaves the
    // quantities alone.
    await expect.poll(() => totals(form)).toBe('总数: 4    总价: ￥140.50');

    await form.getByRole('button', { name: '开单', exact: true }).tap();
    const done = page.getByRole('alertdialog');
    await done.getByText('订单创建成功，已置入「订单管理」中。').waitFor();
    expect(await done.getByText('开单成功').count()).toBe(1);
    await done.getByRole('button', { name: '知道了' }).tap();
    await form.getByText('请添加商品~').waitFor();
    expect(await totals(form)).toBe('总数: 0    总价: ￥0.00');
    // Zero-width spaces in the label would break a plain substring match, so they are taken out
    // first. Placing the order empties the lines but keeps the customer.
    expect((await form.getByTestId('cart-customer').textContent())!.replace(/\u200b/g, '')).toContain('张老板(13900000001)');

    const sent = await e2e.control.waitForRequest(PLACE);
    // Prices go out as whole hundredths: 43.00 as 4300 and 11.50 as 1150.
    expect(JSON.parse(fieldOf(sent, 'goodsJsonStr')!)).toEqual([
      { goodsId: 2002, goodsNum: 3, price: 4300, haveStyle: 1, styleKey: WHITE_M },
      { goodsId: 2001, goodsNum: 1, price: 1150, haveStyle: 0, styleKey: '' },
    ]);
    // Index 0 is taken to be the order just placed, so the sandbox has to list the newest first;
    // the total and customer id confirm the match.
    const order = (await e2e.control.orders()).orders[0];
    expect(order).toMatchObject({ orderType: 0, totalAmount: 140.5, wholesaleCustomerVO: { customerId: 3001 } });
    expect(order.goodsList.map((l) => [l.goodsId, l.goodsNum, l.price, l.styleName])).toEqual([
      [2002, 3, '43.00', '白色 / M'],
      [2001, 1, '11.50', ''],
    ]);
    expect(errors.all).toEqual([]);
  });

  test('an account without the right to change orders is refused "开单" and "挂单" with the platform’s text; the cart stays', async () => {
    const { page, form } = await openCashier({ login: 'staff02' });
    await pickCustomer(page, form, 3003);
    await form.getByRole('button', { name: '添加商品' }).tap();
    await pickGoods(page, '水果', 2001);
    await closeLibrary(page);
    await expect.poll(() => totals(form)).toBe('总数: 1    总价: ￥12.50');
    // Holds orders and parked orders together, so the comparison at the end shows that neither
    // refused button changed either list.
    const before = await e2e.control.orders();
    const refused = page.getByText('没有操作订单的权限');
    for (const [button, path] of [
      ['开单', PLACE],
      ['挂单', '/shopApp/tempOrder/addTempOrderV2'],
    ]) {
      // The toast of the one before has gone.
      await refused.waitFor({ state: 'detached' });
      // Read before the tap, so that the wait below accepts only a request made by this round's
      // button.
      const after = await e2e.control.lastRequestId();
      await form.getByRole('button', { name: button, exact: true }).tap();
      // The request arriving shows that the page itself did not block the button: the refusal
      // comes after the platform has been asked.
      await e2e.control.waitForRequest(path, { after });
      await refused.waitFor();
      expect(await totals(form)).toBe('总数: 1    总价: ￥12.50');
    }
    expect(await e2e.control.orders()).toEqual(before);
  });

  test('parks an order, resumes it from the parked list, changes a quantity and opens it', async () => {
    const { page, form, errors } = await openCashier();
    await pickCustomer(page, form, 3003);
    await form.getByRole('button', { name: '添加商品' }).tap();
    await pickGoods(page, '水果', 2001, { num: 2 });
    await closeLibrary(page);
    // In the edit view, the same goods again: its one line and its field count 3.
    await form.getByTestId('cart-mode').tap();
    await form.getByRole('button', { name: '添加商品' }).tap();
    await pickGoods(page, '水果', 2001);
    await closeLibrary(page);
    // 2 + 1 on the same line. In the edit view the quantity is the line's first text box, so its
    // input value is read.
    await expect.poll(() => lineCard(form, 2001).getByRole('textbox').first().inputValue()).toBe('3');
    await expect.poll(() => totals(form)).toBe('总数: 3    总价: ￥37.50');

    await form.getByRole('button', { name: '挂单', exact: true }).tap();
    await page.getByText('挂单成功，订单已暂时存放于挂单列表。').waitFor();
    await form.getByText('请添加商品~').waitFor();

    await page.getByRole('tab', { name: '挂单列表' }).tap();
    const parked = page.locator('.manual-page__sub[data-sub="1"]');
    // Relies on the sandbox giving the newly parked order the id 9003. The locator is resolved
    // anew at each use, so it still finds the card after the list has been redrawn.
    const card = parked.locator('.goods-order-card[data-order-id="9003"]');
    await card.waitFor();
    expect(await parked.locator('.goods-order-card').first().getAttribute('data-order-id')).toBe('9003');

    // Resumed in the editor: one more, saved back onto the card.
    await card.getByRole('button', { name: '修改', exact: true }).tap();
    const editor = routePage(page, 'GoodsOrderEditRoute');
    await editor.getByText('修改订单').waitFor();
    await editor.getByTestId('cart-mode').tap();
    await lineCard(editor, 2001).getByRole('button', { name: '+' }).first().tap();
    // 4 × 12.50 = 50.00, one more than the three that were parked.
    await expect.poll(() => totals(editor)).toBe('总数: 4    总价: ￥50.00');
    await editor.getByRole('button', { name: '保存', exact: true }).tap();
    // A successful save closes the editor. Waiting until its route has left the page keeps the
    // next steps from acting on the list too early.
    await expect.poll(() => page.locator('[data-route="GoodsOrderEditRoute"]').count()).toBe(0);
    await card.getByText('x4').waitFor();
    expect((await e2e.control.orders()).tempOrders.find((t) => t.tempOrderId === 9003)).toMatchObject({ orderTotalPrice: 50 });

    await confirmAction(page, card, '开单');
    await page.getByRole('alertdialog').getByRole('button', { name: '知道了' }).tap();
    // Opening a parked order moves it: the card goes from this list, and below the id must be gone
    // from `tempOrders` while the order heads `orders`.
    await card.waitFor({ state: 'detached' });
    const { orders, tempOrders } = await e2e.control.orders();
    expect(tempOrders.map((t) => t.tempOrderId)).not.toContain(9003);
    expect(orders[0]).toMatchObject({ totalAmount: 50, wholesaleCustomerVO: { customerId: 3003 } });
    expect(orders[0].goodsList.map((l) => [l.goodsId, l.goodsNum, l.price])).toEqual([[2001, 4, '12.50']]);
    expect(errors.all).toEqual([]);
  });

  test('edits a pending order’s quantity: the stored prices stay, leaving unsaved asks, and the sandbox’s order changes', async () => {
    // Put straight into the sandbox, so its lines hold the stored prices 9.80 and 49.00 and not
    // the 11.50 that customer 3001 would now pay for goods 2001.
    const order = await e2e.control.setOrder({
      orderType: 0,
      orderTag: 0,
      customerId: 3001,
      createTime: '2099-01-01 08:00:00',
      lines: [
        { goodsId: 2001, goodsNum: 2 },
        { goodsId: 2002, goodsNum: 1, styleIndex: 1 },
      ],
    });
    const { page, centre, errors } = await openOrderCentre(e2e, OWNER);
    await centre.locator('.goods-order-list .app-tab-bar__tab').nth(1).tap();
    await waitForList(page);
    const card = await revealCard(page, order.orderId);
    await card.getByRole('button', { name: '修改', exact: true }).tap();
    const editor = routePage(page, 'GoodsOrderEditRoute');
    await editor.getByText('「待处理订单」不支持更换客户').waitFor();
    expect(await editor.getByTestId('cart-customer').isDisabled()).toBe(true);

    // 张伟's own price of the apples is offered, not taken.
    await lineCard(editor, 2001).getByTestId('offered-price').getByText('客户当前价 ￥11.50，点击改用').waitFor();
    expect(await figures(editor)).toEqual(['数量 2    单价 ￥9.80', '数量 1    单价 ￥49.00']);

    await editor.getByTestId('cart-mode').tap();
    // This is the key of the style planted with `styleIndex: 1`. The tap raises that line from 1
    // to 2.
    await lineCard(editor, 2002, 'g_101_c_102|g_102_c_101').getByRole('button', { name: '+' }).first().tap();
    // 2 × 9.80 + 2 × 49.00 = 117.60. Had the offered 11.50 been taken, the total would be 121.00.
    await expect.poll(() => totals(editor)).toBe('总数: 4    总价: ￥117.60');
    await editor.getByRole('button', { name: '返回' }).tap();
    const ask = page.getByRole('alertdialog');
    await ask.getByText('订单修改尚未保存，确认要返回吗？').waitFor();
    // Declining to leave keeps the editor open with the change still in it, which the save below
    // depends on.
    await ask.getByRole('button', { name: '点错了' }).tap();
    await ask.waitFor({ state: 'detached' });

    await editor.getByRole('button', { name: '保存', exact: true }).tap();
    await expect.poll(() => page.locator('[data-route="GoodsOrderEditRoute"]').count()).toBe(0);
    const sent = await e2e.control.waitForRequest('/wholesaleOrder/editOrderV2');
    // Comparing the whole array also fixes the order of the fields and shows that no customer
    // field is sent with the edit.
    expect(sent.fields.map(([k]) => k)).toEqual(['orderId', 'goodsJsonStr']);
    const stored = (await e2e.control.orders(order.orderId)).orders[0];
    expect(stored.goodsList.map((l) => [l.goodsId, l.goodsNum, l.price])).toEqual([
      [2001, 2, '9.80'],
      [2002, 2, '49.00'],
    ]);
    expect(stored.totalAmount).toBe(117.6);
    await card.getByText('x2').first().waitFor();
    expect(await topPage(page).getAttribute('data-route')).toBe('OrderListRoute');
    expect(errors.all).toEqual([]);
  });
  test('a line’s fields take only numbers: a refused paste keeps the value, a refused key says why; a quantity of 0 shows and counts 1; full-width digits count; a price stored as 0 sells at 0.00', async () => {
    const { page, form, errors } = await openCashier();
    await pickVipCustomer(page, form);

    // 白色 / L keeps its VIP price stored as 0: the picker shows 0.00, not the goods' own 42.00.
    await form.getByRole('button', { name: '添加商品' }).tap();
    const lib = page.getByTestId('goods-library');
    await lib.locator('.goods-library__cell', { hasText: '服饰' }).first().tap();
    await lib.locator('.goods-card1[data-goods-id="2002"]').tap();
    const picker = page.getByTestId('standard-sheet');
    for (const name of ['白色', 'L']) await picker.getByRole('button', { name, exact: true }).tap();
    await expect.poll(() => picker.getByTestId('standard-price').textContent()).toBe('￥0.00');
    await picker.getByRole('button', { name: '添加并关闭', exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
    await closeLibrary(page);
    await expect.poll(() => figures(form)).toEqual(['数量 1    单价 ￥0.00']);

    await form.getByTestId('cart-mode').tap();
    const line = lineCard(form, 2002, WHITE_L);
    // In the edit view the first text box of a line is its quantity and the second its price.
    const [num, price] = [line.getByRole('textbox').nth(0), line.getByRole('textbox').nth(1)];
    // Tapping the totals takes the focus off the field, which is when a quantity outside the
    // limits is corrected.
    const leave = () => form.getByTestId('cart-totals').tap();
    await num.fill('3');
    await price.fill('12.5');
    await leave();
    await expect.poll(() => totals(form)).toBe('总数: 3    总价: ￥37.50');
    // What would not be a number is refused whole: nothing of it is kept.
    await num.fill('1.5');
    // `fill` sets the whole text in one go, as a paste does, so a bad value is refused as a whole;
    // typing key by key further down is refused at the single key.
    await price.fill('1e12');
    await leave();
    expect([await num.inputValue(), await price.inputValue()]).toEqual(['3', '12.5']);
    expect(await totals(form)).toBe('总数: 3    总价: ￥37.50');

    // A quantity of 0 is below the least: once left the field shows the 1 the cart counts, and says so.
    await num.fill('0');
    await leave();
    await page.getByTestId('loading-hud').getByText('数值不能小于1，已改为1', { exact: true }).waitFor();
    expect(await num.inputValue()).toBe('1');
    await expect.poll(() => totals(form)).toBe('总数: 1    总价: ￥12.50');
    // A quantity no shop sells is brought to the most a line takes.
    await num.fill('1000000');
    await leave();
    await expect.poll(() => num.inputValue()).toBe('99999');
    // 99999 × 12.50 = 1249987.50: the total follows the corrected quantity, not the 1000000 that
    // was entered.
    await expect.poll(() => totals(form)).toBe('总数: 99999    总价: ￥1249987.50');
    // Typed key by key, a point in the quantity is refused with its reason, and the 5 after it
    // with it: the line counts 1, not 15.
    await num.fill('');
    // Keys go to whichever element has the focus; the `fill` just before has left it in the
    // quantity field.
    await page.keyboard.type('1.5');
    await page.getByTestId('loading-hud').getByText('只能输入整数', { exact: true }).waitFor();
    expect(await num.inputValue()).toBe('1');
    await leave();
    await expect.poll(() => totals(form)).toBe('总数: 1    总价: ￥12.50');
    // Full-width digits committed by an input method are the plain ones.
    await num.fill('');
    await commitIme(page, '１２');
    await expect.poll(() => num.inputValue()).toBe('12');
    await leave();
    await expect.poll(() => totals(form)).toBe('总数: 12    总价: ￥150.00');

    const before = await e2e.control.lastRequestId();
    await form.getByRole('button', { name: '开单', exact: true }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '知道了' }).tap();
    const sent = await e2e.control.waitForRequest(PLACE, { after: before });
    // The price typed by hand, 12.5, is sent as 1250 in place of the stored 0, and the quantity is
    // the plain number 12.
    expect(JSON.parse(fieldOf(sent, 'goodsJsonStr')!)).toEqual([{ goodsId: 2002, goodsNum: 12, price: 1250, haveStyle: 1, styleKey: WHITE_L }]);
    expect(errors.all).toEqual([]);
  });

  describe('whatever the network does, one tap makes one order', () => {
    /** The faults in turn: carried out and its reply cut off; carried out "70 s" late; cut before the platform took it. */
    const FAULTS = [
      { name: 'dropReply', fault: { dropReply: true } },
      { name: 'late', fault: { delayMs: LATE } },
      { name: 'drop', fault: { drop: true } },
    ];
    // Counts one customer's entries only, so orders of others do not matter; an entry without a
    // customer is passed over by the `?.`.
    const ofCustomer = (list: { wholesaleCustomerVO?: { customerId: number } }[]) => list.filter((o) => o.wholesaleCustomerVO?.customerId === 3001).length;
    const hud = (page: Page, text: string | RegExp) => page.locator('[data-testid="loading-hud"]', { hasText: text });

    /**
     * Taps `button` as a hurried merchant does (twice in one go), then does what the screen
     * says: a lost request is resent when the app asks, until `done` shows.
     */
    async function tapAndFollow(page: Page, button: Locator, done: Locator, late: boolean, again: string): Promise<void> {
      // Both clicks run within one script call in the page, so no timer or network reply can come
      // between them. Two separate `tap()` calls would leave such a gap.
      await button.evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      // Demanded in the late case only, where the request times out at 1500 ms and the reply is
      // still on its way.
      if (late) await page.getByTestId('send-guard-banner').filter({ hasText: /结果未知（.+）：正在向平台核对，最多还需\d+秒/ }).waitFor();
      const ask = page.getByRole('alertdialog').filter({ hasText: '平台上没有找到' });
      // Either the question or the success may come first. `first` keeps the wait from failing in
      // strict mode should both match at once.
      await ask.or(done).first().waitFor({ timeout: 10_000 });
      // `isVisible` answers at once without waiting, so it is only meaningful after the wait
      // above.
      if (await ask.isVisible()) await ask.getByRole('button', { name: again }).tap();
      await done.waitFor({ timeout: 10_000 });
    }

    // `path` is the request to disturb; `verb` names the button and also selects the list to count
    // in and the sign of success.
    test.each([
      { verb: '开单', path: PLACE },
      { verb: '挂单', path: PARK },
    ])('$verb under a cut reply, a reply 70 s late and a dropped request', async ({ verb, path }) => {
      const { page, form, errors } = await openCashier({ timeouts: SHORT });
      await pickCustomer(page, form, 3001);
      const stored = async () => {
        const { orders, tempOrders } = await e2e.control.orders();
        return ofCustomer(verb === '开单' ? orders : (tempOrders as { wholesaleCustomerVO?: { customerId: number } }[]));
      };
      // The rounds share one page and customer. Each fills the cart anew, because the success of
      // the round before has emptied it.
      for (const { name, fault } of FAULTS) {
        await form.getByRole('button', { name: '添加商品' }).tap();
        await pickGoods(page, '水果', 2001, { num: 2 });
        await closeLibrary(page);
        await expect.poll(() => totals(form)).toBe('总数: 2    总价: ￥23.00');
        const before = await stored();
        const after = await e2e.control.lastRequestId();
        // Armed just before the tap and for one request only, so that a resend goes through
        // undisturbed.
        await e2e.control.fault({ path, times: 1, ...fault });
        const done =
          verb === '开单' ? page.getByRole('alertdialog').filter({ hasText: '订单创建成功，已置入「订单管理」中。' }) : hud(page, '挂单成功，订单已暂时存放于挂单列表。');
        await tapAndFollow(page, form.getByRole('button', { name: verb, exact: true }), done, name === 'late', `重新${verb}`);
        // The success dialog has to be closed before the next round can use the form; the parked
        // message needs no tap.
        if (verb === '开单') await done.getByRole('button', { name: '知道了' }).tap();
        await form.getByText('请添加商品~').waitFor();
        // Exactly one more, although the button was clicked twice. The fault's name is put in both
        // arrays so that a failure shows which round it was.
        expect([name, await stored()]).toEqual([name, before + 1]);
        // One request per tap, and a second only after the app found none made (or the browser resent a dropped one).
        const sent = (await e2e.control.requests(path, after)).length;
        // With a cut or late reply the first request was carried out, so a second one would be a
        // duplicate.
        expect([name, sent]).toEqual([name, name === 'drop' ? expect.toSatisfy((n: number) => n === 1 || n === 2) : 1]);
      }
      // Looks at `pageErrors` alone, not `errors.all` as the tests above do, since requests fail
      // here by design.
      expect(errors.pageErrors).toEqual([]);
    });

    test('the order editor saves a parked order once under a cut reply, a reply 70 s late and a dropped request', async () => {
      const { page, errors } = await openCashier({ timeouts: SHORT });
      await page.getByRole('tab', { name: '挂单列表' }).tap();
      const parked = page.locator('.manual-page__sub[data-sub="1"]');
      const card = parked.locator('.goods-order-card[data-order-id="9001"]');
      await card.waitFor();
      const EDIT = '/shopApp/tempOrder/editTempOrderV2';
      // Reads the quantity of the parked order's first line as the sandbox holds it, not as the
      // card shows it.
      const held = async () => ((await e2e.control.orders()).tempOrders.find((t) => t.tempOrderId === 9001) as { orderGoodsList: { goodsNum: number }[] }).orderGoodsList[0].goodsNum;
      for (const { name, fault } of FAULTS) {
        // Read again in each round because the one before raised it: starting from 2, the three
        // rounds must leave 3, 4 and 5.
        const start = await held();
        await card.getByRole('button', { name: '修改', exact: true }).tap();
        const editor = routePage(page, 'GoodsOrderEditRoute');
        await editor.getByText('修改订单').waitFor();
        await editor.getByTestId('cart-mode').tap();
        // Must raise the same line that `held` reads, hence the first card in the editor.
        await editor.locator('.goods-card-manual').first().getByRole('button', { name: '+' }).first().tap();
        const after = await e2e.control.lastRequestId();
        await e2e.control.fault({ path: EDIT, times: 1, ...fault });
        await tapAndFollow(page, editor.getByRole('button', { name: '保存', exact: true }), hud(page, '已保存'), name === 'late', '重新保存');
        await expect.poll(() => page.locator('[data-route="GoodsOrderEditRoute"]').count()).toBe(0);
        await card.getByText(`x${start + 1}`).first().waitFor();
        expect([name, await held()]).toEqual([name, start + 1]);
        // The save has gone through by now, so a message that it failed would be false.
        expect(await page.getByText('保存失败！').count()).toBe(0);
        // A save sent twice could leave the same quantity, so it is the number of requests that
        // tells one save from two.
        const sent = (await e2e.control.requests(EDIT, after)).length;
        expect([name, sent]).toEqual([name, name === 'drop' ? expect.toSatisfy((n: number) => n === 1 || n === 2) : 1]);
      }
      expect(errors.pageErrors).toEqual([]);
    });
  });
});

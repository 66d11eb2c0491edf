/*
 * Plays lost, late and refused replies against the cashier and compares what the merchant is told
 * with what the sandbox holds. A test fills a fixed cart, notes how many records exist, arms a
 * fault on the path and only then taps, so the fault meets that very request. After that it
 * answers the dialogs the app raises and checks two numbers: records gained, which shows
 * duplicates, and requests sent, which shows resends. Times are shortened 40-fold, and the delays
 * have to keep their order relative to the limits in SHORT.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage } from './account_helpers';
import { cashierForm, closeLibrary, openCashier, pickCustomer, pickGoods, totals } from './cashier_helpers';
import { setupE2e } from './harness';

/*
 * "开单", "挂单" and the order editor's "保存" stand on the platform once, whatever happens
 * between the tap and the reply: a gateway's 504 or a reset while the platform is still at
 * work, a reload, a late first request after a resend, a second phone, a platform clock
 * behind the phone's, an account that may not list orders. Each test counts what the
 * sandbox holds.
 */

const e2e = setupE2e();
const PLACE = '/shopApp/tempOrder/addStoreOrderByTypeV2';
const PARK = '/shopApp/tempOrder/addTempOrderV2';
/** The request time-out (60 s) and the platform's limit (120 s) at 1/40. */
const SHORT = { requestMs: 1500, platformLimitMs: 3000 };
/** A second of the normal build at 1/40, in milliseconds. */
const at = (seconds: number) => Math.round(seconds * 25);
/**
 * How banners and dialogs name the cart that fillCart makes: two pieces for 23.00, so 11.50 each.
 * It has to change together with fillCart.
 */
const CART = '张老板 · 2件 · ￥23.00';

/**
 * The noun is what the dialogs call the record on the platform. "开单" makes an "订单", while "挂单" is
 * both the action and the record.
 */
const VERBS = [
  { verb: '开单', path: PLACE, noun: '订单' },
  { verb: '挂单', path: PARK, noun: '挂单' },
] as const;

const banner = (page: Page) => page.getByTestId('send-guard-banner');
/**
 * Dialogs can lie on top of each other, so one is picked by its text and not by its position.
 */
const dialog = (page: Page, text: string | RegExp) => page.getByRole('alertdialog').filter({ hasText: text });
const hud = (page: Page, text: string) => page.locator('[data-testid="loading-hud"]', { hasText: text });

/** What the sandbox holds of 张伟's: his orders for "开单", his parked orders for "挂单". */
async function held(verb: string): Promise<{ orderType?: number }[]> {
  const { orders, tempOrders } = await e2e.control.orders();
  const list = (verb === '开单' ? orders : tempOrders) as { orderType?: number; wholesaleCustomerVO?: { customerId: number } }[];
  // Records without a customer are skipped. The sandbox has records of its own, so tests compare
  // this count with one taken before the tap.
  return list.filter((o) => o.wholesaleCustomerVO?.customerId === 3001);
}
/**
 * Counts requests whether they were answered, refused or cut. Tests compare it with fixed numbers,
 * so no earlier send on the same path may be in the log.
 */
const sent = async (path: string) => (await e2e.control.requests(path)).length;

/** 张伟 and two apples at his own price. */
async function fillCart(page: Page, form: Locator): Promise<void> {
  // The customer is picked only when the cart does not show him yet, so this also works on a form
  // that already has him.
  if (!(await form.getByTestId('cart-customer').textContent())!.includes('13900000001')) await pickCustomer(e2e, page, form, 3001);
  await form.getByRole('button', { name: '添加商品' }).tap();
  await pickGoods(page, '水果', 2001, { num: 2 });
  await closeLibrary(page);
  // Waits until the price is worked out. It also proves the cart was empty before: two pieces left
  // over would give 4.
  await expect.poll(() => totals(form)).toBe('总数: 2    总价: ￥23.00');
}

/** What the merchant is told once the cart stands on the platform; "开单"'s dialog is closed. */
async function done(page: Page, verb: string, timeout = 10_000): Promise<void> {
  // "挂单" is confirmed by a passing message with no button, so there is nothing to close.
  if (verb === '挂单') {
    await hud(page, '挂单成功，订单已暂时存放于挂单列表。').waitFor({ timeout });
    return;
  }
  const d = dialog(page, '订单创建成功，已置入「订单管理」中。');
  await d.waitFor({ timeout });
  await d.getByRole('button', { name: '知道了' }).tap();
  await d.waitFor({ state: 'detached' });
}

/**
 * Answers the dialog holding this text and returns its full wording, read before the tap because
 * the dialog is gone afterwards.
 */
async function answer(page: Page, text: string | RegExp, button: string, timeout = 10_000): Promise<string> {
  const d = dialog(page, text);
  await d.waitFor({ timeout });
  const said = (await d.locator('.app-dialog-confirm__content').textContent())!;
  // Without exact, "是" would also match the button "不是", as names are otherwise matched by
  // substring.
  await d.getByRole('button', { name: button, exact: true }).tap();
  await d.waitFor({ state: 'detached' });
  return said;
}

const tap = (form: Locator, verb: string) => form.getByRole('button', { name: verb, exact: true }).tap();

describe('one sale, one record on the platform', () => {
  const gateways = [
    { name: 'a reset at 20 s', status: 'reset', after: 20 },
    { name: 'a gateway’s 504 at 30 s', status: 504, after: 30 },
  ] as const;

  // Two verbs times two gateways give four cases.
  test.each(VERBS.flatMap((v) => gateways.map((g) => ({ ...v, ...g }))))(
    '$verb made by the platform at 40 s while the phone gets $name: one, and no resend offered',
    async ({ verb, path, noun, status, after }) => {
      const { page, form, errors } = await openCashier(e2e, { timeouts: SHORT });
      await fillCart(page, form);
      const before = (await held(verb)).length;
      // On the short scale the platform writes at 40 × 25 = 1000 ms, while the phone hears of the
      // failure at 500 ms (reset) or 750 ms (504). Both lie before the 1500 ms time-out, so the
      // app learns of a failure while the record does not exist yet.
      await e2e.control.fault({ path, times: 1, delayMs: at(40), gatewayAfterMs: at(after), gatewayStatus: status });
      await tap(form, verb);
      await banner(page).filter({ hasText: `${verb}结果未知（${CART}）：正在向平台核对` }).waitFor();
      if (status === 504) {
        // A status leaves the record found unproven: it is shown, and the merchant says.
        const said = await answer(page, `这是这次${verb}吗？`, '是');
        expect(said).toMatch(new RegExp(`^${verb}结果未知：平台上有一笔相同的${noun}：.+ \\d+，\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d，￥23\\.00。这是这次${verb}吗？`));
      }
      await done(page, verb);
      await form.getByText('请添加商品~').waitFor();
      // "要重新" is part of the resend question for both verbs, so a count of 0 rules out either one.
      expect([(await held(verb)).length, await sent(path), await dialog(page, '要重新').count()]).toEqual([before + 1, 1, 0]);
      expect(errors.pageErrors).toEqual([]);
    },
  );

  test.each(VERBS)('$verb whose reply is 70 s late, the app reloaded at 20 s and the same cart sent again: one', async ({ verb, path }) => {
    // Limits long enough for the merchant to fill the cart again before the first request lands.
    const { page, form, errors } = await openCashier(e2e, { timeouts: { requestMs: 1500, platformLimitMs: 40_000 } });
    await fillCart(page, form);
    const before = (await held(verb)).length;
    // Real milliseconds, not scaled by at(): the 15 s outlast the request's 1.5 s but stay well
    // below the 40 s limit, so no resend is due before the record lands. It is also why done gets
    // 30 s below.
    await e2e.control.fault({ path, times: 1, delayMs: 15_000 });
    await tap(form, verb);
    // The request must have reached the platform before the page is reloaded; otherwise the reload
    // could stop it from ever being sent.
    await expect.poll(() => sent(path)).toBe(1);
    // Only the page waits: the merchant can go elsewhere and come back.
    await banner(page).filter({ hasText: verb }).waitFor();
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: 'Tobrell' }).tap();
    await banner(page).filter({ hasText: verb }).waitFor();

    await page.reload();
    const again = await cashierForm(page);
    // The page's memory is gone after the reload, so the banner can only come from something the
    // app saved about the unfinished send.
    await banner(page).filter({ hasText: `${verb}结果未知（${CART}）` }).waitFor();
    await fillCart(page, again);
    await tap(again, verb);
    // The second tap is held back while the first is open, which is why one request is still the
    // total at the end.
    await hud(page, `上次${verb}结果未知，正在向平台核对，请稍候`).waitFor();
    // The first request lands: it is this sale, and the cart it was sent from empties.
    await done(page, verb, 30_000);
    await again.getByText('请添加商品~').waitFor();
    expect([(await held(verb)).length, await sent(path)]).toEqual([before + 1, 1]);
    expect(errors.pageErrors).toEqual([]);
  });

  test('"开单" whose first request lands at 130 s, after the resend at 120 s: the late one is shown and cancelled when the merchant says so', async () => {
    const { page, form, errors } = await openCashier(e2e, { timeouts: SHORT });
    await fillCart(page, form);
    const before = await held('开单');
    // 130 s become 3250 ms, just past the 3000 ms limit: the resend is offered first and the late
    // order appears after it.
    await e2e.control.fault({ path: PLACE, times: 1, delayMs: at(130) });
    await tap(form, '开单');
    expect(await answer(page, '平台上没有找到这次开单', '重新开单')).toBe(`开单结果未知：平台上没有找到这次开单（${CART}），可能没有开单成功。要重新开单吗？`);
    const extra = dialog(page, '可能是先前那次开单迟到了');
    await extra.waitFor({ timeout: 10_000 });
    const text = (await extra.locator('.app-dialog-confirm__content').textContent())!;
    expect(text).toMatch(/^平台上又有一笔相同的订单：订单号 \d+，\d{4}-\d\d-\d\d \d\d:\d\d:\d\d，￥23\.00，可能是先前那次开单迟到了。要取消这笔订单吗？$/);
    // Keeps the number the dialog showed, so the end of the test can prove that this very order
    // was cancelled and not the resent one.
    const shownId = Number(/订单号 (\d+)/.exec(text)![1]);
    // The resend's "开单成功" and the late one's question, answered from the top down.
    await dialog(page, '订单创建成功').waitFor();
    // The two dialogs may be stacked either way round, so the button is chosen from the text of
    // the top one. After the first round one dialog is left (1 - 0), after the second none (1 -
    // 1).
    for (let i = 0; i < 2; i++) {
      const top = page.locator('[data-testid="global-dialog"]:not([aria-hidden])').last();
      const button = (await top.textContent())!.includes('迟到了') ? '取消这笔订单' : '知道了';
      await top.getByRole('button', { name: button, exact: true }).tap();
      await expect.poll(() => page.locator('[data-testid="global-dialog"]:not([aria-hidden])').count()).toBe(1 - i);
    }
    await hud(page, '已取消这笔订单').waitFor();
    const after = await held('开单');
    // Two orders were added and one of them was cancelled, which shows as orderType 3. So the
    // total grows by 2 and the orders still standing by 1, from two requests.
    expect([after.length, after.filter((o) => o.orderType !== 3).length, await sent(PLACE)]).toEqual([before.length + 2, before.length + 1, 2]);
    expect((await e2e.control.orders(shownId)).orders[0].orderType).toBe(3);
    expect(errors.pageErrors).toEqual([]);
  });

  test.each(VERBS)('two phones of the shop sell the same cart at once, A’s request refused by a 500: A is shown B’s $verb, not told it is its own', async ({ verb, path, noun }) => {
    const a = await openCashier(e2e, { timeouts: SHORT });
    const b = await openCashier(e2e, { timeouts: SHORT });
    await fillCart(a.page, a.form);
    await fillCart(b.page, b.form);
    const before = (await held(verb)).length;
    await e2e.control.fault({ path, times: 1, status: 500 });
    await tap(a.form, verb);
    // The fault is good for one request, so A's has to arrive before B taps; otherwise B might be
    // the one refused.
    await expect.poll(() => sent(path)).toBe(1);
    await tap(b.form, verb);
    await done(b.page, verb);
    const said = await answer(a.page, `这是这次${verb}吗？`, '不是');
    expect(said).toContain(`平台上有一笔相同的${noun}`);
    // B's order may be shown as a question, but A must not get a success message for it.
    expect(await dialog(a.page, '订单创建成功').count()).toBe(0);
    expect(await hud(a.page, '挂单成功').count()).toBe(0);
    // Not this one: once the platform can no longer carry A's out, A may send it again.
    await answer(a.page, `平台上没有找到这次${verb}`, `重新${verb}`);
    await done(a.page, verb);
    // Three requests, two records: A's refused one left nothing, then came B's and A's second.
    expect([(await held(verb)).length, await sent(path)]).toEqual([before + 2, 3]);
  });

  test('the order editor: 2 → 3 saved, the connection cut; made 4 and saved; the first save lands at 25 s: the order holds 4', async () => {
    const { page, errors } = await openCashier(e2e, { timeouts: SHORT });
    await page.getByRole('tab', { name: '挂单列表' }).tap();
    const card = page.locator('.manual-page__sub[data-sub="1"] .goods-order-card[data-order-id="9001"]');
    await card.waitFor();
    const EDIT = '/shopApp/tempOrder/editTempOrderV2';
    // Reads the quantity of the first goods line as the platform holds it, not as the editor shows
    // it.
    const stored = async () => ((await e2e.control.orders()).tempOrders.find((t) => t.tempOrderId === 9001) as { orderGoodsList: { goodsNum: number }[] }).orderGoodsList[0].goodsNum;
    const start = await stored();
    await card.getByRole('button', { name: '修改', exact: true }).tap();
    const editor = routePage(page, 'GoodsOrderEditRoute');
    await editor.getByText('修改订单').waitFor();
    await editor.getByTestId('cart-mode').tap();
    const plus = editor.locator('.goods-card-manual').first().getByRole('button', { name: '+' }).first();
    const save = editor.getByRole('button', { name: '保存', exact: true });
    await plus.tap();
    // The connection is cut after 20 ms, yet the platform carries on and applies the save at 25 ×
    // 25 = 625 ms.
    await e2e.control.fault({ path: EDIT, times: 1, delayMs: at(25), gatewayAfterMs: 20, gatewayStatus: 'reset' });
    await save.tap();
    // The second change has to wait for this banner, so that it is made while the outcome of the
    // first save is still open.
    await banner(page).filter({ hasText: '保存结果未知' }).waitFor();
    await plus.tap();
    await save.tap();
    // The second save is held until the first is settled. Sent at once, it could be overwritten
    // when the first one lands, and the order would go back from 4 to 3.
    await hud(page, '上次保存结果未知，核对后将保存这次修改').waitFor();
    await hud(page, '已保存').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-route="GoodsOrderEditRoute"]').count()).toBe(0);
    await card.getByText(`x${start + 2}`).first().waitFor();
    expect([await stored(), (await e2e.control.requests(EDIT)).length, await dialog(page, '要重新保存').count()]).toEqual([start + 2, 2, 0]);
    expect(errors.pageErrors).toEqual([]);
  });

  test('"开单" on a platform whose clock is 5 min behind the phone’s, its reply cut: found, one order', async () => {
    // An order made now is stamped five minutes before the phone's time of sending, so a search
    // for records no older than the tap would miss it.
    await e2e.control.setClock(Date.now() - 5 * 60_000);
    const { page, form, errors } = await openCashier(e2e, { timeouts: SHORT });
    await fillCart(page, form);
    const before = (await held('开单')).length;
    // The platform makes the order and only the reply is lost, so the app has to find it by
    // asking.
    await e2e.control.fault({ path: PLACE, times: 1, dropReply: true });
    await tap(form, '开单');
    await done(page, '开单');
    expect([(await held('开单')).length, await sent(PLACE), await dialog(page, '要重新开单').count()]).toEqual([before + 1, 1, 0]);
    expect(errors.pageErrors).toEqual([]);
  });

  test('an account that may sell but not list orders, "开单"’s reply cut: asked at the limit, told the app could not check; its answer frees the cashier', async () => {
    const { page, form, errors } = await openCashier(e2e, { login: 'staff03', timeouts: SHORT });
    await fillCart(page, form);
    const before = (await held('开单')).length;
    await e2e.control.fault({ path: PLACE, times: 1, dropReply: true });
    await tap(form, '开单');
    await banner(page).filter({ hasText: '平台不允许本账号核对' }).waitFor();
    // Declining has to end the matter: the banner goes away and nothing is sent again.
    const said = await answer(page, '平台不允许本账号核对', '不用了');
    expect(said).toBe(`开单结果未知：平台不允许本账号核对（没有查看订单的权限），无法确认这次开单（${CART}）是否成功，请先向店主确认。要重新开单吗？`);
    await banner(page).waitFor({ state: 'detached' });
    // The cashier is free again: the next sale goes out.
    await tap(form, '开单');
    // The cart was not filled again, so declining must have left it as it was.
    await done(page, '开单');
    // Both orders exist: the first was made although its reply was lost, the second is the new
    // sale.
    expect([(await held('开单')).length, await sent(PLACE)]).toEqual([before + 2, 2]);
    expect(errors.pageErrors).toEqual([]);
  });
});


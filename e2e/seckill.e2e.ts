/*
 * Takes flash sales through the app in a browser: the list, creating, stopping, changing stock,
 * deleting, a failed load and saves whose reply is cut off. `openList` and `newTeeSale` bring a
 * test to its starting point, and the locator helpers are bound to the list or the editor route.
 * What the app sent is read from the sandbox's request log; what the platform holds is read
 * straight from its store. The first test is one chain on sale 6201, which it creates, stops,
 * edits and deletes, so its steps depend on their order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { commitIme, routePage } from './account_helpers';
import { seckillStoreOf } from '../sandbox/src/routes/seckill';
import { type ContextOptions, fieldOf, OWNER, setupE2e } from './harness';

const e2e = setupE2e();

/**
 * These paths serve to look up logged requests and, for some, to place faults, so they must match
 * the endpoints the app calls exactly.
 */
const LIST = '/shop/app/secKill/getSecKillGoodsList';
const ADD = '/shop/app/secKill/addSecKillGoodsV2';
const EDIT = '/shop/app/secKill/editSecKillGoodsV2';
const SHOW = '/shop/app/secKill/editSecKillGoodsShow';
const REMOVE = '/shop/app/secKill/batchRemoveSecKillGoods';

const listPage = (page: Page) => routePage(page, 'SeckillListRoute');
const editPage = (page: Page) => routePage(page, 'SeckillEditRoute');
const card = (page: Page, id: number) => listPage(page).locator(`[data-testid="seckill-card"][data-id="${id}"]`);
/**
 * Gives the ids in page order, so comparing them checks the sorting too. It does not wait and
 * gives [] while no card is there, hence the polling after a reload.
 */
const cardIds = (page: Page) => listPage(page).getByTestId('seckill-card').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
const toast = (page: Page, text: string) => page.getByTestId('loading-hud').getByText(text, { exact: true }).waitFor();

/** Types into the first field of `scope` as a user would: tap, empty it, type. */
async function typeIn(page: Page, scope: Locator, text: string): Promise<void> {
  const input = scope.locator('input, textarea').first();
  // `keyboard.type` goes to whatever has the focus, so the field must have it first. With an empty
  // `text` the field just ends up empty and focused.
  await input.tap();
  await input.fill('');
  await page.keyboard.type(text);
}

/** The day after today on the platform's UTC+8 clock, as "yyyy-MM-dd". */
function tomorrowOnPlatformClock(): string {
  // `toISOString` prints UTC, so moving the instant by 8 hours makes it print the UTC+8 date, and
  // 24 hours more make it the next day. At 17:00 UTC it is already 01:00 of the next day there, so
  // the result is two UTC dates ahead.
  return new Date(Date.now() + 8 * 3600_000 + 86_400_000).toISOString().slice(0, 10);
}

/** Opens a new sale of the tee (goods 2002) in `colour` / `size`, picked from the library; the editor it is in. */
async function newTeeSale(page: Page, colour: string, size: string): Promise<Locator> {
  await listPage(page).getByRole('button', { name: '创建秒杀活动' }).tap();
  const edit = editPage(page);
  await edit.getByText('创建秒杀活动').waitFor();
  await edit.getByTestId('seckill-edit-goods').tap();
  const lib = page.getByTestId('goods-library');
  await lib.locator('.goods-library__cell', { hasText: '服饰' }).first().tap();
  await lib.locator('.goods-card1[data-goods-id="2002"]').tap();
  const picker = page.getByTestId('standard-sheet');
  // `exact` matters for the sizes: a loose match on "L" would take any button whose name contains
  // that letter.
  await picker.getByRole('button', { name: colour, exact: true }).tap();
  await picker.getByRole('button', { name: size, exact: true }).tap();
  await picker.getByRole('button', { name: '确认选择' }).tap();
  // Waits until the picked style stands in the editor, so that callers don't type before the
  // choice has arrived.
  await edit.getByTestId('seckill-goods').getByText(`${colour} / ${size}`).waitFor();
  return edit;
}

/**
 * Needs a shop that has at least one sale: it returns only when a card is showing, so a list that
 * is empty or fails to load would time out here.
 */
async function openList(opts: Pick<ContextOptions, 'timezoneId' | 'timeouts'> = {}) {
  const app = await e2e.openApp({ login: OWNER, ...opts });
  await app.page.locator('.app-button-grid', { hasText: '秒杀活动' }).first().tap();
  await listPage(app.page).getByTestId('seckill-card').first().waitFor();
  return app;
}

describe('flash sales', () => {
  test('creates a sale of a style row on the UTC+8 clock, stops, edits its stock and deletes it', async () => {
    // A phone in another zone: the times sent are those of the platform's clock all the same.
    const { page, errors } = await openList({ timezoneId: 'America/Los_Angeles' });
    expect(await cardIds(page)).toEqual([6103, 6102, 6101]);
    // The time status and the switch are separate things: the status follows the clock, the button
    // tells whether the sale is switched on. 6102 is both not yet begun and stopped.
    expect(await card(page, 6103).getByTestId('seckill-time-status').textContent()).toBe('已结束');
    expect(await card(page, 6102).getByTestId('seckill-time-status').textContent()).toBe('未开始');
    await card(page, 6102).getByRole('button', { name: '活动已停止' }).waitFor();
    await card(page, 6101).getByRole('button', { name: '活动进行中...' }).waitFor();

    // A running sale is not opened for editing.
    await card(page, 6101).getByRole('button', { name: '编辑', exact: true }).tap();
    await page.getByRole('alertdialog').getByText('请先停止活动再继续操作', { exact: false }).waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
    // `count` looks once without waiting, so it comes after the dialog has been answered.
    expect(await routePage(page, 'SeckillEditRoute').count()).toBe(0);

    // A new sale of the black tee, size M.
    const edit = await newTeeSale(page, '黑色', 'M');

    await typeIn(page, edit.getByTestId('seckill-edit-src-price'), '59.9');
    // The rows stand in the order of `priceTypeId` 1, 2, 3. The third is left alone for now, which
    // is what makes the first attempt to create fail.
    const prices = edit.getByTestId('seckill-edit-price');
    await typeIn(page, prices.nth(0), '39.5');
    await typeIn(page, prices.nth(1), '35');
    // More stock than a sale takes: once the field is left it shows the 9999 it counts, and says so.
    const stock = edit.getByTestId('seckill-edit-stock');
    await typeIn(page, stock, '20000');
    // Moving on to the unit is what leaves the stock field and so triggers the correction.
    await typeIn(page, edit.getByTestId('seckill-edit-unit'), '件');
    await toast(page, '数值不能大于9999，已改为9999');
    expect(await stock.locator('input').inputValue()).toBe('9999');
    await typeIn(page, stock, '40');
    await typeIn(page, edit.getByTestId('seckill-edit-limit'), '3');
    await edit.getByTestId('seckill-edit-begin').getByRole('button', { name: '快捷选择' }).tap();
    await page.getByRole('menu').getByRole('button', { name: '明天 10:00', exact: true }).tap();
    await edit.getByTestId('seckill-edit-end').getByRole('button', { name: '快捷选择' }).tap();
    // The length counts from the chosen start: 10:00 and two hours give 12:00.
    await page.getByRole('menu').getByRole('button', { name: '2小时', exact: true }).tap();
    const day = tomorrowOnPlatformClock();
    expect(await edit.getByTestId('seckill-edit-end-text').textContent()).toBe(`${day} 12:00:00`);
    // The wheels show the platform's clock too: confirmed untouched, the start stays.
    await edit.getByTestId('seckill-edit-begin-text').tap();
    const wheels = page.getByTestId('date-time-picker');
    await wheels.getByText('10时').waitFor();
    await wheels.getByRole('button', { name: '确定' }).tap();
    // The start is read only once the picker is gone, so the text is the one after confirming.
    await wheels.waitFor({ state: 'detached' });
    expect(await edit.getByTestId('seckill-edit-begin-text').textContent()).toBe(`${day} 10:00:00`);

    // The VIP price is still at 0: refused, nothing sent.
    await edit.getByRole('button', { name: '创    建' }).tap();
    await toast(page, '请填写「VIP价」的秒杀价！');
    await typeIn(page, prices.nth(2), '33');
    await edit.getByRole('button', { name: '创    建' }).tap();
    // Takes the first logged request to this path. Had the refused tap sent one, it would be found
    // here and fail the price check below.
    const add = await e2e.control.waitForRequest(ADD);
    // Form values are text and money is in hundredths: 59.9 goes out as "5990". The purchase
    // minimum, never typed, goes as "0", and the times carry no zone.
    expect(Object.fromEntries(add.fields)).toMatchObject({
      srcPrice: '5990',
      unit: '件',
      minBuyNum: '0',
      limitNum: '3',
      beginTimeStr: `${day}T10:00:00`,
      endTimeStr: `${day}T12:00:00`,
      goodsId: '2002',
      haveStyle: '1',
      goodsStock: '40',
    });
    expect(JSON.parse(fieldOf(add, 'priceJson')!)).toEqual([
      { priceTypeId: 1, price: 3950 },
      { priceTypeId: 2, price: 3500 },
      { priceTypeId: 3, price: 3300 },
    ]);
    expect(JSON.parse(fieldOf(add, 'styleJson')!)).toMatchObject({ key: 'g_101_c_102|g_102_c_101', name: '黑色 / M' });

    // Back on the reloaded list: the new sale first, running, before its start.
    await expect.poll(() => cardIds(page)).toEqual([6201, 6103, 6102, 6101]);
    // A locator is looked up anew at each use, so this one keeps pointing at the sale while the
    // list changes around it.
    const added = card(page, 6201);
    expect(await added.getByTestId('seckill-time-status').textContent()).toBe('未开始');
    await added.getByText('限购3件').waitFor();
    await added.getByText('¥59.90').waitFor();

    // Stopped at once, without a reload.
    const lists = (await e2e.control.requests(LIST)).length;
    await added.getByRole('button', { name: '活动进行中...' }).tap();
    await added.getByRole('button', { name: '活动已停止' }).waitFor();
    expect(Object.fromEntries((await e2e.control.waitForRequest(SHOW)).fields)).toEqual({ secKillGoodsId: '6201', isShow: '0' });
    // An unchanged number of list requests, counted before the tap, shows that the card was
    // updated in place.
    expect((await e2e.control.requests(LIST)).length).toBe(lists);

    // Its stock changed by an amount: more than is left is refused.
    await added.getByRole('button', { name: '编辑', exact: true }).tap();
    // `edit` still serves, although this is another visit to the editor: it finds the route's page
    // that is there now.
    await edit.getByText('编辑秒杀活动').waitFor();
    await edit.getByTestId('seckill-goods').getByText('黑色 / M').waitFor();
    expect(await edit.getByTestId('seckill-stock-left').textContent()).toBe('40');
    await edit.getByRole('radio', { name: '减少' }).tap();
    // One more than the 40 left, the smallest amount that must be refused.
    await typeIn(page, edit.getByTestId('seckill-edit-stock'), '41');
    await edit.getByRole('button', { name: '保    存' }).tap();
    await toast(page, '减少的库存不能大于当前剩余库存！');
    // Full-width, as an input method commits it, the 5 is a 5.
    await typeIn(page, edit.getByTestId('seckill-edit-stock'), '');
    // `commitIme` is given no field, so it relies on the focus that the empty `typeIn` just left
    // in the stock field.
    await commitIme(page, '５');
    // 0 in 起购数 and 限购数 is "no limit": taken as typed.
    await typeIn(page, edit.getByTestId('seckill-edit-min-buy'), '0');
    await typeIn(page, edit.getByTestId('seckill-edit-limit'), '0');
    await edit.getByRole('button', { name: '保    存' }).tap();
    // Again the first request to this path: one sent by the refused 41 would turn up here with the
    // wrong `stockNum`.
    const saved = await e2e.control.waitForRequest(EDIT);
    // The amount is sent without a sign, and `numType` "1" marks it as a reduction. The stock goes
    // from 40 to 35, which the card shows afterwards.
    expect(Object.fromEntries(saved.fields)).toMatchObject({
      secKillGoodsId: '6201',
      stockNum: '5',
      numType: '1',
      minBuyNum: '0',
      limitNum: '0',
      srcPrice: '5990',
      beginTimeStr: `${day}T10:00:00`,
    });
    await expect.poll(() => added.locator('.app-button-num').first().textContent()).toContain('35');

    // Deleted after the question; the others stay.
    await added.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByRole('alertdialog').getByText('确认要删除吗？').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => cardIds(page)).toEqual([6103, 6102, 6101]);
    // The ids go out as a JSON array in one text field, even for a single sale.
    expect(fieldOf(await e2e.control.waitForRequest(REMOVE), 'secKillGoodsIds')).toBe('[6201]');
    expect(errors.all).toEqual([]);
  });

  test('a list that fails to load says why and loads again on retry', async () => {
    await e2e.control.fault({ path: LIST, code: '1', desc: '服务繁忙', times: 1 });
    // Opened without `openList`, which would wait for a card that this failed load never shows.
    const { page, errors } = await e2e.openApp({ login: OWNER });
    await page.locator('.app-button-grid', { hasText: '秒杀活动' }).first().tap();
    await listPage(page).getByText('服务繁忙').waitFor();
    // The fault was set for one request, so the retry gets the real list.
    await listPage(page).getByRole('button', { name: '点击重试' }).tap();
    await expect.poll(() => cardIds(page)).toEqual([6103, 6102, 6101]);
    expect(errors.all).toEqual([]);
  });

  // The connection drops at 500 ms and the platform acts at 1000 ms, so for a while the app can't
  // know the outcome. A second tap falls in that gap and must not send the save again.
  describe('one save, one sale on the platform, whatever happens between the tap and the reply', () => {
    /** The request time-out (60 s) and the platform's limit (120 s) at 1/40. */
    const SHORT = { requestMs: 1500, platformLimitMs: 3000 };
    /** The platform carries the request out at "40 s"; the phone's connection is reset at "20 s". */
    const GATEWAY = { times: 1, delayMs: 1000, gatewayAfterMs: 500, gatewayStatus: 'reset' as const };
    const banner = (page: Page) => page.getByTestId('send-guard-banner');
    const busy = (verb: string) => `上次${verb}结果未知，正在向平台核对，请稍候`;
    // Reads the platform's store in this process, not over HTTP, so it shows what was really
    // carried out and adds nothing to the request log.
    const sales = () => seckillStoreOf(e2e.sandbox.state).ofShop(10001);

    test('a stopped sale, 增加 10, its reply cut and 保存 tapped again meanwhile: the stock 20 → 30', async () => {
      const { page, errors } = await openList({ timeouts: SHORT });
      await card(page, 6102).getByRole('button', { name: '编辑', exact: true }).tap();
      const edit = editPage(page);
      await edit.getByText('编辑秒杀活动').waitFor();
      expect(await edit.getByTestId('seckill-stock-left').textContent()).toBe('20');
      // "增加" is not tapped, as it is the choice the editor opens with; the amount is added to the
      // 20.
      await typeIn(page, edit.getByTestId('seckill-edit-stock'), '10');
      await e2e.control.fault({ path: EDIT, ...GATEWAY });
      const save = edit.getByRole('button', { name: '保    存' });
      await save.tap();
      // The banner shows that the app has noticed the cut; only then does the second tap test the
      // guard.
      await banner(page).filter({ hasText: '保存结果未知' }).waitFor();
      await save.tap();
      await toast(page, busy('保存'));
      await toast(page, '已保存');
      await expect.poll(() => routePage(page, 'SeckillEditRoute').count()).toBe(0);
      // Both numbers are needed: a save carried out twice would leave 40, and a second request
      // would show in the log even if the stock were right.
      expect([sales().find((r) => r.secKillGoodsId === 6102)!.stock, (await e2e.control.requests(EDIT)).length]).toEqual([30, 1]);
      expect(errors.pageErrors).toEqual([]);
    });

    test('a new sale, its reply cut and 创建 tapped again meanwhile: one sale', async () => {
      const { page, errors } = await openList({ timeouts: SHORT });
      const edit = await newTeeSale(page, '白色', 'L');
      await typeIn(page, edit.getByTestId('seckill-edit-src-price'), '12.5');
      const prices = edit.getByTestId('seckill-edit-price');
      // All three rows are filled because a price left at 0 is refused. They go one after another,
      // since they share one keyboard.
      for (let i = 0; i < 3; i++) await typeIn(page, prices.nth(i), '9.9');
      await typeIn(page, edit.getByTestId('seckill-edit-stock'), '30');
      await edit.getByTestId('seckill-edit-end').getByRole('button', { name: '快捷选择' }).tap();
      await page.getByRole('menu').getByRole('button', { name: '2小时', exact: true }).tap();
      // The store already holds seeded sales, so the result is compared with this count: exactly
      // one more, from exactly one request.
      const before = sales().length;
      await e2e.control.fault({ path: ADD, ...GATEWAY });
      const add = edit.getByRole('button', { name: '创    建' });
      await add.tap();
      await banner(page).filter({ hasText: '添加结果未知' }).waitFor();
      await add.tap();
      await toast(page, busy('添加'));
      await toast(page, '已添加');
      await expect.poll(() => routePage(page, 'SeckillEditRoute').count()).toBe(0);
      expect([sales().length, (await e2e.control.requests(ADD)).length]).toEqual([before + 1, 1]);
      expect(errors.pageErrors).toEqual([]);
    });
  });
});

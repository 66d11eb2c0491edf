/*
 * Drives the customer pages in a browser against the sandbox platform: the role-filtered list, the
 * card actions, the blacklist and recycle bin, offline customers, applications, invited teams, the
 * picker and a restricted staff account. Most tests enter through openCustomers, act on what a
 * user can see, and then compare the page with the requests the platform received. A request id
 * taken before an action limits a later check to the traffic that followed it. Steps within a test
 * build on each other, so the counts and ids expected near its end depend on the actions before
 * them. Each test closes by checking that the page raised no error.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { routePage, topPage, typeInto } from './account_helpers';
import { customerStore } from '../sandbox/src/customer_store';
import { type ContextOptions, fieldOf, OWNER, RESET_WHILE_AT_WORK, setupE2e, SHORT_TIMES, tapAgainWhileUndecided } from './harness';
import { touchDrag } from './kit_touch';

/**
 * The exact figures below, such as 52 mall customers or a request log that begins at page 1, need
 * a starting state that the other tests have not changed.
 */
const e2e = setupE2e();
/**
 * The paged list request. Its fields index, keywords and roleId carry the page number, the search
 * text and the chosen role chip.
 */
const LIST = '/wholesaleCustomer/getListByRole';
/**
 * The mall tab's chip counts come from a request of their own, so a refresh has to be checked for
 * both this path and LIST.
 */
const MALL_COUNTS = '/wholesaleCustomer/getWholesaleRoleNum';

/**
 * A fixed wait, for when there is no event to wait on: a debounce running out, or proof that
 * something did not happen. Results that show on the page are polled for instead.
 */
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The customer list, opened from its home icon. */
async function openCustomers(login = OWNER, opts: Pick<ContextOptions, 'timeouts'> = {}) {
  const app = await e2e.openApp({ login, ...opts });
  await app.page.locator('.home-page__grid').getByRole('button', { name: '客户管理' }).tap();
  const list = routePage(app.page, 'CustomerListRoute');
  // A first card means the first page of the list has been answered, so callers can go straight to
  // the cards.
  await mallPane(list).locator('[data-customer-id]').first().waitFor();
  return { ...app, list };
}

/**
 * Both panes hold cards of the same build, so a lookup starts from the pane it means and cannot
 * hit a card of the other tab.
 */
const mallPane = (list: Locator) => list.getByRole('tabpanel', { name: '商城客户' });
const offlinePane = (list: Locator) => list.getByRole('tabpanel', { name: 'Tobrell客户' });
/**
 * The scope matters because pages stack: a customer may have a card in the list below and another
 * in the blacklist, recycle bin or team page above it.
 */
const card = (scope: Locator, id: number) => scope.locator(`[data-customer-id="${id}"]`);
/** The ids of the cards a list shows (those built: the list is virtualised). */
const shownIds = async (scope: Locator) => (await scope.locator('[data-customer-id]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-customer-id')))));
/** The role chips as they read, the selected one marked with "*". */
const chips = (list: Locator) =>
  list.locator('.app-customer-roles__chip').evaluateAll((els) => els.map((e) => `${e.classList.contains('app-customer-roles__chip--on') ? '*' : ''}${e.textContent}`));

/**
 * The button is looked up inside `c`, but the menu on the whole page, where it opens. Besides a
 * card, `c` may be another block with the same button, such as the header of the team page.
 */
async function cardMenu(page: Page, c: Locator, entry: string): Promise<void> {
  await c.getByRole('button', { name: '客户操作' }).tap();
  await page.getByRole('menu').getByRole('button', { name: entry, exact: true }).tap();
}

/**
 * The alertdialog role keeps this apart from ordinary dialogs, such as the remark form, whose
 * button reads 确认 as well.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).tap();
}

/** Scrolls a list to its end (or its top), as a finger would leave it. */
async function scrollToEnd(scope: Locator): Promise<void> {
  // The height covers only what has been loaded so far, so one call reaches the present end. A
  // list with further pages needs another call after each page has arrived.
  await scope.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * After a scroll down the first cards may no longer be in the DOM, because the list is
 * virtualised. Scroll back before looking for one of them.
 */
async function scrollToTop(scope: Locator): Promise<void> {
  await scope.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
}

describe('customer list', () => {
  test('filters by role chip and a debounced keyword, loads page after page, and the chips count each role', async () => {
    const { page, list, errors } = await openCustomers();
    // The four roles add up to the total: 10 + 15 + 14 + 13 = 52. The star shows that 全部 is the
    // chip chosen on opening.
    await expect.poll(() => chips(list)).toEqual(['*全部(52)', '零售客户(10)', '批发商(15)', 'VIP(14)', '代理商(13)']);
    const first = await e2e.control.waitForRequest(LIST);
    // With no filter set the page still sends all three fields: page 1, an empty keyword, and -99
    // as the role id of the 全部 chip.
    expect([fieldOf(first, 'index'), fieldOf(first, 'keywords'), fieldOf(first, 'roleId')]).toEqual(['1', '', '-99']);

    // Page after page until the end.
    const pane = mallPane(list);
    // The limit of 8 rounds ends the loop even if the closing text does not come; the wait after
    // the loop then fails with a clear cause.
    for (let i = 0; i < 8 && !(await pane.getByText('已全部加载完毕~').isVisible()); i++) {
      await scrollToEnd(pane);
      // Time for the next page to arrive and be laid out, so that the next scroll aims at the new
      // end and not the old one.
      await settle(700);
    }
    await pane.getByText('已全部加载完毕~').waitFor();
    // Comparing the whole log shows that the pages were asked for in order and once each; a scroll
    // during loading must not repeat or skip one.
    expect((await e2e.control.requests(LIST)).map((r) => fieldOf(r, 'index'))).toEqual(['1', '2', '3', '4', '5', '6']);

    await list.getByRole('button', { name: 'VIP(14)' }).tap();
    // Role id 3 is VIP. Waiting for the request with this id tells it from the unfiltered ones
    // already in the log.
    await e2e.control.waitForRequest(LIST, { where: (r) => fieldOf(r, 'roleId') === '3' });
    await expect.poll(() => chips(list)).toContain('*VIP(14)');
    // Customer 3001 starts as 批发商, so its card has to go once the VIP filter applies.
    await expect.poll(() => shownIds(pane)).not.toContain(3001);
    // The filtered page has come in (the list is empty while it loads).
    await pane.locator('.customer-info-row', { hasText: '身份类型' }).first().waitFor();
    const roles = await pane.locator('.customer-info-row', { hasText: '身份类型' }).allTextContents();
    expect(roles.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct texts; a single entry means that the cards on
    // display all have the VIP role.
    expect(new Set(roles)).toEqual(new Set(['身份类型VIP']));

    // Typed and changed within the second: one request, for what was left.
    const before = await e2e.control.lastRequestId();
    await list.getByRole('button', { name: /^全部/ }).tap();
    await typeInto(page, '「手机号」或「名称」', '139000');
    // Shorter than the debounce, so the unfinished number is still waiting to be sent when the
    // typing goes on.
    await settle(300);
    // Backspace turns 139000 into 13900, and the next keys append 000001, which gives 13900000001.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('000001');
    // Long enough for the debounce to run out, and for a surplus request to appear in the log as
    // well before it is read.
    await settle(1400);
    const sent = (await e2e.control.requests(LIST, before)).map((r) => [fieldOf(r, 'keywords'), fieldOf(r, 'roleId')]);
    // The first entry comes from the tap on 全部, which is sent without delay and before there is a
    // keyword. The second is the settled text; 139000 on its own must not appear.
    expect(sent).toEqual([
      ['', '-99'],
      ['13900000001', '-99'],
    ]);
    await expect.poll(() => shownIds(pane)).toEqual([3001]);
    expect(errors.pageErrors).toEqual([]);
  });

  test('the card changes a role and a remark; blacklisted and deleted customers leave the list and come back from the blacklist and the recycle bin', async () => {
    const { page, list, errors } = await openCustomers();
    const pane = mallPane(list);
    // A locator is resolved anew at each use, so this one follows the card through its redraws and
    // can also be used to wait for its removal.
    const zhang = card(pane, 3001);

    // Role: 批发商 -> VIP; the card shows it and the chips count it.
    await cardMenu(page, zhang, '设置客户身份');
    const role = routePage(page, 'CustomerChangeRoleRoute');
    await role.getByText('原身份类型').waitFor();
    const change = role.getByRole('button', { name: '更换身份类型' });
    // Nothing has been chosen yet, so there is no change to send; picking a role is what enables
    // the button.
    expect(await change.isDisabled()).toBe(true);
    await role.getByRole('button', { name: 'VIP', exact: true }).tap();
    expect(await role.getByTestId('change-role-new').textContent()).toContain('VIP价');
    await change.tap();
    const bind = await e2e.control.waitForRequest('/wholesaleCustomer/bindWholesaleAndRole');
    expect([fieldOf(bind, 'customerId'), fieldOf(bind, 'roleId')]).toEqual(['3001', '3']);
    // The page closes by itself after the change. Waiting for that makes sure the taps that follow
    // land on the list.
    await expect.poll(() => page.locator('[data-route="CustomerChangeRoleRoute"]').count()).toBe(0);
    await zhang.getByText('VIP价').waitFor();
    // One more than the 14 at the start. There is no star because 全部 is still the chosen chip.
    await expect.poll(() => chips(list)).toContain('VIP(15)');

    // Remark name.
    await cardMenu(page, zhang, '设置备注名称');
    const input = page.getByRole('dialog').getByPlaceholder('请输入客户备注名称');
    // The form opens with the present remark filled in, so fill() below replaces a value and does
    // not start from an empty field.
    expect(await input.inputValue()).toBe('张老板');
    await input.fill('张总');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    await zhang.getByText('张总', { exact: true }).waitFor();
    expect(fieldOf(await e2e.control.waitForRequest('/wholesaleCustomer/editRemark'), 'remark')).toBe('张总');

    // Blacklist: the card leaves at once and is in the blacklist.
    await cardMenu(page, zhang, '加入黑名单');
    // The question names the customer by the new remark, so this step relies on the change from
    // 张老板 to 张总 just before it.
    await page.getByText('确认要将【张总】加入黑名单吗？').waitFor();
    await confirm(page);
    await zhang.waitFor({ state: 'detached' });
    // Blacklisted customers are left out of the counts, so the total drops from 52 to 51 along
    // with the card.
    await expect.poll(() => chips(list)).toContain('*全部(51)');

    // Delete another: it leaves too.
    const next = card(pane, 3004);
    // Read while the card is still there, because the confirmation question has to show this name.
    const name = (await next.locator('.app-customer-card__name').textContent())!;
    await cardMenu(page, next, '删除客户');
    await page.getByText(`确认要删除【${name}】吗？`).waitFor();
    await confirm(page);
    await next.waitFor({ state: 'detached' });

    await list.getByRole('button', { name: '更多功能' }).tap();
    await page.getByRole('menu').getByRole('button', { name: '黑名单(仅商城客户)' }).tap();
    const black = routePage(page, 'CustomerListBlackRoute');
    await card(black, 3001).getByText('已拉黑').waitFor();
    // Taken off the blacklist, it leaves this page.
    await cardMenu(page, card(black, 3001), '移出黑名单');
    await confirm(page);
    await card(black, 3001).waitFor({ state: 'detached' });
    // With 3001 taken off, the list begins with the customers that were blacklisted before the
    // test. Two ids are enough to show that and do not depend on how many cards are built.
    expect((await shownIds(black)).slice(0, 2)).toEqual([3002, 3012]);
    await black.getByRole('button', { name: '返回' }).tap();

    // The recycle bin offers only restoring; a role the shop no longer has is not chosen for it.
    await list.getByRole('button', { name: '更多功能' }).tap();
    await page.getByRole('menu').getByRole('button', { name: '回收站(仅商城客户)' }).tap();
    const bin = routePage(page, 'CustomerListDeletedRoute');
    await card(bin, 3004).waitFor();
    // The customer deleted a moment ago comes first, ahead of those that were in the bin already.
    expect((await shownIds(bin)).slice(0, 2)).toEqual([3004, 3016]);
    // Customer 3047 is at the far end of the bin, and its card may not be built until the list is
    // scrolled there.
    await scrollToEnd(bin);
    // The menu is opened by hand here, not with cardMenu, so that its entries can be read before
    // one is tapped.
    await card(bin, 3047).getByRole('button', { name: '客户操作' }).tap();
    expect(await page.getByRole('menu').getByRole('button').allTextContents()).toEqual(['恢复客户']);
    await page.getByRole('menu').getByRole('button', { name: '恢复客户' }).tap();
    const restore = routePage(page, 'CustomerChangeRoleRoute');
    await restore.getByText('原身份类型').waitFor();
    // Once a role button is there the roles have loaded, so the disabled state checked next comes
    // from the missing choice and not from loading.
    await restore.getByRole('button', { name: '代理商' }).waitFor();
    expect(await restore.getByRole('button', { name: '恢复客户' }).isDisabled()).toBe(true);
    await restore.getByRole('button', { name: '代理商' }).tap();
    await restore.getByRole('button', { name: '恢复客户' }).tap();
    const recover = await e2e.control.waitForRequest('/wholesaleCustomer/recoverWholesaleAndRole');
    // Role id 4 is 代理商, the role tapped above; the customer's former role is not sent.
    expect([fieldOf(recover, 'customerId'), fieldOf(recover, 'roleId')]).toEqual(['3047', '4']);
    await card(bin, 3047).waitFor({ state: 'detached' });

    // Restored with its old role at once.
    await scrollToTop(bin);
    await cardMenu(page, card(bin, 3004), '恢复客户');
    // No role is tapped here: the former role of 3004 still exists and is preselected, so the
    // button works straight away.
    await routePage(page, 'CustomerChangeRoleRoute').getByRole('button', { name: '恢复客户' }).tap();
    await card(bin, 3004).waitFor({ state: 'detached' });
    // Both restored customers, 3047 and 3004, have left, and these two remain.
    await expect.poll(() => shownIds(bin)).toEqual([3016, 3028]);
    await bin.getByRole('button', { name: '返回' }).tap();

    // A pull-down shows the list as the platform has it now.
    // Once the toast has gone.
    await page.getByText('已恢复').waitFor({ state: 'detached' });
    // The log already holds requests for both paths from opening the page; this id makes the waits
    // below accept only those the pull causes.
    const pulled = await e2e.control.lastRequestId();
    // From the top of the list (the cards that left may have moved it a little).
    await scrollToTop(pane);
    await settle(300);
    // A slow pull of 340 px straight down in 20 small moves, so that the page sees a drag under
    // way and not a jump.
    await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 640 }, { steps: 20 });
    await e2e.control.waitForRequest(LIST, { after: pulled });
    await e2e.control.waitForRequest(MALL_COUNTS, { after: pulled });
    // 3001 and 3004 left and came back, which evens out, and 3047 was in the bin from the start:
    // 52 + 1 = 53.
    await expect.poll(() => chips(list)).toContain('*全部(53)');
    await card(pane, 3001).getByText('张总', { exact: true }).waitFor();
    await card(pane, 3004).waitFor();
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('offline customers', () => {
  test('one is added with name, phone, address and role, shows under its tab at once, and is edited there', async () => {
    const { page, list, errors } = await openCustomers();
    await list.getByRole('tab', { name: 'Tobrell客户' }).tap();
    await offlinePane(list).locator('[data-customer-id]').first().waitFor();
    // The offline tab has its own count request, so its chips are independent of the mall tab's.
    await e2e.control.waitForRequest('/wholesaleCustomer/getDefinedWholesaleRoleNum');
    // Again the roles add up: 4 + 2 + 2 + 2 = 10.
    await expect.poll(() => chips(list)).toEqual(['*全部(10)', '零售客户(4)', '批发商(2)', 'VIP(2)', '代理商(2)']);
    // Swiping back to the mall tab fetches its counts again.
    const before = await e2e.control.lastRequestId();
    // A drag of 280 px to the right brings in the tab on the left, the mall one.
    await touchDrag(page, { x: 60, y: 500 }, { x: 340, y: 500 }, { steps: 12 });
    await e2e.control.waitForRequest(MALL_COUNTS, { after: before });
    await expect.poll(() => list.getByRole('tab', { name: '商城客户' }).getAttribute('aria-selected')).toBe('true');
    await list.getByRole('tab', { name: 'Tobrell客户' }).tap();
    // The selected state is waited for, so that the menu opened next belongs to the offline tab
    // and not to a switch still under way.
    await expect.poll(() => list.getByRole('tab', { name: 'Tobrell客户' }).getAttribute('aria-selected')).toBe('true');

    await list.getByRole('button', { name: '更多功能' }).tap();
    await page.getByRole('menu').getByRole('button', { name: '录入Tobrell客户' }).tap();
    const editor = routePage(page, 'CustomerManualEditRoute');
    await editor.getByRole('button', { name: 'VIP' }).tap();
    await editor.getByText('VIP价').waitFor();
    await typeInto(page, '请填写客户名称', '西湖水果摊');
    await typeInto(page, '请填写联系方式', '137-0000-1111');
    await typeInto(page, '请填写收货地址', '杭州市西湖区龙井路1号');
    // The label has white space between its two characters, which \s+ matches. The same pattern
    // does not match the menu entry 录入Tobrell客户, where they are adjacent.
    await editor.getByRole('button', { name: /录\s+入/ }).tap();
    const add = await e2e.control.waitForRequest('/shopApp/definedCustomer/addDefinedCustomerV2');
    // The whole set of fields is compared. The dashes typed in the phone number are gone
    // (137-0000-1111 becomes 13700001111), and the customer id is empty because the customer does
    // not exist yet.
    expect(Object.fromEntries(add.fields)).toEqual({ customerId: '', customerName: '西湖水果摊', customerTel: '13700001111', customerAddress: '杭州市西湖区龙井路1号', roleId: '3' });
    // After a successful entry the form empties and stays open for another customer, so the test
    // has to leave it with the back button.
    await expect.poll(() => editor.getByPlaceholder('请填写客户名称').inputValue()).toBe('');
    await editor.getByRole('button', { name: '返回' }).tap();

    // The offline tab shows it without a pull-down.
    const pane = offlinePane(list);
    await pane.getByText('西湖水果摊').waitFor();
    // The id is given out by the platform, so the card is found by its name. The name stays the
    // same when the address is edited below, and the locator goes on matching.
    const added = pane.locator('[data-customer-id]', { hasText: '西湖水果摊' });
    await added.getByText('杭州市西湖区龙井路1号').waitFor();
    await expect.poll(() => chips(list)).toContain('VIP(3)');

    await cardMenu(page, added, '编辑客户信息');
    const edit = routePage(page, 'CustomerManualEditRoute');
    // Adding and editing share one route; this title shows that the editor opened for an existing
    // customer.
    await edit.getByText('编辑Tobrell客户信息').waitFor();
    expect(await edit.getByPlaceholder('请填写收货地址').inputValue()).toBe('杭州市西湖区龙井路1号');
    await typeInto(page, '请填写收货地址', '杭州市西湖区龙井路99号');
    await edit.getByRole('button', { name: /保\s+存/ }).tap();
    // Saving an edit closes the page, unlike adding, which keeps the form open.
    await expect.poll(() => page.locator('[data-route="CustomerManualEditRoute"]').count()).toBe(0);
    await added.getByText('杭州市西湖区龙井路99号').waitFor();
    expect(errors.pageErrors).toEqual([]);
  });

  test('a new offline customer whose reply is cut while the platform still enters it, tapped again meanwhile: one customer', async () => {
    const { page, list, errors } = await openCustomers(OWNER, { timeouts: SHORT_TIMES });
    await list.getByRole('tab', { name: 'Tobrell客户' }).tap();
    await offlinePane(list).locator('[data-customer-id]').first().waitFor();
    // Reads the sandbox's own store at each call, so it counts what the platform really holds,
    // whatever the page shows.
    const named = () => customerStore(e2e.sandbox.state).offlineCustomers(10001).filter((c) => c.userName === '迟到的水果摊');
    await list.getByRole('button', { name: '更多功能' }).tap();
    await page.getByRole('menu').getByRole('button', { name: '录入Tobrell客户' }).tap();
    const editor = routePage(page, 'CustomerManualEditRoute');
    await typeInto(page, '请填写客户名称', '迟到的水果摊');
    await typeInto(page, '请填写联系方式', '13700002222');
    const ADD = '/shopApp/definedCustomer/addDefinedCustomerV2';
    // Set after the editor is open and for this one path, so that only the entry itself is
    // disturbed.
    await e2e.control.fault({ path: ADD, ...RESET_WHILE_AT_WORK });
    await tapAgainWhileUndecided(page, editor.getByRole('button', { name: /录\s+入/ }), '录入');
    // The emptied form is the sign that the app has taken the entry as done; the counts below are
    // final only after that.
    await expect.poll(() => editor.getByPlaceholder('请填写客户名称').inputValue()).toBe('');
    // One stored customer and one request: the second tap neither entered a duplicate nor sent the
    // form again.
    expect([named().length, (await e2e.control.requests(ADD)).length]).toEqual([1, 1]);
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('applications and invited customers', () => {
  test('applications are listed by day and accepted by giving a role', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER });
    await page.locator('.home-page__grid').getByRole('button', { name: '客户申请' }).tap();
    const apply = routePage(page, 'CustomerListApplyRoute');
    await apply.getByText('客户申请记录').waitFor();
    await apply.getByText('今天 09:05').waitFor();
    // A function, because the list builds other cards as it scrolls and the labels have to be read
    // afresh.
    const labels = () => apply.locator('.customer-apply__date').allTextContents();
    expect((await labels()).slice(0, 3)).toEqual(['今天 09:05', '昨天 18:30', '前天 12:00']);
    await scrollToEnd(apply);
    await card(apply, 3106).waitFor();
    const last = (await labels()).slice(-3);
    // The day is relative to the time of the run, so the label may come with or without a year;
    // both forms are accepted, but the time must be 08:12.
    expect(last[0]).toMatch(/^\d{1,2}月\d{1,2}日 08:12$|^\d{4}年\d{1,2}月\d{1,2}日 08:12$/);
    // The older application shows its year, and the last one has no date to show, so its label is
    // an empty text.
    expect(last.slice(1)).toEqual([expect.stringMatching(/^\d{4}年\d{1,2}月\d{1,2}日 20:45$/), '']);
    await scrollToTop(apply);
    const zhou = card(apply, 3101);
    expect(await zhou.getByText('储值余额').count()).toBe(0);
    await cardMenu(page, zhou, '设置客户身份');
    const role = routePage(page, 'CustomerChangeRoleRoute');
    await role.getByRole('button', { name: '零售客户' }).tap();
    await role.getByRole('button', { name: '更换身份类型' }).tap();
    await zhou.getByText('零售价').waitFor();
    // An accepted application stays on the page as a record, now with the price of its role.
    expect(await shownIds(apply)).toContain(3101);
    expect(errors.pageErrors).toEqual([]);
  });

  test('a customer\u2019s invited customers are listed under its card; blacklisting one keeps it there; deleting the inviter closes the page', async () => {
    // The distribution module on, so the cards show the teams.
    await fetch(`${e2e.sandbox.apiUrl}/__sandbox/home-data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appModuleConfig: { pointsGoods: 1, openDistribution: 1 } }),
    });
    // The app is opened only after the module has been switched on, so that it reads the changed
    // home data from the start.
    const { page, list, errors } = await openCustomers();
    const zhang = card(mallPane(list), 3001);
    await zhang.getByText('团队成员数').tap();
    const team = routePage(page, 'CustomerTeamListRoute');
    await team.getByText('邀请客户列表').waitFor();
    // The inviter has a header of its own on this page; starting from the body keeps it out of the
    // invitees' ids.
    const entries = team.locator('.customer-team-list__body');
    await card(entries, 3005).waitFor();
    expect((await shownIds(entries)).slice(0, 2)).toEqual([3005, 3009]);
    expect(fieldOf(await e2e.control.waitForRequest('/wholesaleCustomer/getChildCustomerListByParentId'), 'storeUserId')).toBe('3001');

    await cardMenu(page, card(entries, 3005), '加入黑名单');
    await confirm(page);
    await card(entries, 3005).getByText('已拉黑').waitFor();
    // Gives the card time to disappear if it were going to. In the main list a blacklisted
    // customer leaves, but here it keeps its place and gains a tag.
    await settle(300);
    expect((await shownIds(entries)).slice(0, 2)).toEqual([3005, 3009]);

    // An invitee's own team opens in turn.
    await card(entries, 3005).getByText('团队成员数').tap();
    // The same route is now open twice, one page on top of the other, so what follows has to name
    // the top one.
    await expect.poll(() => page.locator('[data-route="CustomerTeamListRoute"]').count()).toBe(2);
    const inner = topPage(page).locator('.customer-team-list__body');
    await card(inner, 3017).waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => page.locator('[data-route="CustomerTeamListRoute"]').count()).toBe(1);

    const header = team.locator('.customer-team-list__header');
    await cardMenu(page, header, '删除客户');
    await confirm(page);
    // The page belongs to the deleted customer, so it closes without a tap on the back button.
    await expect.poll(() => page.locator('[data-route="CustomerTeamListRoute"]').count()).toBe(0);
    await zhang.waitFor({ state: 'detached' });
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('the customer picker', () => {
  test('returns exactly the customer tapped, or nothing on back; without offline customers it has one tab', async () => {
    const { page, errors } = await e2e.openApp({ login: OWNER, path: '#/__test/customer_select' });
    const result = page.getByTestId('pick-result');
    await page.getByRole('button', { name: '选择客户', exact: true }).tap();
    const list = routePage(page, 'CustomerListRoute');
    await list.getByRole('tab', { name: 'Tobrell客户' }).tap();
    const pane = offlinePane(list);
    await pane.locator('[data-customer-id]').nth(2).waitFor();
    // While picking, a card has no action menu. The cards are on display by now, so a count of
    // zero is meaningful.
    expect(await pane.getByRole('button', { name: '客户操作' }).count()).toBe(0);
    // Read before the tap, because the list closes as soon as a customer is picked.
    const third = await pane.locator('[data-customer-id]').nth(2).getAttribute('data-customer-id');
    // A tap on its phone number picks it as well.
    await pane.locator('[data-customer-id]').nth(2).getByText(/^13\d+$/).tap();
    await expect.poll(() => result.textContent()).not.toBe('');
    // The attribute is a text while the result holds a number, hence Number(). isManual marks an
    // offline customer.
    expect(JSON.parse((await result.textContent())!)).toEqual([expect.objectContaining({ customerId: Number(third), isManual: true })]);
    // The tap on the phone number went to the pick and did not bring up a copy action.
    expect(await page.getByText('复制').count()).toBe(0);

    await page.getByRole('button', { name: '选择客户', exact: true }).tap();
    await routePage(page, 'CustomerListRoute').locator('[data-customer-id]').first().waitFor();
    await page.goBack();
    // The test page writes "none" when the picker closes without a choice, which tells a cancelled
    // pick from the previous result.
    await expect.poll(() => result.textContent()).toBe('none');

    await page.getByRole('button', { name: '选择商城客户' }).tap();
    const mall = routePage(page, 'CustomerListRoute');
    await mall.locator('[data-customer-id]').first().waitFor();
    expect(await mall.getByRole('tab').allTextContents()).toEqual(['商城客户']);
    await card(mall, 3001).getByText('总交易额').tap();
    // The text is compared in full: one customer with exactly these three fields, named by its
    // remark.
    await expect.poll(() => result.textContent()).toBe(JSON.stringify([{ customerId: 3001, name: '张老板', isManual: false }]));
    expect(errors.pageErrors).toEqual([]);
  });
});

describe('a staff account', () => {
  test('without the customer rights sees none of the actions it may not use', async () => {
    const { page, list, errors } = await openCustomers('staff02');
    await list.getByRole('button', { name: '更多功能' }).tap();
    expect(await page.getByRole('menu').getByRole('button').allTextContents()).toEqual(['录入Tobrell客户']);
    // A click outside the menu closes it. The wait after it matters because a menu still closing
    // could be mistaken for the next one.
    await page.mouse.click(20, 640);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    const zhang = card(mallPane(list), 3001);
    await zhang.getByRole('button', { name: '客户操作' }).tap();
    // Blacklisting and deleting, which the owner uses in the tests above, are not offered to this
    // account.
    expect(await page.getByRole('menu').getByRole('button').allTextContents()).toEqual(['设置客户身份', '设置备注名称']);
    await page.mouse.click(20, 640);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // Without the orders right the trade amount opens nothing.
    await zhang.getByText('总交易额').tap();
    // A page opened by mistake would need a moment to appear; without the pause the count could be
    // read too early.
    await settle(300);
    expect(await page.locator('[data-route="GoodsOrderListRoute"]').count()).toBe(0);

    await list.getByRole('tab', { name: 'Tobrell客户' }).tap();
    const offline = offlinePane(list).locator('[data-customer-id]').first();
    await offline.getByRole('button', { name: '客户操作' }).tap();
    expect(await page.getByRole('menu').getByRole('button').allTextContents()).toEqual(['编辑客户信息']);
    expect(errors.pageErrors).toEqual([]);
  });
});
